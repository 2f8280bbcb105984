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
import { postBody } from '../senders';

/** `query` is "" or an encoded "?…" string. */
const onFile = <S extends v.GenericSchema>(what: string, schema: S, path: string, query = '') =>
  call(what, schema, postBody(`${Global.authorApi}/z-geo-file/${path}${query}`));

export const getRecentlyFileId = () => onFile('most recent file', recentFileReply, 'getRecentlyFileId');

export const openFile = (query: string) => onFile('open file', openedFileReply, 'openFile', query);

export const getFileList = () => onFile('file list', fileListReply, 'getFileList');

export const getOneWithTeam = (query: string) =>
  onFile('file detail', fileDetailReply, 'getOneWithTeam', query);

export const deleteFile = (query: string) => onFile('delete file', deleteFileReply, 'deleteFile', query);

export const getFirstPreviewLabel = (query: string) =>
  onFile('first playable mark', firstPreviewLabelReply, 'getFirstPreviewLabel', query);
