/*
 * Checks the pure functions that add, replace and remove editor layers. Each case folds a series
 * of steps over the empty state, then compares the keys and the drawn pictures in order, bottom
 * layer first. A last test checks the sizes computed for the three canvases.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyKey,
  emptySticker,
  type Layers,
  noLayers,
  putSticker,
  putTemplate,
  takeTemplate,
  templateKey,
} from './layer_lists';

const H = 844;
const apply = (steps: ((l: Layers) => Layers)[]) => steps.reduce((l, step) => step(l), noLayers());
/**
 * The width 237 is what the edit canvas measures at this H: 844 / 2 - 185.
 */
const sticker = (i: number) => (l: Layers) => putSticker(l, i, `s${i}.png`, 237, H);
const frame = (name: string) => (l: Layers) => putTemplate(l, name, H);
/**
 * Reads the capture list and shows an emptied slot as '', so the expected arrays keep its place
 * visible.
 */
const pictures = (l: Layers) => l.editItems3.map((i) => (i.kind === 'empty' ? '' : i.picture));

describe('layer lists', () => {
  it.each<[string, ((l: Layers) => Layers)[], number[], string[]]>([
    ['a sticker then a frame: the frame on top', [sticker(0), frame('a')], [0, templateKey], ['s0.png', 'a']],
    [
      'a second frame replaces the first and goes on top',
      [frame('a'), sticker(1), frame('b')],
      [1, templateKey],
      ['s1.png', 'b'],
    ],
    [
      'taking the frame keeps the stickers in order',
      [sticker(0), frame('a'), sticker(2), takeTemplate],
      [0, 2],
      ['s0.png', 's2.png'],
    ],
    [
      'a removed sticker leaves a slot',
      [sticker(0), sticker(1), frame('a'), (l) => emptySticker(l, 0)],
      [emptyKey, 1, templateKey],
      ['', 's1.png', 'a'],
    ],
    ['a sticker on the canvas is not added twice', [sticker(3), sticker(3)], [3], ['s3.png']],
    [
      'a removed sticker comes back on top',
      [sticker(3), sticker(4), (l) => emptySticker(l, 3), sticker(3)],
      [emptyKey, 4, 3],
      ['', 's4.png', 's3.png'],
    ],
  ])('%s', (_l, steps, keys, drawn) => {
    const l = apply(steps);
    expect(l.layerKeys).toEqual(keys);
    expect(pictures(l)).toEqual(drawn);
    // Equal lengths matter because the editor treats a position as the same layer in the keys and
    // in each list.
    expect([l.editItems.length, l.editItems2.length, l.editItems3.length]).toEqual([
      keys.length,
      keys.length,
      keys.length,
    ]);
  });

  it('each canvas gets the frame and the sticker at its own size', () => {
    const l = apply([frame('a'), sticker(0)]);
    expect(l.editItems[0]).toMatchObject({ width: H / 2 - 185, height: H - 370 });
    expect(l.editItems2[0]).toMatchObject({ width: H / 2 - 130, height: H - 260 });
    expect(l.editItems3[0]).toMatchObject({ width: H / 2, height: H });
    // The base size of 70 grows with the canvas: 70 * 584 / 474 is about 86.2 on the preview, and
    // 70 * 844 / 474 about 124.6 on the capture.
    expect(l.editItems2[1]).toMatchObject({ size: (70 * (H - 260)) / (H - 370) });
    expect(l.editItems3[1]).toMatchObject({ size: (70 * H) / (H - 370) });
  });
});
