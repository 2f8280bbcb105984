// The region sheet of the profile editor at 390×844 with 4× CPU throttling: the first opening, which
// parses the whole stored table (about 3 000 districts), and a later opening of the parsed table.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { serverConfig } from '../server/config';
import { startStack } from '../server/test_support';
import { benchSession, buildTestClient, phoneContext } from './bench_phone';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist-region-bench');
const me = '10001';
const imei = '1700000000911';
const runs = Number(process.env.BENCH_RUNS ?? 3);
const goalMs = 100;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const line = (label: string, xs: number[], tail = '') =>
  `  ${label.padEnd(34)} ${[Math.min(...xs), median(xs), Math.max(...xs)].map((x) => x.toFixed(0)).join(' / ')} ms ${tail}`;

// The test hook exists only in a test build.
buildTestClient(root, dist);

const stack = await startStack({ clientDist: dist, testSecret: randomBytes(16).toString('hex') });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

async function openEditor(): Promise<Page> {
  const token = await benchSession(stack, me, imei);
  const storage = {
    Guide_hasOpenApp: true,
    Guide_hasOpenGlobe: true,
    hasOpenAiPage: true,
    token,
    userId: me,
    imei,
  };
  // Slowed down only for the measurement, once the editor has stored its table.
  const { context } = await phoneContext(browser, { storage, throttle: false });
  // The script runner names the functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${serverConfig.clientPort}/?e2e=1`);
  await page.waitForFunction(() => Boolean(window.__quellamarTest?.navigator), null, { timeout: 60000 });
  await page.evaluate(() => void window.__quellamarTest!.navigator.pushNamed('editInformation'));
  // The editor stores the table when it opens; the sheet then reads it from the preference.
  await page.waitForFunction(
    () => (localStorage.getItem('CapacitorStorage.addresses') ?? '').length > 1000,
    null,
    {
      timeout: 60000,
    },
  );
  return page;
}

/**
 * Timed inside the page: from the touch on "地区" (the event's own time) to the end of the frame that
 * first shows the sheet's provinces, the work of that frame done (a task queued from its animation
 * frame runs after it has painted).
 */
async function openSheet(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __regionTouch: number | null; __regionShown: Promise<number> };
    w.__regionTouch = null;
    const start = (e: Event) => {
      w.__regionTouch ??= e.timeStamp;
    };
    addEventListener('touchstart', start, { capture: true, once: true });
    addEventListener('pointerdown', start, { capture: true, once: true });
    w.__regionShown = new Promise<number>((done) => {
      const painted = () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now() - (w.__regionTouch ?? Number.NaN));
        requestAnimationFrame(() => channel.port2.postMessage(null));
      };
      // Built on the first opening, shown again on a later one.
      // Read from the page's attributes alone, so that the check itself lays nothing out.
      const seen = () =>
        [...document.querySelectorAll('.adm-picker-view-column-item')].some(
          (e) => e.closest('[style*="display: none"]') === null,
        );
      const watch = new MutationObserver(() => {
        if (!seen()) return;
        watch.disconnect();
        painted();
      });
      watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  });
  await page.locator('.q-route').last().getByText('地区', { exact: true }).tap();
  const ms = await page.evaluate(
    () => (window as unknown as { __regionShown: Promise<number> }).__regionShown,
  );
  await page.getByRole('button', { name: '取消' }).click();
  await page.locator('.adm-picker-view-column-item').first().waitFor({ state: 'hidden', timeout: 30000 });
  return ms;
}

const first: number[] = [];
const later: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const page = await openEditor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    first.push(await openSheet(page));
    later.push(await openSheet(page));
    await page.context().close();
  }
  console.log(
    `region sheet, ${runs} runs, CPU 4× slower, timed in the page from the touch to the frame that drew it (min / median / max):`,
  );
  console.log(line('first opening (parses the table)', first));
  console.log(
    line(
      'later opening (parsed)',
      later,
      `ratio ${(median(later) / goalMs).toFixed(2)} to the goal   (goal < ${goalMs} ms)`,
    ),
  );
} finally {
  await browser.close();
  await stack.close();
}
