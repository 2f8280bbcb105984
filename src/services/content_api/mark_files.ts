// The map files of the mark mode, at the author API: POSTs without a body, the file id in the query.
import { passThroughReply } from '@/beans/envelope_schemas';
import { Global } from '@/store/global/global';
import { call } from '../call';

export type MarkFilePath =
  | '/z-geo-file/getFileList'
  | '/z-geo-file/getOneWithTeam'
  | '/z-geo-file/deleteFile'
  | '/z-geo-file/getFirstPreviewLabel'
  | '/z-geo-file/getRecentlyFileId'
  | '/z-geo-file/openFile';

/** `query` is "" or an encoded "?…" string. */
export function markFileCall(path: MarkFilePath, query: string) {
  return call(`mark ${path}`, passThroughReply, () =>
    Global.httpClient.post(`${Global.authorApi}${path}${query}`),
  );
}
