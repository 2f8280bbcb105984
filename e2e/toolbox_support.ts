// The toolbox flows' shared steps: the globe page's toolbox state, panning the centre onto a point,
// adding a point there and opening a tool from the chooser.
import type { Page } from 'playwright-core';
import { globeFrame, globeRun, globeState, until } from './support';

export interface PageToolbox {
  active: boolean;
  tool: string;
  drawing: boolean;
  points: [number, number][];
  path: [number, number][];
  figure: string;
  marks: string[];
}

export function toolboxSteps(page: () => Page) {
  const globe = () => {
    const f = globeFrame(page());
    if (!f) throw new Error('no globe frame');
    return f;
  };
  const pageToolbox = async () => (await globeState(globe())).toolbox as unknown as PageToolbox;
  const appToolbox = () =>
    page().evaluate(() => {
      const t = window.__quellamarTest!.stores.apps;
      return { points: t.pointList, couldAdd: t.couldAddPoint };
    });

  /** Pans the globe so that its centre lies on (lng, lat), as a finger would, until the app knows it. */
  async function centreOn(lng: number, lat: number): Promise<void> {
    await globeRun(globe(), 'jumpTo', lng, lat, 11);
    await until(`the centre at ${lng},${lat}`, async () => {
      const c = await page().evaluate(() => {
        const g = window.__quellamarTest!.stores.global;
        return [g.centerLng, g.centerLat];
      });
      return Math.abs(c[0]! - lng) < 1e-6 && Math.abs(c[1]! - lat) < 1e-6 && (await appToolbox()).couldAdd;
    });
  }

  async function addAt(lng: number, lat: number): Promise<void> {
    const before = (await pageToolbox()).points.length;
    await centreOn(lng, lat);
    await page().getByRole('button', { name: '添加' }).click();
    await until(
      `point ${before + 1} on the globe`,
      async () => (await pageToolbox()).points.length === before + 1,
    );
  }

  async function openTool(name: string): Promise<void> {
    await page().getByRole('button', { name: '工具箱' }).click();
    await page().getByTestId('toolbox-choose').getByRole('button', { name }).click();
    await page().getByTestId('toolbox').waitFor({ timeout: 5000 });
    await until('the page starts the tool', async () => (await pageToolbox()).tool === name);
  }

  return { globe, pageToolbox, appToolbox, centreOn, addAt, openTool };
}
