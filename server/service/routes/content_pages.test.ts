/*
 * Runs the content pages' routes over real HTTP against one service shared by all the tests here.
 * Requests go mostly through `api`, which folds the HTTP code and the JSON envelope into one
 * object, while `state` reads back what the changes recorded. Records and captured log lines are
 * cleared before each test, so a test that signs in issues its own tokens and builds its own
 * history. Several tests chain routes: ids handed out by one reply are opened through another,
 * which ties the fixtures together.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;
/**
 * Emptied in place through `length = 0`, because the service's log callback keeps pushing into
 * this same array.
 */
const lines: string[] = [];
beforeAll(async () => {
  service = await startTestService({ log: (l) => lines.push(l) });
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  lines.length = 0;
});

/**
 * `query` goes into the address and `form` into a urlencoded body, so a test can put an id on
 * either side. The reply must be JSON, or the call rejects.
 */
const api = async (
  method: 'GET' | 'POST',
  path: string,
  query: Record<string, string>,
  token = '',
  form?: Record<string, string>,
) => {
  // Stays undefined without a form, since `fetch` throws on a GET that carries a body.
  const body = form ? new URLSearchParams(form) : undefined;
  const res = await fetch(`${service.url}${path}?${new URLSearchParams(query)}`, {
    method,
    body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  // The HTTP code is kept as `http` beside the envelope's own `status`: a missing tip gives `http`
  // 200 with `status` 404, a missing session gives `http` 401.
  return { http: res.status, ...((await res.json()) as { status: number; data: any; message: string }) };
};
/**
 * What the run has recorded, bullets and follows included; it is read anew on each call.
 */
const state = async () =>
  (await (await service.testFetch('/__test/content_pages')).json()) as Record<string, any>;

it('every change needs a session and acts as the token’s user, whatever the request names', async () => {
  const lin = service.sessions.issue('10001');
  const zhou = service.sessions.issue('10002');
  const tip = { infoId: '10003', real: '1' };
  expect((await api('GET', '/quellamarApi/main-info/addTipsFeedBack', tip)).http).toBe(401);
  await api('GET', '/quellamarApi/main-info/addTipsFeedBack', tip, lin);
  await api('POST', '/quellamarApi/focus/focusSb', { focusUserId: '10003' }, lin);
  await api('POST', '/quellamarApi/user-dislike/addUserDislike', { infoId: '10017', topic: '自然' }, zhou);
  await api('GET', '/quellamarApi/activity-info/joinActivity', { activityId: '20001' }, zhou);
  // The same join without a token; the exact `joins` list below shows that it recorded nothing.
  expect((await api('GET', '/quellamarApi/activity-info/joinActivity', { activityId: '20001' })).http).toBe(
    401,
  );
  const s = await state();
  // `toEqual` is exact, so the refused first call left no entry. The key is the acting user, then
  // the tip; the 1 is `real` as a number.
  expect(s.feedback).toEqual({ '10001>10003': 1 });
  // Only membership is checked, so other follow edges may stand beside this one.
  expect(s.follows).toContain('10001>10003');
  expect(s.dislikes).toEqual([{ userId: '10002', infoId: '10017', topic: '自然' }]);
  expect(s.joins).toEqual([{ userId: '10002', activityId: '20001' }]);
});

it('only the author changes a tip’s status, and the tips page reads it back', async () => {
  const lin = service.sessions.issue('10001');
  const chen = service.sessions.issue('10003');
  const path = '/quellamarApi/self-info/updateTipsStatus';
  // The form's `userId` is the claim under test; the session passed beside it decides who is
  // really asking.
  const hide = (userId: string) => ({ userId, infoId: '10003', infoStatus: '1' });
  // Another user naming the author, or naming themselves, changes nothing.
  expect((await api('POST', path, {}, lin, hide('10003'))).status).not.toBe(200);
  expect((await api('POST', path, {}, lin, hide('10001'))).status).not.toBe(200);
  expect(await api('POST', path, {}, chen, hide('10003'))).toMatchObject({ status: 200, data: 1 });
  // Hidden: only the author still sees it.
  const page = (token: string) =>
    api('POST', '/quellamarApi/main-info/getTipsPage', { infoId: '10003' }, token);
  // A refusal shows in the envelope's `status`, not in the HTTP code.
  expect((await page(lin)).status).toBe(404);
  expect((await page(chen)).data).toMatchObject({ infoStatus: 1, userId: '10003', feedbackStatus: 0 });
});

// Columns are owner, tip, asker, expected status and title. In the second row 10001 opens a tip of
// 10002, so a published tip isn't tied to its author's session.
it.each([
  ['10001', '71000', '10001', 200, '第1条小贴士'],
  ['10002', '72000', '10001', 200, '第1条小贴士'],
  // Hidden: only its author opens it.
  ['10001', '71001', '10001', 200, '第2条小贴士'],
  ['10001', '71001', '10002', 404, undefined],
])("a tip on %s's homepage (%s) opens as %s: %i", async (owner, infoId, asker, status, title) => {
  // The session is the asker's, which may differ from the owner's.
  const token = service.sessions.issue(asker);
  const page = await api('POST', '/quellamarApi/main-info/getTipsPage', { infoId }, token);
  expect(page.status).toBe(status);
  // A refused page has no data to compare, so the counts and the like are checked for opened tips
  // only.
  if (status !== 200) return;
  expect(page.data).toMatchObject({ infoId, title, userId: owner });
  const counts = await api('POST', '/quellamarApi/main-info/getPZZCount', {}, token, { infoId });
  expect(counts).toMatchObject({ status: 200, data: { infoId, mainType: 7, userId: owner, likeStatus: 0 } });
  // Liking comes between two reads of the counts: `likeStatus` must go from 0 to 1 for the same
  // asker, with `focusAmount` at 1.
  await api('POST', '/quellamarApi/main-info/focusMainInfo', {}, token, { infoId, num: '1' });
  const liked = await api('POST', '/quellamarApi/main-info/getPZZCount', {}, token, { infoId });
  expect(liked.data).toMatchObject({ likeStatus: 1, focusAmount: 1 });
});

it('every tip that search, the bubbles or a homepage offers opens, with counts that follow its comments', async () => {
  const token = service.sessions.issue('10002');
  // A set, because search, bubbles and homepages can offer the same tip; each id is then opened
  // once.
  const reachable = new Set<string>();
  for (const text of ['打卡', '故宫', '星空', '云海', '长安', '小贴士', '地图']) {
    const found = await api('GET', '/quellamarApi/main-info/getMainInfoByContext', {
      context: text,
      mainType: '7',
    });
    for (const d of found.data as { infoId: string }[]) reachable.add(d.infoId);
  }
  const bubbles = await api('GET', '/quellamarApi/main-info/getMainInfoListByGeo', { mainType: '7' });
  // Bubbles come grouped, with the tips one level down in `results`.
  for (const p of bubbles.data as { results: { infoId: string }[] }[])
    for (const b of p.results) reachable.add(b.infoId);
  for (const owner of ['10001', '10002', '10004']) {
    const list = await api('POST', '/quellamarApi/self-info/hisPublishList', {}, token, {
      userId: owner,
      pageSize: '50',
    });
    for (const t of list.data.infoSimpleList as { infoId: string }[]) reachable.add(t.infoId);
  }
  // These two ids prove that the sources delivered something; with an empty set the loop below
  // would pass without checking a tip.
  expect(reachable).toContain('74022');
  expect(reachable).toContain('10003');
  for (const infoId of reachable) {
    const page = await api('POST', '/quellamarApi/main-info/getTipsPage', { infoId }, token);
    // The id stands on both sides so that a failure names the tip. User 10002 is asking, so an
    // offered tip that is hidden by someone else fails here.
    expect([infoId, page.status]).toEqual([infoId, 200]);
    const counts = await api('POST', '/quellamarApi/main-info/getPZZCount', {}, token, { infoId });
    // The counts and the page must agree on the author.
    expect([infoId, counts.status, counts.data.userId]).toEqual([infoId, 200, page.data.userId]);
  }

  // A comment and a reply on a tip count at once.
  const infoId = '74022';
  const count = async () =>
    (await api('POST', '/quellamarApi/main-info/getPZZCount', {}, token, { infoId })).data.commentAmount;
  // The check is relative, so the tip may already have comments.
  const before = await count();
  const added = await api('POST', '/quellamarApi/comment-info/addComment', {}, token, {
    fromInfoId: infoId,
    commentContent: '好看',
  });
  // The reply needs the id the first comment was given, so the order of the two calls is fixed.
  await api('POST', '/quellamarApi/comment-info/addReplay', {}, token, {
    fromCommentId: added.data.commentInfo.commentId,
    toUserId: '10002',
    commentContent: '谢谢',
    replayType: '0',
  });
  expect(await count()).toBe(before + 2);
});

it('the feed ends after the last video; plans, satellites and picture links come with their addresses', async () => {
  const next = (infoId: string) => api('GET', '/quellamarApi/main-info/nextInfo', { infoId });
  expect((await next('10002')).data).toMatchObject({ infoId: '10013', lon: 2.2945 });
  // 10018 is the last entry of the video order, so there is no following id to look up.
  expect((await next('10018')).status).toBe(404);
  const plan = await api('POST', '/quellamarApi/shootPlan/getShootPlanDetail', { infoId: '30001' });
  expect(plan.data.pictureList[0]).toBe(`${service.url}/image/shooting_plan/plan1.png`);
  // The satellite's id is taken from the plan, so this also checks that the plan points at an
  // existing record.
  const sat = await api('POST', '/quellamarApi/satelliteInfo/getSatelliteInfo', {}, '', {
    satelliteId: plan.data.satelliteId,
  });
  expect(sat.data.satelliteFullName).toBe('星眸一号光学遥感卫星');
  const links = await api('POST', '/quellamarApi/everyday-picture/getPictureInfo', { infoId: '10004' });
  expect(links.data.highPicture).toBe(`${service.url}/image/wallpaper/day1_hd.jpg`);
});

it('bullets arrive by GET as typed; pages with a session in their address are logged without it', async () => {
  const token = service.sessions.issue('10001');
  // Characters that break a careless query: a bare `&` would split the text and a bare `#` would
  // cut it off. `\\` is one backslash here.
  const text = `他说"好'美"\\ #1 & 2`;
  await api(
    'GET',
    '/quellamarApi/comment-info/addComment',
    { fromInfoId: '20001', commentContent: text },
    token,
  );
  expect((await state()).bullets).toEqual([{ activityId: '20001', text }]);
  // Plain `fetch`, since these are web pages rather than JSON envelopes. The session travels as
  // `token` here and as `appToken` in the next request, and both names must be kept out of the
  // log.
  await fetch(`${service.url}/web/Tips/TipsPage?infoId=10003&token=${token}&imei=1`);
  await fetch(`${service.url}/web/ActivityH5?activityId=20002&appToken=${token}`);
  // Leaves time for log lines written after the response has reached the client.
  await new Promise((r) => setTimeout(r, 50));
  // Shows that the request was logged at all; otherwise the two checks below would pass on an
  // empty log.
  expect(lines.some((l) => l.includes('/web/Tips/TipsPage'))).toBe(true);
  expect(lines.filter((l) => l.includes(token))).toEqual([]);
  expect(service.requestLog.filter((e) => e.path.includes(token))).toEqual([]);
});

it('every satellite the globe and the satellite list show has the record its orbit page opens', async () => {
  const orbits = await api('GET', '/quellamarApi/satelliteInfo/getSatelliteOrbitList', {});
  const list = await api('POST', '/quellamarApi/satelliteInfo/getSatelliteTopList', {});
  const shown = [...orbits.data, ...list.data].map((s: { satelliteId: string; satelliteName: string }) => [
    s.satelliteId,
    s.satelliteName,
  ]);
  // Guards the loop against empty or nearly empty lists.
  expect(shown.length).toBeGreaterThan(8);
  for (const [satelliteId, name] of shown) {
    const info = await api('POST', '/quellamarApi/satelliteInfo/getSatelliteInfo', {}, '', { satelliteId });
    // The shown name may be longer than the record's, so a shared beginning is enough. The `'?'`
    // makes a missing name fail, as `startsWith('')` would be true.
    expect([satelliteId, info.status, name.startsWith(info.data?.satelliteName ?? '?')]).toEqual([
      satelliteId,
      200,
      true,
    ]);
  }
});

it('every bubble of the satellite mode opens a shoot or a shooting plan the service has', async () => {
  const pages = await api('GET', '/quellamarApi/main-info-satellite/getMainInfoListByGeo', {
    centerLat: '30',
    centerLon: '110',
    pageSize: '50',
  });
  const bubbles = pages.data.flatMap((p: { results: { infoId: string; mainType: string }[] }) => p.results);
  // Compared as sets: each of the three kinds must occur and no fourth may, in whatever order.
  expect(new Set(bubbles.map((b: { mainType: string }) => b.mainType))).toEqual(
    new Set(['101', '102', 'quickShareProducts']),
  );
  for (const { infoId, mainType } of bubbles) {
    // The kind picks the route: 102 is looked up as a plan by `infoId`, the other two as a shoot
    // by `mainId`, without a session or user id.
    const opened =
      mainType === '102'
        ? await api('POST', '/quellamarApi/shootPlan/getShootPlanDetail', { infoId })
        : await api('GET', '/quellamarApi/fast-shoot/getFastshootStatus', { userId: '', mainId: infoId });
    expect([infoId, opened.status]).toEqual([infoId, 200]);
  }
});
