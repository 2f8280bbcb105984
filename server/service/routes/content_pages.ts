// The content pages: articles and tips with the tips' social actions, the home activity, the video
// feed's next video, the daily pictures' download links, shooting plans and satellites. The acting
// user of every change is the token's, never a field of the request.
import type { FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { unauthorized } from '../signed_in.ts';
import { type AppItem, absolute } from './apps.ts';
import { personalRecords } from './personal_records.ts';
import { followEdges } from './social.ts';
import { bareTopic, tipRecord } from './tip_records.ts';

/**
 * `kind` decides how `value` is sent: for '1' it goes out untouched, for other kinds it passes
 * through `withBase` like a picture path.
 */
interface Activity {
  kind: string;
  value: string;
  activityId: string;
  title: string;
  text: string;
}

interface ContentFixture {
  articles: Record<string, Record<string, unknown>>;
  activities: Activity[];
  /**
   * Video ids in playing order; a video's successor is simply the next entry.
   */
  videoOrder: string[];
  pictures: Record<string, Record<string, string>>;
  plans: Record<string, Record<string, unknown>>;
  satellites: Record<string, Record<string, unknown>>;
}

/** What this run's users did. */
interface ContentState {
  /** "user>tip" → 1 accurate, 0 not. */
  feedback: Record<string, number>;
  /**
   * Appended per call, so a repeated dislike stays as a second entry, unlike `feedback`, where a
   * new answer replaces the old one.
   */
  dislikes: { userId: string; infoId: string; topic: string }[];
  joins: { userId: string; activityId: string }[];
}

/**
 * Fixtures and run state are reached through small functions called inside the handlers, so
 * registering the routes reads none of them.
 */
export function register(ctx: ServiceContext): void {
  const { app, content, fields, fixtures, state, auth, publicBase, requireUser } = ctx;
  const data = () => fixtures.get<ContentFixture>('content_pages');
  const items = () => fixtures.get<AppItem[]>('app_items');
  // The initial value gives the handlers empty containers to write into, so none of them has to
  // check for a first use.
  const own = () =>
    state.of<ContentState>('content_pages_state', () => ({
      feedback: {},
      dislikes: [],
      joins: [],
    }));
  const follows = () => followEdges(state, fixtures);
  const tipOf = (infoId: string) => tipRecord(ctx, infoId);
  // Only 401 becomes an HTTP error. The other codes travel inside the envelope under HTTP 200, so
  // `refuse(reply, 404, …)` answers 200 with `status` 404.
  const refuse = (reply: FastifyReply, code: 400 | 401 | 403 | 404, message: string) =>
    reply.code(code === 401 ? 401 : 200).send(content(null, { status: code, message }));
  // Turns the fixtures' paths into full addresses, such as `/image/wallpaper/day1_hd.jpg` into one
  // starting with the service's own base.
  const withBase = <T>(v: T) => absolute(v, publicBase());

  // ---- what the stand-in's own pages read ----

  app.post('/quellamarApi/main-info/getArticlePage', async (req, reply) => {
    const article = data().articles[fields(req).infoId ?? ''];
    return article ? content(withBase(article)) : refuse(reply, 404, '内容不存在');
  });

  app.post('/quellamarApi/main-info/getTipsPage', async (req, reply) => {
    const infoId = fields(req).infoId ?? '';
    const tip = tipOf(infoId);
    // Empty when nobody is signed in; the page still opens for published tips, and `focusStatus`
    // and `mine` test for this case.
    const me = auth(req) ?? '';
    const status = tip?.infoStatus ?? 0;
    // Status 0 is closed to everyone, its author included; status 1 opens for the author alone. A
    // hidden tip and an unknown one get the same reply, so the caller can't tell them apart.
    if (!tip || status === 0 || (status === 1 && tip.owner !== me)) return refuse(reply, 404, '内容不存在');
    // May find no record; name and picture then go out as empty strings.
    const author = personalRecords(ctx).get(tip.owner);
    const edges = follows();
    return content(
      withBase({
        infoId,
        title: tip.title,
        text: tip.context,
        userId: tip.owner,
        nickName: author?.nickName ?? '',
        avatar: author?.picture ?? '',
        topic: bareTopic(tip),
        picList: tip.picList,
        infoStatus: status,
        feedbackStatus: `${me}>${infoId}` in own().feedback ? 1 : 0,
        focusStatus: me !== '' && edges.has(`${me}>${tip.owner}`) ? 1 : 0,
        // For this page only: the signed-in user is the author.
        mine: me !== '' && me === tip.owner,
      }),
    );
  });

  app.post('/quellamarApi/activity-info/getNowActivity', async () =>
    content(data().activities.map((a) => ({ ...a, value: a.kind === '1' ? a.value : withBase(a.value) }))),
  );

  // ---- the tips page's actions ----

  // Following, and the author's hiding, publishing and deleting, are the social and homepages modules'.

  app.get('/quellamarApi/main-info/addTipsFeedBack', async (req, reply) => {
    // Without a session the request ends here with 401, before anything is recorded.
    const me = requireUser(req, unauthorized);
    const { infoId = '', real } = fields(req);
    // The optional chain covers two cases at once: no such tip, and a tip with status 0. `real`
    // must be exactly '0' or '1', so `Number(real)` below can't yield NaN.
    if (!tipOf(infoId)?.infoStatus || (real !== '0' && real !== '1')) return refuse(reply, 400, '参数错误');
    // One entry per user and tip: 10001 answering '1' on 10003 stores `10001>10003` as 1, and a
    // later '0' overwrites it.
    own().feedback[`${me}>${infoId}`] = Number(real);
    return content(null);
  });

  app.post('/quellamarApi/user-dislike/addUserDislike', async (req) => {
    const me = requireUser(req, unauthorized);
    const { infoId = '', topic = '' } = fields(req);
    own().dislikes.push({ userId: me, infoId, topic });
    return content(null);
  });

  // ---- the home activity ----

  app.get('/quellamarApi/activity-info/joinActivity', async (req, reply) => {
    const me = requireUser(req, unauthorized);
    const activityId = fields(req).activityId ?? '';
    // Checked before the push, so `joins` holds only ids found in the fixture.
    if (!data().activities.some((a) => a.activityId === activityId)) return refuse(reply, 404, '活动不存在');
    own().joins.push({ userId: me, activityId });
    return content(null);
  });

  // ---- videos, daily pictures, plans, satellites ----

  app.get('/quellamarApi/main-info/nextInfo', async (req, reply) => {
    const order = data().videoOrder;
    const at = order.indexOf(fields(req).infoId ?? '');
    // An unknown id gives -1, and without the `at >= 0` test `order[0]` would restart the feed
    // from its first video. After the last video `order[at + 1]` is undefined, matches no item and
    // ends in the 404.
    const next = at >= 0 ? items().find((it) => it.infoId === order[at + 1]) : undefined;
    if (!next) return refuse(reply, 404, '没有更多视频');
    // `detail` is spread last, so its fields win over the `infoId` set before it.
    return content(withBase({ infoId: next.infoId, ...next.detail }));
  });

  app.post('/quellamarApi/everyday-picture/getPictureInfo', async (req, reply) => {
    const links = data().pictures[fields(req).infoId ?? ''];
    return links ? content(withBase(links)) : refuse(reply, 404, '图片不存在');
  });

  app.post('/quellamarApi/shootPlan/getShootPlanDetail', async (req, reply) => {
    const plan = data().plans[fields(req).infoId ?? ''];
    return plan ? content(withBase(plan)) : refuse(reply, 404, '计划不存在');
  });

  app.post('/quellamarApi/satelliteInfo/getSatelliteInfo', async (req, reply) => {
    const satellite = data().satellites[fields(req).satelliteId ?? ''];
    return satellite ? content(withBase(satellite)) : refuse(reply, 404, '卫星不存在');
  });

  // Read by the tests to see what the routes recorded.
  app.get('/__test/content_pages', async () => {
    // Bullets have no store of their own: they are the comments whose `fromInfoId` is an
    // activity's id, so comments on tips are filtered out.
    const activities = new Set(data().activities.map((a) => a.activityId));
    const bullets = state
      .of<{ fromInfoId: string; commentContent: string }[]>('comments')
      .filter((c) => activities.has(c.fromInfoId))
      .map((c) => ({ activityId: c.fromInfoId, text: c.commentContent }));
    // The follow edges are spread into an array because JSON would turn a Set into `{}`.
    return { ...own(), follows: [...follows()], bullets };
  });
}
