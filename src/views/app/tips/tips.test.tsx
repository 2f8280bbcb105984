/*
 * Runs the tip page against a fake web view and a fake service, as a visitor, as a signed-out user
 * and as the tip's author. Each test delivers the messages the hosted page would post, then checks
 * the requests sent, the statements returned to the page and what the user sees. The sample tip
 * belongs to user 10002, so the user id passed to start decides which role is tested. The web view
 * and service fakes are shared through module variables that start refills for each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { Tips } from './tips';

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
const open = () => openPage({ tips: () => <Tips />, otherHomePage: () => <p>homepage</p> }, 'tips', '10003');
/**
 * Builds the text of a vorlix_articleInfo message; fields in over replace the defaults because
 * they are spread last.
 */
const tip = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    title: '大雁塔',
    userId: '10002',
    infoId: '10003',
    infoStatus: 4,
    feedbackStatus: 0,
    topic: '人文',
    picList: ['a.png', 'b.png'],
    ...over,
  });

/**
 * The order matters: the fake web view must exist before the page creates its own, and the user id
 * is set before opening so that the first drawing already knows the role.
 */
async function start(token: string, userId: string) {
  views = installFakeWebViews();
  net = await startApps({ token });
  stores.user.userId = userId;
  await open();
  return views.last();
}

// Unmounts first, while the fakes are still in place, and restores mocks last so that the spy on
// pushNamed does not leak into the next test.
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
  vi.restoreAllMocks();
});

describe('a visitor', () => {
  // Returns the promise of start, so vitest waits until the page is open before the test body
  // runs.
  beforeEach(() => start('tok', '10001'));

  it('loads the page with the encoded session, takes the tip information, ignores an unreadable one', async () => {
    const page = views.last();
    const url = new URL(page.loads[0]!);
    expect(url.pathname).toMatch(/\/Tips\/TipsPage$/);
    // The values are compared after URL decoding, so they must survive the encoding unchanged.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      infoId: '10003',
      token: 'tok',
      imei: Global.imei,
    });
    // Before any tip information arrives there is nothing to ask about, so the bar must be absent.
    expect(screen.queryByTestId('tips-accuracy-bar')).toBeNull();
    act(() => page.deliver('vorlix_articleInfo', tip()));
    expect(screen.getByText('大雁塔')).toBeTruthy();
    // Covers two kinds of bad message: text that does not parse, and valid JSON that is an array
    // instead of a record. The title must survive both.
    act(() => page.deliver('vorlix_articleInfo', '{not json'));
    act(() => page.deliver('vorlix_articleInfo', '[1,2]'));
    expect(screen.getByText('大雁塔')).toBeTruthy();
  });

  it('answers the accuracy question once; a later message asking again brings the bar back', async () => {
    const page = views.last();
    act(() => page.deliver('vorlix_articleInfo', tip()));
    fireEvent.click(screen.getByRole('button', { name: '是' }));
    await act(settle);
    expect(net.calls('/main-info/addTipsFeedBack').map((c) => c.query)).toEqual([
      { infoId: '10003', real: '1' },
    ]);
    expect(screen.queryByTestId('tips-accuracy-bar')).toBeNull();
    expect(screen.getByText('感谢您的反馈，祝您生活愉快！')).toBeTruthy();
    // The sample carries feedbackStatus 0 and replaces the whole tip, including the 1 set locally
    // after the answer.
    act(() => page.deliver('vorlix_articleInfo', tip()));
    expect(screen.getByTestId('tips-accuracy-bar')).toBeTruthy();
  });

  // The followed id comes from the tip's userId, as the channel message itself is empty. The page
  // gets 1 for a follow and 0 for an unfollow.
  it.each([
    ['vorlix_focusUser', '/focus/focusSb', 'tipsPage.focusUserChangeStatus(1)'],
    ['vorlix_unfocusUser', '/focus/unfocusSb', 'tipsPage.focusUserChangeStatus(0)'],
  ])('%s follows through the service and tells the page', async (channel, path, statement) => {
    const page = views.last();
    act(() => page.deliver('vorlix_articleInfo', tip()));
    act(() => page.deliver(channel, ''));
    await act(settle);
    expect(net.calls(path).map((c) => c.query)).toEqual([{ focusUserId: '10002' }]);
    expect(page.statements).toEqual([statement]);
  });

  it('a refused follow tells the page nothing', async () => {
    const page = views.last();
    // The reply arrives but with status 500, so this covers a refusal by the service and not a
    // lost request.
    net.on('/focus/focusSb', content(null, 500));
    act(() => page.deliver('vorlix_articleInfo', tip()));
    act(() => page.deliver('vorlix_focusUser', ''));
    await act(settle);
    expect(page.statements).toEqual([]);
  });

  // The sample tip has two pictures, so '1' is the last valid index. '7' is out of range, 'x' is
  // no number and '0.5' is no whole one; none of these may open the viewer.
  it.each([
    ['1', 'b.png', 1],
    ['x', null, 0],
    ['7', null, 0],
    ['0.5', null, 0],
  ])('picture message %j opens %j', async (message, url, index) => {
    const page = views.last();
    act(() => page.deliver('vorlix_articleInfo', tip()));
    const pushed = vi.spyOn(appNavigator, 'pushNamed');
    act(() => page.deliver('vorlix_intoFullScreenImage', message));
    if (url === null) expect(pushed).not.toHaveBeenCalled();
    else
      expect(pushed).toHaveBeenCalledWith('fullScreenImage', {
        urls: ['a.png', 'b.png'],
        index,
        caption: '',
      });
  });

  // The topic is sent along with the id, and both are taken from the delivered tip.
  it('"不感兴趣" sends the tip and its topic', async () => {
    act(() => views.last().deliver('vorlix_articleInfo', tip()));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('button', { name: '不感兴趣' }));
    await act(settle);
    expect(net.calls('/user-dislike/addUserDislike').map((c) => c.query)).toEqual([
      { infoId: '10003', topic: '人文' },
    ]);
    expect(screen.getByText('将减少类似内容的推送')).toBeTruthy();
  });
});

it('signed out, "不感兴趣" sends nothing and says the push will be reduced', async () => {
  // The empty token is what makes this session signed out. No tip is delivered, since the answer
  // must not depend on one.
  await start('', '');
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  fireEvent.click(await screen.findByRole('button', { name: '不感兴趣' }));
  await act(settle);
  expect(net.calls('/user-dislike/addUserDislike')).toEqual([]);
  expect(screen.getByText('将减少这类内容的推送，登录后推荐更准确')).toBeTruthy();
});

describe('the author', () => {
  // The same id as the sample tip's userId, which makes this user the author.
  beforeEach(() => start('tok', '10002'));

  it('sees no accuracy bar, hides the tip and is then offered to make it public', async () => {
    act(() => views.last().deliver('vorlix_articleInfo', tip()));
    expect(screen.queryByTestId('tips-accuracy-bar')).toBeNull();
    // The reply's data must be 1 for the change to count as accepted.
    net.on('/self-info/updateTipsStatus', content(1));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.queryByRole('button', { name: '不感兴趣' })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: '隐藏内容' }));
    await act(settle);
    // The tip starts with infoStatus 4, and hiding it posts 1.
    expect(net.calls('/self-info/updateTipsStatus').map((c) => c.fields)).toEqual([
      { userId: '10002', infoId: '10003', infoStatus: '1' },
    ]);
    expect(screen.getByText('操作成功')).toBeTruthy();
    // The panel is opened again to show that the new status was kept locally: its label now offers
    // the opposite action.
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByRole('button', { name: '公开内容' })).toBeTruthy();
  });

  // Each case breaks one of the two conditions: the first reply has data 0, the second has data 1
  // under status 403. Either alone must count as a refusal.
  it.each([
    ['data 0', content(0)],
    ['another status', content(1, 403)],
  ])('a refusal (%s) says "操作失败，请稍后再试" and keeps the status', async (_, reply) => {
    act(() => views.last().deliver('vorlix_articleInfo', tip()));
    net.on('/self-info/updateTipsStatus', reply);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('button', { name: '隐藏内容' }));
    await act(settle);
    expect(screen.getByText('操作失败，请稍后再试')).toBeTruthy();
    // The panel still offers hiding, so the refused status was not stored.
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByRole('button', { name: '隐藏内容' })).toBeTruthy();
  });

  it('deletes after the question, reloads the bubbles and leaves', async () => {
    act(() => views.last().deliver('vorlix_articleInfo', tip()));
    net.on('/self-info/updateTipsStatus', content(1));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    expect(await screen.findByText('确定删除该内容，删除后内容无法恢复是否继续？')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await act(settle);
    // Deletion uses the same request as hiding, with status 0.
    expect(net.calls('/self-info/updateTipsStatus')[0]!.fields.infoStatus).toBe('0');
    // The tip's route has been popped, leaving home alone on the stack.
    expect(appNavigator.names).toEqual(['home']);
    expect(screen.getByText('操作成功')).toBeTruthy();
  });
});
