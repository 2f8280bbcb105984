// The map-file API calls of the mark-file pages: POSTs without a body, the id in the query.
import { actionReply } from '@/beans/content_pages';
import { markFileDetailReply, teamMembersReply } from '@/beans/mark_file_pages';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { postQuery } from '../senders';

const api = (path: string) => `${Global.authorApi}${path}`;

export function getFileWithTeam(fileId: string) {
  return call('mark file', markFileDetailReply, postQuery(api('/z-geo-file/getOneWithTeam'), { fileId }));
}

/** The file behind a shared link, readable before sign-in. */
export function getFileNoLogin(fileId: string) {
  return call(
    'shared mark file',
    markFileDetailReply,
    postQuery(api('/z-geo-file/getOneWithTeamNoLogin'), { fileId }),
  );
}

/** A file's id doubles as its team's id. */
export function getTeamMembers(teamId: string) {
  return call('team members', teamMembersReply, postQuery(api('/z-geo-team/getTeamMembers'), { teamId }));
}

export function joinTeam(teamId: string) {
  return call('join team', actionReply, postQuery(api('/z-geo-team/invitedIntoTeamApp'), { teamId }));
}

export function saveSharedFile(fileId: string) {
  return call(
    'save shared file',
    actionReply,
    postQuery(api('/z-geo-file/fileSaveFromShareApp'), { fileId }),
  );
}
