// The upload service: one multipart part "multipartFile" per request, sent by a client made for the
// request, so neither the device id nor the token goes with it unless the sender passes them.
import { uploadReply } from '@/beans/media';
import { freshHttpClient } from '@/platform/fresh_http_client';
import { httpTimeouts } from '@/platform/http_timeouts';
import { Global } from '@/store/global/global';
import { call } from '../call';

export type UploadPath =
  '/upoladFile/uploadPitureUser' | '/upoladFile/uploadPiture' | '/upoladFile/uploadVideo';

/** A file on the device: sent under its own name as application/octet-stream, streamed from the file. */
export interface FilePart {
  file: File;
}

/** A picture made in memory: "image.jpg" as image/jpg unless the sender names the bytes' real type. */
export interface BytesPart {
  bytes: Uint8Array;
  type?: 'image/png';
}

function lastSegment(name: string): string {
  const parts = name.split(/[\\/]/);
  return parts[parts.length - 1] || 'file';
}

export function uploadForm(part: FilePart | BytesPart): FormData {
  const form = new FormData();
  if ('file' in part) {
    // A file made of the picked file refers to its bytes on disk; only the name and type are new.
    const body = new File([part.file], lastSegment(part.file.name), { type: 'application/octet-stream' });
    form.append('multipartFile', body, body.name);
  } else {
    const body =
      part.type === 'image/png'
        ? new File([part.bytes as BlobPart], 'image.png', { type: 'image/png' })
        : new File([part.bytes as BlobPart], 'image.jpg', { type: 'image/jpg' });
    form.append('multipartFile', body, body.name);
  }
  return form;
}

/** Posts one file; the reply's status and data are for the sender to judge. */
export function uploadFile(
  path: UploadPath,
  part: FilePart | BytesPart,
  headers: Record<string, string> = {},
) {
  return call(`upload ${path}`, uploadReply, () =>
    freshHttpClient(headers).post(`${Global.managerApi}${path}`, uploadForm(part), {
      timeout: httpTimeouts.uploadMs,
    }),
  );
}
