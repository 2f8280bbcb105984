// The stand-in's globe bubbles at scale: requests per second at 100 open connections for 3,100 bubbles
// (the demo's 31, a hundred times over), as a browser asks for them (gzip accepted). Only loopback
// traffic, on a port the system picks, for a few seconds per run.
import { rmSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { createService } from '../server/service/index.ts';
import { bigBubbleFixtures } from './bench_fixtures.ts';
import { figureLine } from './bench_stats.ts';

const CONNECTIONS = 100;
const COPIES = 100;
const SECONDS = Number(process.env.BENCH_BUBBLE_SECONDS ?? 4);
const RUNS = Number(process.env.BENCH_BUBBLE_RUNS ?? 3);
// Before the answers were kept, the same load was answered 37 times a second.
const GOAL = 370;

// The load runs in a thread of its own, so that the service has this one's event loop to itself.
const loadScript = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, connections, ms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let done = 0, failed = 0, bytes = 0;
const end = Date.now() + ms;
const one = () => new Promise((resolve) => {
  const req = http.get(url, { agent, headers: { 'accept-encoding': 'gzip, deflate' } }, (res) => {
    res.on('data', (c) => (bytes += c.length));
    res.on('end', () => { if (res.statusCode === 200) done++; else failed++; resolve(); });
  });
  req.on('error', () => { failed++; resolve(); });
});
const lane = async () => { while (Date.now() < end) await one(); };
const started = Date.now();
Promise.all(Array.from({ length: connections }, lane)).then(() => {
  agent.destroy();
  parentPort.postMessage({ done, failed, bytes, seconds: (Date.now() - started) / 1000 });
});
`;

interface Load {
  done: number;
  failed: number;
  bytes: number;
  seconds: number;
}

function load(url: string): Promise<Load> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(loadScript, {
      eval: true,
      workerData: { url, connections: CONNECTIONS, ms: SECONDS * 1000 },
    });
    worker.once('message', (m: Load) => {
      void worker.terminate();
      resolve(m);
    });
    worker.once('error', reject);
  });
}

const dir = bigBubbleFixtures(COPIES);
const service = await createService({ host: '127.0.0.1', port: 0, mqttPort: 0, dirs: { fixtures: dir } });
try {
  const url = `${service.url}/quellamarApi/main-info/getMainInfoListByGeo?centerLat=31.2&centerLon=121.5&level=5.0&mainType=&infoId=&keyword=&topic=`;
  const first = (await (await fetch(url)).json()) as { data: { results: unknown[] }[] };
  const count = first.data.reduce((n, p) => n + p.results.length, 0);
  const rates: number[] = [];
  let failed = 0;
  let perAnswer = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = await load(url);
    rates.push(r.done / r.seconds);
    failed += r.failed;
    perAnswer = r.done > 0 ? r.bytes / r.done : 0;
  }
  console.log(
    `globe bubbles, ${count} in the answer (${(perAnswer / 1024).toFixed(0)} KB gzip), ${CONNECTIONS} connections, ${RUNS} runs of ${SECONDS} s (min / median / max):`,
  );
  console.log(
    figureLine('answers per second', rates, {
      unit: '/s',
      ratioTo: GOAL / 10,
      ratioLabel: 'to the 37/s before',
      goal: `≥ ${GOAL}/s`,
    }),
  );
  if (failed > 0) console.log(`  ${failed} request(s) failed`);
} finally {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(0);
