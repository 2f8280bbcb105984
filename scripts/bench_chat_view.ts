// The chat view on a stored conversation of 10,000 messages against one of 100, in one run, at 390×844
// with 4× CPU throttling: open to the first rows drawn, frame times while scrolling to the oldest
// message, and the rows in the page (the list draws only what is on screen).
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { serverConfig } from '../server/config';
import { startStack } from '../server/test_support';
import { benchSession, buildTestClient } from './bench_phone';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist-chat-bench');
const me = '10003';
const imei = '1700000000901';

interface Run {
  firstRowsMs: number;
  frames: number[];
  rowsInDom: number;
  reachedOldest: boolean;
  /** From the end of the fling to the oldest message drawn. */
  toOldestMs: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? Number.NaN;

// The dev page and the test hook exist only in a test build.
buildTestClient(root, dist);

const stack = await startStack({ clientDist: dist, testSecret: randomBytes(16).toString('hex') });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

async function openPhone(): Promise<Page> {
  const token = await benchSession(stack, me, imei);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const storage = {
    Guide_hasOpenApp: true,
    Guide_hasOpenGlobe: true,
    hasOpenAiPage: true,
    token,
    userId: me,
    imei,
  };
  await context.addInitScript(
    (pairs: [string, string][]) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    },
    Object.entries(storage).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)] as [string, string]),
  );
  // The script runner names the functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${serverConfig.clientPort}/?e2e=1`);
  await page.waitForFunction(() => Boolean(window.__quellamarTest?.chat), null, { timeout: 60000 });
  return page;
}

async function measure(page: Page, partner: string, count: number): Promise<Run> {
  await page.evaluate(([p, n]) => window.__quellamarTest!.chat.seedConversation(p, n), [
    partner,
    count,
  ] as const);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const firstRowsMs = await page.evaluate(async (p) => {
    const start = performance.now();
    await window.__quellamarTest!.chat.openChatView(p);
    await new Promise<void>((done) => {
      const check = () =>
        document.querySelector('[data-testid="chat-row"]') ? done() : requestAnimationFrame(check);
      check();
    });
    // The frame that shows them.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return performance.now() - start;
  }, partner);
  const scrolled = await page.evaluate(async () => {
    const scroller = document.querySelector('[data-testid="chat-list"]') as HTMLElement;
    const rows = () => document.querySelectorAll('[data-testid="chat-row"]').length;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const oldestShown = () =>
      [...document.querySelectorAll('[data-testid="chat-bubble"]')].some((b) =>
        b.textContent?.startsWith('消息 1，'),
      );
    // A long fling towards the oldest message: 150 px a frame (9,000 px/s) for 4 s of frames.
    const frames: number[] = [];
    let rowsInDom = rows();
    let last = performance.now();
    for (let i = 0; i < 240 && scroller.scrollTop > 0; i++) {
      scroller.scrollTop = Math.max(0, scroller.scrollTop - 150);
      await frame();
      const now = performance.now();
      frames.push(now - last);
      last = now;
      rowsInDom = Math.max(rowsInDom, rows());
    }
    // Then the rest of the way at once, until the oldest message is drawn.
    const jump = performance.now();
    const deadline = jump + 20000;
    while (!(scroller.scrollTop === 0 && oldestShown()) && performance.now() < deadline) {
      scroller.scrollTop = 0;
      await frame();
      rowsInDom = Math.max(rowsInDom, rows());
    }
    return { frames, rowsInDom, reachedOldest: oldestShown(), toOldestMs: performance.now() - jump };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  await page.evaluate(() => window.__quellamarTest!.navigator.pop());
  return { firstRowsMs, ...scrolled };
}

/** The same fling over a plain scrolling box of static rows laid over the page: what a frame costs anyway. */
async function plainFling(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames = await page.evaluate(async () => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:5000';
    for (let i = 0; i < 400; i++) {
      const row = document.createElement('div');
      row.style.cssText =
        'margin:0 0 20px 17px;padding:16px 20px;border-radius:20px;background:#EDF1F6;width:60%';
      row.textContent = `消息 ${i + 1}`;
      box.appendChild(row);
    }
    document.body.appendChild(box);
    box.scrollTop = box.scrollHeight;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    await frame();
    const out: number[] = [];
    let last = performance.now();
    for (let i = 0; i < 120 && box.scrollTop > 0; i++) {
      box.scrollTop = Math.max(0, box.scrollTop - 150);
      await frame();
      const now = performance.now();
      out.push(now - last);
      last = now;
    }
    box.remove();
    return out;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return frames;
}

try {
  const page = await openPhone();
  // Once, so both measured opens find the chat's code loaded.
  await measure(page, 'warm-up', 20);
  const anchor = await measure(page, '10002', 100);
  const big = await measure(page, '10001', 10000);
  const plain = await plainFling(page);
  const line = (what: string, r: Run) =>
    `  ${what}: first rows ${r.firstRowsMs.toFixed(0)} ms, frames median ${median(r.frames).toFixed(1)} ms / p95 ${p95(r.frames).toFixed(1)} ms over ${r.frames.length}, at most ${r.rowsInDom} rows in the page, oldest drawn ${r.reachedOldest ? `${r.toOldestMs.toFixed(0)} ms after the fling` : 'never'}`;
  console.log('chat view, open and scroll to the oldest message (4× CPU throttle, 390×844):');
  console.log(line('100 messages   ', anchor));
  console.log(line('10,000 messages', big));
  console.log(
    `  plain scrolling box (anchor): frames median ${median(plain).toFixed(1)} ms / p95 ${p95(plain).toFixed(1)} ms`,
  );
  console.log(
    `  median frame, 10,000 messages / plain box: ${(median(big.frames) / median(plain)).toFixed(2)}`,
  );
  console.log(
    `  ratio 10,000 / 100: first rows ${(big.firstRowsMs / anchor.firstRowsMs).toFixed(2)}, median frame ${(median(big.frames) / median(anchor.frames)).toFixed(2)}   (goals: first rows ≤ 1000 ms, median frame < 20 ms)`,
  );
} finally {
  await browser.close();
  await stack.close();
}
