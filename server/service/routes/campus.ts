// Campus communities: schools, applications, each school's posts with likes, deletion, comment counts
// and new posts, and its photo activities with joins and their graduation photos. The acting user of every request is the token's; likes,
// joins and follow marks are per user.
import { textProblem } from '../bounds.ts';
import type { ServiceContext } from '../context.ts';
import { serviceSeconds, shownTime } from '../service_time.ts';
import { unauthorized } from '../signed_in.ts';
import { demoUser } from './account_records.ts';
import { isStoredUpload, videoCover } from './media.ts';
import { focusCode, followEdges } from './social.ts';

interface School {
  schoolId: string;
  schoolName: string;
  schoolBadge: string;
  infoId: string;
}
interface Activity {
  schoolId: string;
  activityId: string;
  title: string;
  introduce: string;
  content: string;
  picture: string;
  /**
   * Outranks a user's join in the activity list, where it becomes finished 2, and is itself left
   * out of the reply.
   */
  reached: boolean;
}
interface ActivityDetail {
  photo: string;
  photoBackground: string;
  joinAmount: number;
  joinList: string[];
}
interface CampusFixture {
  schools: School[];
  activities: Activity[];
  /** The graduation photos of some activities; a count may differ from its list. */
  activityDetails: Record<string, ActivityDetail>;
  /**
   * Reused in turn when there are fewer texts than demo posts.
   */
  postTexts: string[];
}
interface Media {
  thumb: string;
  url: string;
  type: string;
}
interface Post {
  infoId: string;
  schoolId: string;
  userId: string;
  content: string;
  /** The demo's fixed text; a written post has its createTime instead. */
  timeDisplay?: string;
  createTime?: string;
  pictures: Media[];
  geoName: string;
  /**
   * Ids of the users who like the post, each at most once, so the length is the like count.
   */
  likes: string[];
}
interface Application {
  userId: string;
  schoolName: string;
  reason: string;
}

const demoPictures = ['demo_1.jpg', 'demo_2.jpg', 'demo_3.jpg', 'demo_4.jpg'];
/**
 * Assigned in turn: cp-001 is by 10002, cp-002 by 10003, cp-003 by 10001, and cp-004 by 10002
 * again.
 */
const authors = ['10002', '10003', '10001'];
/** sc-3001 holds this many posts: three pages of ten. */
export const demoPostCount = 23;

/** The demo posts of sc-3001, newest first: some with pictures, one with six, one with a video. */
function demoPosts(texts: string[]): Post[] {
  // i counts from 0 for the cycling lists, n from 1 for the ids, the texts and the picture rules.
  return Array.from({ length: demoPostCount }, (_, i) => {
    const n = i + 1;
    // Wraps around the four demo files, so the six pictures of cp-002 repeat the first two as its
    // fifth and sixth.
    const pic = (k: number) => `/image/my_homepage/${demoPictures[k % demoPictures.length]}`;
    let pictures: Media[] = [];
    // Posts 2 and 3 are special. Of the rest, those with n % 3 === 1 get one to four pictures: n =
    // 4 gives 0 + 1 = 1, n = 7 gives 3 + 1 = 4. The others have none.
    if (n === 2)
      pictures = Array.from({ length: 6 }, (_, k) => ({ thumb: pic(k), url: pic(k), type: 'image' }));
    else if (n === 3) pictures = [{ thumb: pic(1), url: '/image/video/clip1.webm', type: 'video' }];
    else if (n % 3 === 1)
      pictures = Array.from({ length: (n % 4) + 1 }, (_, k) => ({
        thumb: pic(k),
        url: pic(k),
        type: 'image',
      }));
    // The ids are padded to three digits, as in cp-007, and can't collide with written posts,
    // whose ids start with cp-new-. Posts 5, 10, 15 and 20 start with one like, by 10002.
    return {
      infoId: `cp-${String(n).padStart(3, '0')}`,
      schoolId: 'sc-3001',
      userId: authors[i % authors.length]!,
      content: `${texts[i % texts.length]} #${n}`,
      timeDisplay: n === 1 ? '刚刚' : `${n}小时前`,
      pictures,
      geoName: n % 2 ? '星河大学图书馆' : '星河大学东操场',
      likes: n % 5 === 0 ? ['10002'] : [],
    };
  });
}

/**
 * Counted in code points by addSchoolMainInfo, not in UTF-16 units.
 */
export const campusPostLimit = 140;

/** A GeoJSON point as text, or null. */
function readPoint(text: string): [number, number] | null {
  try {
    const geo = JSON.parse(text) as { type?: unknown; coordinates?: unknown };
    // The text "null" is valid JSON, so the optional chaining is needed to end in null here and
    // not in an exception.
    const c = geo?.coordinates;
    if (geo?.type !== 'Point' || !Array.isArray(c) || c.length !== 2) return null;
    const [lon, lat] = c;
    if (typeof lon !== 'number' || typeof lat !== 'number') return null;
    // Longitude comes first, so [121.5, 31.2] passes, while the swapped [31.2, 121.5] fails
    // because 121.5 is over 90. An overflowing number such as 1e999 parses to Infinity and fails
    // too.
    return Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? [lon, lat] : null;
  } catch {
    return null;
  }
}

/** The post's media as sent, or null when it is no list of up to four pictures or one video. */
function readMedia(text: string): Media[] | null {
  // Kept as unknown because the text comes from the client and may be any JSON; each entry is
  // checked below before it counts as Media.
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const media: Media[] = [];
  for (const m of list) {
    const e = m as Partial<Media> | null;
    if (!e || typeof e.url !== 'string' || typeof e.thumb !== 'string') return null;
    if (e.type !== 'image' && e.type !== 'video') return null;
    // Copies just the three known fields, so anything else the client put into an entry is not
    // stored.
    media.push({ url: e.url, thumb: e.thumb, type: e.type });
  }
  const videos = media.filter((m) => m.type === 'video').length;
  // A video must stand alone, pictures may be up to four, and an empty list is fine. The six
  // pictures of demo post cp-002 never pass through here.
  if (videos > 0 ? media.length !== 1 : media.length > 4) return null;
  return media;
}

/** Bounds of an application's fields and of a post's place name. */
export const campusBounds = { schoolName: 50, reason: 200, geoName: 100 };

export function register(ctx: ServiceContext): void {
  const { app, content, fields, fixtures, state, auth, publicBase, requireUser } = ctx;
  const data = () => fixtures.get<CampusFixture>('campus');
  // Handlers change the returned array in place with unshift and splice, so they depend on getting
  // the stored list itself. Its order, newest first, is the order of the pages.
  const posts = () => state.of('campus_posts', () => demoPosts(data().postTexts));
  const applications = () => state.of('campus_applications', () => [] as Application[]);
  // Each entry is the user id and the activity id joined by ">", as in 10001>act-12. joinActivity
  // writes this form and getSchoolActivityList looks for it.
  const joins = () => state.of('campus_joins', () => [] as string[]);
  const comments = () => state.of<{ fromInfoId: string }[]>('comments');
  const follows = () => followEdges(state, fixtures);
  // A counter of its own, not the length of the post list, so deleting a post can't make a later
  // one reuse an id.
  const posted = () => state.of('campus_posted', () => ({ next: 1 }));
  // Read per request: the bound port is known only once the service listens.
  const abs = (p: string) => (p.startsWith('/') ? `${publicBase()}${p}` : p);

  // Builds the reply form of a post as seen by me. A null me is a signed-out reader, who gets 0
  // for both the like and the follow mark.
  const record = (p: Post, me: string | null) => {
    const author = demoUser(fixtures, p.userId);
    // Follow edges are looked up only for a signed-in reader of somebody else's post; one's own
    // posts get '0' and so focusStatus 0.
    const code = me && me !== p.userId ? focusCode(follows(), me, p.userId) : '0';
    return {
      infoId: p.infoId,
      userId: p.userId,
      avatar: abs(author?.avatar ?? '/image/default_avatar.png'),
      nickName: author?.nickName ?? '',
      timeDisplay: shownTime(p),
      content: p.content,
      pictures: p.pictures.map((m) => ({ ...m, thumb: abs(m.thumb), url: abs(m.url) })),
      geoName: p.geoName,
      commentAmount: comments().filter((c) => c.fromInfoId === p.infoId).length,
      likeStatus: me && p.likes.includes(me) ? 1 : 0,
      likeAmount: p.likes.length,
      focusStatus: code === '1' || code === '2' ? 1 : 0,
    };
  };

  app.get('/quellamarApi/s-school-info/getSchoolList', async () =>
    content(data().schools.map((s) => ({ ...s, schoolBadge: abs(s.schoolBadge) }))),
  );

  app.post('/quellamarApi/s-school-info/applySchool', async (req) => {
    const me = requireUser(req, unauthorized);
    const f = fields(req);
    const schoolName = f.schoolName ?? '';
    if (schoolName === '') return content(null, { status: 400, message: '请输入学校名称' });
    // The reason is checked only if the name has no problem, so one message at most goes back.
    const problem =
      textProblem(schoolName, { max: campusBounds.schoolName }) ??
      textProblem(f.reason ?? '', { max: campusBounds.reason });
    if (problem) return content(null, { status: 400, message: problem });
    // The name is compared exactly, so a different spelling counts as another application. This
    // runs after the bounds, so a badly formed name gets 400 and not 309.
    if (applications().some((a) => a.userId === me && a.schoolName === schoolName))
      return content(null, { status: 309, message: '重复申请' });
    applications().push({ userId: me, schoolName, reason: f.reason ?? '' });
    return content(null);
  });

  app.get('/quellamarApi/s-school-info/getSchoolMainInfoList', async (req) => {
    const f = fields(req);
    // Text that is no number and "0" both fall back to 10, while a negative size is raised to 1:
    // "abc" gives 10, "-5" gives 1.
    const size = Math.max(1, Number.parseInt(f.maxResultNum ?? '10', 10) || 10);
    const page = Math.max(1, Number.parseInt(f.curPageNum ?? '1', 10) || 1);
    const mine = posts().filter((p) => p.schoolId === f.schoolId);
    const me = auth(req);
    // A school without posts reports one page with an empty list, and a page past the end is an
    // empty list too, not an error. With size 10, page 3 takes indexes 20 to 29.
    return content({
      totalPageNum: Math.max(1, Math.ceil(mine.length / size)),
      list: mine.slice((page - 1) * size, page * size).map((p) => record(p, me)),
    });
  });

  // Readable without a token, which only changes the like and follow marks.
  app.get('/quellamarApi/s-school-info/getSchoolMainInfo', async (req) => {
    const post = posts().find((p) => p.infoId === fields(req).infoId);
    if (!post) return content(null, { status: 404, message: '内容不存在' });
    return content(record(post, auth(req)));
  });

  app.post('/quellamarApi/s-school-info/likeSchoolMainInfo', async (req) => {
    const me = requireUser(req, unauthorized);
    const f = fields(req);
    const post = posts().find((p) => p.infoId === f.infoId);
    if (!post) return content(null, { status: 404, message: '内容不存在' });
    // Taken before any change, since both branches below depend on it. Any num other than the
    // texts "1" and "-1" ends in the refusal.
    const liked = post.likes.includes(me);
    // The count must fit the state: a second like or an unlike of nothing is refused.
    if (f.num === '1' && !liked) post.likes.push(me);
    else if (f.num === '-1' && liked) post.likes = post.likes.filter((u) => u !== me);
    else return content(null, { status: 400, message: '状态不符' });
    return content(null);
  });

  app.post('/quellamarApi/s-school-info/deleteSchoolMainInfo', async (req) => {
    const me = requireUser(req, unauthorized);
    const list = posts();
    const at = list.findIndex((p) => p.infoId === fields(req).infoId);
    // An unknown id is answered before the author is compared, because list[at] has no entry at
    // -1.
    if (at < 0) return content(null, { status: 404, message: '内容不存在' });
    if (list[at]!.userId !== me) return content(null, { status: 403, message: '无权操作' });
    // Removes the post from the stored array itself, so the pages and the detail lose it together.
    list.splice(at, 1);
    return content(null);
  });

  // Without a token the list still comes, and finished is then either 2 or 0.
  app.get('/quellamarApi/s-school-info/getSchoolActivityList', async (req) => {
    const me = auth(req);
    const schoolId = fields(req).schoolId;
    return content(
      data()
        .activities.filter((a) => a.schoolId === schoolId)
        .map(({ reached, schoolId: _s, ...a }) => ({
          ...a,
          content: abs(a.content),
          picture: abs(a.picture),
          finished: reached ? 2 : me && joins().includes(`${me}>${a.activityId}`) ? 1 : 0,
        })),
    );
  });

  app.get('/quellamarApi/s-school-info/joinActivity', async (req) => {
    const me = requireUser(req, unauthorized);
    const activityId = fields(req).activityId ?? '';
    if (!data().activities.some((a) => a.activityId === activityId))
      return content(null, { status: 404, message: '活动不存在' });
    const key = `${me}>${activityId}`;
    // A repeated join succeeds without a second entry, so the request may be sent again freely.
    if (!joins().includes(key)) joins().push(key);
    return content(null);
  });

  app.get('/quellamarApi/s-school-info/getSchoolActivityById', async (req) => {
    const activityId = fields(req).activityId ?? '';
    // Only the fixture's own keys count: an id such as "toString" would otherwise find a member
    // inherited by every object instead of a 404.
    const detail = Object.hasOwn(data().activityDetails, activityId)
      ? data().activityDetails[activityId]
      : undefined;
    // Also the answer for an activity that exists but has no graduation photo.
    if (!detail) return content(null, { status: 404, message: '活动不存在' });
    return content({ ...detail, photo: abs(detail.photo), photoBackground: abs(detail.photoBackground) });
  });

  app.post('/quellamarApi/s-school-info/addSchoolMainInfo', async (req) => {
    // The author is the token's user, whatever the form says.
    const me = requireUser(req, unauthorized);
    const f = fields(req);
    const schoolId = f.schoolId ?? '';
    if (!data().schools.some((s) => s.schoolId === schoolId))
      return content(null, { status: 404, message: '学校不存在' });
    const text = f.content ?? '';
    // Spreading counts code points, so an emoji that takes two UTF-16 units is one character here,
    // though its .length is 2.
    const length = [...text].length;
    if (length < 1 || length > campusPostLimit)
      return content(null, { status: 400, message: '内容长度不符' });
    // A form without pictures counts as an empty list and makes a text-only post.
    const media = readMedia(f.pictures ?? '[]');
    if (!media) return content(null, { status: 400, message: '图片格式错误' });
    // A post names only files this service stored, and a video the cover its upload handed out.
    const base = publicBase();
    const issued = (address: string) => isStoredUpload(state, address, base);
    const cover = `${base}${videoCover}`;
    // A picture must be its own thumb. A video's thumb may be the shared cover or another stored
    // upload. An empty list passes, since every holds for no entries.
    const fits = (m: Media) =>
      issued(m.url) && (m.type === 'video' ? m.thumb === cover || issued(m.thumb) : m.thumb === m.url);
    if (!media.every(fits)) return content(null, { status: 400, message: '图片不存在' });
    // The limit in characters was checked above; twice that leaves room for 140 characters of two
    // UTF-16 units each, 280 in all.
    const textProblemOf = textProblem(text, { max: campusPostLimit * 2, lines: true });
    if (textProblemOf) return content(null, { status: 400, message: textProblemOf });
    const geoName = f.geoName ?? '';
    const placeProblem = textProblem(geoName, { max: campusBounds.geoName });
    if (placeProblem) return content(null, { status: 400, message: placeProblem });
    // The point is required and checked but not kept: the post stores only geoName. A missing geo
    // is empty text, which doesn't parse and is refused.
    if (!readPoint(f.geo ?? '')) return content(null, { status: 400, message: '定位错误' });
    // Taken after the last check, so a refused post uses up no number.
    const n = posted().next++;
    // Goes to the front because the list is kept newest first and the pages are cut from it in
    // that order.
    posts().unshift({
      infoId: `cp-new-${n}`,
      schoolId,
      userId: me,
      content: text,
      createTime: serviceSeconds(),
      pictures: media,
      geoName,
      likes: [],
    });
    return content(null);
  });
}
