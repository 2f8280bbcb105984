/*
 * Checks that the display font is downloaded, registered and only then followed by the caller's
 * step, and that a failure stays silent. The first tests swap in a recording loader; the last
 * calls the real download with a stubbed global fetch.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { config } from '../config';
import { RecordingFontLoader, setFontLoader } from '../platform/font_loader';
import { fetchFont, loadFont } from './display_font';

afterEach(() => {
  // Both replacements are global, so they are undone after every test.
  setFontLoader(null);
  vi.unstubAllGlobals();
});

it('fetches the font file from the activity site and registers it under the display family', async () => {
  const loader = new RecordingFontLoader();
  setFontLoader(loader);
  const done = vi.fn();
  await loadFont(done);
  expect(loader.fetched).toEqual([`${config.activityWebOrigin}/ttf/YouSheBiaoTiHei.ttf`]);
  expect(loader.registered).toEqual([{ family: 'YouSheBiaoTiHei', bytes: 4 }]);
  expect(done).toHaveBeenCalledTimes(1);
});

it('a font that cannot be fetched or registered leaves the default font and skips the step', async () => {
  setFontLoader(new RecordingFontLoader(true));
  const done = vi.fn();
  // Resolving instead of rejecting means a caller needs no error handling of its own.
  await expect(loadFont(done)).resolves.toBeUndefined();
  expect(done).not.toHaveBeenCalled();
});

it('the download is a plain request without the session and hands on any body', async () => {
  // A 404 still yields its body as bytes: the status is not examined at this stage.
  const fetchSpy = vi.fn(async () => new Response('Not Found', { status: 404 }));
  vi.stubGlobal('fetch', fetchSpy);
  const bytes = await fetchFont();
  expect(new TextDecoder().decode(bytes)).toBe('Not Found');
  expect(fetchSpy).toHaveBeenCalledWith(expect.stringMatching(/\/ttf\/YouSheBiaoTiHei\.ttf$/), {
    mode: 'cors',
    credentials: 'omit',
    // A download that hangs ends too.
    signal: expect.any(AbortSignal),
  });
});
