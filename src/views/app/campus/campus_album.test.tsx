/*
 * Renders the album and the graduation shoot against fake web views and a fake content service,
 * and checks what a user would see. Each test opens a page, plays the hosted page's part by
 * delivering channel messages, and then reads the screen, the statements sent to the web view or
 * the requests made. The fakes are rebuilt before each test, so no messages or answers carry over.
 * Waiting for settle inside act matters, since replies and navigation finish asynchronously.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import * as share from '@/components/share/share_sheet';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { CampusImage } from './campus_image';
import { CampusShot } from './campus_shot';

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
beforeEach(async () => {
  views = installFakeWebViews();
  net = await startApps({ token: 'tok' });
  // A standing answer for the like count, so that individual tests only have to set up the
  // requests they are about.
  net.on('/main-info/getPZZCount', content({ likeStatus: 0 }));
});
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
  // Puts showShareView back after the test that spies on it.
  vi.restoreAllMocks();
});

const ACTIVITY = '/s-school-info/getSchoolActivityById';
/**
 * Only the picture at index 1 belongs to an activity. Tests therefore move to index 1 when they
 * need the name-list tab, and stay at index 0 to show that it is absent.
 */
const pictures = ['2016', '2019', '2021', '2023', '2025'].map((y, i) => ({
  shootTime: `${y}-06-01`,
  thumb: `/image/${y}.png`,
  displayName: `${y}年`,
  schoolActivityId: i === 1 ? 'act-12' : '',
}));
/**
 * With undefined, JSON.stringify leaves the key out altogether, so the album then arrives without
 * a picture list and not with an empty one.
 */
const album = (list: unknown[] | undefined) =>
  JSON.stringify({ title: '星河大学校园时光', schoolId: 'sc-3001', citeSimpleDtoList: list });
/**
 * The amount and the names are separate, so a test can let them disagree.
 */
const shot = (joinAmount: number, joinList: string[]) =>
  content({ photo: '/image/p.png', photoBackground: '/image/bg.png', joinAmount, joinList });

/**
 * Looked up on each use, so it can be called before a test has opened its page and still finds the
 * newest view later.
 */
const page = () => views.last();
/**
 * Delivers a message as the hosted page would, then waits until the work it started has finished
 * and React has drawn the result.
 */
const send = async (channel: string, message: string) => {
  act(() => page().deliver(channel, message));
  await act(settle);
};
/**
 * Matches buttons whose name ends in 年, as the cards' "2016年" does. The panel's title button ends
 * differently and is not counted. The query form returns an empty list where there are no cards.
 */
const cards = () => screen.queryAllByRole('button', { name: /年$/ });
/**
 * Registers campusHome as well, as a stub, so that the link to the campus home has a route to land
 * on.
 */
const openAlbum = () =>
  openPage(
    { campusImage: () => <CampusImage />, campusHome: () => <p>campus home</p> },
    'campusImage',
    'album-3001',
  );

describe('the campus album', () => {
  it('loads its page after a blank one and shows nothing of the frame before the detail', async () => {
    await openAlbum();
    expect(page().loads).toEqual([
      'about:blank',
      `${Global.webBase}/CampusImage?infoId=album-3001&index=0&share=0`,
    ]);
    // Neither message is an album: the first does not parse, and the second is valid JSON but an
    // array. Both have to leave the page without its detail.
    await send('CampusImageDetail', 'not json');
    await send('CampusImageDetail', '[1]');
    expect(screen.queryByTestId('app-top-bar')).toBeNull();
    expect(screen.queryByTestId('extend-panel')).toBeNull();
  });

  // A short album shows all its pictures, and five pictures are cut to three cards.
  it.each([
    [2, 2],
    [5, 3],
  ])('an album of %i pictures shows %i cards', async (count, shown) => {
    await openAlbum();
    await send('CampusImageDetail', album(pictures.slice(0, count)));
    expect(cards()).toHaveLength(shown);
  });

  it('a card moves the page, the border and the subtitle, closes the panel and brings the tab', async () => {
    await openAlbum();
    await send('CampusImageDetail', album(pictures));
    expect(screen.getByText('星河大学校园时光')).toBeTruthy();
    expect(screen.getByText('2016-06-01')).toBeTruthy();
    // The first picture has no activity, so the tab must be missing here for its appearance after
    // the card tap to mean anything.
    expect(screen.queryByTestId('name-list-tab')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /校园时光相册/ }));
    fireEvent.click(screen.getByRole('button', { name: '2019年' }));
    await act(settle);
    // The card's position is what the hosted page receives: 2019 is the second picture, hence 1.
    expect(page().statements).toEqual(['CampusImage.changeLayer(1)']);
    expect(screen.getByRole('button', { name: '2019年' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('extend-panel').dataset.open).toBe('false');
    expect(screen.getByText('2019-06-01')).toBeTruthy();
    expect(screen.getByTestId('name-list-tab')).toBeTruthy();
  });

  it('hides the outline on the first tap and scans it on the second', async () => {
    await openAlbum();
    const outline = () => screen.getByRole('button', { name: '智能识别' });
    // The outline starts switched on, which is why the first tap hides it.
    expect(outline().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(outline());
    expect(outline().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(outline());
    await act(settle);
    expect(page().statements).toEqual(['CampusImage.hideCampusOutline()', 'CampusImage.scanCampusOutline()']);
    expect(outline().getAttribute('aria-pressed')).toBe('true');
  });

  it('shares the index the page reports and ignores one that is no integer', async () => {
    const show = vi.spyOn(share, 'showShareView').mockImplementation(() => {});
    await openAlbum();
    await send('CampusImageDetail', album(pictures));
    await send('updateIndex', '4');
    // Sent after a valid 4, so the subtitle and the link show that the bad message left the index
    // alone and did not reset it to 0.
    await send('updateIndex', 'x');
    expect(screen.getByText('2025-06-01')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // The second argument of showShareView is the link. It has index 4 and share=1, where the page
    // itself was loaded with index 0 and share=0.
    expect(show.mock.calls[0]![1]).toBe(`${Global.webBase}/CampusImage?infoId=album-3001&index=4&share=1`);
  });

  it('without pictures: the bar, no cards and no tab', async () => {
    await openAlbum();
    await send('CampusImageDetail', album(undefined));
    expect(screen.getByText('星河大学校园时光')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('name-list-tab')).toBeNull();
  });

  it('asks for the names on each tap of the tab and shows them as text', async () => {
    // The two answers are used in order: the first tap gets the names and the second a refusal.
    net.once(ACTIVITY, shot(5, ['<b>王星河</b>', '李卫星']));
    net.once(ACTIVITY, content(null, 404, '活动不存在'));
    await openAlbum();
    await send('CampusImageDetail', album(pictures));
    await send('updateIndex', '1');
    fireEvent.click(screen.getByTestId('name-list-tab'));
    await act(settle);
    expect(net.calls(ACTIVITY).map((c) => c.query.activityId)).toEqual(['act-12']);
    const dialog = screen.getByTestId('name-list-dialog');
    expect(within(dialog).getByTestId('name-list-thanks').textContent).toBe(
      '感谢@<b>王星河</b>@李卫星等5位朋友参与校园太空毕业照！Veskaro同大家一起用卫星为校园送上美好祝福。',
    );
    // The markup in the name appears as typed characters and has created no element.
    expect(dialog.querySelector('b')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('name-list-dialog')).toBeNull();
    // A refusal shows nothing.
    fireEvent.click(screen.getByTestId('name-list-tab'));
    await act(settle);
    // The second tap sent its own request, so the earlier names are not reused. The dialog staying
    // shut is then due to the refusal.
    expect(net.calls(ACTIVITY)).toHaveLength(2);
    expect(screen.queryByTestId('name-list-dialog')).toBeNull();
  });

  it('"校园主页" opens the school’s campus home', async () => {
    await openAlbum();
    await send('CampusImageDetail', album(pictures));
    fireEvent.click(screen.getByRole('button', { name: '校园主页' }));
    // The school id comes from the album's detail, not from the album's own id.
    expect(appNavigator.top!.settings).toEqual({
      name: 'campusHome',
      arguments: { schoolId: 'sc-3001', tabIndex: 0, source: 'campusImage', activityId: '' },
    });
  });
});

describe('the graduation shoot', () => {
  const openShot = (activityId: string) =>
    openPage({ campusShot: () => <CampusShot /> }, 'campusShot', activityId);

  it('asks for the activity by its encoded id and draws the overlay over the photo', async () => {
    net.on(ACTIVITY, shot(2, ['林晓', '陈一鸣', '周遥感']));
    await openShot('act 12&x=1');
    // The space, & and = come back intact as one parameter. Without encoding, x=1 would have been
    // split off as a second one.
    expect(net.calls(ACTIVITY).map((c) => c.query)).toEqual([{ activityId: 'act 12&x=1' }]);
    expect(screen.getByTestId('campus-shot-photo').getAttribute('src')).toBe(
      `${Global.imageBase}/image/p.png`,
    );
    expect(screen.getByTestId('campus-shot-overlay').getAttribute('src')).toBe(
      `${Global.imageBase}/image/bg.png`,
    );
    fireEvent.click(screen.getByTestId('name-list-tab'));
    // Three names with an amount of 2: the thanks line names two people, while the full text below
    // it lists all three.
    expect(screen.getByTestId('name-list-thanks').textContent).toMatch(/^感谢@林晓@陈一鸣等2位/);
    expect(screen.getByTestId('name-list-text').textContent).toBe('@林晓@陈一鸣@周遥感');
  });

  it('without data it keeps the bar and the tab, and thanks nobody with 0', async () => {
    // A successful answer with no data, as distinct from the refusal in the album test.
    net.on(ACTIVITY, content(null));
    await openShot('act-12');
    expect(screen.getByText('校园太空毕业照')).toBeTruthy();
    expect(screen.queryByTestId('campus-shot-photo')).toBeNull();
    fireEvent.click(screen.getByTestId('name-list-tab'));
    expect(screen.getByTestId('name-list-thanks').textContent).toMatch(/^感谢等0位/);
    expect(screen.getByTestId('name-list-text').textContent).toBe('');
    // Tapping the mask closes the dialog too, besides the close button used in the album test.
    fireEvent.click(screen.getByTestId('name-list-mask'));
    expect(screen.queryByTestId('name-list-dialog')).toBeNull();
  });
});
