// The map files of the mark mode, at the author API: POSTs without a body, the file id in the query.
import type * as v from 'valibot';
import {
  deleteFileReply,
  fileDetailReply,
  fileListReply,
  firstPreviewLabelReply,
  openedFileReply,
  recentFileReply,
} from '@/beans/mark_files';
import { Global } from '@/store/global/global';
import { call } from '../call';

/** `query` is "" or an encoded "?…" string. */
const post = <S extends v.GenericSchema>(what: string, schema: S, path: string, query = '') =>
  call(what, schema, () => Global.httpClient.post(`${Global.authorApi}/z-geo-file/${path}${query}`));

export const getRecentlyFileId = () => post('most recent file', recentFileReply, 'getRecentlyFileId');

export const openFile = (query: string) => post('open file', openedFileReply, 'openFile', query);

export const getFileList = () => post('file list', fileListReply, 'getFileList');

export const getOneWithTeam = (query: string) =>
  post('file detail', fileDetailReply, 'getOneWithTeam', query);

export const deleteFile = (query: string) => post('delete file', deleteFileReply, 'deleteFile', query);

export const getFirstPreviewLabel = (query: string) =>
  post('first playable mark', firstPreviewLabelReply, 'getFirstPreviewLabel', query);
