/*
 * Mounts the layer page with a faked network and web view and checks both sides of it: the
 * statements sent to the hosted page on each tap, and what remains when the title cannot be had.
 * The title reply differs from test to test, so each one registers it before calling `open`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { Global } from '@/store/global/global';
import { SmartLayer } from './smart_layer';

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
beforeEach(async () => {
  views = installFakeWebViews();
  net = await startApps();
  net.on('/main-info/getPZZCount', content({ likeStatus: 0 }));
});
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
});

const open = () => openPage({ smartLayer: () => <SmartLayer /> }, 'smartLayer', '10025');
const button = (name: string) => screen.getByRole('button', { name });

// The card starts shown and the settings start hidden, so the first taps send 1 and 0. The third
// tap sends 0, because the first one had hidden the card. After it both flags are true, hence two
// pressed buttons.
it('tells the page what was shown before each tap; both parts can show at once', async () => {
  net.on('/main-info/getTitleById', content('植被图层'));
  await open();
  expect(views.last().loads).toEqual([`${Global.webBase}/SmartLayer?infoId=10025&share=0`]);
  expect(screen.getByText('植被图层')).toBeTruthy();
  fireEvent.click(button('图层信息'));
  fireEvent.click(button('图层设置'));
  fireEvent.click(button('图层信息'));
  await act(settle);
  expect(views.last().statements).toEqual([
    'smartLayerInfo.showLayerCard(1)',
    'smartLayerInfo.showLayerConfig(0)',
    'smartLayerInfo.showLayerCard(0)',
  ]);
  expect([button('图层信息'), button('图层设置')].map((b) => b.getAttribute('aria-pressed'))).toEqual([
    'true',
    'true',
  ]);
  expect(net.calls('/click-button-log/clickButtonLog')).toEqual([]);
});

// A failure with a message of its own shows that message; an empty title and a reply that is no
// text fall back to the general one. No web view may be created in any of these cases.
it.each([
  [content(null, 500, '图层暂不可用'), '图层暂不可用'],
  [content(''), '图层加载失败，请稍后再试'],
  [content({ title: 'x' }), '图层加载失败，请稍后再试'],
])('a failed title (%j) leaves the back arrow and an error', async (reply, text) => {
  net.on('/main-info/getTitleById', reply);
  await open();
  expect(screen.getByText(text)).toBeTruthy();
  expect(button('返回')).toBeTruthy();
  expect(views.created).toHaveLength(0);
});
