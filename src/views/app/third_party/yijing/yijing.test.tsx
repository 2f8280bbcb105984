/*
 * Checks the message and legend rules as plain functions, then drives the mounted urban-insight
 * page through a fake web view and a fake service. Button clicks are read back as statements sent
 * to the page. Messages delivered by the page must in turn change the buttons, the hint and the
 * cards. The fakes are installed before the page opens and removed after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ContentFake, openPage, startApps, stopApps } from '@/components/app/app_test_support';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { Global } from '@/store/global/global';
import { Yijing } from './yijing';
import { legendOf, railPictureUrl, splitMessage } from './yijing_rules';

// In 'a!b!c' the third piece is dropped; text without a "!" becomes a title with an empty body.
it.each([
  ['南京西路!商场 12 个', '南京西路', '商场 12 个'],
  ['a!b!c', 'a', 'b'],
  ['只有标题', '只有标题', ''],
  ['', '', ''],
])('%j splits into title and body', (text, title, body) => {
  expect(splitMessage(text)).toEqual({ title, body });
});

// With both layers on, the mall legend wins, hence '2km' and '1 - 2' in the first row.
it.each([
  [true, true, true, '2km', '1 - 2'],
  [true, false, true, '200m', '1-500'],
  [true, false, false, null, null],
  [false, true, false, null, null],
])('legend wanted %s, mall %s, population %s', (wanted, mall, pop, size, first) => {
  const legend = legendOf(wanted, mall, pop);
  expect(legend?.size ?? null).toBe(size);
  expect(legend?.rows[0]?.text ?? null).toBe(first);
});

it('the rail picture names its line percent-encoded', () => {
  expect(railPictureUrl('http://api', '2号线')).toBe(
    'http://api/yijing/getYijingPicture?adcode=310000&name=2%E5%8F%B7%E7%BA%BF',
  );
});

describe('urban insight', () => {
  let views: ReturnType<typeof installFakeWebViews>;
  let net: ContentFake;
  beforeEach(async () => {
    views = installFakeWebViews();
    net = await startApps();
  });
  afterEach(() => {
    cleanup();
    views.restore();
    stopApps();
  });
  const open = (arg: string) => openPage({ yijing: () => <Yijing /> }, 'yijing', arg);

  it('asks the page to toggle, follows its reports, hints once and opens the cards', async () => {
    await open('10034');
    const page = views.last();
    expect(page.loads).toEqual([`${Global.webBase}/Yijing`]);
    fireEvent.click(screen.getByRole('button', { name: '商场识别' }));
    expect(page.statements).toEqual(["yijing.toggle('mall')"]);
    // The click alone must not light the button; only the page's report does.
    expect(screen.getByRole('button', { name: '商场识别' }).getAttribute('aria-pressed')).toBe('false');
    act(() => page.deliver('Yijing_status', 'mall'));
    expect(screen.getByRole('button', { name: '商场识别' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('点击圆圈，查看详细信息')).toBeTruthy();
    // The stored value is false, not true: its mere presence marks the hint as shown.
    expect(Global.prefs.getBool('Yijing_mall')).toBe(false);

    act(() => page.deliver('Mall', '南京西路!商场 12 个'));
    expect(screen.getByText('商场 12 个')).toBeTruthy();
    act(() => page.deliver('Rail', '2号线!全长 64 公里'));
    expect(screen.getAllByTestId('card-view')).toHaveLength(2);
    expect(screen.getByTestId('zoomable-image').querySelector('img')?.getAttribute('src')).toBe(
      railPictureUrl(Global.quellamarApi, '2号线'),
    );
    // The picture address goes straight into the img element, so the service client sees no
    // request for it.
    expect(net.seen.filter((s) => s.path.includes('getYijingPicture'))).toEqual([]);
  });

  it('with an empty argument shows no like column', async () => {
    await open('');
    expect(screen.queryByTestId('like-comment-share')).toBeNull();
  });
});
