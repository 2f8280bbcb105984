// The chat's picture upload, in one place so the bar does not care which request carries it. It goes
// with the device id and the sign-in token, like every request of a signed-in user; the upload
// service's reply has no session token, so the shared client (which reads one back) is not used.
import * as v from 'valibot';
import { freshHttpClient } from '@/platform/fresh_http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

export type ChatUploadOutcome =
  | { kind: 'stored'; picture: string }
  /** 3001: the service does not take this format. */
  | { kind: 'unsupported' }
  /** A reply that is no JSON, or any status but 200 and 3001. */
  | { kind: 'refused' }
  /** No reply: no connection or an HTTP error. */
  | { kind: 'failed' };

const uploadReply = v.object({ status: v.number(), data: v.optional(v.unknown()) });

const notJson = 'the reply is not a JSON object';

export async function uploadChatPicture(file: File): Promise<ChatUploadOutcome> {
  const form = new FormData();
  form.append('multipartFile', file, file.name || 'image.jpg');
  const result = await call('chat picture upload', uploadReply, () =>
    freshHttpClient({
      imei: Global.imei,
      ...(Global.token !== '' ? { Authorization: `Bearer ${Global.token}` } : {}),
    }).post(`${Global.managerApi}/upoladFile/uploadPitureUser`, form),
  );
  if (!result.ok) {
    return result.failure.kind === 'transport' && result.failure.detail !== notJson
      ? { kind: 'failed' }
      : { kind: 'refused' };
  }
  const { status, data } = result.reply;
  if (status === 3001) return { kind: 'unsupported' };
  const picture = (data as { picture?: unknown } | undefined)?.picture;
  if (status !== 200 || typeof picture !== 'string' || picture === '') return { kind: 'refused' };
  return { kind: 'stored', picture };
}
