// The one record of every tip, the demo's and those published in this run: its owner's homepage list
// holds it, and the tip page, the counts, search and the map bubbles read it from there.
import type { ServiceContext } from '../context.ts';
import { serviceMinutes, serviceSeconds, shownTime } from '../service_time.ts';

type Ctx = Pick<ServiceContext, 'state' | 'fixtures'>;

/** A tip as its owner's "发布" list carries it (the list answers these members as they are). */
export interface StoredTip {
  infoId: string;
  mainType: number;
  /** 4 public, 5 public (offered hiding), 1 hidden (the owner's only), 0 deleted. */
  infoStatus: number;
  thumbPicture: string;
  /** With its "#", as the homepage shows it. */
  topic: string;
  title: string;
  /** As the demo's records give it; a tip published in this run shows its age from `createTime`. */
  timeDisplay: string;
  /** When a tip of this run was published (not answered: the lists answer its age as `timeDisplay`). */
  createTime?: string;
  context: string;
  picList: string[];
  geoName: string;
  /** GeoJSON point text; absent for a tip without a place. */
  geo?: string;
  /** Likes and shares from before this run; this run's likes are counted beside them. */
  likeNum: number;
  shareNum: number;
  editTime: string;
}

export interface HomepageContents {
  publish: StoredTip[];
  like: (Record<string, unknown> & { infoId: string })[];
  join: (Record<string, unknown> & { infoId: string })[];
}

/** A tip with its owner. */
export interface TipRecord extends StoredTip {
  owner: string;
}

/** Every user's homepage lists for this run. */
export function homepageContents({ state }: Ctx): Record<string, HomepageContents> {
  return state.of<Record<string, HomepageContents>>('homepage_contents');
}

/** Every tip that is not deleted, newest first within each owner. */
export function tipRecords(ctx: Ctx): TipRecord[] {
  return Object.entries(homepageContents(ctx)).flatMap(([owner, c]) =>
    c.publish.filter((t) => t.infoStatus !== 0).map((t) => ({ ...t, owner })),
  );
}

/** The tip `infoId`, deleted ones included (their status says so). */
export function tipRecord(ctx: Ctx, infoId: string): TipRecord | undefined {
  for (const [owner, c] of Object.entries(homepageContents(ctx))) {
    const tip = c.publish.find((t) => t.infoId === infoId);
    if (tip) return { ...tip, owner };
  }
  return undefined;
}

/** The tip as a "发布" list answers it: a tip of this run with its age at the time of asking. */
export function listedTip(
  { createTime, ...tip }: StoredTip,
  now = Date.now(),
): Omit<StoredTip, 'createTime'> {
  return { ...tip, timeDisplay: shownTime({ timeDisplay: tip.timeDisplay, createTime }, now) };
}

/** Whether everyone may see the tip. */
export const isPublic = (t: Pick<StoredTip, 'infoStatus'>) => t.infoStatus === 4 || t.infoStatus === 5;

/** The topic without the homepage's "#". */
export const bareTopic = (t: Pick<StoredTip, 'topic'>) => t.topic.replace(/^#/, '');

export type NewTip = Pick<StoredTip, 'title' | 'context' | 'topic' | 'geoName' | 'geo' | 'picList'> & {
  thumbPicture: string;
};

/** The ids of the tips published in this run, oldest first. */
export function publishedThisRun({ state }: Ctx): string[] {
  return state.of<string[]>('published_tip_ids', () => []);
}

/** Files a new public tip at the head of its owner's list; its id. */
export function addTipRecord(ctx: Ctx, owner: string, tip: NewTip): string {
  const lists = homepageContents(ctx);
  const published = publishedThisRun(ctx);
  const infoId = String(900001 + published.length);
  published.push(infoId);
  lists[owner] ??= { publish: [], like: [], join: [] };
  lists[owner].publish.unshift({
    infoId,
    mainType: 7,
    infoStatus: 4,
    ...tip,
    topic: tip.topic === '' || tip.topic.startsWith('#') ? tip.topic : `#${tip.topic}`,
    timeDisplay: '刚刚',
    createTime: serviceSeconds(),
    likeNum: 0,
    shareNum: 0,
    editTime: serviceMinutes(),
  });
  return infoId;
}
