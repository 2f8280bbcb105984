// The notice requests: topics, counts, pages, read marks, the reply to a comment and the assistant's
// modules.
import {
  aiModuleListReply,
  getUserExchangeListReply,
  noteCountReply,
  noticeActionReply,
  officialNoteListReply,
  userNoteListReply,
} from '@/beans/notices';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

const api = (path: string) => `${Global.quellamarApi}${path}`;

/** 1 official notices, 2 interaction notices, 3 both. */
export type ReadType = 1 | 2 | 3;

export function getUserExchangeList() {
  return call('notice topics', getUserExchangeListReply, () =>
    Global.httpClient.get(api('/official-note/getUserExchangeList')),
  );
}

/** The unread interaction count (first page of 100, by query). */
export function getInteractNoteCount(userId: string) {
  return call('interaction count', noteCountReply, () =>
    Global.httpClient.post(api('/official-note/userNoteList'), null, {
      params: { userId, pageNum: 1, pageSize: 100 },
    }),
  );
}

export function getInteractNotePage(pageNum: number, userId: string) {
  return call('interaction notices', userNoteListReply, () =>
    Global.httpClient.post(api('/official-note/userNoteList'), formBody({ pageNum, pageSize: 10, userId })),
  );
}

/** The unread official count; the user is known by the request's headers. */
export function getOfficialNoteCount() {
  return call('official count', noteCountReply, () =>
    Global.httpClient.get(api('/official-note/offcialNoteList')),
  );
}

export function getOfficialNotePage(pageNum: number, userId: string) {
  return call('official notices', officialNoteListReply, () =>
    Global.httpClient.post(
      api('/official-note/offcialNoteList'),
      formBody({ pageNum, pageSize: 10, userId }),
    ),
  );
}

export function readNote(readType: ReadType) {
  return call('read mark', noticeActionReply, () =>
    Global.httpClient.get(api('/official-note/readNote'), {
      params: { readType, pageNum: 1, pageSize: 1000 },
    }),
  );
}

export interface NoticeReply {
  fromInfoId: string;
  fromCommentId: string;
  toUserId: string;
  commentContent: string;
  noteType: number;
}

/** A reply to a comment, all in the query (each value encoded by the client), no body. */
export function addReplay2(r: NoticeReply) {
  return call('notice reply', noticeActionReply, () =>
    Global.httpClient.post(api('/comment-info/addReplay2'), null, {
      params: {
        fromInfoId: r.fromInfoId,
        fromCommentId: r.fromCommentId,
        toUserId: r.toUserId,
        commentContent: r.commentContent,
        noteType: String(r.noteType),
      },
    }),
  );
}

export function getAiAssistantModuleList() {
  return call('assistant modules', aiModuleListReply, () =>
    Global.httpClient.get(api('/ai-assistant-module/getAiAssistantModuleList')),
  );
}
