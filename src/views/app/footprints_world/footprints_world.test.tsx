import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureRoutes, settle, startApps, stopApps } from '@/components/app/app_test_support';
import { shareCallBack, showShareView } from '@/components/share/share_sheet';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { setSignInOpener } from '@/utils/user_system_utils';
import { FootprintDetail, FootprintWorld, footprintShareUrl, UserAuthInfo } from './footprints_world';

vi.mock('@/components/share/share_sheet', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/components/share/share_sheet')>();
  return { ...actual, showShareView: vi.fn(actual.showShareView) };
});

let views: ReturnType<typeof installFakeWebViews>;
const signIns: string[] = [];
beforeEach(() => {
  views = installFakeWebViews();
  signIns.length = 0;
  setSignInOpener(async (page) => void signIns.push(page));
});
afterEach(() => {
  cleanup();
  views.restore();
  stores.user.userId = '';
  stopApps();
});

async function open(userId = '', token = '') {
  await startApps({ token });
  stores.user.userId = userId;
  configureRoutes({
    footprintWorld: () => <FootprintWorld />,
    footprintDetail: () => <FootprintDetail />,
    userAuthInfo: () => <UserAuthInfo />,
  });
  render(<NavigatorView />);
  act(() => void appNavigator.pushNamed('footprintWorld', undefined));
  await act(settle);
  return views.last();
}
const share = () => fireEvent.click(screen.getAllByRole('button', { name: '分享' }).at(-1)!);

describe('the footprint world', () => {
  it('loads the map for the user at opening, after a blank start', async () => {
    const map = await open('42', 'tok');
    expect(map.loads).toEqual(['about:blank', `${Global.webBase}/FootprintWorld?t&share=0&userId=42`]);
  });

  it('signed out: the detail asks for sign-in and returns to the map; the terms open anyway', async () => {
    const map = await open();
    expect(map.loads).toEqual(['about:blank', `${Global.webBase}/FootprintWorld?t&share=0&userId=`]);
    act(() => map.deliver('openFootprint', 'open'));
    await act(settle);
    expect(signIns).toEqual(['footprintWorld']);
    expect(appNavigator.names).toEqual(['home', 'footprintWorld']);
    act(() => map.deliver('openAuthInfo', 'terms'));
    await act(settle);
    expect(appNavigator.names).toEqual(['home', 'footprintWorld', 'userAuthInfo']);
    expect(views.last().loads).toEqual(['about:blank', `${Global.webBase}/UserAuthInfo`]);
    expect(screen.getByText('信息授权协议')).toBeTruthy();
  });

  it('signed in: the detail opens and its share sheet at once', async () => {
    const map = await open('42', 'tok');
    act(() => map.deliver('openFootprint', 'open'));
    await act(settle);
    expect(appNavigator.names.at(-1)).toBe('footprintDetail');
    expect(views.last().loads).toEqual([
      'about:blank',
      `${Global.webBase}/FootprintDetail?share=0&userId=42`,
    ]);
    share();
    await act(settle);
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
  });

  it('signed out, the share asks for sign-in and opens no sheet', async () => {
    await open();
    share();
    await act(settle);
    expect(signIns).toEqual(['footprintWorld']);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it.each(['map', 'detail'])('the %s shares the link of the user signed in at share time', async (where) => {
    const map = await open('42', 'tok');
    if (where === 'detail') {
      act(() => map.deliver('openFootprint', 'open'));
      await act(settle);
    }
    // Another sign-in while the page stays open.
    stores.user.userId = '77';
    vi.mocked(showShareView).mockClear();
    share();
    await act(settle);
    expect(vi.mocked(showShareView).mock.calls.map((c) => c[1])).toEqual([footprintShareUrl('77')]);
    expect(footprintShareUrl('77')).toBe(`${Global.webBase}/FootprintWorld?share=1&infoId=2003&userId=77`);
  });

  it.each([
    ['shareSuccess', '分享成功', ['home', 'footprintWorld']],
    ['shareFailure', '分享失败，请稍后再试', ['home', 'footprintWorld', null]],
  ])('%s: toast %s, and only the sheet may close', async (result, toast, names) => {
    await open('42', 'tok');
    share();
    await act(settle);
    act(() => shareCallBack(result));
    await act(settle);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(appNavigator.names.length).toBe(names.length);
    expect(appNavigator.names[1]).toBe('footprintWorld');
  });
});
