// The chat's picture upload: the upload service's request, with the device id and the sign-in token
// like every request of a signed-in user, and the reply read as the chat bar needs it.
import { Global } from '@/store/global/global';
import { uploadFile } from './upload';

export type ChatUploadOutcome =
  | { kind: 'stored'; picture: string }
  /** 3001: the service does not take this format. */
  | { kind: 'unsupported' }
  /** A reply that is no JSON, or any status but 200 and 3001. */
  | { kind: 'refused' }
  /** No reply: no connection or an HTTP error. */
  | { kind: 'failed' };

const notJson = 'the reply is not a JSON object';

export async function uploadChatPicture(file: File): Promise<ChatUploadOutcome> {
  const result = await uploadFile(
    '/upoladFile/uploadPitureUser',
    { file },
    { imei: Global.imei, ...(Global.token !== '' ? { Authorization: `Bearer ${Global.token}` } : {}) },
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
