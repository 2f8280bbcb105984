/*
 * Exercises the tip composer through its panel, the shared `stores.apps` draft, a fake transport
 * and a fake map page. The setup puts the home screen in recommend mode with the composer open
 * before anything renders, and each test may add to the draft before its own render. Assertions
 * look both at the drawn panel and at the store fields, since the draft outlives the panel.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { settleMs } from '@/components/drag_to_close';
import { FakeWebViewController } from '@/platform/web_view_fake';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import { FakeTransport } from '@/utils/fake_transport';
import { CreateTips } from './create_tips';
import { useTopicArea } from './topic_area';

/**
 * A topic with `special` set to 1 gets its title from the list of fixed names; the default 0
 * leaves the title free.
 */
const topic = (topicName: string, special = 0) => ({
  topicName,
  thumbLink: `/t/${topicName}.png`,
  context: `${topicName}的介绍`,
  isHot: 1,
  special,
  discuss: 3,
});
/**
 * Two groups put the local tab at index 2. Each group holds a special topic, but only the first
 * also holds an ordinary one, which the title test needs.
 */
const groups = [
  { tag: '热门', topicInfoList: [topic('城市漫步'), topic('今日打卡', 1)] },
  { tag: '旅行', topicInfoList: [topic('山川湖海', 1)] },
];

let net: FakeTransport;
let page: FakeWebViewController;

// The stores are filled before rendering because the composer reads them as it opens. The mode has
// to be `recommend`, since leaving that mode closes the composer.
beforeEach(() => {
  net = new FakeTransport()
    .on('POST /quellamarApi/topic-info/getTopicInfoList', {
      status: 200,
      message: '',
      data: groups,
      token: '',
    })
    .on('POST /quellamarApi/topic-info/getTopicTipsName', {
      status: 200,
      message: '',
      data: ['早安打卡', '晚安打卡'],
      token: '',
    });
  Global.httpClient.defaults.adapter = net.adapter;
  page = new FakeWebViewController();
  page.loadUrl('http://localhost:8091/');
  Global.webViewController = page;
  stores.global.navigator = 'recommend';
  stores.apps.createTipsShow = true;
});
// Unmounting comes first, so the store reset does not reach a mounted panel. Real timers are
// restored for the tests that switched to fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetStores();
});

// With two groups the valid tab indexes are 0 to 2, so the kept 7 becomes 2, the local tab. That
// also turns `customTopic` on, and choosing a group's tab turns it off again.
it('the last tab is the local one and switches to no-topic mode; a kept index beyond the groups is clamped', async () => {
  stores.apps.topicIndex = 7;
  render(<CreateTips />);
  const tabs = await screen.findAllByRole('tab');
  expect(tabs.map((t) => t.textContent)).toEqual(['热门', '旅行', '自定义']);
  expect(tabs[2]!.getAttribute('aria-selected')).toBe('true');
  expect([stores.apps.topicIndex, stores.apps.customTopic]).toEqual([2, true]);
  expect(screen.getByText('点击上传配图*')).toBeTruthy();
  expect(screen.queryByTestId('topic-chip')).toBeNull();
  fireEvent.click(tabs[0]!);
  expect([stores.apps.topicIndex, stores.apps.customTopic]).toEqual([0, false]);
  // The topic chip follows the tab in the same redraw.
  expect(screen.getByTestId('topic-chip')).toBeTruthy();
  fireEvent.click(tabs[2]!);
  expect(screen.queryByTestId('topic-chip')).toBeNull();
  fireEvent.click(tabs[1]!);
  expect(screen.getByTestId('topic-chip')).toBeTruthy();
});

// The second badge is the special 今日打卡, so the first fixed name, 早安打卡, becomes the title without a
// tap on it. Going back to the ordinary first badge only unlocks the field: the last chosen name
// stays in it as editable text.
it('a special topic of the first group fixes the title; an ordinary one makes it editable again', async () => {
  render(<CreateTips />);
  const badges = await screen.findAllByTestId('topic-badge');
  fireEvent.click(badges[1]!);
  await screen.findByTestId('fixed-title');
  expect(stores.apps.mainTitle).toBe('早安打卡');
  expect(screen.getByTestId('topic-context').textContent).toBe('今日打卡的介绍');
  fireEvent.click(screen.getByRole('button', { name: '晚安打卡' }));
  expect(stores.apps.mainTitle).toBe('晚安打卡');
  fireEvent.click(screen.getAllByTestId('topic-badge')[0]!);
  await waitFor(() => expect(screen.queryByTestId('fixed-title')).toBeNull());
  expect((screen.getByRole('textbox', { name: '标题' }) as HTMLInputElement).value).toBe('晚安打卡');
});

/** The topic area alone; it taps a special topic in the very commit that first draws the groups. */
function TapOnFirstDraw() {
  const model = useTopicArea(() => {});
  // biome-ignore lint/correctness/useExhaustiveDependencies: the area's first load, once
  useEffect(() => void model.loadGroups(), []);
  // Layout effects run before the passive effects of the same commit, so this change reaches the
  // store at the earliest moment after the groups are drawn. The first commit has no groups yet
  // and is skipped.
  useLayoutEffect(() => {
    if (model.groups.length === 0) return;
    stores.apps.topic = '今日打卡';
    stores.apps.notifyListeners();
  }, [model.groups]);
  return <p data-testid="titles">{model.titles.join(',')}</p>;
}

// The special topic can only be recognised from the loaded groups. If the area made them available
// to its store listener in a passive effect, this notification would come too early and the titles
// would stay empty.
it('a special topic tapped right as the groups are drawn, before the effects after that, fixes the title', async () => {
  render(<TapOnFirstDraw />);
  await waitFor(() => expect(screen.getByTestId('titles').textContent).toBe('早安打卡,晚安打卡'));
  expect(stores.apps.mainTitle).toBe('早安打卡');
});

// The limits are inclusive: 12 of 12 and 140 of 140 stay normal, while 13 and 141 turn the counter
// red. Text over the limit is kept and counted, not cut, so the counter reads 13/12.
it.each<[string, string, string, boolean]>([
  ['title', '标题', 'a'.repeat(12), false],
  ['title', '标题', 'a'.repeat(13), true],
  ['text', '您的想法', '字'.repeat(140), false],
  ['text', '您的想法', '字'.repeat(141), true],
])('the %s counter at %#', async (which, label, value, red) => {
  render(<CreateTips />);
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
  const counter = screen.getByTestId(`${which}-count`);
  expect(counter.textContent).toBe(`${value.length}/${which === 'title' ? 12 : 140}`);
  expect(counter.classList.contains('q-over')).toBe(red);
});

// The reply is held back so that both taps fall within one pending request. The fake clock also
// advances with real time, which lets the polling in `waitFor` go on.
it('a second tap on "发布" waits for the reply, which arrives after the panel closed', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  Global.token = 'tok';
  // Replaced by the request's own resolver once the transport is called; the empty function only
  // gives the variable a value before that.
  let answer: (v: Record<string, unknown>) => void = () => {};
  net.on('POST /quellamarApi/main-info/addTips', () => new Promise((r) => (answer = r)));
  Object.assign(stores.apps, {
    topic: '城市漫步',
    mainTitle: '标题',
    context: '想法',
    geo: { name: '故宫', lat: 1, lng: 2 },
  });
  render(<CreateTips />);
  const publish = screen.getByRole('button', { name: '发布' });
  fireEvent.click(publish);
  fireEvent.click(publish);
  // A full second passes with the reply still open, so a second request that was merely delayed
  // would also be counted.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
  expect(net.calls('POST /quellamarApi/main-info/addTips')).toHaveLength(1);
  // The panel is closed and unmounted before the answer comes. The draft must still be emptied
  // afterwards, so finishing a publish cannot depend on the component being mounted.
  act(() => {
    stores.apps.createTipsShow = false;
  });
  cleanup();
  await act(async () => {
    answer({ status: 200, message: '', data: '77', token: '' });
    await vi.advanceTimersByTimeAsync(10);
  });
  await waitFor(() => expect(stores.apps.hasDraft).toBe(false));
  expect(stores.apps.mainTitle).toBe('');
  // The token sits on `Global` and not in `stores`, so it is put back by hand.
  Global.token = '';
});

it('leaving the recommend mode closes the composer for a while and keeps the entries', () => {
  Object.assign(stores.apps, { mainTitle: '标题', geo: { name: '故宫', lat: 1, lng: 2 } });
  render(<CreateTips />);
  // A notification that leaves the mode unchanged must not close the composer; only the move to
  // another mode does.
  act(() => stores.global.notifyListeners());
  expect(stores.apps.createTipsShow).toBe(true);
  // Remembers how many statements the page has received, so that the checks below see only those
  // sent on leaving the mode.
  const from = page.statements.length;
  act(() => {
    stores.global.navigator = 'globe';
  });
  const apps = stores.apps;
  expect([apps.createTipsShow, apps.createTipsTempClose, apps.hasDraft, apps.mainTitle]).toEqual([
    false,
    true,
    true,
    '标题',
  ]);
  const after = page.statements.slice(from);
  expect(after).toContain('mapboxgl.deleteTipsPositionPoint()');
  // Long presses stay as the other mode left them.
  expect(after.filter((s) => s.startsWith('mapboxgl.changeIsOnLongPress'))).toEqual([]);
});

// The record's fields land in the draft under other names: `poi` becomes the place's name and
// `lon` its `lng`. The preset is emptied once taken, so it is not applied a second time.
it('a record opening takes its theme, text, picture and place, and shows the record header', async () => {
  stores.apps.presetRecord = {
    themeName: '春日',
    themeCover: '/c.png',
    themeContent: '春天的记录',
    recordContent: '花开了',
    recordThumb: '/r.png',
    poi: '植物园',
    lat: 39.9,
    lon: 116.2,
    recordId: 'rec1',
  };
  render(<CreateTips />);
  const apps = stores.apps;
  expect([apps.openedByRecord, apps.topic, apps.thumbLink, apps.detailInfoId, apps.isPublic]).toEqual([
    true,
    '春日',
    '/c.png',
    'rec1',
    true,
  ]);
  expect([apps.pictureList, apps.geo, apps.presetRecord]).toEqual([
    ['/r.png'],
    { name: '植物园', lat: 39.9, lng: 116.2 },
    {},
  ]);
  expect(screen.getByTestId('record-header').textContent).toContain('春天的记录');
  expect((screen.getByRole('textbox', { name: '您的想法' }) as HTMLTextAreaElement).value).toBe('花开了');
  // The record's tip is public, as asserted above, but the panel shows no 公开 control for it.
  expect(screen.queryByText('公开')).toBeNull();
  // The page takes the longitude first, so the record's 39.9 and 116.2 appear in reverse order.
  expect(page.statements.some((s) => s.startsWith('mapboxgl.addTipsPositionPoint(116.2,39.9,14,'))).toBe(
    true,
  );
});

// Fake timers start only after the tabs have arrived, because that wait uses the real clock. The
// finger moves 500 px down, from 300 to 800; on release the composer is still open, and the store
// flag falls only after `settleMs`, when the slide has ended.
it('dragging the panel down closes the composer after it slid away', async () => {
  render(<CreateTips />);
  await screen.findAllByRole('tab');
  vi.useFakeTimers();
  const handle = screen.getByTestId('create-tips').firstElementChild!;
  fireEvent.touchStart(handle, { touches: [{ clientX: 100, clientY: 300 }] });
  fireEvent.touchMove(handle, { touches: [{ clientX: 100, clientY: 800 }] });
  fireEvent.touchEnd(handle, { touches: [] });
  expect(stores.apps.createTipsShow).toBe(true);
  act(() => vi.advanceTimersByTime(settleMs));
  expect(stores.apps.createTipsShow).toBe(false);
});
