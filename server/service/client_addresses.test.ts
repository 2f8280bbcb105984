// Every page address the client or the demo data can open at the stand-in has a page of its own, and
// the chat's content check answers for the demo content.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Service } from './index.ts';
import { startTestService } from './test_service.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));

function filesBelow(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && keep(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** The page paths (after /web) the client's code builds from the page base or has as a default address. */
function clientPages(): string[] {
  const found = new Set<string>();
  const sources = filesBelow(path.join(root, 'src'), (n) => /\.tsx?$/.test(n) && !/test/.test(n));
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/webBase\}(\/[A-Za-z][\w/-]*)/g)) found.add(m[1]!);
    for (const m of text.matchAll(/(?:webPageUrl\(\s*|hostedPage: )'(\/[A-Za-z][\w/-]*)'/g)) found.add(m[1]!);
  }
  return [...found];
}

/** The page paths of the configuration's default addresses: `${site}/web/…` and the page base's `…}/…`. */
function configPages(): string[] {
  const text = readFileSync(path.join(root, 'src/config.ts'), 'utf8');
  const found = new Set<string>();
  for (const m of text.matchAll(/\$\{site\}\/web(\/[A-Za-z][\w/-]*)/g)) found.add(m[1]!);
  for (const m of text.matchAll(/base\('VITE_WEB_BASE', `\$\{site\}\/web`\)\}(\/[A-Za-z][\w/-]*)/g))
    found.add(m[1]!);
  return [...found];
}

/** The /web/ addresses the demo data hands out (links, pages of cards and notices). */
function demoPages(): string[] {
  const found = new Set<string>();
  for (const file of filesBelow(path.join(root, 'server/service/fixtures'), (n) => n.endsWith('.json'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/"\/web(\/[A-Za-z][\w/-]*)/g)) found.add(m[1]!);
  }
  return [...found];
}

let service: Service;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

it('finds the addresses it checks', () => {
  expect(clientPages()).toEqual(expect.arrayContaining(['/FireAlarm', '/Display3D', '/Tips/TipsPage']));
  expect(demoPages()).toEqual(expect.arrayContaining(['/FirePrevention', '/SatelliteIntro']));
  expect(configPages()).toEqual(
    expect.arrayContaining([
      '/FireAlarmService',
      '/YijingPartner',
      '/maker',
      '/RemoteSensingServices',
      '/vantiqo',
    ]),
  );
});

it.each([...new Set([...clientPages(), ...demoPages(), ...configPages()])].sort())(
  '/web%s has a page of its own',
  async (page) => {
    const res = await fetch(`${service.url}/web${page}?infoId=1`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).not.toContain('本地演示服务还没有这个页面');
  },
);

it.each([
  ['an app item', '10023', 'true'],
  ['an article', '10001', 'true'],
  ['a tip', '10003', 'true'],
  ['nothing of the demo', 'gone-1', 'false'],
])('the content check answers for %s', async (_what, infoId, data) => {
  const res = await fetch(`${service.url}/quellamarApi/main-info/isExist?infoId=${infoId}&type=tips`);
  expect(await res.json()).toMatchObject({ status: 200, data });
});

/** Every address the demo hands out as a video: bubble and article videos, video cards, app clips. */
function demoVideos(): string[] {
  const found = new Set<string>();
  const walk = (value: unknown, key: string, card: Record<string, unknown> | null) => {
    if (typeof value === 'string') {
      const isVideo =
        key === 'video' || (key === 'link' && card?.cardType === 3) || /\.(webm|mp4)$/.test(value);
      if (isVideo && value !== '') found.add(value);
    } else if (Array.isArray(value)) for (const v of value) walk(v, key, card);
    else if (value && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) walk(v, k, value as Record<string, unknown>);
  };
  for (const file of filesBelow(path.join(root, 'server/service/fixtures'), (n) => n.endsWith('.json')))
    walk(JSON.parse(readFileSync(file, 'utf8')), '', null);
  return [...found];
}

it('every demo video is a video the stand-in serves', async () => {
  const res = await fetch(
    `${service.url}/quellamarApi/s-school-info/getSchoolMainInfoList?schoolId=sc-3001&maxResultNum=100`,
  );
  const posts = (await res.json()).data.list as { pictures: { url: string; type: string }[] }[];
  const campus = posts.flatMap((p) => p.pictures.filter((m) => m.type === 'video').map((m) => m.url));
  expect(campus.length).toBeGreaterThan(0);
  const videos = [...demoVideos(), ...campus];
  expect(new Set(videos).size).toBeGreaterThanOrEqual(3);
  for (const address of videos) {
    const got = await fetch(new URL(new URL(address, service.url).pathname, service.url));
    expect(got.status, address).toBe(200);
    expect(got.headers.get('content-type'), address).toMatch(/^video\//);
    // A real video file: WebM's EBML header or an MP4 "ftyp" box.
    const bytes = Buffer.from(await got.arrayBuffer());
    expect(bytes.readUInt32BE(0) === 0x1a45dfa3 || bytes.subarray(4, 8).toString() === 'ftyp', address).toBe(
      true,
    );
  }
});
