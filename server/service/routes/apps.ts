// The items of the hosted-layer apps (drones and latest imagery, historical images, layer comparison,
// smart layers, panoramas, 3D tiles): their details, titles, counts and likes. Likes are kept per
// user for the run; the counts start from the fixture.
import { readdirSync } from 'node:fs';
import type { ServiceContext } from '../context.ts';
import { commentCount, type StoredComment } from './comments.ts';
import { noteInteraction } from './interaction_notes.ts';
import { tipRecord } from './tip_records.ts';

/** A hosted-layer app's item, as the fixture holds it. */
export interface AppItem {
  infoId: string;
  mainType: number;
  title: string;
  simpleInfo: string;
  thumbPicture: string;
  userId: string;
  focusAmount: number;
  commentAmount: number;
  shareAmount: number;
  detail: Record<string, unknown>;
}

interface Likes {
  /** infoId → users who like it. */
  byItem: Record<string, string[]>;
}

/** The users who liked `infoId` in this run. */
export function likesThisRun(state: ServiceContext['state'], infoId: string): number {
  return state.of<Likes>('app_likes', () => ({ byItem: {} })).byItem[infoId]?.length ?? 0;
}

/** Root-relative pictures and pages ("/image/...", "/web/...") as addresses on this service. */
export function absolute<T>(value: T, base: string): T {
  if (typeof value === 'string') {
    return (value.startsWith('/image/') || value.startsWith('/web/') ? `${base}${value}` : value) as T;
  }
  if (Array.isArray(value)) return value.map((v) => absolute(v, base)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolute(v, base)])) as T;
  }
  return value;
}

const testHook = `// Test hook of the stand-in app pages: posts any channel message as the page would.
window.__appPageTest = Object.freeze({
  post(channel, message) {
    const c = window[channel];
    if (!c || typeof c.postMessage !== 'function') return false;
    c.postMessage(String(message));
    return true;
  },
});
`;

/** Every "infoId" a record of the demo data carries, and the ids of the articles and tips pages. */
function knownInfoIds(fixtures: ServiceContext['fixtures']): Set<string> {
  const ids = new Set<string>();
  const walk = (value: unknown) => {
    if (Array.isArray(value)) for (const v of value) walk(v);
    else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        if (k === 'infoId' && (typeof v === 'string' || typeof v === 'number') && v !== '')
          ids.add(String(v));
        else walk(v);
      }
    }
  };
  for (const file of readdirSync(fixtures.dir)) {
    if (file.endsWith('.json')) walk(fixtures.get(file.slice(0, -'.json'.length)));
  }
  const pages = fixtures.has('content_pages') ? fixtures.get<{ articles?: object }>('content_pages') : {};
  for (const id of Object.keys(pages.articles ?? {})) ids.add(id);
  return ids;
}

export function register(ctx: ServiceContext): void {
  const { app, content, fields, fixtures, state, auth, testRun, publicBase, requireUser } = ctx;
  const items = () => fixtures.get<AppItem[]>('app_items');
  // A tip is an item too: its likes from before this run are its record's, its comments are counted.
  const tipItem = (infoId: string): AppItem | undefined => {
    const tip = tipRecord({ state, fixtures }, infoId);
    return tip && tip.infoStatus !== 0
      ? {
          infoId,
          mainType: 7,
          title: tip.title,
          simpleInfo: tip.context,
          thumbPicture: tip.thumbPicture,
          userId: tip.owner,
          focusAmount: tip.likeNum,
          // Every comment on a tip is in the comment record, the demo's among them.
          commentAmount: commentCount(fixtures.get<StoredComment[]>('comments'), infoId),
          shareAmount: tip.shareNum,
          detail: {},
        }
      : undefined;
  };
  const find = (infoId: string | undefined) =>
    infoId === undefined ? undefined : (items().find((it) => it.infoId === infoId) ?? tipItem(infoId));
  const likes = () => state.of<Likes>('app_likes', () => ({ byItem: {} }));
  const likers = (infoId: string) => {
    const l = likes();
    l.byItem[infoId] ??= [];
    return l.byItem[infoId]!;
  };
  const notFound = () => content(null, { status: 404, message: '内容不存在' });

  app.post('/quellamarApi/main-info/getPZZCount', async (req) => {
    const item = find(fields(req).infoId);
    if (!item) return notFound();
    const me = auth(req);
    const who = likers(item.infoId);
    return content(
      absolute(
        {
          infoId: item.infoId,
          mainType: item.mainType,
          likeStatus: me && who.includes(me) ? 1 : 0,
          focusAmount: item.focusAmount + who.length,
          // The fixture's count plus what this run added or deleted.
          commentAmount: Math.max(
            0,
            item.commentAmount +
              commentCount(state.of<StoredComment[]>('comments'), item.infoId) -
              commentCount(fixtures.get<StoredComment[]>('comments'), item.infoId),
          ),
          shareAmount: item.shareAmount,
          title: item.title,
          simpleInfo: item.simpleInfo,
          thumbPicture: item.thumbPicture,
          userId: item.userId,
        },
        publicBase(),
      ),
    );
  });

  app.post('/quellamarApi/main-info/focusMainInfo', async (req) => {
    const { infoId, num } = fields(req);
    const me = requireUser(req);
    const item = find(infoId);
    if (!item) return notFound();
    if (num !== '1' && num !== '-1') return content(null, { status: 400, message: '参数错误' });
    const who = likers(item.infoId);
    const at = who.indexOf(me);
    if (num === '1' && at < 0) {
      who.push(me);
      await noteInteraction(ctx, {
        noteType: 2,
        actor: me,
        receiver: item.userId,
        infoId: item.infoId,
        likeAmount: item.focusAmount + who.length,
      });
    }
    if (num === '-1' && at >= 0) who.splice(at, 1);
    return content(null);
  });

  app.post('/quellamarApi/main-info/getUVADetail', async (req) => {
    const item = find(fields(req).infoId);
    if (!item || (item.mainType !== 20 && item.mainType !== 21)) return notFound();
    const { title, simpleInfo } = item;
    return content(absolute({ infoId: item.infoId, title, simpleInfo, ...item.detail }, publicBase()));
  });

  app.post('/quellamarApi/main-info/getTitleById', async (req) => {
    const item = find(fields(req).infoId);
    return item ? content(item.title) : notFound();
  });

  app.post('/quellamarApi/main-info/getMainInfoDetail', async (req) => {
    const item = find(fields(req).infoId);
    if (!item) return notFound();
    const { infoId, mainType, title, simpleInfo, thumbPicture } = item;
    return content(
      absolute({ infoId, mainType, title, simpleInfo, thumbPicture, ...item.detail }, publicBase()),
    );
  });

  // The chat's check before it opens a shared card: "true" for content of the demo data.
  let known: Set<string> | null = null;
  app.get('/quellamarApi/main-info/isExist', async (req) => {
    known ??= knownInfoIds(fixtures);
    const { infoId } = req.query as { infoId?: string };
    const exists = infoId !== undefined && (known.has(infoId) || tipItem(infoId) !== undefined);
    return content(exists ? 'true' : 'false');
  });

  // Served before the page folder's catch-all; empty outside test runs, so the pages load it alike.
  app.get('/web/app_test_hook.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(testRun ? testHook : ''),
  );

  app.get('/__test/app_likes', async () => likes().byItem);
}
