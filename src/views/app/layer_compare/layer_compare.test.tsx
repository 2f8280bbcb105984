/*
 * Covers the layer comparison in two parts: the pure merge of a detail message into the current
 * texts, then the screen with a fake web view. The screen runs once with empty preferences and
 * once with the hint already recorded, and each run ends by delivering a detail and looking for
 * its texts in the frame.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { content, openPage, settle, startApps, stopApps } from '@/components/app/app_test_support';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { Global } from '@/store/global/global';
import { applyDetail, LayerCompare } from './layer_compare';

let views: ReturnType<typeof installFakeWebViews>;
// The apps are not started here because each screen case starts them with its own preferences.
beforeEach(() => {
  views = installFakeWebViews();
});
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
});

const before = { simpleInfo: 'a', shootTime: 'b', title: 'c' };

it.each([
  [
    'all three',
    { simpleInfo: 'x', shootTime: 'y', title: 'z' },
    { simpleInfo: 'x', shootTime: 'y', title: 'z' },
  ],
  [
    'a title that is not text',
    { simpleInfo: 'x', shootTime: 'y', title: 3 },
    { ...before, simpleInfo: 'x', shootTime: 'y' },
  ],
  ['a first field that is not text', { simpleInfo: null, shootTime: 'y', title: 'z' }, before],
  [
    'texts with quotes and line breaks',
    { simpleInfo: `'"\\\n\u2028` },
    { ...before, simpleInfo: `'"\\\n\u2028` },
  ],
])('a detail with %s', (_, message, after) => {
  // Fields are taken in a fixed order up to the first that is not text. With title 3, the first
  // two are replaced and the title stays c; with simpleInfo null, nothing is taken, although the
  // other two are valid.
  expect(applyDetail(before, JSON.stringify(message))).toEqual(after);
});

it.each(['not json', '[]', 'null'])('the message %j changes nothing', (message) => {
  // The very same object must come back, not an equal copy, so that React sees no change of state.
  expect(applyDetail(before, message)).toBe(before);
});

describe('layer comparison', () => {
  it.each([
    [{}, true],
    [{ LayerCompare_tip: false }, false],
  ])('with the preferences %j shows the drag hint: %s', async (prefs, hint) => {
    const net = await startApps({ prefs });
    net.on('/main-info/getPZZCount', content({ likeStatus: 0 }));
    await openPage({ layerCompare: () => <LayerCompare /> }, 'layerCompare', '10012');
    expect(screen.queryByText('上下拖动按钮，查看对比影像') !== null).toBe(hint);
    // Holds in both cases: the first run writes false when it shows the hint, and the second finds
    // it there. The presence of the key hides the hint, not its value.
    expect(Global.prefs.getBool('LayerCompare_tip')).toBe(false);
    expect(views.last().loads).toEqual([
      'about:blank',
      `${Global.webBase}/LayerCompare?infoId=10012&share=0`,
    ]);
    act(() =>
      views
        .last()
        .deliver('Detail', JSON.stringify({ simpleInfo: '说明', shootTime: '2024', title: '莫高窟' })),
    );
    await act(settle);
    expect(screen.getByText('莫高窟')).toBeTruthy();
    expect(screen.getByText('2024')).toBeTruthy();
  });
});
