// The map-file API: the users' own mark files and the team files they create, manage or edit. Every
// call is a POST with the file id in the query; all but the two "NoLogin" reads need a session.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { serviceSeconds } from '../service_time.ts';
import { demoUser } from './account_records.ts';
import { type ShareCount, sharesOf } from './recommend.ts';

/** 1 creator, 2 manager, 3 editor. */
export type TeamRole = 1 | 2 | 3;

export interface MarkFile {
  fileId: string;
  fileName: string;
  ownerId: string;
  /** Null for a personal file. */
  team: { userId: string; role: TeamRole }[] | null;
  introduction: string;
  description: string;
  thumbnail: string;
  createTime: string;
  modifyTime: string;
  labels: { labelId: string; playable: boolean }[];
  content: unknown;
}

export interface MarkFileState {
  files: MarkFile[];
  /** User id → id of the file last opened. */
  recent: Record<string, string>;
}

const BASE = '/authorApi';

/** A root-relative picture as an address on the service's own base. */
function absolute(path: string, base: string): string {
  return path.startsWith('/') ? `${base}${path}` : path;
}

/** The user's role in a team file, 0 for a personal file of their own, null without access. */
export function roleOf(file: MarkFile, userId: string): TeamRole | 0 | null {
  if (file.team === null) return file.ownerId === userId ? 0 : null;
  return file.team.find((m) => m.userId === userId)?.role ?? null;
}

/** The files a user sees, latest change first. */
export function filesOf(state: MarkFileState, userId: string): MarkFile[] {
  return state.files
    .filter((f) => roleOf(f, userId) !== null)
    .sort((a, b) => b.modifyTime.localeCompare(a.modifyTime));
}

/**
 * Deleting as the owner of a personal file or the creator of a team file removes the file (the team is
 * dissolved); a manager or an editor only leaves the team.
 */
export function deleteFor(state: MarkFileState, fileId: string, userId: string): boolean {
  const file = state.files.find((f) => f.fileId === fileId);
  const role = file ? roleOf(file, userId) : null;
  if (!file || role === null) return false;
  if (role === 0 || role === 1) {
    state.files = state.files.filter((f) => f !== file);
    for (const [user, recent] of Object.entries(state.recent)) {
      if (recent === fileId) delete state.recent[user];
    }
  } else {
    file.team = file.team!.filter((m) => m.userId !== userId);
    if (state.recent[userId] === fileId) delete state.recent[userId];
  }
  return true;
}

/** The share sheet's link types of a mark file: a view link (save a copy) and a team invitation. */
const viewLink = '2001';
const joinLink = '2002';

/**
 * Whether someone who may still open the file shared a link of this type for it. A link carries only the
 * file id, so the shared link is what lets a user without access see, copy or join the file.
 */
export function sharedAs(file: MarkFile, type: string, shares: readonly ShareCount[]): boolean {
  return shares.some(
    (s) =>
      s.infoId === file.fileId && s.type === type && s.userId !== null && roleOf(file, s.userId) !== null,
  );
}

const now = (): string => serviceSeconds();

export function register({
  app,
  content,
  fields,
  fixtures,
  state,
  requireUser,
  sessions,
  publicBase,
}: ServiceContext): void {
  const files = () => state.of<MarkFileState>('mark_files');
  const person = (userId: string, base: string) => {
    const u = demoUser(fixtures, userId);
    return {
      userId,
      nickName: u?.nickName ?? `用户${userId}`,
      avatar: absolute(u?.avatar ?? '/image/avatar/default.svg', base),
    };
  };
  const denied = () => content(null, { status: 403, message: '文件不存在或您无权访问' });

  /** The file of the query's `fileId` (or `teamId`) that the signed-in user may see. */
  const access = (req: FastifyRequest, key = 'fileId') => {
    const me = requireUser(req);
    const id = fields(req)[key] ?? '';
    const file = files().files.find((f) => f.fileId === id) ?? null;
    return { me, file: file && roleOf(file, me) !== null ? file : null };
  };

  const detail = (file: MarkFile, base: string) => {
    const members = file.team ?? [];
    return {
      fileId: file.fileId,
      fileName: file.fileName,
      authority: file.team === null ? 0 : 1,
      ...person(file.ownerId, base),
      labelCount: file.labels.length,
      modifyTime: file.modifyTime,
      createTime: file.createTime,
      description: file.description,
      introduction: file.introduction,
      thumbnail: absolute(file.thumbnail, base),
      teamMembersNumber: members.length,
      teamDetailList: members.map((m) => person(m.userId, base)),
    };
  };

  app.post(`${BASE}/z-geo-file/getRecentlyFileId`, async (req) => {
    const me = requireUser(req);
    const s = files();
    const mine = filesOf(s, me);
    const recent = mine.find((f) => f.fileId === s.recent[me]) ?? mine[0];
    if (!recent) return content('', { status: 404, message: '暂无标记文件' });
    return content(recent.fileId);
  });

  app.post(`${BASE}/z-geo-file/openFile`, async (req) => {
    const { me, file } = access(req);
    if (!file) return denied();
    files().recent[me] = file.fileId;
    return content({
      fileId: file.fileId,
      fileName: file.fileName,
      introduction: file.introduction,
      thumbnail: absolute(file.thumbnail, publicBase()),
      content: file.content,
    });
  });

  app.post(`${BASE}/z-geo-file/getFileList`, async (req) => {
    const me = requireUser(req);
    const list = filesOf(files(), me).map((f) => ({
      fileId: f.fileId,
      fileName: f.fileName,
      authority: f.team === null ? 0 : 1,
    }));
    return content({ list, total: list.length });
  });

  app.post(`${BASE}/z-geo-file/getOneWithTeam`, async (req) => {
    const { me, file } = access(req);
    if (!file) return denied();
    const role = roleOf(file, me);
    return content({ ...detail(file, publicBase()), role: role === 0 ? null : role });
  });

  // The page behind a shared link shows the file before the recipient signs in.
  app.post(`${BASE}/z-geo-file/getOneWithTeamNoLogin`, async (req) => {
    const file = files().files.find((f) => f.fileId === (fields(req).fileId ?? ''));
    return file ? content(detail(file, publicBase())) : content(null, { status: 404, message: '文件不存在' });
  });

  app.post(`${BASE}/z-geo-file/deleteFile`, async (req) => {
    const me = requireUser(req);
    return deleteFor(files(), fields(req).fileId ?? '', me) ? content(null) : denied();
  });

  app.post(`${BASE}/z-geo-file/getFirstPreviewLabel`, async (req) => {
    const { file } = access(req);
    if (!file) return denied();
    return content(file.labels.find((l) => l.playable)?.labelId ?? '');
  });

  app.post(`${BASE}/z-geo-file/fileSaveFromShareApp`, async (req) => {
    const me = requireUser(req);
    const s = files();
    const source = s.files.find((f) => f.fileId === (fields(req).fileId ?? ''));
    if (!source) return content(null, { status: 404, message: '文件不存在' });
    // The right to open the file, or a view link shared by someone who has it.
    if (roleOf(source, me) === null && !sharedAs(source, viewLink, sharesOf(state))) return denied();
    const copy: MarkFile = {
      ...structuredClone(source),
      fileId: `${source.fileId}-c${randomBytes(6).toString('hex')}`,
      fileName: `${source.fileName}（副本）`,
      ownerId: me,
      team: null,
      createTime: now(),
      modifyTime: now(),
    };
    s.files.push(copy);
    return content(copy.fileId);
  });

  app.post(`${BASE}/z-geo-team/getTeamMembers`, async (req) => {
    const { file } = access(req, 'teamId');
    if (!file || file.team === null) return denied();
    return content({ teamList: file.team.map((m) => ({ ...person(m.userId, publicBase()), role: m.role })) });
  });

  app.post(`${BASE}/z-geo-team/invitedIntoTeamApp`, async (req) => {
    const me = requireUser(req);
    const file = files().files.find((f) => f.fileId === (fields(req).teamId ?? ''));
    if (!file || file.team === null) return content(null, { status: 404, message: '团队文件不存在' });
    if (file.team.some((m) => m.userId === me))
      return content(null, { status: 400, message: '您已在此团队中' });
    if (!sharedAs(file, joinLink, sharesOf(state)))
      return content(null, { status: 403, message: '您未被邀请加入此团队' });
    file.team.push({ userId: me, role: 3 });
    return content(null);
  });

  // Browser flows start signed in as a demo user without walking through sign-in.
  app.post('/__test/mark-files/session', async (req, reply) => {
    const userId = fields(req).userId ?? '';
    if (!demoUser(fixtures, userId)) return reply.code(400).send({ error: 'unknown demo user' });
    return { userId, token: sessions.issue(userId) };
  });
}
