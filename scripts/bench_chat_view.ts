// The chat page on a stored conversation of 10,000 messages against one of 100, in one run, at 390×844
// with 4× CPU throttling: a catch-up of 5,000 messages into the open chat, stored and shown; the heap
// the page holds once opened on 1,000 and on 100,000 messages; the real chat page opened cold (a fresh tab whose chat page code has not been
// loaded) to its first rows drawn, frame times while scrolling to the oldest message, and the rows in
// the page (the list draws only what is on screen).
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { serverConfig } from '../server/config';
import { startStack } from '../server/test_support';
import { benchSession, buildTestClient } from './bench_phone';
import { figureLine, spread } from './bench_stats';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist-chat-bench');
const me = '10003';
const imei = '1700000000901';

const RUNS = Number(process.env.BENCH_CHAT_RUNS ?? 3);

interface Run {
  firstRowsMs: number;
  /** The open fetched no code: the chat page's was loaded already (the open was not cold). */
  warm: boolean;
  frames: number[];
  rowsInDom: number;
  reachedOldest: boolean;
  /** From the end of the fling to the oldest message drawn. */
  toOldestMs: number;
}

const median = (xs: number[]) => spread(xs).median;
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? Number.NaN;

// The test hook that seeds the conversation exists only in a test build.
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
  // Room for every resource of the start, so that the open's own fetches are listed after them.
  await context.addInitScript('performance.setResourceTimingBufferSize(100000);');
  // The script runner names the functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  // When the main thread last ran a long task: the start is over once it has had none for a while.
  await context.addInitScript(`if (window.top === window) {
  window.__lastLongTask = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lastLongTask = Math.max(window.__lastLongTask, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
}`);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${serverConfig.clientPort}/?e2e=1`);
  await page.waitForFunction(() => Boolean(window.__quellamarTest?.chat), null, { timeout: 60000 });
  // The start's own work is over before anything is measured.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="splash"]') &&
      document.querySelector('[data-testid="interface"]'),
    null,
    { timeout: 60000 },
  );
  // A signed-in start goes on after the splash (the chat's connect and catch-up, the counters, the
  // loaders after the globe's "ready"); an open measured during that measures the start too.
  await page.evaluate(() => {
    const w = window as unknown as { __lastUserChange: number };
    w.__lastUserChange = performance.now();
    window.__quellamarTest!.stores.user.addListener(() => {
      w.__lastUserChange = performance.now();
    });
  });
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lastUserChange: number; __lastLongTask: number };
      const now = performance.now();
      return now - w.__lastUserChange >= 1000 && now - w.__lastLongTask >= 2000;
    },
    null,
    { timeout: 60000, polling: 100 },
  );
  return page;
}

async function measure(page: Page, partner: string, count: number): Promise<Run> {
  await page.evaluate(([p, n]) => window.__quellamarTest!.chat.seedConversation(p, n), [
    partner,
    count,
  ] as const);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scriptsBefore = await page.evaluate(() => performance.getEntriesByType('resource').length);
  const firstRowsMs = await openChatTimed(page, partner);
  // Cold: the open fetched the chat page's code.
  const warm = await page.evaluate(
    (n) =>
      !performance
        .getEntriesByType('resource')
        .slice(n)
        .some((e) => /\.js$/.test(new URL(e.name).pathname)),
    scriptsBefore,
  );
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
  return { firstRowsMs, warm, ...scrolled };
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

const CAUGHT_UP = 5000;
const catchUpPath = '/quellamarApi/message/getReceivedChatRecordList';

/** "2030-01-01 00:00:00.000" plus `ms`: later than anything stored. */
function laterTime(ms: number): string {
  const d = new Date(Date.UTC(2030, 0, 1) + ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}.${p(d.getUTCMilliseconds(), 3)}`;
}

/**
 * A catch-up of 5,000 messages from the partner whose chat is open: from the end of the service's answer
 * to the frame that shows the newest of them, beside the same number of rows stored in one transaction
 * by the same database worker.
 */
interface CatchUpRun {
  /** From the end of the answer to the frame showing the newest message. */
  shownMs: number;
  /** From the end of the answer to the catch-up's transaction committed. */
  storedMs: number;
  /** The same number of rows stored in one transaction. */
  insertMs: number;
  /** The messages the timed catch-up's reply held: fewer when another catch-up took the answer. */
  asked: number;
  /** Where "answer → stored" goes: the reply read and checked, the lookup, rows built, the store. */
  parts: { checkedMs: number; lookupMs: number; buildMs: number; storeMs: number };
}

async function measureCatchUp(page: Page, partner: string): Promise<CatchUpRun> {
  await page.evaluate((p) => window.__quellamarTest!.chat.seedConversation(p, 20), partner);
  await page.evaluate((p) => {
    void window.__quellamarTest!.navigator.pushNamed('chatPage', {
      userId: p,
      nickName: '对方',
      picture: '',
    });
  }, partner);
  await page.locator('[data-testid="chat-row"]').first().waitFor({ timeout: 60000 });
  const newest = `追上 ${CAUGHT_UP}`;
  const chatRecord = Array.from({ length: CAUGHT_UP }, (_, i) => {
    const n = CAUGHT_UP - i;
    return {
      contentText: n === CAUGHT_UP ? newest : `追上的消息 ${n}`,
      createTime: laterTime(n * 10),
      id: `catch-${n}`,
      isRead: 0,
      receiverAvator: '',
      receiverUserId: me,
      senderAvator: '',
      senderUserId: partner,
      type: 'text',
    };
  });
  const body = {
    status: 200,
    message: 'success',
    token: '',
    data: [{ account: '对方', avator: '', chatRecord, readChatRecordNum: 0, userId: partner }],
  };
  await stack.service.testFetch('/__test/script', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path: catchUpPath, body }),
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const timed = await page.evaluate(
    async ([text, path, count]) => {
      const shown = () =>
        [...document.querySelectorAll('[data-testid="chat-bubble"]')].some((b) => b.textContent === text);
      const frameDone = () =>
        new Promise<number>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now());
          requestAnimationFrame(() => channel.port2.postMessage(null));
        });
      const seen = new Promise<number>((done) => {
        const watch = new MutationObserver(() => {
          if (!shown()) return;
          watch.disconnect();
          void frameDone().then(done);
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      const times = await window.__quellamarTest!.chat.catchUp();
      const shownAt = await seen;
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === path)
        .at(-1) as PerformanceResourceTiming | undefined;
      // The anchor on a quiet page: the chat's own work after the catch-up (its reload, marking read)
      // would otherwise run inside it.
      const quiet = window as unknown as { __lastLongTask: number };
      while (performance.now() - quiet.__lastLongTask < 500) await new Promise((r) => setTimeout(r, 50));
      const start = performance.now();
      await window.__quellamarTest!.chat.seedConversation('10004', count);
      const insertMs = performance.now() - start;
      const end = answer?.responseEnd ?? Number.NaN;
      const at = (t: number | undefined) => t ?? Number.NaN;
      return {
        shownMs: shownAt - end,
        storedMs: at(times.stored) - end,
        insertMs,
        asked: times.asked ?? 0,
        parts: {
          checkedMs: at(times.checked) - end,
          lookupMs: at(times.lookupEnd) - at(times.lookupStart),
          buildMs: at(times.storeStart) - at(times.lookupEnd),
          storeMs: at(times.stored) - at(times.storeStart),
        },
      };
    },
    [newest, catchUpPath, CAUGHT_UP] as const,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return timed;
}

/**
 * The page's heap once the chat page has opened on `count` stored messages and read what it holds (the
 * held rows no longer change), after a garbage collection; and its first rows.
 */
async function measureHeld(
  page: Page,
  partner: string,
  count: number,
): Promise<{ heapMb: number; firstRowsMs: number; held: number }> {
  await page.evaluate(([p, n]) => window.__quellamarTest!.chat.seedConversation(p, n), [
    partner,
    count,
  ] as const);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const firstRowsMs = await openChatTimed(page, partner);
  // Held: the count stays the same for two seconds.
  const held = await page.evaluate(async () => {
    const count = () => window.__quellamarTest!.stores.user.chatMessages.length;
    let last = count();
    let since = performance.now();
    while (performance.now() - since < 2000) {
      await new Promise((r) => setTimeout(r, 100));
      if (count() !== last) [last, since] = [count(), performance.now()];
    }
    return last;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await cdp.detach();
  return { heapMb: (after - before) / 2 ** 20, firstRowsMs, held };
}

try {
  const small: { heapMb: number; firstRowsMs: number; held: number }[] = [];
  const large: typeof small = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [runs, count] of [
      [small, 1000],
      [large, 100000],
    ] as const) {
      const page = await openPhone();
      runs.push(await measureHeld(page, '10002', count));
      await page.context().close();
    }
  }
  console.log(`chat page opened on 1,000 and 100,000 stored messages, ${RUNS} runs each (4× CPU throttle):`);
  console.log(`  messages held after opening: ${small[0]!.held} of 1,000, ${large[0]!.held} of 100,000`);
  const smallHeap = spread(small.map((r) => r.heapMb)).median;
  console.log(
    figureLine(
      'heap added, 1,000 messages',
      small.map((r) => r.heapMb),
      { unit: 'MB', digits: 1 },
    ),
  );
  console.log(
    figureLine(
      'heap added, 100,000 messages',
      large.map((r) => r.heapMb),
      {
        unit: 'MB',
        digits: 1,
        ratioTo: smallHeap,
        ratioLabel: 'to 1,000',
        goal: '≤ 1.2',
      },
    ),
  );
  console.log(
    figureLine(
      'first rows, 100,000 messages',
      large.map((r) => r.firstRowsMs),
      {
        unit: 'ms',
        ratioTo: 1000,
        ratioLabel: 'to the goal',
        goal: '≤ 1000 ms',
      },
    ),
  );

  const timedRuns: CatchUpRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await openPhone();
    timedRuns.push(await measureCatchUp(page, '10002'));
    await page.context().close();
  }
  // A run whose scripted answer went to another catch-up (the app's own, after a reconnect) timed
  // something else: it is left out and named.
  const caughtUp = timedRuns.filter((r) => r.asked === CAUGHT_UP);
  console.log(
    `catch-up of ${CAUGHT_UP.toLocaleString('en')} messages into the open chat, ${caughtUp.length} of ${RUNS} runs (4× CPU throttle):`,
  );
  for (const r of timedRuns.filter((x) => x.asked !== CAUGHT_UP))
    console.log(`  a run left out: its catch-up looked up ${r.asked} messages, not ${CAUGHT_UP}`);
  const insert = spread(caughtUp.map((r) => r.insertMs)).median;
  const lines: [string, number[], Parameters<typeof figureLine>[2]][] = [
    [
      'answer → stored',
      caughtUp.map((r) => r.storedMs),
      { unit: 'ms', ratioTo: insert, ratioLabel: 'to one transaction', goal: '≤ 1.5' },
    ],
    ['stored → newest shown', caughtUp.map((r) => r.shownMs - r.storedMs), { unit: 'ms' }],
    [
      'answer → stored and newest shown',
      caughtUp.map((r) => r.shownMs),
      { unit: 'ms', ratioTo: insert, ratioLabel: 'to one transaction', goal: '≤ 2000 ms' },
    ],
    ['the same rows, one transaction', caughtUp.map((r) => r.insertMs), { unit: 'ms' }],
  ];
  for (const [label, values, how] of lines) console.log(figureLine(label, values, how));
  const part = (f: (p: CatchUpRun['parts']) => number) =>
    spread(caughtUp.map((r) => f(r.parts))).median.toFixed(0);
  console.log(
    `    answer → stored, medians: reply read and checked ${part((p) => p.checkedMs)} ms, lookup ${part((p) => p.lookupMs)} ms, rows built ${part((p) => p.buildMs)} ms, transaction sent → committed ${part((p) => p.storeMs)} ms`,
  );

  const anchor: Run[] = [];
  const big: Run[] = [];
  let plain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh tab (and profile) for each open, so that each is cold.
    for (const [runs, partner, count] of [
      [anchor, '10002', 100],
      [big, '10001', 10000],
    ] as const) {
      const page = await openPhone();
      runs.push(await measure(page, partner, count));
      if (i === 0 && count === 10000) plain = await plainFling(page);
      await page.context().close();
    }
  }
  const frameLine = (what: string, runs: Run[]) => {
    const r = runs[0]!;
    return `  ${what}: frames median ${median(r.frames).toFixed(1)} ms / p95 ${p95(r.frames).toFixed(1)} ms over ${r.frames.length}, at most ${r.rowsInDom} rows in the page, oldest drawn ${r.reachedOldest ? `${r.toOldestMs.toFixed(0)} ms after the fling` : 'never'}`;
  };
  console.log(
    `chat page opened cold, ${RUNS} runs each, and scrolled to the oldest message (4× CPU throttle, 390×844):`,
  );
  const warm = [...anchor, ...big].filter((r) => r.warm).length;
  if (warm > 0) console.log(`  ${warm} open(s) found the chat page's code loaded already: not cold`);
  console.log(
    figureLine(
      'first rows, 100 messages',
      anchor.map((r) => r.firstRowsMs),
      { unit: 'ms' },
    ),
  );
  console.log(
    figureLine(
      'first rows, 10,000 messages',
      big.map((r) => r.firstRowsMs),
      { unit: 'ms', ratioTo: 1000, ratioLabel: 'to the goal', goal: '≤ 1000 ms' },
    ),
  );
  console.log(frameLine('100 messages   ', anchor));
  console.log(frameLine('10,000 messages', big));
  console.log(
    `  plain scrolling box (anchor): frames median ${median(plain).toFixed(1)} ms / p95 ${p95(plain).toFixed(1)} ms`,
  );
  console.log(
    `  median frame, 10,000 messages / plain box: ${(median(big[0]!.frames) / median(plain)).toFixed(2)}   (goal: median frame < 20 ms)`,
  );
} finally {
  await browser.close();
  await stack.close();
}

/** Opens the chat with `partner` in the page: ms from the push to the frame that shows its first rows. */
function openChatTimed(page: Page, partner: string): Promise<number> {
  return page.evaluate(async (p) => {
    const start = performance.now();
    void window.__quellamarTest!.navigator.pushNamed('chatPage', {
      userId: p,
      nickName: '对方',
      picture: '',
    });
    await new Promise<void>((done) => {
      const check = () =>
        document.querySelector('[data-testid="chat-row"]') ? done() : requestAnimationFrame(check);
      check();
    });
    // The frame that shows them.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return performance.now() - start;
  }, partner);
}
