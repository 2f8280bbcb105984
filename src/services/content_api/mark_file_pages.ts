// The map-file API calls of the mark-file pages: POSTs without a body, the id in the query.
import { actionReply } from '@/beans/content_pages';
import { markFileDetailReply, teamMembersReply } from '@/beans/mark_file_pages';
import { Global } from '@/store/global/global';
import { call } from '../call';

const post = (path: string, params: Record<string, string>) => () =>
  Global.httpClient.post(`${Global.authorApi}${path}`, null, { params });

export function getFileWithTeam(fileId: string) {
  return call('mark file', markFileDetailReply, post('/z-geo-file/getOneWithTeam', { fileId }));
}

/** The file behind a shared link, readable before sign-in. */
export function getFileNoLogin(fileId: string) {
  return call('shared mark file', markFileDetailReply, post('/z-geo-file/getOneWithTeamNoLogin', { fileId }));
}

/** A file's id doubles as its team's id. */
export function getTeamMembers(teamId: string) {
  return call('team members', teamMembersReply, post('/z-geo-team/getTeamMembers', { teamId }));
}

export function joinTeam(teamId: string) {
  return call('join team', actionReply, post('/z-geo-team/invitedIntoTeamApp', { teamId }));
}

export function saveSharedFile(fileId: string) {
  return call('save shared file', actionReply, post('/z-geo-file/fileSaveFromShareApp', { fileId }));
}
