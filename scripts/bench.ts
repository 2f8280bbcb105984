// `npm run bench`: every figure beside its anchor in one run, every renderer process slowed down 4× at a
// phone viewport (390×844).
// - Cold start to the globe page's first "ready", for a first, a returning and a signed-in start, beside
//   the bare map page on the same data.
// - Every script the start fetched before that "ready" (network log), gzipped, for the same starts.
// - A 5 s pan over the home globe (bench build: a profiler at the root): commits and component renders
//   per camera report, and last camera report → bubbles drawn.
import { resolve } from 'node:path';
import { serverConfig } from '../server/config';
import { startStack } from '../server/test_support';
import { CAMERA_VIEWS, type PanResult, panBench } from './bench_pan';
import { CPU_SLOWDOWN } from './bench_phone';
import { coldStart, type StartResult } from './bench_start';
import { figureLine, spread } from './bench_stats';
import { bundleLines } from './bundle_report';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PAN_RUNS = Number(process.env.BENCH_PAN_RUNS ?? 3);
const root = resolve(import.meta.dirname, '..');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const { clientUrl, globeUrl } = serverConfig;
const clientOrigin = new URL(clientUrl).origin;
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

async function measureStarts(): Promise<{ bare: StartResult[]; app: Record<StartKind, StartResult[]> }> {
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
    const app: Record<StartKind, StartResult[]> = { first: [], returning: [], 'signed in': [] };
    const bare: StartResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so that every kind sees the same machine load.
      bare.push(await coldStart(bareUrl, { chromiumPath, ownOrigin: clientOrigin }));
      for (const kind of Object.keys(app) as StartKind[]) {
        app[kind].push(
          await coldStart(clientUrl, { chromiumPath, ownOrigin: clientOrigin, storage: storage[kind] }),
        );
      }
    }
    return { bare, app };
  } finally {
    await stack.close();
  }
}

async function measurePan(): Promise<PanResult[]> {
  const stack = await startStack({ clientDist: resolve(root, 'dist-bench') });
  try {
    const runs: PanResult[] = [];
    for (let i = 0; i < PAN_RUNS; i++) {
      runs.push(await panBench({ clientUrl, globeUrl, chromiumPath, storage: returning }));
    }
    return runs;
  } finally {
    await stack.close();
  }
}

const kb = (n: number) => n / 1024;

console.log(
  `client ${clientUrl}   globe ${globeUrl}   CPU ${CPU_SLOWDOWN}× slower in every renderer process`,
);
const { bare, app } = await measureStarts();
const bareReady = spread(bare.map((r) => r.readyMs)).median;
console.log(`\ncold start to the globe's first "ready" (${RUNS} runs each, min / median / max):`);
console.log(
  figureLine(
    'bare map page (anchor)',
    bare.map((r) => r.readyMs),
    { unit: 'ms', ratioTo: bareReady },
  ),
);
for (const [kind, runs] of Object.entries(app)) {
  console.log(
    figureLine(
      `app, ${kind} start`,
      runs.map((r) => r.readyMs),
      {
        unit: 'ms',
        ratioTo: bareReady,
        ratioLabel: 'to the bare page',
        goal: '≤ 1.30',
      },
    ),
  );
}
const all = [...bare, ...Object.values(app).flat()];
const frames = all.filter((r) => r.busyFrameMs !== null);
console.log(
  `${figureLine(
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
}

console.log('\nJavaScript fetched before the globe\'s "ready", gzipped (min / median / max):');
const bareEngine = spread(bare.map((r) => r.otherJsGzip)).median;
console.log(
  figureLine(
    'bare map page: engine',
    bare.map((r) => kb(r.otherJsGzip)),
    { unit: 'KB', digits: 1 },
  ),
);
for (const [kind, runs] of Object.entries(app)) {
  console.log(
    `${figureLine(
      `app, ${kind} start: client`,
      runs.map((r) => kb(r.ownJsGzip)),
      {
        unit: 'KB',
        digits: 1,
        ratioTo: 200,
        ratioLabel: 'to the goal',
        goal: '≤ 200 KB',
      },
    )}   in ${spread(runs.map((r) => r.ownScripts.length)).median} file(s)`,
  );
  console.log(
    figureLine(
      `app, ${kind} start: globe page`,
      runs.map((r) => kb(r.otherJsGzip)),
      {
        unit: 'KB',
        digits: 1,
        ratioTo: kb(bareEngine),
        ratioLabel: 'to the bare page',
      },
    ),
  );
}
// The chunks that wait for their page, from the build the starts above ran.
console.log(`  ${bundleLines(resolve(root, 'dist'))[1]}`);
if (process.env.BENCH_VERBOSE) {
  for (const [kind, runs] of Object.entries(app)) console.log(`  ${kind}: ${runs[0]!.ownScripts.join(' ')}`);
}

const pans = await measurePan();
console.log(`\n5 s continuous pan over the home globe (${PAN_RUNS} runs, min / median / max):`);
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
const drawn = pans.map((r) => r.bubblesAfterMs);
console.log(
  drawn.includes(null)
    ? `  last camera report → bubbles drawn: none within 10 s in ${drawn.filter((d) => d === null).length} run(s)`
    : figureLine('last camera report → bubbles drawn', drawn as number[], {
        unit: 'ms',
        ratioTo: 400,
        ratioLabel: 'to the goal',
        goal: '≤ 400 ms',
      }),
);
console.log(
  `  touch started clear of bubbles in ${pans.filter((r) => r.touchStart.clearOfBubbles).length} of ${PAN_RUNS} runs`,
);
