/*
 * Follows a picture from capture to upload: renderCapture draws the base and its layers,
 * finishComposition prepares the bytes, and composePicture joins these steps with the saved
 * positions and the upload. The doubles record surfaces, crops and compressor calls instead of
 * working on pixels. Time is faked because rendering is repeated while layer pictures load, so a
 * test has to start a capture, advance the clock and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compressedSize, RecordingImageCompressor, setImageCompressor } from '@/platform/image_compressor';
import { MemoryNetworkImageCache, setNetworkImageCache } from '@/platform/network_image_cache';
import { RecordingPictureCanvas, setPictureCanvas } from '@/platform/picture_canvas';
import { platform } from '@/platform/platform';
import type { EditorLayer } from '@/store/apps/mixins/ka_cha';
import { Global } from '@/store/global/global';
import { withMediaDoubles } from '@/utils/media_test_support';
import { composePicture, finishComposition, positionListJson, renderCapture } from './compose';

/**
 * The logical screen height; the capture is half as wide, 422 × 844, which at the canvas double's
 * ratio of 2 gives surfaces of 844 × 1688.
 */
const H = 844;
/**
 * Pictures are short words stored as bytes, so a result such as "png:base" tells which steps it
 * went through.
 */
const text = (b: Uint8Array) => new TextDecoder().decode(b);
const bytes = (s: string) => new TextEncoder().encode(s);

const doubles = withMediaDoubles();
let canvas: RecordingPictureCanvas;
/** Layer pictures arrive when the test says so. */
let arrive: Map<string, () => void>;

beforeEach(() => {
  vi.useFakeTimers();
  Global.screenHeight = H;
  canvas = new RecordingPictureCanvas();
  setPictureCanvas(canvas);
  arrive = new Map();
  setNetworkImageCache(
    new MemoryNetworkImageCache(
      (url) =>
        new Promise((resolve) => {
          arrive.set(url, () => resolve(bytes(url.slice(url.lastIndexOf('/') + 1))));
        }),
    ),
  );
});
afterEach(() => {
  vi.useRealTimers();
  setPictureCanvas(null);
  setNetworkImageCache(null);
  setImageCompressor(null);
  // Some tests switch to iOS, while the cropping test relies on Android without setting it.
  platform.set('android');
});

const frame: EditorLayer = { kind: 'template', picture: 'http://x/frame', width: H / 2, height: H };
/**
 * The index picks the sticker's record in the saved positionList. The size is 70 scaled by
 * 844/474, about 124.64.
 */
const sticker = (name: string, index: number): EditorLayer => ({
  kind: 'sticker',
  picture: `http://x/${name}`,
  index,
  canvasWidth: 237,
  size: (70 * H) / (H - 370),
});
const sun = sticker('sun', 0);
const moon = sticker('moon', 1);

describe('the capture', () => {
  it('without layers is the base alone, cover-scaled to H/2 × H at the pixel ratio, drawn once', async () => {
    const png = renderCapture(bytes('base'), [], H);
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(await png)).toBe('png:base');
    expect(canvas.surfaces).toHaveLength(1);
    expect(canvas.surfaces[0]).toMatchObject({ width: 844, height: 1688 });
    // A 100 × 200 base covers 422 × 844 exactly.
    expect(canvas.surfaces[0]!.draws[0]!.box).toEqual({ x: 0, y: 0, width: 844, height: 1688 });
  });

  // Arrival times count from the start of the capture, in the order frame, sun, moon; null means
  // never. In the second row the frame at 500 ms is in the second rendering, the sun at 1500 in
  // the third and the moon at 2500 in the fourth.
  it.each<[string, (number | null)[], string[]]>([
    [
      'pictures that arrive during the first wait are drawn by the second rendering',
      [500, 800, 900],
      ['base', 'base+frame+sun+moon'],
    ],
    [
      'pictures that keep arriving get at most four renderings',
      [500, 1500, 2500],
      ['base', 'base+frame', 'base+frame+sun', 'base+frame+sun+moon'],
    ],
    ['a picture that never arrives is left out', [300, null, null], ['base', 'base+frame']],
  ])('%s', async (_l, arrivals, renderings) => {
    // Saved twice below, because the sun looks up index 0 and the moon index 1. The empty layer
    // between them has no record and adds no draw.
    const record = { xPosition: 10, yPosition: 20, scaleXPosition: 0, scaleYPosition: 0, rotation: 0 };
    await Global.prefs.setString('positionList', positionListJson([record, record]));
    const png = renderCapture(bytes('base'), [frame, sun, { kind: 'empty' }, moon], H);
    const urls = ['http://x/frame', 'http://x/sun', 'http://x/moon'];
    let at = 0;
    for (const [i, ms] of arrivals.entries()) {
      if (ms === null) continue;
      // Arrivals are absolute but the clock moves by steps, so 500, 800 and 900 become advances of
      // 500, 300 and 100.
      await vi.advanceTimersByTimeAsync(ms - at);
      at = ms;
      arrive.get(urls[i]!)?.();
    }
    // Long enough for the remaining renderings to finish, including those that wait for a picture
    // that does not come.
    await vi.advanceTimersByTimeAsync(5000);
    await png;
    // Each surface is one rendering, and its draws are listed from the bottom layer up.
    expect(canvas.surfaces.map((s) => s.draws.map((d) => d.picture).join('+'))).toEqual(renderings);
  });

  it('a sticker is drawn from its saved record, scaled by H/(H − 370), turned about its centre', async () => {
    await Global.prefs.setString(
      'positionList',
      positionListJson([{ xPosition: 10, yPosition: 20, scaleXPosition: 6, scaleYPosition: 0, rotation: 1 }]),
    );
    // At ratio 1 the recorded boxes are in logical units, so the sums below need no doubling.
    canvas.ratio = 1;
    const png = renderCapture(bytes('base'), [sun], H);
    // Gives the capture time to request the sun. Before that the map has no entry, and the
    // optional call on the next line would quietly do nothing.
    await vi.advanceTimersByTimeAsync(10);
    arrive.get('http://x/sun')?.();
    await vi.advanceTimersByTimeAsync(5000);
    await png;
    const r3 = H / (H - 370);
    // About 124.64 − 20 = 104.64, the sticker's side without any stretching.
    const side = (70 * H) / (H - 370) - 20;
    // The last surface is the one drawn after the sun arrived; its first draw is the base, its
    // second the sticker.
    const draw = canvas.surfaces.at(-1)!.draws[1]!;
    expect(draw.turns).toBe(1);
    // Turned once: the picture's box lies with width and height exchanged, 7 in from the item's corner.
    const box = draw.box as { x: number; y: number; width: number; height: number };
    // With a factor of about 1.7806 the corner comes to 17.81 + 7 = 24.81 across and 35.61 + 7 =
    // 42.61 down.
    expect(box.x).toBeCloseTo(10 * r3 + 7);
    expect(box.y).toBeCloseTo(20 * r3 + 7);
    // Roughly 104.64 × 110.64: the 6 saved as scaleXPosition turns up in the height because of the
    // quarter turn. Rounding to three decimals absorbs floating-point noise.
    expect([box.width, box.height].map((v) => Math.round(v * 1000) / 1000)).toEqual(
      [side, side + 6].map((v) => Math.round(v * 1000) / 1000),
    );
  });
});

describe('finishing', () => {
  it('on Android crops 3 pixels off every side as JPEG 100 and uploads it compressed to JPEG 96', async () => {
    const compressor = new RecordingImageCompressor();
    const done = await finishComposition(bytes('png'), { width: 844, height: 1688 }, compressor);
    // 844 − 2 · 3 = 838 and 1688 − 2 · 3 = 1682; the compressor is then given this cropped size.
    expect(canvas.crops).toEqual([{ rect: { x: 3, y: 3, width: 838, height: 1682 }, quality: 100 }]);
    expect(compressor.calls).toEqual([
      { size: { width: 838, height: 1682 }, options: { quality: 96, minWidth: 1080, minHeight: 1920 } },
    ]);
    // The nested prefixes show the order: the kept picture is the cropped JPEG, and only the
    // upload is compressed on top of it.
    expect([text(done.picture), text(done.upload)]).toEqual(['jpeg:png', 'compressed:jpeg:png']);
  });

  it('elsewhere keeps the PNG for both', async () => {
    platform.set('ios');
    const done = await finishComposition(
      bytes('png'),
      { width: 844, height: 1688 },
      new RecordingImageCompressor(),
    );
    expect([text(done.picture), text(done.upload)]).toEqual(['png', 'png']);
    expect(canvas.crops).toEqual([]);
  });

  // The smaller of the two ratios decides, so neither side falls below its minimum. 2160 × 4320
  // gives 2 and 2.25, so it is halved; 3000 × 3840 gives about 2.78 and 2, so it is halved too.
  // 838 × 1682 is already below both and is not enlarged.
  it.each([
    [
      { width: 838, height: 1682 },
      { width: 838, height: 1682 },
    ],
    [
      { width: 2160, height: 4320 },
      { width: 1080, height: 2160 },
    ],
    [
      { width: 3000, height: 3840 },
      { width: 1500, height: 1920 },
    ],
  ])('the compressor scales %o down no further than 1080 × 1920: %o', (size, want) => {
    expect(compressedSize(size, 1080, 1920)).toEqual(want);
  });
});

describe('the whole composition', () => {
  it.each<[string, Record<string, unknown> | Error, boolean]>([
    ['a stored picture', { status: 200, message: '', data: { picture: 'http://up/a.jpg' }, token: '' }, true],
    ['a format refusal', { status: 3001, message: '不支持的文件格式', data: null, token: '' }, false],
    ['no reply', new Error('offline'), false],
  ])('%s', async (_l, reply, ok) => {
    // On iOS the rendered PNG is kept as it is, so the expected picture is simply "png:base".
    platform.set('ios');
    doubles().net.on('POST /managerApi/upoladFile/uploadPiture', reply);
    const positions = [{ xPosition: 1, yPosition: 2, scaleXPosition: 3, scaleYPosition: 4, rotation: 5 }];
    const result = composePicture(bytes('base'), [], positions, H);
    await vi.advanceTimersByTimeAsync(2000);
    // A refusal by the service and a lost connection look the same to the caller: no message and
    // no picture, just ok false.
    expect(await result).toEqual(
      ok ? { ok: true, picture: bytes('png:base'), url: 'http://up/a.jpg' } : { ok: false },
    );
    // The positions are saved whatever the upload's outcome, under the key that renderCapture
    // reads. The comparison is on the exact text, so the order of the fields counts as well.
    expect(Global.prefs.getString('positionList')).toBe(
      '[{"xPosition":1,"yPosition":2,"scaleXPosition":3,"scaleYPosition":4,"rotation":5}]',
    );
  });

  // The failure comes back as a result, not as a rejected promise, and the empty call list shows
  // that the sequence stopped before the upload.
  it('a base that cannot be decoded fails without an upload', async () => {
    const result = composePicture(bytes('broken'), [], [], H);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toEqual({ ok: false });
    expect(doubles().net.calls('POST /managerApi/upoladFile/uploadPiture')).toEqual([]);
  });
});
