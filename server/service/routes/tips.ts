// Topics and tip publication. A published tip is filed as its owner's newest, so its page, the
// owner's homepage, search and the next bubble load around it all show it.
import type { FastifyRequest } from 'fastify';
import { coordinates as globe, isOwnImage, textProblem } from '../bounds.ts';
import type { ServiceContext } from '../context.ts';
import { isStoredUpload } from './media.ts';
import { addTipRecord } from './tip_records.ts';

/**
 * thumbLink is held without the public base, which is added when a reply is built. isHot equal to
 * 1 puts a topic in the answer to an empty search.
 */
type Topic = {
  topicName: string;
  thumbLink: string;
  context: string;
  isHot: number;
  special: number;
  discuss: number;
};
type Group = { tag: string; topicInfoList: Topic[] };

/** What the last publication carried: the field names in order and every picture link. */
interface ReceivedTip {
  userId: string;
  fieldOrder: string[];
  /**
   * Holds one string per name, so repeated pictures are kept separately in pictureList.
   */
  fields: Record<string, string>;
  pictureList: string[];
}

/** Field names of a multipart body in the order they first came, and every value of one name. */
function multipartFields(req: FastifyRequest): { order: string[]; all: (name: string) => string[] } {
  const body = (req.body ?? {}) as Record<string, unknown>;
  // Object.keys gives names such as these in the order they were added, and a repeated name once.
  // Bodies that are not multipart yield an empty order.
  const order = req.isMultipart() ? Object.keys(body) : [];
  const all = (name: string) => {
    const entry = body[name];
    // A name sent once arrives as a single part and a repeated one as an array; both become a
    // list, and an absent name an empty one.
    const parts = (Array.isArray(entry) ? entry : entry === undefined ? [] : [entry]) as {
      value?: unknown;
    }[];
    return parts.map((p) => String(p?.value ?? ''));
  };
  return { order, all };
}

/** The composer's own limits (UTF-16 units, as its counters count), and what a tip may name. */
export const tipBounds = { title: 12, text: 140, geoName: 100, topic: 50, pictures: 4 };

export function register(ctx: ServiceContext): void {
  const { app, content, fields, fixtures, state, requireUser, publicBase } = ctx;
  // Copies the topic, so the fixture keeps its link without the base and repeated requests do not
  // prefix it twice.
  const withBase = (t: Topic): Topic => ({ ...t, thumbLink: `${publicBase()}${t.thumbLink}` });
  const groups = () => fixtures.get<Group[]>('topic_groups');
  const allTopics = () => groups().flatMap((g) => g.topicInfoList);

  app.post('/quellamarApi/topic-info/getTopicInfoList', async () =>
    content(groups().map((g) => ({ ...g, topicInfoList: g.topicInfoList.map(withBase) }))),
  );

  app.post('/quellamarApi/topic-info/getHotTopicInfoList', async (req) => {
    const discuss = (fields(req).discuss ?? '').trim();
    const hits = allTopics().filter((t) => (discuss === '' ? t.isHot === 1 : t.topicName.includes(discuss)));
    return content(hits.map(withBase));
  });

  app.post('/quellamarApi/topic-info/getTopicTipsName', async (req) => {
    const titles = fixtures.get<Record<string, string[]>>('topic_titles');
    // A topic without fixed titles answers an empty list, not an error.
    return content(titles[fields(req).topic ?? ''] ?? []);
  });

  app.post('/quellamarApi/main-info/addTips', async (req) => {
    // Comes before any field is read, so a request without a valid session gets 401 whatever its
    // form holds.
    const me = requireUser(req);
    const f = fields(req);
    const { order, all } = multipartFields(req);
    let coordinates: unknown;
    try {
      // A missing geo is parsed as an empty string, which throws, and ends in the same refusal as
      // broken JSON.
      coordinates = (JSON.parse(f.geo ?? '') as { coordinates?: unknown }).coordinates;
    } catch {
      coordinates = undefined;
    }
    // The order is longitude, then latitude, as in [116.3972, 39.9163].
    if (!Array.isArray(coordinates) || coordinates.length !== 2 || !globe(coordinates[0], coordinates[1])) {
      return content(null, { status: 400, message: '定位错误' });
    }
    const pictures = all('pictureList');
    const base = publicBase();
    // The first problem found is the one reported. Title and text need at least one character,
    // while place name and topic may be left out.
    const problem =
      textProblem(f.mainTitle ?? '', { min: 1, max: tipBounds.title }) ??
      textProblem(f.context ?? '', { min: 1, max: tipBounds.text, lines: true }) ??
      textProblem(f.geoName ?? '', { max: tipBounds.geoName }) ??
      textProblem(f.topic ?? '', { max: tipBounds.topic });
    if (problem) return content(null, { status: 400, message: problem });
    const thumb = f.thumbLink ?? '';
    // No pictures at all is accepted, since every holds for an empty list. The cover has a wider
    // choice than the pictures: empty, an upload, or one of the service's own images.
    if (
      pictures.length > tipBounds.pictures ||
      !pictures.every((p) => isStoredUpload(state, p, base)) ||
      !(thumb === '' || isStoredUpload(state, thumb, base) || isOwnImage(thumb, base))
    ) {
      return content(null, { status: 400, message: '图片不存在' });
    }
    // Reached only when all checks have passed. The first uploaded picture becomes the thumbnail,
    // and the cover sent with the form is used only when there is none.
    const infoId = addTipRecord(ctx, me, {
      title: f.mainTitle ?? '',
      context: f.context ?? '',
      topic: f.topic ?? '',
      geoName: f.geoName ?? '',
      geo: f.geo,
      picList: pictures,
      thumbPicture: pictures[0] ?? thumb,
    });
    state
      .of<ReceivedTip[]>('received_tips', () => [])
      .push({
        userId: me,
        fieldOrder: order,
        fields: f,
        pictureList: pictures,
      });
    return content(infoId);
  });

  app.get('/__test/received_tips', async () => state.of<ReceivedTip[]>('received_tips', () => []));
}
