// The satellite activities: the lookup of each activity's page, the detail its page shows, the vote
// (one per user, photo and day), the lot draw (three a day per user) and the wishes, kept per user.
// The acting user is always the token's.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { demoUser } from './account_records.ts';
import { absolute } from './apps.ts';
import { attemptsLeft } from './book_quiz.ts';

interface Lot {
  lotColor: string;
  picture: string;
  shareMessage: string;
}

/**
 * The top-level fields answer the lookup and the share card; detail is what the activity's page
 * adds to them.
 */
interface Activity {
  url: string;
  name: string;
  introduce: string;
  thumbPicture: string;
  /**
   * The optional parts decide what an activity offers: without photos a vote answers 404, and
   * without lots a draw does.
   */
  detail: {
    activityName?: string;
    bookUrl?: string;
    title?: string;
    gif?: string;
    topic?: string;
    photos?: { infoId: string; title: string; picture: string }[];
    /**
     * Keyed by the lotNumber the client sends.
     */
    lots?: Record<string, Lot>;
    lotBackground?: string;
  };
}

/**
 * Flat lists over all users and activities. Entries are appended and never removed, and the daily
 * limits are counted from them on each request, so there is no counter to reset at midnight.
 */
interface Records {
  votes: { userId: string; activityId: string; infoId: string; day: string }[];
  draws: { userId: string; activityId: string; lotNumber: string; day: string }[];
  wishes: { id: string; userId: string; activityId: string; wishContent: string }[];
}

export const drawsPerDay = 3;

/**
 * The UTC date as "2030-06-30"; the daily limits therefore turn over at midnight UTC, not local
 * midnight.
 */
const today = () => new Date().toISOString().slice(0, 10);

export function register(ctx: ServiceContext): void {
  const { app, content, fields, fixtures, state, auth, publicBase, requireUser } = ctx;
  const activities = () => fixtures.get<Record<string, Activity>>('satellite_activities');
  const records = () => state.of<Records>('satellite_activity', () => ({ votes: [], draws: [], wishes: [] }));
  // Object.hasOwn keeps names inherited by every object, such as "constructor", from being taken
  // for an activity.
  const find = (req: FastifyRequest) => {
    const activityId = fields(req).activityId ?? '';
    return {
      activityId,
      activity: Object.hasOwn(activities(), activityId) ? activities()[activityId]! : null,
    };
  };
  const missing = () => content(null, { status: 404, message: '活动不存在' });

  app.post('/quellamarApi/satellite-activity-info/getById', async (req) => {
    const { activity } = find(req);
    if (!activity) return missing();
    const base = publicBase();
    return content({
      url: activity.url,
      name: activity.name,
      introduce: activity.introduce,
      thumbPicture: absolute(activity.thumbPicture, base),
    });
  });

  // What the activity's page shows, counted for the token's user.
  app.post('/quellamarApi/satellite-activity-info/pageDetail', async (req) => {
    const { activityId, activity } = find(req);
    if (!activity) return missing();
    const me = auth(req);
    const r = records();
    const day = today();
    // For a signed-out request me is null and matches no record, so the page shows no votes or
    // wishes of its own and all three draws left.
    const mine = <T extends { userId: string; activityId: string }>(list: T[]) =>
      list.filter((x) => x.userId === me && x.activityId === activityId);
    // The lots are taken out so the page's answer does not reveal them; drawLot hands out the
    // drawn one.
    const { lots: _lots, lotBackground: _bg, ...shown } = activity.detail;
    // votes totals all users and all days, while votedToday looks at this user's votes of today.
    const photos = (shown.photos ?? []).map((p) => ({
      ...p,
      votes: r.votes.filter((v) => v.activityId === activityId && v.infoId === p.infoId).length,
      votedToday: mine(r.votes).some((v) => v.infoId === p.infoId && v.day === day),
    }));
    return content(
      absolute(
        {
          ...shown,
          activityId,
          name: activity.name,
          introduce: activity.introduce,
          thumbPicture: activity.thumbPicture,
          photos,
          vote: mine(r.votes).filter((v) => v.day === day).length,
          share: false,
          drawChance: Math.max(0, drawsPerDay - mine(r.draws).filter((d) => d.day === day).length),
          wishCount: mine(r.wishes).length,
          answerChance: attemptsLeft(state, me, activityId),
        },
        publicBase(),
      ),
    );
  });

  app.post('/quellamarApi/activity-shot-helper/vote', async (req) => {
    // Called before the lookup, so a signed-out vote answers 401 even for an unknown photo.
    const me = requireUser(req);
    const { activityId, activity } = find(req);
    const infoId = fields(req).infoId ?? '';
    // One check covers an unknown activity, an activity without photos and a photo that is not in
    // it.
    if (!activity?.detail.photos?.some((p) => p.infoId === infoId)) return missing();
    const day = today();
    const votes = records().votes;
    // The day is part of the key, so the same photo can be voted for again tomorrow, and another
    // photo today.
    if (
      votes.some(
        (v) => v.userId === me && v.activityId === activityId && v.infoId === infoId && v.day === day,
      )
    )
      return content(null, { status: 201, message: '今天已为这张照片投过票' });
    votes.push({ userId: me, activityId, infoId, day });
    return content(null);
  });

  app.post('/quellamarApi/sa-draw-lucky-lots/drawLot', async (req) => {
    const me = requireUser(req);
    const { activityId, activity } = find(req);
    const lotNumber = fields(req).lotNumber ?? '';
    const lots = activity?.detail.lots;
    if (!lots) return missing();
    const lot = Object.hasOwn(lots, lotNumber) ? lots[lotNumber]! : null;
    // Refused before the draw is recorded, so a wrong lot number does not use up a chance.
    if (!lot) return content(null, { status: 400, message: '没有这支签' });
    const day = today();
    const draws = records().draws;
    // Counted per activity: after three draws in one, the user still has three in another.
    const drawn = draws.filter((d) => d.userId === me && d.activityId === activityId && d.day === day).length;
    if (drawn >= drawsPerDay) return content(null, { status: 308, message: '今日参与次数已耗尽' });
    draws.push({ userId: me, activityId, lotNumber, day });
    // A user without demo data still gets the lot, with the default avatar and an empty name.
    const user = demoUser(fixtures, me);
    return content(
      absolute(
        {
          lotBackground: activity.detail.lotBackground ?? '',
          picture: lot.picture,
          lotColor: lot.lotColor,
          avatar: user?.avatar ?? '/image/default_avatar.png',
          nickName: user?.nickName ?? '',
          shareMessage: lot.shareMessage,
        },
        publicBase(),
      ),
    );
  });

  app.post('/quellamarApi/satellite-activity-info/addWish', async (req) => {
    const me = requireUser(req);
    const { activityId, activity } = find(req);
    if (!activity) return missing();
    // Trimmed before the length check, so spaces alone are refused and outer spaces do not count
    // towards the 200.
    const wishContent = (fields(req).wishContent ?? '').trim();
    if (wishContent === '' || wishContent.length > 200)
      return content(null, { status: 400, message: '心愿需为1到200字' });
    const wishes = records().wishes;
    // Numbered across all users: if one user's wish is 1, the next user's is 2. This stays unique
    // because wishes are only ever appended.
    const id = String(wishes.length + 1);
    wishes.push({ id, userId: me, activityId, wishContent });
    return content({ id });
  });

  app.post('/quellamarApi/satellite-activity-info/myWishes', async (req) => {
    const me = requireUser(req);
    // The activity is not checked here: an unknown id gives an empty list, not a 404.
    const { activityId } = find(req);
    return content(
      records()
        .wishes.filter((w) => w.userId === me && w.activityId === activityId)
        .map(({ id, wishContent }) => ({ id, wishContent })),
    );
  });

  app.get('/__test/satellite_activity', async () => records());
}
