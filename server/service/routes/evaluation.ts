// The user evaluation: stars, text (with its tags), platform, device description, version and up to
// four pictures in one multipart form. This run keeps the evaluations for tests to read.
import type { ServiceContext } from '../context.ts';
import { acceptsFiles } from '../form_fields.ts';
import { mediaLimits } from './media.ts';

/**
 * One stored evaluation. star remains the text that was sent, device holds the parsed JSON, and
 * files describe the pictures without keeping their bytes. userId is null when the sender is not
 * signed in.
 */
export interface UserFeedback {
  mess: string;
  star: string;
  os: string;
  device: unknown;
  version: string;
  files: { name: string; filename: string; mimetype: string; size: number }[];
  userId: string | null;
}

const MAX_FILES = 4;

export function register({ app, content, fields, files, state, auth }: ServiceContext): void {
  app.post(
    '/quellamarApi/userFeedback/addUserFeedback',
    acceptsFiles({ files: MAX_FILES, fileSize: mediaLimits.pictureBytes }),
    async (req) => {
      const f = fields(req);
      const star = Number(f.star);
      // A missing star becomes NaN and a blank one 0, so both are refused together with values
      // outside 1 to 5.
      if (!Number.isFinite(star) || star < 1 || star > 5)
        return content(null, { status: 400, message: '请评分' });
      if (f.os !== 'android' && f.os !== 'ios') return content(null, { status: 400, message: '参数错误' });
      let device: unknown;
      try {
        // A missing device is parsed as an empty string, which throws, so leaving the field out
        // gets 400 just as malformed JSON does.
        device = JSON.parse(f.device ?? '');
      } catch {
        return content(null, { status: 400, message: '参数错误' });
      }
      const uploaded = files(req);
      // A file under any field name other than fileList is refused as well, with the same message.
      if (uploaded.length > MAX_FILES || uploaded.some((u) => u.name !== 'fileList')) {
        return content(null, { status: 400, message: '图片过多' });
      }
      // Reached only when every check has passed, so a refused form leaves no entry behind.
      state
        .of<UserFeedback[]>('user_feedback', () => [])
        .push({
          mess: f.mess ?? '',
          star: f.star!,
          os: f.os,
          device,
          version: f.version ?? '',
          files: uploaded.map((u) => ({
            name: u.name,
            filename: u.filename,
            mimetype: u.mimetype,
            size: u.bytes.length,
          })),
          userId: auth(req),
        });
      return content(null, { message: '提交成功' });
    },
  );

  // Returns the bare array, without the status envelope of the other route.
  app.get('/__test/user_feedback', async () => state.of<UserFeedback[]>('user_feedback', () => []));
}
