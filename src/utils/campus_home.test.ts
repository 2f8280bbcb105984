/*
 * Drives CampusHomeModel against a fake transport set as the HTTP client's adapter, so the service
 * functions run and their requests can be counted. Each test gets a fresh transport and model,
 * queues replies, then calls the model. A reply held back keeps a page request open while a second
 * event or a reload arrives.
 */
import { beforeEach, expect, it } from 'vitest';
import { Global } from '@/store/global/global';
import { CampusHomeModel } from './campus_home';
import { postOf } from './campus_test_support';
import { type FakeReply, FakeTransport } from './fake_transport';

const pageKey = 'GET /quellamarApi/s-school-info/getSchoolMainInfoList';
const joinKey = 'GET /quellamarApi/s-school-info/joinActivity';
const ok = (data: unknown) => ({ status: 200, message: '', data, token: '' });
const page = (total: number, ...ids: string[]) =>
  ok({ totalPageNum: total, list: ids.map((id) => postOf(id)) });

let net: FakeTransport;
let model: CampusHomeModel;
beforeEach(() => {
  net = new FakeTransport();
  Global.httpClient.defaults.adapter = net.adapter;
  model = new CampusHomeModel(() => {});
  model.schoolId = 'sc-1';
});

/** Holds the next page reply until `release` is called. */
function held(reply: FakeReply) {
  // The promise executor runs at once, so `release` is assigned before the function returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  net.once(pageKey, async () => {
    await gate;
    return reply;
  });
  return () => release();
}

it('two end events while a page is on its way ask once', async () => {
  net.once(pageKey, page(3, 'a'));
  await model.loadPage();
  const release = held(page(3, 'b'));
  const first = model.atEnd();
  // The first call has already set pageInFlight, so this one resolves without raising pageNum;
  // otherwise page 2 would be skipped.
  void model.atEnd();
  expect(model.loadingMore).toBe(true);
  release();
  await first;
  expect(net.calls(pageKey).map((r) => r.params.curPageNum)).toEqual(['1', '2']);
  expect([model.posts.map((p) => p.infoId), model.pageNum, model.loadingMore]).toEqual([
    ['a', 'b'],
    2,
    false,
  ]);
});

it.each([
  ['refused', { status: 500, message: '', data: null, token: '' }],
  ['offline', new Error('offline')],
  ['without its total', ok({ list: [] })],
])('a %s page keeps the list, restores the page number and clears the loading row', async (_w, reply) => {
  net.once(pageKey, page(3, 'a'));
  await model.loadPage();
  net.once(pageKey, reply);
  expect(await model.atEnd()).toBe(false);
  expect([model.posts.length, model.pageNum, model.loadingMore]).toEqual([1, 1, false]);
  // The failed atEnd had raised pageNum to 2 and loadPage put it back to 1, so this attempt asks
  // for page 2 again.
  net.once(pageKey, page(3, 'b'));
  await model.atEnd();
  expect(net.calls(pageKey).at(-1)?.params.curPageNum).toBe('2');
});

it('with one page in all the end asks nothing', async () => {
  net.once(pageKey, page(1, 'a'));
  await model.loadPage();
  // pageNum 1 already equals totalPages 1, so the call returns before the loading row is set.
  await model.atEnd();
  expect(net.calls(pageKey)).toHaveLength(1);
  expect(model.loadingMore).toBe(false);
});

it('a reload drops the page on its way and starts at page 1', async () => {
  net.once(pageKey, page(3, 'a'));
  await model.loadPage();
  const release = held(page(3, 'late'));
  const late = model.atEnd();
  // Queued after the held reply, so the reload's request gets this one. The reload raises the
  // generation, and the late reply, carrying the old one, is dropped before it can touch the
  // posts.
  net.once(pageKey, page(3, 'fresh'));
  await model.reloadSquare();
  release();
  await late;
  expect([model.posts.map((p) => p.infoId), model.pageNum]).toEqual([['fresh'], 1]);
});

it('removes and marks posts by id, and joins once', async () => {
  net.once(pageKey, page(1, 'a', 'b', 'c'));
  await model.loadPage();
  model.remove('a');
  model.setLikeStatus('c', 1);
  expect(model.posts.map((p) => [p.infoId, p.likeStatus])).toEqual([
    ['b', 0],
    ['c', 1],
  ]);
  model.activities = [{ activityId: 'act', content: '', title: '', introduce: '', picture: '', finished: 0 }];
  // The second call finds the id in joinsInFlight and returns. That guard lasts only until the
  // first request settles.
  await Promise.all([model.join('act'), model.join('act')]);
  expect(net.calls(joinKey)).toHaveLength(1);
  expect(model.activities[0]!.finished).toBe(1);
});

it('an offline join changes nothing', async () => {
  net.once(joinKey, new Error('offline'));
  model.activities = [{ activityId: 'act', content: '', title: '', introduce: '', picture: '', finished: 0 }];
  await model.join('act');
  // A failed join returns before the activity is marked.
  expect(model.activities[0]!.finished).toBe(0);
});
