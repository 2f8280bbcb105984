// Feedback and content reports. The service reads the form's fields in the order they came; this run
// keeps each message, with that order, for tests to read.
import type { FastifyRequest } from 'fastify';
import { textProblem } from '../bounds.ts';
import type { ServiceContext } from '../context.ts';
import { isStoredUpload } from './media.ts';

export interface FeedbackMessage {
  userId: string | null;
  /** Field names in arrival order, "fileList" once per picture. */
  order: string[];
  mess: string;
  phone: string;
  fileList: string[];
  mainType: string;
  infoId: string;
  os: string;
  device: string;
  version: string;
  reportType: string;
}

interface Part {
  type?: string;
  fieldname?: string;
  value?: unknown;
}

/** The text fields of a multipart body in arrival order (repeats included). */
function orderedFields(req: FastifyRequest): [string, string][] {
  if (!req.isMultipart() || !req.body || typeof req.body !== 'object') return [];
  const parts: Part[] = Object.values(req.body as Record<string, Part | Part[]>).flatMap((e) =>
    Array.isArray(e) ? e : [e],
  );
  // Fastify keeps a repeated field as an array at its first place; the order of first arrival holds.
  return parts
    .filter((p) => p?.type === 'field' && typeof p.fieldname === 'string')
    .map((p) => [p.fieldname!, String(p.value ?? '')]);
}

const required = ['mess', 'phone', 'mainType', 'infoId', 'os', 'device', 'version', 'reportType'] as const;

/** The phone field is free text on its page; a number with its prefix and separators fits in 30. */
export const feedbackBounds = { phone: 30, device: 4000, other: 200 };

export function register({ app, content, state, auth, publicBase }: ServiceContext): void {
  const messages = () => state.of<FeedbackMessage[]>('feedback_messages', () => []);

  app.post('/quellamarApi/messBoard/addMessageV2', async (req) => {
    const list = orderedFields(req);
    const one = (name: string) => list.find(([k]) => k === name)?.[1];
    if (required.some((k) => one(k) === undefined))
      return content(null, { status: 400, message: '参数错误' });
    const mess = one('mess')!;
    if (mess.length < 10 || mess.length > 200) return content(null, { status: 400, message: '内容长度不符' });
    const problem =
      textProblem(mess, { max: 200, lines: true }) ??
      textProblem(one('phone')!, { max: feedbackBounds.phone }) ??
      textProblem(one('device')!, { max: feedbackBounds.device }) ??
      required
        .filter((k) => k !== 'mess' && k !== 'phone' && k !== 'device')
        .map((k) => textProblem(one(k)!, { max: feedbackBounds.other }))
        .find((p) => p !== null) ??
      null;
    if (problem) return content(null, { status: 400, message: problem });
    const fileList = list.filter(([k]) => k === 'fileList').map(([, v]) => v);
    if (fileList.length > 4 || !fileList.every((u) => isStoredUpload(state, u, publicBase()))) {
      return content(null, { status: 400, message: '图片参数错误' });
    }
    messages().push({
      userId: auth(req),
      order: list.map(([k]) => k),
      mess,
      phone: one('phone')!,
      fileList,
      mainType: one('mainType')!,
      infoId: one('infoId')!,
      os: one('os')!,
      device: one('device')!,
      version: one('version')!,
      reportType: one('reportType')!,
    });
    return content(null, { message: 'success' });
  });

  app.get('/__test/feedback_messages', async () => messages());
}
