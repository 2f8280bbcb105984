// Imaging-quality feedback: the problem kinds and the reports, which this run keeps for tests to read.
import type { ServiceContext } from '../context.ts';

export interface FeedbackReport {
  layerName: string;
  centerLat: string;
  centerLon: string;
  level: string;
  reason: string;
  userId: string | null;
}

/**
 * What a report must carry; `userId` is left out because it comes from the token, not the form.
 */
const REQUIRED = ['layerName', 'centerLat', 'centerLon', 'level', 'reason'] as const;

export function register({ app, content, fields, fixtures, state, auth, publicBase }: ServiceContext): void {
  app.get('/quellamarApi/user-imaging-quality-feedback/getReasonList', async () => {
    const base = publicBase();
    // Only a root-relative picture gets the base: "/a.png" becomes base plus "/a.png", while a
    // full address passes unchanged. The spread builds new entries, so the fixture's own are not
    // altered.
    const reasons = fixtures
      .get<{ img: string; reason: string }[]>('image_feedback_reasons')
      .map((r) => ({ ...r, img: r.img.startsWith('/') ? `${base}${r.img}` : r.img }));
    return content({ reasons });
  });

  app.post('/quellamarApi/user-imaging-quality-feedback/submitFeedback', async (req) => {
    const f = fields(req);
    // Blanks count as missing, and the message names all missing fields at once. Passing this
    // check is what makes the `!` assertions on the stored fields below hold.
    const missing = REQUIRED.filter((k) => (f[k] ?? '').trim() === '');
    if (missing.length > 0) return content(null, { status: 400, message: `缺少参数：${missing.join('、')}` });
    const known = fixtures
      .get<{ reason: string }[]>('image_feedback_reasons')
      .some((r) => r.reason === f.reason);
    if (!known) return content(null, { status: 400, message: '未知的问题类型' });
    // The list starts empty at the first report. `auth` may give null, so a report without a
    // signed-in user is still kept.
    state
      .of<FeedbackReport[]>('image_feedback_reports', () => [])
      .push({
        layerName: f.layerName!,
        centerLat: f.centerLat!,
        centerLon: f.centerLon!,
        level: f.level!,
        reason: f.reason!,
        userId: auth(req),
      });
    return content(true);
  });
}
