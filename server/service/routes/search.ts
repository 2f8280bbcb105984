// The search's content endpoints: the field's suggestion, the hot recommendations, the content results
// by type, the user tips grouped by topic page by page, the existence check of a history entry and the
// naming of a typed coordinate pair. Texts match by plain substring, as the demo needs no ranking.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { distanceKm } from './globe.ts';
import { bareTopic, isPublic, tipRecords } from './tip_records.ts';

interface SearchItem {
  infoId: string;
  mainType: number;
  classify: string;
  title: string;
  context: string;
  topic: string;
  editTime: string;
  geo: string;
}

interface SearchContents {
  topicPictures: Record<string, string>;
  items: SearchItem[];
}

interface Place {
  name: string;
  address: string;
  lat: number;
  lng: number;
}

/** A topic group lists at most this many tips; a longer topic offers "more". */
const GROUP_SIZE = 4;
/** A tips page holds whole groups until it reaches this many tips (the client's page size). */
const PAGE_ITEMS = 12;
/** Within this distance the nearest demo place names a typed coordinate pair. */
const NAME_KM = 60;

/** A held-back reply for tests of late answers: the next request of `path` whose fields match. */
interface Delay {
  path: string;
  fields: Record<string, string>;
  delayMs: number;
}

function num(text: string | undefined): number | null {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : null;
}

function matches(item: SearchItem, text: string): boolean {
  return item.title.includes(text) || item.context.includes(text);
}

/** The result record as the client reads it: the stored fields, "mainType" a number. */
function resultOf(item: SearchItem): SearchItem {
  return { ...item };
}

/**
 * The tip groups after `lastTopic` for `text`: topics in the order of their first tip, each with up to
 * four tips, whole groups until the page holds twelve tips or the topics run out.
 */
export function tipsPage(
  contents: SearchContents,
  text: string,
  lastTopic: string,
  imageBase: string,
): Record<string, unknown>[] {
  const byTopic = new Map<string, SearchItem[]>();
  for (const item of contents.items) {
    if (item.mainType !== 7 || !matches(item, text)) continue;
    const list = byTopic.get(item.topic) ?? [];
    list.push(item);
    byTopic.set(item.topic, list);
  }
  const topics = [...byTopic.keys()];
  const start = lastTopic === '' ? 0 : topics.indexOf(lastTopic) + 1;
  // An unknown last topic has nothing after it: paging ends rather than starting over.
  if (lastTopic !== '' && start === 0) return [];
  const page: Record<string, unknown>[] = [];
  let count = 0;
  for (const topic of topics.slice(start)) {
    if (count >= PAGE_ITEMS) break;
    const tips = byTopic.get(topic)!;
    const listed = tips.slice(0, GROUP_SIZE);
    const picture = contents.topicPictures[topic] ?? '';
    page.push({
      topic,
      picture: picture.startsWith('/image/') ? `${imageBase}${picture}` : picture,
      more: tips.length > GROUP_SIZE ? 1 : 0,
      contextSearchList: listed.map(resultOf),
    });
    count += listed.length;
  }
  return page;
}

export function register(ctx: ServiceContext): void {
  const { app, content, fields, fixtures, state, publicBase } = ctx;
  // The fixture holds the other contents; the tips are their records, the public ones, by id.
  const contents = (): SearchContents => {
    const fixed = fixtures.get<SearchContents>('search_contents');
    const tips = tipRecords(ctx)
      .filter(isPublic)
      .sort((a, b) => a.infoId.localeCompare(b.infoId, 'en', { numeric: true }))
      .map((t) => ({
        infoId: t.infoId,
        mainType: 7,
        classify: 'Tips',
        title: t.title,
        context: t.context,
        topic: bareTopic(t),
        editTime: t.editTime,
        geo: t.geo ?? '',
      }));
    return { ...fixed, items: [...fixed.items, ...tips] };
  };
  const delays = () => state.of<Delay[]>('search_delays', () => []);

  /** Holds the request back when a test asked for it; one request per queued delay. */
  async function heldBack(req: FastifyRequest, path: string): Promise<void> {
    const f = fields(req);
    const list = delays();
    const i = list.findIndex(
      (d) => d.path === path && Object.entries(d.fields).every(([k, v]) => f[k] === v),
    );
    if (i < 0) return;
    const [delay] = list.splice(i, 1);
    await new Promise((r) => setTimeout(r, delay!.delayMs));
  }

  app.post('/quellamarApi/main-info/hotSearchRecommend', async () =>
    content(fixtures.get<{ hint: string }>('search_hot').hint),
  );

  app.post('/quellamarApi/main-info/hotRecommend', async () =>
    content(fixtures.get<{ tags: unknown[] }>('search_hot').tags),
  );

  // "data" is the text "false" for an info that is gone, "true" otherwise.
  app.post('/quellamarApi/main-info/exitInfo', async (req) => {
    const { infoId = '' } = fields(req);
    const known =
      contents().items.some((it) => it.infoId === infoId) ||
      fixtures.get<{ infoId: string }[]>('globe_bubbles').some((it) => it.infoId === infoId);
    return content(known ? 'true' : 'false');
  });

  app.get('/quellamarApi/main-info/getMainInfoByContext', async (req) => {
    await heldBack(req, '/main-info/getMainInfoByContext');
    const { context: text = '', mainType = '', topic = '' } = fields(req);
    if (text.trim() === '') return content([], { message: 'success' });
    const data = contents()
      .items.filter(
        (it) =>
          matches(it, text) &&
          (mainType === '' || String(it.mainType) === mainType) &&
          (topic === '' || it.topic === topic),
      )
      .map(resultOf);
    return content(data, { message: 'success' });
  });

  app.get('/quellamarApi/main-info/getMainInfoByContextTips', async (req) => {
    await heldBack(req, '/main-info/getMainInfoByContextTips');
    const { context: text = '', lastTopic = '' } = fields(req);
    if (text.trim() === '') return content([], { message: 'success' });
    return content(tipsPage(contents(), text, lastTopic, publicBase()), { message: 'success' });
  });

  // The name of a typed position (the nearest demo place's address, or its coordinates) and its
  // distance in kilometres from the asking user.
  app.post('/quellamarApi/POI/searchFromLocation', async (req) => {
    const f = fields(req);
    const lng = num(f.lon);
    const lat = num(f.lat);
    if (lng === null || lat === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return content(null, { status: 400, message: '参数错误' });
    }
    const nearest = fixtures
      .get<Place[]>('poi_places')
      .map((p) => ({ p, d: distanceKm(lng, lat, p.lng, p.lat) }))
      .sort((a, b) => a.d - b.d)[0];
    const name = nearest && nearest.d <= NAME_KM ? `${nearest.p.address}附近` : `${lng},${lat}`;
    const distance = Number(distanceKm(num(f.lonSelf) ?? 0, num(f.latSelf) ?? 0, lng, lat).toFixed(1));
    return content({ name, distance });
  });

  // Tests of late replies (open only to the run's test secret, like every /__test/ path): {path, fields?,
  // delayMs} holds the next matching request back.
  app.post('/__test/search_delay', async (req, reply) => {
    const b = req.body as Partial<Delay> | null;
    if (!b || typeof b.path !== 'string' || typeof b.delayMs !== 'number' || b.delayMs < 0) {
      return reply.code(400).send({ error: 'expected {path, fields?, delayMs}' });
    }
    const f: Record<string, string> = {};
    for (const [k, v] of Object.entries(b.fields ?? {})) f[k] = String(v);
    delays().push({ path: b.path, fields: f, delayMs: Math.min(b.delayMs, 30000) });
    return { ok: true };
  });
}
