// Test support of the homepages: demo replies of the homepage and its lists, and a started navigator.
import { act, render } from '@testing-library/react';
import { appNavigator, NavigatorView, type PageTable, type RouteBuilder } from '@/router/navigator';
import type { FakeTransport } from '@/utils/fake_transport';
import { settle } from '@/utils/media_test_support';

export const ok = (data: unknown, status = 200) => ({ status, message: '', token: '', data });

export function homeRecord(over: Record<string, unknown> = {}, personal: Record<string, unknown> = {}) {
  return {
    blackList: '0',
    focus: '0',
    personalData: {
      id: 'Q100',
      nickName: '林小星',
      picture: '/thumb.png',
      originPicture: '/origin.png',
      signature: '看星星',
      thumbsUpNum: 0,
      funsNum: 3,
      focusNum: 4,
      homepageAllow: '1',
      messageAllow: '1',
      isDeleted: 0,
      ...personal,
    },
    ...over,
  };
}

export const tip = (n: number, infoStatus: unknown = 4) => ({
  infoId: `t${n}`,
  mainType: 7,
  infoStatus,
  thumbPicture: '',
  topic: '',
  title: `贴士${n}`,
  timeDisplay: '刚刚',
  context: `内容${n}`,
  picList: [],
  geoName: '北京',
});

export const paths = {
  home: 'POST /quellamarApi/data/getHomePage',
  mine: 'POST /quellamarApi/self-info/myPublishList',
  his: 'POST /quellamarApi/self-info/hisPublishList',
  like: 'POST /quellamarApi/self-info/myLikeList',
  join: 'POST /quellamarApi/self-info/myJoins_v1_1_13',
  status: 'POST /quellamarApi/self-info/updateTipsStatus',
  focus: 'POST /quellamarApi/focus/focusSb',
  block: 'POST /quellamarApi/blackList/addBlackList',
  modify: 'POST /quellamarApi/data/modifyPersonalData',
} as const;

/** Answers every homepage request with demo data: `tips` on the published list, one page. */
export function answerHomepage(net: FakeTransport, tips: unknown[] = [tip(1), tip(2), tip(3)], total = 1) {
  net
    .on(paths.home, ok(homeRecord()))
    .on(paths.mine, ok({ infoSimpleList: tips, totalPageNum: total }))
    .on(paths.his, ok({ infoSimpleList: tips, totalPageNum: total }))
    .on(paths.like, ok({ infoSimpleList: [], totalPageNum: 0 }))
    .on(paths.join, ok({ list: [], totalPageNum: 0 }));
}

/** The navigator over a blank home with `routes` and `pages`; returns once `open` has run and replies settled. */
export async function startPages(
  routes: Record<string, RouteBuilder>,
  open: () => void,
  pages: Partial<PageTable> = {},
): Promise<void> {
  appNavigator.configure({ routes: routes as never, pages, home: () => null, homeName: 'home' });
  render(<NavigatorView />);
  await act(async () => {
    open();
    await settle();
  });
}

/** A reply that waits until `release` is called. */
export function held<T>(value: T): { reply: () => Promise<T>; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return { reply: () => gate.then(() => value), release };
}

/** Puts the homepage's outer scroll at `top` of `height` (a 600 px window) and reports the scroll. */
export function scrollTo(el: HTMLElement, top: number, height: number): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll', { bubbles: true }));
}
