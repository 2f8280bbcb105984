// How a sender reads an upload reply: stored (with the URLs it needs), refused for the format (3001),
// refused otherwise, or no reply at all.
import type { UploadReply } from '@/beans/media';
import type { ServiceResult } from '@/services/call';
import { type BytesPart, type FilePart, type UploadPath, uploadFile } from '@/services/upload/upload';

export type UploadOutcome =
  | { kind: 'stored'; picture: string; thumb: string }
  | { kind: 'unsupported' }
  | { kind: 'refused' }
  /** A transport failure, an HTTP error or a body that is not JSON. */
  | { kind: 'failed' };

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** `needsThumb`: the sender reads "thumb" too; a 200 without the URLs it reads cannot be used. */
export function uploadOutcome(result: ServiceResult<UploadReply>, needsThumb: boolean): UploadOutcome {
  if (!result.ok) return { kind: 'failed' };
  const { status, data } = result.reply;
  if (status === 3001) return { kind: 'unsupported' };
  if (status !== 200 || typeof data !== 'object' || data === null) return { kind: 'refused' };
  const picture = text((data as Record<string, unknown>).picture);
  const thumb = needsThumb ? text((data as Record<string, unknown>).thumb) : picture;
  return picture && thumb ? { kind: 'stored', picture, thumb } : { kind: 'refused' };
}

/** Uploads and reads the reply in one step. */
export async function upload(path: UploadPath, part: FilePart | BytesPart): Promise<UploadOutcome> {
  return uploadOutcome(await uploadFile(path, part), path !== '/upoladFile/uploadPitureUser');
}

/** What a picture upload hands on: the stored picture and its thumbnail. */
export interface PictureReply {
  status: number;
  data: { picture: string; thumb: string };
}
