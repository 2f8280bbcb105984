// `npm run bench`: every figure beside its anchor in one run, every renderer process slowed down 4× at a
// phone viewport (390×844).
// - Cold start to the globe page's first "ready" (beside the bare map page on the same data) and to the
//   home visible (the splash gone, the home's first screen drawn), for a first, a returning and a
//   signed-in start, from each of the client's two addresses.
// - Everything the same starts fetched in their first 15 s (network log), by type, as sent.
// - A 5 s pan over the home globe (bench build: a profiler at the root): commits and component renders
//   per camera report, and last camera report → bubbles drawn, on the demo data and with 100× its bubbles.
import { rmSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { serverConfig } from '../server/config';
import { startStack } from '../server/test_support';
import { bigBubbleFixtures } from './bench_fixtures';
import { CAMERA_VIEWS, type PanResult, panBench } from './bench_pan';
import { CPU_SLOWDOWN } from './bench_phone';
import { coldStart, type Fetched, type FetchKind, frameStartLines, type StartResult } from './bench_start';
import { figureLine, spread } from './bench_stats';
import { bundleLines } from './bundle_report';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BYTE_RUNS = Math.min(RUNS, Number(process.env.BENCH_BYTE_RUNS ?? 3));
const BYTE_WINDOW_MS = 15_000;
const PAN_RUNS = Number(process.env.BENCH_PAN_RUNS ?? 3);
const BUBBLE_COPIES = 100;
/** BENCH_PAN_TRACE=<path prefix>: each pan run also writes a performance trace. */
const TRACE = process.env.BENCH_PAN_TRACE;
const root = resolve(import.meta.dirname, '..');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const { clientUrl, globeUrl } = serverConfig;
// The client from both of its addresses: on the globe's site (localhost) the globe frame has a process
// of its own only because its origin asks for its own agent cluster; from 127.0.0.1 it is another site.
const ADDRESSES = [clientUrl, clientUrl.replace('//localhost:', '//127.0.0.1:')];
const bareUrl = new URL('bench_bare.html', globeUrl).toString();
const serviceUrl = `http://${serverConfig.host}:${serverConfig.servicePort}`;

const returning = { Guide_hasOpenApp: true, Guide_hasOpenGlobe: true, hasOpenAiPage: true };

/** A demo user's session on the bench's phone, signed in by password as the app would sign in. */
async function demoSession(imei: string): Promise<{ token: string; userId: string }> {
  const q = new URLSearchParams({
    username: 'demo_lin',
    password: 'demo@123',
    site: 'quellamar',
    device: 'phone',
  });
  const res = await fetch(`${serviceUrl}/userApi/loginQuellamar?${q}`, { headers: { imei } });
  const body = (await res.json()) as { token?: string; data?: { userId?: string } };
  if (!body.token) throw new Error('the demo sign-in gave no session');
  return { token: body.token, userId: String(body.data?.userId ?? '') };
}

type StartKind = 'first' | 'returning' | 'signed in';
const KINDS: StartKind[] = ['first', 'returning', 'signed in'];

interface Starts {
  bare: StartResult[];
  /** By address, then by kind: the starts that finished. */
  app: Record<string, Record<StartKind, StartResult[]>>;
  /** The starts that did not finish, and why. */
  broken: string[];
}

async function measureStarts(): Promise<Starts> {
  const stack = await startStack({ clientDist: resolve(root, 'dist') });
  try {
    const imei = '1700000000900';
    const session = await demoSession(imei);
    const signedIn = {
      ...returning,
      imei,
      token: session.token,
      userId: session.userId,
      account: 'demo_lin',
    };
    const storage: Record<StartKind, Record<string, unknown> | undefined> = {
      first: undefined,
      returning,
      'signed in': signedIn,
    };
    const app: Starts['app'] = {};
    for (const a of ADDRESSES) app[a] = { first: [], returning: [], 'signed in': [] };
    const bare: StartResult[] = [];
    const broken: string[] = [];
    // A start that breaks is counted as broken; the others still measure.
    const measure = async (into: StartResult[], what: string, start: Promise<StartResult>) => {
      try {
        into.push(await start);
      } catch (e) {
        broken.push(`${what}: ${e instanceof Error ? e.message.split('\n')[0]! : String(e)}`);
      }
    };
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so that every kind sees the same machine load.
      await measure(bare, 'bare map page', coldStart(bareUrl, { chromiumPath, startWorkInTop: true }));
      for (const address of ADDRESSES) {
        for (const kind of KINDS) {
          await measure(
            app[address]![kind],
            `app, ${kind}, from ${address}`,
            coldStart(address, {
              chromiumPath,
              storage: storage[kind],
              home: true,
              // What is fetched does not depend on the address: one address's runs count it.
              byteWindowMs: i < BYTE_RUNS && address === ADDRESSES[0] ? BYTE_WINDOW_MS : undefined,
            }),
          );
        }
      }
    }
    return { bare, app, broken };
  } finally {
    await stack.close();
  }
}

/** A pan run that did not finish, and why. */
interface BrokenPan {
  broken: string;
}

async function measurePan(fixtures?: string): Promise<(PanResult | BrokenPan)[]> {
  const stack = await startStack({ clientDist: resolve(root, 'dist-bench'), fixtures });
  try {
    const runs: (PanResult | BrokenPan)[] = [];
    for (let i = 0; i < PAN_RUNS; i++) {
      // A run that breaks is counted as broken; the others still measure.
      runs.push(
        await panBench({
          clientUrl,
          globeUrl,
          chromiumPath,
          storage: returning,
          // A performance trace of each run (top page, globe frame, GPU process), to see where the time goes.
          tracePath:
            TRACE === undefined
              ? undefined
              : `${TRACE}-${fixtures === undefined ? 'demo' : 'many'}-${i}.json`,
        }).catch((e: unknown) => ({
          broken: e instanceof Error ? e.message.split('\n')[0]! : String(e),
        })),
      );
    }
    return runs;
  } finally {
    await stack.close();
  }
}

/** Last camera report → bubbles drawn, beside its goal, and where that time went. */
function bubbleLines(label: string, runs: (PanResult | BrokenPan)[]): void {
  const pans = runs.filter((r): r is PanResult => !('broken' in r));
  // A run that drew nothing after the last report is broken, not fast: it is named, and the figure is of
  // the runs that drew.
  const drawn = pans.flatMap((r) => (r.bubblesAfterMs === null ? [] : [r.bubblesAfterMs]));
  const undrawn = pans.length - drawn.length;
  if (undrawn > 0)
    console.log(`  broken: no bubbles drawn within 10 s of the last camera report in ${undrawn} run(s)`);
  console.log(
    drawn.length === 0
      ? `  ${label}: no run drew`
      : figureLine(`${label} (${drawn.length} of ${PAN_RUNS} runs)`, drawn, {
          unit: 'ms',
          ratioTo: 400,
          ratioLabel: 'to the goal',
          goal: '≤ 400 ms',
        }),
  );
  // Where the time after the last report goes, so that a slow figure names its step.
  const phase = (k: keyof PanResult['phases']) =>
    spread(pans.flatMap((r) => (r.phases[k] === null ? [] : [r.phases[k]!]))).median.toFixed(0);
  console.log(
    `    after the last report (median ms): answer asked ${phase('requested')}, answered ${phase('answered')}, list in the globe frame ${phase('received')}, painted ${phase('painted')}`,
  );
}

/** The pan's figures beside its goal. */
async function reportPan(): Promise<void> {
  const panRuns = await measurePan();
  const pans = panRuns.filter((r): r is PanResult => !('broken' in r));
  const broken = panRuns.filter((r): r is BrokenPan => 'broken' in r);
  console.log(`\n5 s continuous pan over the home globe (${PAN_RUNS} runs, min / median / max):`);
  for (const b of broken) console.log(`  a run broke: ${b.broken}`);
  const perReport = (n: number, r: PanResult) => (r.cameraReports === 0 ? 0 : n / r.cameraReports);
  const otherTotal = (r: PanResult) => Object.values(r.otherRenders).reduce((a, b) => a + b, 0);
  console.log(
    figureLine(
      'camera reports',
      pans.map((r) => r.cameraReports),
      { unit: '' },
    ),
  );
  console.log(
    figureLine(
      'React commits per report',
      pans.map((r) => perReport(r.commits, r)),
      { unit: '', digits: 2 },
    ),
  );
  console.log(
    figureLine(
      `renders per report, ${CAMERA_VIEWS.join(' + ')}`,
      pans.map((r) => perReport(r.cameraViewRenders, r)),
      {
        unit: '',
        digits: 2,
      },
    ),
  );
  console.log(
    figureLine(
      'renders per report, all others',
      pans.map((r) => perReport(otherTotal(r), r)),
      {
        unit: '',
        digits: 2,
        goal: '0',
      },
    ),
  );
  const offenders: Record<string, number> = {};
  for (const r of pans)
    for (const [k, v] of Object.entries(r.otherRenders)) offenders[k] = (offenders[k] ?? 0) + v;
  const top = Object.entries(offenders)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8);
  if (top.length > 0) console.log(`    rendered: ${top.map(([k, v]) => `${k} ${v}`).join(', ')}`);
  bubbleLines('last camera report → bubbles drawn', panRuns);
  console.log(
    `  touch started clear of bubbles in ${pans.filter((r) => r.touchStart.clearOfBubbles).length} of ${pans.length} runs`,
  );
  // The same pan with a hundred times the demo's bubbles in every answer.
  const many = bigBubbleFixtures(BUBBLE_COPIES);
  try {
    const manyRuns = await measurePan(many);
    for (const r of manyRuns)
      if ('broken' in r) console.log(`  a run broke (${BUBBLE_COPIES}× bubbles): ${r.broken}`);
    bubbleLines(`the same, ${BUBBLE_COPIES}× the bubbles`, manyRuns);
  } finally {
    rmSync(many, { recursive: true, force: true });
  }
}

const kb = (n: number) => n / 1024;
const HOME_GOAL_MS = 3100;
const READY_GOAL = 1.1;

// Other work on the machine moves every figure (the bare page's median among them): a reader needs to
// see whether the run was quiet.
const machineLoad = () =>
  `machine: ${availableParallelism()} cores, load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ')} (1 / 5 / 15 min)`;
console.log(`globe ${globeUrl}   CPU ${CPU_SLOWDOWN}× slower in every renderer process`);
console.log(`before the starts, ${machineLoad()}`);
// BENCH_RUNS=0: the pan alone (while working on it).
if (RUNS === 0) {
  if (PAN_RUNS > 0) await reportPan();
  console.log(`after the pan, ${machineLoad()}`);
  process.exit(0);
}
const { bare, app, broken: brokenStarts } = await measureStarts();
console.log(`after the starts, ${machineLoad()}`);
const startCount = RUNS * (1 + ADDRESSES.length * KINDS.length);
console.log(`starts finished: ${startCount - brokenStarts.length} of ${startCount}`);
for (const b of brokenStarts) console.log(`  a start broke: ${b}`);
const bareReady = spread(bare.map((r) => r.readyMs)).median;
for (const [address, kinds] of Object.entries(app)) {
  console.log(`\ncold start from ${address} (${RUNS} runs each, min / median / max):`);
  console.log(
    figureLine(
      'bare map page: "ready" (anchor)',
      bare.map((r) => r.readyMs),
      { unit: 'ms', ratioTo: bareReady },
    ),
  );
  for (const [kind, runs] of Object.entries(kinds)) {
    console.log(
      figureLine(
        `app, ${kind}: globe "ready"`,
        runs.map((r) => r.readyMs),
        {
          unit: 'ms',
          ratioTo: bareReady,
          ratioLabel: 'to the bare page',
          goal: `≤ ${READY_GOAL.toFixed(2)}`,
        },
      ),
    );
  }
  for (const [kind, runs] of Object.entries(kinds)) {
    console.log(
      figureLine(
        `app, ${kind}: home visible`,
        runs.map((r) => r.homeVisibleMs ?? Number.NaN),
        { unit: 'ms', ratioTo: HOME_GOAL_MS, ratioLabel: 'to the goal', goal: `≤ ${HOME_GOAL_MS} ms` },
      ),
    );
    // The home as the user sees it: the splash gone and the globe's base drawn in the same frame. The
    // slowest run shows beside the median.
    console.log(
      figureLine(
        `app, ${kind}: home drawn`,
        runs.map((r) => r.homeDrawnMs ?? Number.NaN),
        { unit: 'ms', ratioTo: HOME_GOAL_MS, ratioLabel: 'to the goal', goal: `≤ ${HOME_GOAL_MS} ms` },
      ),
    );
  }
}
const all = [...bare, ...Object.values(app).flatMap((k) => Object.values(k).flat())];
const frames = all.filter((r) => r.busyFrameMs !== null);
console.log(
  `\n${figureLine(
    'fixed work in the top page',
    all.map((r) => r.busyTopMs),
    { unit: 'ms' },
  )}   throttled targets per start: ${spread(all.map((r) => r.throttledTargets)).median}`,
);
if (frames.length > 0) {
  console.log(
    figureLine(
      'same work in the globe frame',
      frames.map((r) => r.busyFrameMs!),
      {
        unit: 'ms',
        ratioTo: spread(frames.map((r) => r.busyTopMs)).median,
        ratioLabel: 'to the top page (1 = slowed alike)',
      },
    ),
  );
  for (const line of frameStartLines(frames)) console.log(line);
}

const byteAddress = ADDRESSES[0]!;
const clientOrigin = new URL(byteAddress).origin;
console.log(
  `\nfetched in the first ${BYTE_WINDOW_MS / 1000} s after navigation, as sent (${BYTE_RUNS} runs each from ${byteAddress}, min / median / max):`,
);
const sum = (list: Fetched[]) => list.reduce((a, f) => a + f.sentBytes, 0);
const clientJsGoal: Record<StartKind, number> = { first: 200, returning: 200, 'signed in': 260 };
const byKind = (runs: StartResult[], pick: (f: Fetched) => boolean) =>
  runs.map((r) => kb(sum(r.fetched.filter(pick))));
const textLike = (f: Fetched) =>
  /^(text\/|application\/(javascript|json|geo\+json|xml|xhtml)|image\/svg|font\/(ttf|otf))/i.test(
    f.contentType,
  ) || /\.(geojson|json|ttf|otf|js|mjs|css|html|svg)$/i.test(new URL(f.url).pathname);
const unsent = new Map<string, number>();
for (const kind of KINDS) {
  // The runs that logged what they fetched.
  const runs = app[byteAddress]![kind].filter((r) => r.fetched.length > 0);
  console.log(
    `${figureLine(
      `app, ${kind}: client JS`,
      byKind(runs, (f) => f.kind === 'js' && new URL(f.url).origin === clientOrigin),
      {
        unit: 'KB',
        digits: 1,
        ratioTo: clientJsGoal[kind],
        ratioLabel: 'to the goal',
        goal: `≤ ${clientJsGoal[kind]} KB`,
      },
    )}   in ${spread(runs.map((r) => r.fetched.filter((f) => f.kind === 'js' && new URL(f.url).origin === clientOrigin).length)).median} file(s)`,
  );
  console.log(
    figureLine(
      `app, ${kind}: wasm`,
      byKind(runs, (f) => f.kind === 'wasm'),
      { unit: 'KB', digits: 1, goal: kind === 'signed in' ? undefined : '0 KB' },
    ),
  );
  const types: FetchKind[] = ['js', 'font', 'data', 'css', 'html', 'image', 'other'];
  const parts = types.map((t) => {
    const pick = (f: Fetched) => f.kind === t && !(t === 'js' && new URL(f.url).origin === clientOrigin);
    return `${t === 'js' ? 'globe JS' : t} ${spread(byKind(runs, pick)).median.toFixed(1)}`;
  });
  console.log(`    the rest (median KB): ${parts.join(', ')}`);
  console.log(
    figureLine(
      `app, ${kind}: everything`,
      runs.map((r) => kb(sum(r.fetched))),
      { unit: 'KB', digits: 1 },
    ),
  );
  for (const r of runs)
    for (const f of r.fetched)
      if (textLike(f) && f.encoding === '' && f.sentBytes > 1024)
        unsent.set(new URL(f.url).pathname, Math.max(unsent.get(new URL(f.url).pathname) ?? 0, f.sentBytes));
}
console.log(
  `  text-like responses over 1 KB sent uncompressed: ${unsent.size}   (goal 0)${[...unsent]
    .map(([p, n]) => `\n    ${p} ${kb(n).toFixed(1)} KB`)
    .join('')}`,
);
// The chunks that wait for their page, from the build the starts above ran.
console.log(`  ${bundleLines(resolve(root, 'dist'))[1]}`);
if (process.env.BENCH_VERBOSE) {
  for (const kind of KINDS) {
    const r = app[byteAddress]![kind][0];
    if (!r) continue;
    console.log(`  ${kind}: ${r.fetched.map((f) => `${new URL(f.url).pathname} ${f.sentBytes}`).join(' ')}`);
  }
}

if (PAN_RUNS > 0) await reportPan();
