/*
 * Mounts the like/comment/share views against a faked service and checks requests, captions, heart
 * colour and toasts after each tap. Every test starts the app fixture, with a token when it needs
 * a signed-in user, and registers its replies before rendering, because the counts are requested
 * as soon as a view mounts. `settle` inside `act` then lets replies and state updates land before
 * anything is read from the page. The share sheet and sign-in are replaced by spies, so their
 * callbacks and arguments can be driven and inspected directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as share from '@/components/share/share_sheet';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { stores } from '@/store/stores';
import * as user from '@/utils/user';
import { type ContentFake, configureRoutes, content, settle, startApps, stopApps } from '../app_test_support';
import { BottomLikeCommentShare } from '../bottom_like_comment_share/bottom_like_comment_share';
import { LikeCommentShare } from './like_comment_share';

// Unmounts the views while the fixture still runs, so their listeners on the user store are
// removed before `stopApps`.
afterEach(() => {
  cleanup();
  stopApps();
});

/**
 * Only the like status varies between tests. `mainType` goes in as the number 20; the share test
 * expects it as the string '20' and the report test as a number again.
 */
const counts = (likeStatus: number) =>
  content({
    likeStatus,
    focusAmount: 7,
    commentAmount: 3,
    shareAmount: 2,
    mainType: 20,
    title: '千岛湖无人机航拍',
    simpleInfo: '简介',
    thumbPicture: '/image/bubble/1.png',
    userId: '10002',
  });
const props = { infoId: '30001', appName: 'drones', shareUrl: 'http://web/Drones?infoId=30001&share=1' };
/**
 * Reads the caption under a button through `data-count`, which carries the same label as the
 * button. Gives undefined while the column has no record to show.
 */
const count = (label: string) => document.querySelector(`[data-count="${label}"]`)?.textContent;
/**
 * The fill colour of the heart is the visible sign of the like status: red when liked, the view's
 * idle colour otherwise.
 */
const heart = () => screen.getByRole('button', { name: '点赞' }).querySelector('svg')!.getAttribute('fill');
const toastText = () => document.querySelector('[data-toast]')?.textContent ?? '';

/**
 * Renders a view, waits for its first load and checks that the request carried the item id. The
 * reply for the counts must be registered on `net` before this is called.
 */
async function shown(net: ContentFake, view = <LikeCommentShare {...props} />) {
  render(view);
  await act(settle);
  expect(net.calls('/main-info/getPZZCount')[0]!.fields).toEqual({ infoId: '30001' });
}

describe('likes', () => {
  // The two views share their logic but differ in the idle heart colour and in the text of the
  // failure toast, so both travel with the row.
  it.each([
    ['LikeCommentShare', <LikeCommentShare key="c" {...props} />, '#ffffff', '点赞失败，请稍后再试'],
    ['BottomLikeCommentShare', <BottomLikeCommentShare key="b" {...props} />, '#979797', '点赞失败'],
  ])(
    '%s likes, takes the like back, and keeps the record on a refused like',
    async (_, view, idle, failure) => {
      // Without a token the tap would end in sign-in and no like would be sent.
      const net = await startApps({ token: 'tok' });
      net.on('/main-info/getPZZCount', counts(0)).on('/main-info/focusMainInfo', content(null));
      await shown(net, view);
      expect([heart(), count('点赞')]).toEqual([idle, '7']);
      fireEvent.click(screen.getByRole('button', { name: '点赞' }));
      await act(settle);
      expect([heart(), count('点赞')]).toEqual(['#f33b3d', '8']);
      fireEvent.click(screen.getByRole('button', { name: '点赞' }));
      await act(settle);
      expect([heart(), count('点赞')]).toEqual([idle, '7']);
      // The direction follows the status held at the tap: status 0 sends 1 and the count goes from
      // 7 to 8, status 1 sends -1 and it returns to 7.
      expect(net.calls('/main-info/focusMainInfo').map((c) => c.fields)).toEqual([
        { infoId: '30001', num: '1' },
        { infoId: '30001', num: '-1' },
      ]);
      // The record flips only after the service accepts, so a refusal leaves the idle heart and
      // the 7 in place with nothing to roll back.
      net.on('/main-info/focusMainInfo', content(null, 500, '失败'));
      fireEvent.click(screen.getByRole('button', { name: '点赞' }));
      await act(settle);
      expect([heart(), count('点赞')]).toEqual([idle, '7']);
      expect(toastText()).toContain(failure);
    },
  );

  // Both replies leave the record null, which keeps the buttons off the page; only the toast
  // differs. A 404 stays silent, any other refusal is told.
  it.each([
    ['a refusal', content(null, 500), '网络问题'],
    // The page itself says that the item is gone.
    ['"not found"', content(null, 404, '内容不存在'), ''],
  ])('a count reply of %s shows no counts and tells "%s"', async (_, reply, toast) => {
    const net = await startApps({ token: 'tok' });
    net.on('/main-info/getPZZCount', reply);
    render(<LikeCommentShare {...props} />);
    await act(settle);
    expect(toastText()).toBe(toast);
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull();
  });
});

describe('signed out', () => {
  it.each(['点赞', '评论', '分享', '举报'])(
    '%s opens sign-in for the app and sends nothing',
    async (label) => {
      const net = await startApps();
      net.on('/main-info/getPZZCount', counts(0));
      const signIn = vi.spyOn(user, 'openSignIn').mockImplementation(() => {});
      await shown(net);
      fireEvent.click(screen.getByRole('button', { name: label }));
      await act(settle);
      // One call with the app name shows where sign-in returns to, and the list of paths shows
      // that the tapped action itself never ran: the only request is the load on mount.
      expect(signIn.mock.calls).toEqual([['drones']]);
      expect(net.seen.map((s) => s.path)).toEqual(['/main-info/getPZZCount']);
    },
  );

  it('the first change of the user store reloads the counts once', async () => {
    const net = await startApps();
    net.on('/main-info/getPZZCount', counts(0));
    await shown(net);
    // The second reply is a liked record, so a red heart at the end proves that the reloaded
    // counts reached the screen.
    net.on('/main-info/getPZZCount', counts(1));
    act(() => stores.user.notifyListeners());
    await act(settle);
    // This second notification must be ignored: two requests in total are the one on mount and the
    // one after the first change.
    act(() => stores.user.notifyListeners());
    await act(settle);
    expect(net.calls('/main-info/getPZZCount')).toHaveLength(2);
    expect(heart()).toBe('#f33b3d');
    cleanup();
    // Unmounting has to take the listener off the store, which outlives the view.
    expect(stores.user.hasListeners).toBe(false);
  });
});

describe('comments, shares and reports', () => {
  it('counts comments added and deleted, shares that succeed, and opens the report page', async () => {
    const net = await startApps({ token: 'tok' });
    net.on('/main-info/getPZZCount', counts(0));
    configureRoutes({ feedback: () => <p>feedback</p> });
    // The navigator is mounted next to the column, so the pages pushed by the comment and report
    // buttons have somewhere to appear.
    render(<NavigatorView />);
    const show = vi.spyOn(share, 'showShareView').mockImplementation(() => {});
    const closeSheet = vi.spyOn(share, 'closeShareView').mockReturnValue(false);
    await shown(net);

    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    // The route arguments hold the same callback that the comment panel receives, so calling it
    // stands for the panel reporting a change. From 3, two additions and one deletion give 4.
    const args = appNavigator.top!.settings.arguments as { authorId: string; onChanged: (n: number) => void };
    expect(args.authorId).toBe('10002');
    act(() => args.onChanged(1));
    act(() => args.onChanged(1));
    act(() => args.onChanged(0));
    expect(count('评论')).toBe('4');
    // Takes the comment overlay off again, so that the depth of 1 checked after sharing means the
    // app page alone.
    act(() => void appNavigator.pop());

    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    const [kind, url, options] = show.mock.calls[0]!;
    expect([kind, url]).toEqual(['link', props.shareUrl]);
    expect(options).toMatchObject({
      linkType: '20',
      infoId: '30001',
      title: '千岛湖无人机航拍',
      introduce: '简介',
    });
    // A failed share leaves the 2 untouched and keeps the sheet open; the success after it counts
    // 3 and closes the sheet once.
    act(() => options!.shareCallBackMethod!('shareFailure'));
    expect([count('分享'), toastText()]).toEqual(['2', '分享失败，请稍后再试']);
    act(() => options!.shareCallBackMethod!('shareSuccess'));
    expect([count('分享'), toastText()]).toEqual(['3', '分享成功']);
    // The sheet is asked to close itself; the page under it stays.
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(appNavigator.depth).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(appNavigator.top!.settings).toEqual({
      name: 'feedback',
      arguments: { infoId: '30001', mainType: 20, reportType: 0 },
    });
  });
});
