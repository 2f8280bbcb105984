// The home shell's calls: the version check at start and the rocket's next places.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';

interface Release {
  versionName: string;
  /** Versions below this one must update. */
  minVersion: string;
  description: string;
  link: string;
}

interface Place {
  name: string;
  lon: number;
  lat: number;
  level: number;
}

type Bubble = Record<string, unknown>;

/** Negative, zero or positive as `a` is below, equal to or above `b` ("1.2.10" > "1.2.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** -1 up to date, 0 an optional update, 1 a forced one. */
export function needUpdateOf(version: string, release: Release): number {
  if (compareVersions(version, release.minVersion) < 0) return 1;
  if (compareVersions(version, release.versionName) < 0) return 0;
  return -1;
}

function pointOf(bubble: Bubble): [number, number] | null {
  try {
    const c = (JSON.parse(String(bubble.geo)) as { coordinates?: unknown }).coordinates;
    return Array.isArray(c) && typeof c[0] === 'number' && typeof c[1] === 'number' ? [c[0], c[1]] : null;
  } catch {
    return null;
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** The recommend bubbles that fit the home's filters; all of them when none fits. */
export function rocketCandidates(
  bubbles: readonly Bubble[],
  f: Record<string, string | undefined>,
): Bubble[] {
  const mainTypes = (f.mainType ?? '').split(',').filter(Boolean);
  const keyword = (f.keyword ?? '').trim();
  const topic = (f.topic ?? '').trim();
  const fitting = bubbles.filter(
    (b) =>
      pointOf(b) !== null &&
      (mainTypes.length === 0 || mainTypes.includes(text(b.mainType))) &&
      (keyword === '' || `${text(b.title)}${text(b.areaName)}`.includes(keyword)) &&
      (topic === '' || text(b.topic) === topic),
  );
  return fitting.length > 0 ? fitting : bubbles.filter((b) => pointOf(b) !== null);
}

export function register({ app, content, fields, fixtures, state, publicBase }: ServiceContext): void {
  app.post('/quellamarApi/app-version/getVersion', async (req) => {
    const { version = '', platform = 'android' } = fields(req);
    const releases = state.of<Record<string, Release>>('app_version');
    const release = releases[platform === 'ios' ? 'ios' : 'android']!;
    return content({
      versionName: release.versionName,
      description: release.description,
      // The fixture names a path on this service; the reply carries the whole address.
      link: release.link.startsWith('/') ? `${publicBase()}${release.link}` : release.link,
      needUpdate: needUpdateOf(version, release),
    });
  });

  // Each kind of flight walks its own list, so every press goes somewhere new.
  const next = (key: string, length: number) => {
    const turns = state.of('rocket_turns', () => ({}) as Record<string, number>);
    const n = turns[key] ?? 0;
    turns[key] = n + 1;
    return n % length;
  };

  app.get('/quellamarApi/main-info/rocket', async (req: FastifyRequest) => {
    const f = fields(req);
    if (f.type === '2') {
      const places = fixtures.get('rocket_places') as Place[];
      const p = places[next('globe', places.length)]!;
      return content({ lon: p.lon, lat: p.lat, level: p.level });
    }
    const satellite = f.type === '3';
    const bubbles = satellite
      ? (fixtures.get('globe_satellite_bubbles') as Bubble[]).filter((b) => pointOf(b) !== null)
      : rocketCandidates(fixtures.get('globe_bubbles') as Bubble[], f);
    if (bubbles.length === 0) return content(null, { status: 404, message: '暂无推荐地点' });
    const key = satellite ? 'satellite' : `recommend:${f.mainType ?? ''}:${f.keyword ?? ''}:${f.topic ?? ''}`;
    const b = bubbles[next(key, bubbles.length)]!;
    const [lon, lat] = pointOf(b)!;
    return content({ infoId: text(b.infoId), lon, lat, level: satellite ? 12.0 : 14.0 });
  });
}
