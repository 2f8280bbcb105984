import { expect, it } from 'vitest';
import { config } from '../config';
import { RecordingFontLoader, setFontLoader } from '../platform/font_loader';
import { loadFont } from './load_font_assets';

it.each([
  [false, [{ family: 'AliPuHui', url: `${config.site}/fonts/Alibaba-PuHuiTi-Regular.def5ae30.ttf` }]],
  // An unreachable font is not registered and the start-up that started it goes on.
  [true, []],
])('with a failing fetch %s it registers %j', async (fail, loaded) => {
  const loader = new RecordingFontLoader(fail);
  setFontLoader(loader);
  await expect(loadFont()).resolves.toBeUndefined();
  expect(loader.loaded).toEqual(loaded);
});
