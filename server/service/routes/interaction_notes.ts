// Interaction notices that users' actions make: a like of a comment (kind 1) or of a content (2), a
// comment on a content (3) and a reply to a comment (4). The record is filed first and then announced
// on the interaction topic of each device bound to the receiver now, so a phone that counts the message
// finds it in its list. Nobody is told of their own action, and nothing passes across a block.
import type { ServiceContext } from '../context.ts';
import { serviceSeconds } from '../service_time.ts';
import type { AppItem } from './apps.ts';
import { blockedBetween } from './social.ts';
import { tipRecord } from './tip_records.ts';

type Ctx = Pick<ServiceContext, 'state' | 'fixtures' | 'devices' | 'publish'>;

/** One interaction notice, with every member the notice list answers. */
export interface InteractNote {
  noteId: string;
  noteType: number;
  toUserId: string;
  userId: string;
  avatar: string;
  nick: string;
  readStatus: number;
  commentId: string;
  commentInfo: string;
  fromCommentId: string;
  fromCommentInfo: string;
  fromInfoId: string;
  likeAmount: number;
  deleteStatus: number;
  mainType: number;
  title: string;
  simpleInfo: string;
  thumbPicture: string;
  lon: number;
  lat: number;
  gmtCreatetime: string;
  gmtModifytime: string;
  timeDispaly: string;
  [key: string]: unknown;
}

/** This run's interaction notices, newest first, starting from the demo's. */
export function interactNotes({ state, fixtures }: Pick<Ctx, 'state' | 'fixtures'>): InteractNote[] {
  return state.of<InteractNote[]>('notice_interact', () =>
    structuredClone(fixtures.get<{ interact: InteractNote[] }>('notices').interact),
  );
}

/** What a notice shows of the content `infoId`, and whose it is ('' when nobody's). */
export function contentCard(ctx: Pick<Ctx, 'state' | 'fixtures'>, infoId: string) {
  const tip = tipRecord(ctx, infoId);
  if (tip) {
    let point: unknown;
    try {
      point = (JSON.parse(tip.geo ?? '') as { coordinates?: unknown }).coordinates;
    } catch {
      point = undefined;
    }
    const [lon, lat] = Array.isArray(point) ? point.map(Number) : [0, 0];
    return {
      owner: tip.owner,
      card: {
        mainType: 7,
        title: tip.title,
        simpleInfo: tip.context,
        thumbPicture: tip.thumbPicture,
        lon: Number.isFinite(lon) ? lon! : 0,
        lat: Number.isFinite(lat) ? lat! : 0,
        deleteStatus: tip.infoStatus === 0 ? 1 : 0,
      },
    };
  }
  const item = ctx.fixtures.get<AppItem[]>('app_items').find((it) => it.infoId === infoId);
  return {
    owner: item?.userId ?? '',
    card: {
      mainType: item?.mainType ?? 0,
      title: item?.title ?? '',
      simpleInfo: item?.simpleInfo ?? '',
      thumbPicture: item?.thumbPicture ?? '',
      lon: 0,
      lat: 0,
      deleteStatus: 0,
    },
  };
}

export interface Interaction {
  noteType: 1 | 2 | 3 | 4;
  actor: string;
  receiver: string;
  infoId: string;
  commentId?: string;
  commentInfo?: string;
  fromCommentId?: string;
  fromCommentInfo?: string;
  likeAmount?: number;
}

let next = 1;

/** Files the notice of `what` for its receiver and announces it; nothing for one's own or a blocked pair. */
export async function noteInteraction(ctx: Ctx, what: Interaction): Promise<void> {
  const { actor, receiver } = what;
  if (receiver === '' || actor === receiver || blockedBetween(ctx.state, actor, receiver)) return;
  const now = serviceSeconds();
  const note: InteractNote = {
    noteId: `i${next++}`,
    noteType: what.noteType,
    toUserId: receiver,
    userId: actor,
    // The list fills in the actor's current name and picture.
    avatar: '',
    nick: '',
    readStatus: 0,
    commentId: what.commentId ?? '',
    commentInfo: what.commentInfo ?? '',
    fromCommentId: what.fromCommentId ?? '',
    fromCommentInfo: what.fromCommentInfo ?? '',
    fromInfoId: what.infoId,
    likeAmount: what.likeAmount ?? 0,
    ...contentCard(ctx, what.infoId).card,
    gmtCreatetime: now,
    gmtModifytime: now,
    // Worded from the time when the list is read.
    timeDispaly: '',
  };
  interactNotes(ctx).unshift(note);
  for (const device of ctx.devices.devicesOf(receiver)) {
    await ctx.publish(`userMsgQueue${device}`, JSON.stringify({ noteId: note.noteId }));
  }
}
