// The globe's data: base style, layer lists, map bubbles, the place wiki, the footprint card and the
// satellite orbits. Pictures are answered as absolute addresses on this service, as the real one does.
import type { ServiceContext } from '../context.ts';
import { answerCache } from '../prepared_reply.ts';

type Item = Record<string, unknown>;

const PAGE_SIZE = 10;
const IMAGE_KEYS = ['thumb', 'coverLink', 'img'];

/** A copy with every "/image/..." picture turned into an address on this service. */
function withImages<T>(value: T, base: string): T {
  if (Array.isArray(value)) return value.map((v) => withImages(v, base)) as T;
  if (value && typeof value === 'object') {
    const out: Item = {};
    for (const [k, v] of Object.entries(value as Item)) {
      out[k] =
        IMAGE_KEYS.includes(k) && typeof v === 'string' && v.startsWith('/image/')
          ? `${base}${v}`
          : withImages(v, base);
    }
    return out as T;
  }
  return value;
}

function num(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : fallback;
}

/** Great-circle distance in kilometres. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const r = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2;
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function pointOf(item: Item): [number, number] | null {
  try {
    const g = JSON.parse(String(item.geo)) as { coordinates?: unknown };
    const c = g.coordinates;
    return Array.isArray(c) && typeof c[0] === 'number' && typeof c[1] === 'number' ? [c[0], c[1]] : null;
  } catch {
    return null;
  }
}

/** The request fields `bubblePages` reads: the answer depends on nothing else of the request. */
const BUBBLE_FIELDS = ['centerLat', 'centerLon', 'mainType', 'keyword', 'topic', 'infoId'] as const;

/**
 * The bubbles that pass the filters, nearest the camera first, in pages of ten; a tip published in
 * this run that the client asks for joins the first page.
 */
export function bubblePages(
  items: readonly Item[],
  f: Record<string, string>,
  published: ReadonlySet<string> = new Set(),
): { results: Item[] }[] {
  const lat = num(f.centerLat, 0);
  const lng = num(f.centerLon, 0);
  const mainTypes = (f.mainType ?? '').split(',').filter(Boolean);
  const keyword = (f.keyword ?? '').trim();
  const topic = (f.topic ?? '').trim();
  const chosen = items.filter(
    (it) =>
      (mainTypes.length === 0 || mainTypes.includes(String(it.mainType))) &&
      (keyword === '' ||
        String(it.title ?? '').includes(keyword) ||
        String(it.areaName ?? '').includes(keyword)) &&
      (topic === '' || it.topic === topic),
  );
  const nearest = chosen
    .map((it) => {
      const p = pointOf(it);
      return { it, d: p ? distanceKm(lng, lat, p[0], p[1]) : Number.POSITIVE_INFINITY };
    })
    .sort((a, b) => a.d - b.d)
    .map((x) => x.it);
  // A tip just published goes on the first page when asked for, so it shows wherever the camera is;
  // the other asked-for infos keep their rank.
  const asked = new Set((f.infoId ?? '').split(',').filter((id) => published.has(id)));
  const included = nearest.filter((it) => asked.has(String(it.infoId)));
  const rest = nearest.filter((it) => !asked.has(String(it.infoId)));
  const first = Math.max(0, PAGE_SIZE - included.length);
  const pages: { results: Item[] }[] = [];
  if (nearest.length > 0) pages.push({ results: [...included, ...rest.slice(0, first)] });
  for (let i = first; i < rest.length; i += PAGE_SIZE) pages.push({ results: rest.slice(i, i + PAGE_SIZE) });
  return pages;
}

/** The wiki area under the camera: the nearest one within a radius that shrinks as the camera zooms in. */
export function areaAt(areas: readonly Item[], lng: number, lat: number, zoom: number): Item | null {
  if (zoom < 4) return null;
  const radius = Math.max(40, 1200 / 2 ** (zoom - 4));
  let best: Item | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const a of areas) {
    const d = distanceKm(lng, lat, Number(a.lon), Number(a.lat));
    if (d <= radius && d < bestD) {
      best = a;
      bestD = d;
    }
  }
  return best;
}

export function register(ctx: ServiceContext): void {
  const { app, content, fields, fixtures, requireUser, publicBase, state } = ctx;
  // The image host lets the page find pictures named by a root-relative path ("/image/...").
  app.get('/quellamarApi/main-info/getBaseStyleInfo', async () =>
    content({ ...fixtures.get<Item>('globe_style'), imageBase: publicBase() }),
  );

  app.post('/quellamarApi/main-info/getSatelliteLayerList', async () =>
    content(withImages(fixtures.get('globe_layers'), publicBase())),
  );

  // Every camera stop asks for the bubbles: the answer is built once per ask and version of the data
  // (the demo bubbles are fixed; a published tip or a reset changes the tips), then sent as built.
  const bubbleAnswers = answerCache();
  app.get('/quellamarApi/main-info/getMainInfoListByGeo', async (req, reply) => {
    // Tips published in this run join the demo bubbles.
    const tips = state.of<Item[]>('published_tips', () => []);
    const base = publicBase();
    const f = fields(req);
    const key = JSON.stringify(BUBBLE_FIELDS.map((k) => f[k] ?? ''));
    return bubbleAnswers([tips, tips.length, base], key, () => {
      const items = [...fixtures.get<Item[]>('globe_bubbles'), ...tips];
      const published = new Set(tips.map((t) => String(t.infoId)));
      return content(withImages(bubblePages(items, f, published), base));
    }).send(req, reply);
  });

  const satelliteAnswers = answerCache();
  app.get('/quellamarApi/main-info-satellite/getMainInfoListByGeo', async (req, reply) => {
    const f: Record<string, string> = { ...fields(req), keyword: '', topic: '' };
    const base = publicBase();
    const key = JSON.stringify(BUBBLE_FIELDS.map((k) => f[k] ?? ''));
    return satelliteAnswers([base], key, () =>
      content(withImages(bubblePages(fixtures.get<Item[]>('globe_satellite_bubbles'), f), base)),
    ).send(req, reply);
  });

  app.get('/quellamarApi/aoiIntroduce/getLocalAoiIntroduce', async (req) => {
    const f = fields(req);
    const area = areaAt(fixtures.get<Item[]>('globe_wiki'), num(f.lon, 0), num(f.lat, 0), num(f.zoom, 1));
    if (!area) return content([]);
    const { more: _more, ...record } = area;
    return content(withImages([record], publicBase()));
  });

  app.get('/quellamarApi/aoiIntroduce/getMoreAoiIntroduce', async (req) => {
    const areas = fixtures.get<Item[]>('globe_wiki');
    const area = areas.find((a) => a.areaId === fields(req).areaId);
    if (!area) return content([]);
    const more = (area.more as string[])
      .map((id) => areas.find((a) => a.areaId === id))
      .filter((a): a is Item => a !== undefined)
      .map((a) => ({
        areaId: a.areaId,
        areaName: a.areaName,
        thumb: a.thumb,
        lon: a.lon,
        lat: a.lat,
        zoom: a.zoom,
      }));
    return content(withImages(more, publicBase()));
  });

  // The card is the signed-in user's own: the user comes from the token, never from the query.
  app.get('/quellamarApi/data/getUserThroughInfo', async (req) => {
    const userId = requireUser(req);
    return content(withImages({ userId, ...fixtures.get<Item>('globe_footprint') }, publicBase()));
  });

  app.get('/quellamarApi/satelliteInfo/getSatelliteOrbitList', async () =>
    content(withImages(fixtures.get('globe_orbits'), publicBase())),
  );
}
