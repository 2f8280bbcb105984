// Cold start to the globe page's first "ready" in headless chromium at a phone viewport with 4× CPU
// throttling, beside a bare map page on the same data; the client's initial JavaScript, gzipped; and a
// continuous pan over the home globe (home renders, camera report to bubbles drawn).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serverConfig } from '../server/config';
import { startStack } from '../server/test_support';
import { panBench } from './bench_pan';

const RUNS = 5;
const root = resolve(import.meta.dirname, '..');

async function coldStart(url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(() => {
      if (window.top !== window) return;
      addEventListener('message', (e: MessageEvent) => {
        const d = e.data as { qbridge?: number; name?: string; message?: string } | null;
        if (d?.qbridge === 1 && d.name === 'Loaded' && d.message === 'ready' && !(window as any).__readyAt) {
          (window as any).__readyAt = performance.now();
        }
      });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__readyAt !== undefined, null, { timeout: 120000 });
    return (await page.evaluate(() => (window as any).__readyAt)) as number;
  } finally {
    await browser.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function initialJsGzip(): { bytes: number; files: string[] } {
  const html = readFileSync(resolve(root, 'dist/index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="(\/[^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(resolve(root, `dist${f}`))).length, 0);
  return { bytes, files };
}

const stack = await startStack({ clientDist: resolve(root, 'dist') });
try {
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, so both see the same machine load.
    app.push(await coldStart(`http://127.0.0.1:${serverConfig.clientPort}/`));
    bare.push(await coldStart(`http://localhost:${serverConfig.assetPort}/bench_bare.html`));
  }
  const a = median(app);
  const b = median(bare);
  const js = initialJsGzip();
  console.log(`cold start to globe ready (median of ${RUNS}, 4× CPU throttle, 390×844):`);
  console.log(`  app:        ${a.toFixed(0)} ms   runs ${app.map((x) => x.toFixed(0)).join(', ')}`);
  console.log(`  bare globe: ${b.toFixed(0)} ms   runs ${bare.map((x) => x.toFixed(0)).join(', ')}`);
  console.log(`  ratio:      ${(a / b).toFixed(2)}   (goal ≤ 1.3)`);
  console.log(
    `initial JavaScript: ${(js.bytes / 1024).toFixed(1)} KB gzip in ${js.files.length} file(s)   (goal ≤ 200 KB)`,
  );
  const pan = await panBench(
    `http://127.0.0.1:${serverConfig.clientPort}/`,
    process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  );
  console.log('5 s continuous pan over the home globe (no throttle):');
  console.log(`  home renders: ${pan.homeRenders} during ${pan.cameraReports} camera reports   (goal 0)`);
  console.log(
    `  last camera report → bubbles drawn: ${pan.bubblesAfterMs === null ? 'none within 10 s' : `${pan.bubblesAfterMs.toFixed(0)} ms`}   (goal ≤ 400 ms)`,
  );
} finally {
  await stack.close();
}
