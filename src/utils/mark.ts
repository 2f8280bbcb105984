// The map-file work of the mark mode: opening the recent or a chosen file on the globe, the current-file
// and file-list sheets, a file's detail and deleting (or leaving) a file.
import { type MarkFilePath, markFileCall } from '@/services/content_api/mark_files';
import { appNavigator, type RouteSettings } from '../router/navigator';
import type { PageProps } from '../router/route_types';
import { ChangeNotifier } from '../store/change_notifier';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { logger } from './logger';
import { queryOf, runPageFunction } from './mapbox';
import { json } from './page_statement';
import { showToast, ToastMode } from './toast';

type Json = Record<string, unknown>;

/** An entry of the file list; `authority` 1 is a team file, 0 the user's own. */
export interface FileSummary {
  fileId: string;
  fileName: string;
  authority: number;
}

/** The detail of one file; `role` is the user's place in a team file (1 creator, 2 manager, 3 editor). */
export interface FileDetail {
  fileId: string;
  fileName: string;
  authority: number;
  role: number;
  labelCount: unknown;
  modifyTime: unknown;
}

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return v === undefined || v === null ? '' : String(v);
}

function int(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : Number.NaN;
}

/** A map-file call: a POST without a body; null when it failed or the reply is no object. */
async function call(path: MarkFilePath, fileId?: string): Promise<Json | null> {
  let query: string;
  try {
    // Inside the guard: an id that cannot go into an address fails this call only.
    query = fileId === undefined ? '' : `?${queryOf([['fileId', fileId]])}`;
  } catch (e) {
    logger.warn('mark', `${path} failed`, e instanceof Error ? e.message : e);
    return null;
  }
  const result = await markFileCall(path, query);
  return result.ok ? { ...result.reply } : null;
}

const succeeded = (reply: Json | null): reply is Json => reply !== null && reply.status === 200;

// ---- the file list ----

/** The entries of the last file-list reply; kept for the whole run. */
let _fileList: FileSummary[] = [];

/** Notifies whenever `_fileList` is replaced, so an open list sheet redraws. */
export const markFileList = new ChangeNotifier();

export function fileList(): readonly FileSummary[] {
  return _fileList;
}

function summaryOf(v: unknown): FileSummary | null {
  if (!isRecord(v)) return null;
  const fileId = text(v.fileId);
  if (fileId === '') return null;
  return { fileId, fileName: text(v.fileName), authority: int(v.authority) };
}

function takeList(reply: Json): boolean {
  const data = reply.data;
  if (!isRecord(data) || !Array.isArray(data.list)) return false;
  _fileList = data.list.map(summaryOf).filter((s): s is FileSummary => s !== null);
  markFileList.notifyListeners();
  return true;
}

/** Tests start from an empty list. */
export function resetMarkFiles(): void {
  _fileList = [];
  markFileList.notifyListeners();
}

// ---- opening ----

/** Pops `route` when it is the page on top; a route already gone (or covered) is left alone. */
function closeRoute(route: RouteSettings): void {
  if (appNavigator.top?.settings === route) appNavigator.pop();
}

/** Stores the opened file and draws its content; false when the reply is not a file. */
function applyOpened(reply: Json): boolean {
  const data = reply.data;
  if (!isRecord(data)) return false;
  const g = stores.global;
  g.markId = text(data.fileId);
  g.markName = text(data.fileName);
  g.markIntroduce = text(data.introduction);
  g.markThumb = text(data.thumbnail);
  // A reply that arrives after the user left the mode must not draw over another mode.
  if (g.navigator === 'mark') void runPageFunction('loadGeoList', json(data.content));
  return true;
}

/** Opens the user's most recently used file; nothing happens when there is none. */
export async function getRecentlyFileId(): Promise<void> {
  const reply = await call('/z-geo-file/getRecentlyFileId');
  if (!succeeded(reply) || typeof reply.data !== 'string' || reply.data === '') return;
  stores.global.markId = reply.data;
  await openFile(reply.data);
}

export async function openFile(fileId: string): Promise<boolean> {
  const reply = await call('/z-geo-file/openFile', fileId);
  return succeeded(reply) && applyOpened(reply);
}

/** Opens a file from the list sheet; on success `route` (the list sheet or the delete dialog) closes. */
export async function openFileByBottom(route: RouteSettings, fileId: string): Promise<boolean> {
  const reply = await call('/z-geo-file/openFile', fileId);
  if (!succeeded(reply) || !applyOpened(reply)) return false;
  closeRoute(route);
  return true;
}

/** "打开" on a card: the open file is not opened again. */
export function openFromList(route: RouteSettings, fileId: string): void {
  if (fileId === stores.global.markId) {
    showToast('当前文件已打开', ToastMode.error);
    return;
  }
  void openFileByBottom(route, fileId);
}

/** The open file is gone and nothing is left to open: the mode shows no file. */
function clearOpenFile(): void {
  const g = stores.global;
  g.markId = '';
  g.markName = '';
  g.markIntroduce = '';
  g.markThumb = '';
  void runPageFunction('clearExistingData');
}

// ---- sheets ----

/** Pushes a sheet as a see-through page; the globe leaves its full-screen state once it has closed. */
function pushSheet<N extends 'markFileNameSheet' | 'markFileListSheet'>(
  name: N,
  props: PageProps[N],
): RouteSettings {
  const route: RouteSettings = { name };
  void appNavigator.pushPage(name, props, { route, opaque: false }).then(() => {
    void runPageFunction('changeShowAllScreen', false);
  });
  return route;
}

export function showFileNameBottomSheet(): void {
  pushSheet('markFileNameSheet', {});
}

/** Fetches the list; on success the current-file sheet `route` gives way to the list sheet. */
export async function getFileList(route: RouteSettings): Promise<void> {
  const reply = await call('/z-geo-file/getFileList');
  if (!succeeded(reply) || !takeList(reply)) return;
  // A sheet the user has closed meanwhile (or a second tap's reply) opens no list.
  if (appNavigator.top?.settings !== route) return;
  appNavigator.pop();
  showFileListBottomSheet();
}

/** What the list sheet shows besides the list: the one expanded card and its detail. */
export class FileListSheetState extends ChangeNotifier {
  expandedId = '';
  detail: FileDetail | null = null;
  private ticket = 0;

  /** Expands `fileId` with the detail from the service; an earlier expanded card collapses. */
  async getFileDetail(fileId: string): Promise<void> {
    const ticket = ++this.ticket;
    const reply = await call('/z-geo-file/getOneWithTeam', fileId);
    // Only the card tapped last expands, whatever order the replies come in.
    if (ticket !== this.ticket || !succeeded(reply) || !isRecord(reply.data)) return;
    const d = reply.data;
    this.expandedId = fileId;
    this.detail = {
      fileId: text(d.fileId) || fileId,
      fileName: text(d.fileName),
      authority: int(d.authority),
      role: int(d.role),
      labelCount: d.labelCount,
      modifyTime: d.modifyTime,
    };
    this.notifyListeners();
  }
}

export function showFileListBottomSheet(): void {
  const state = new FileListSheetState();
  pushSheet('markFileListSheet', { state });
}

// ---- deleting ----

/** The dialog's lines for a file of `authority` in which the user has `role`, in display order. */
export function deleteLines(authority: number, role: number): string[] {
  const lines: string[] = [];
  if (authority === 0) lines.push('确定删除此标记文件？删除后内容无法恢复。');
  if (authority === 1 && role === 1)
    lines.push('您在此团队文件的角色为：创建者，删除文件即解散此团队文件，团队文件将永久删除。');
  if (authority === 1 && role === 2)
    lines.push(
      '您在此团队文件的角色为：管理者，删除文件即退出此团队文件，退出后此团队文件内所有数据将无法访问。',
    );
  if (authority === 1 && role === 3)
    lines.push(
      '您在此团队文件的角色为：编辑者，删除文件即退出此团队文件，退出后此团队文件内所以数据将无法访问。',
    );
  if (authority === 1) lines.push('确定删除此团队文件？');
  return lines;
}

export function deleteFileDialog(authority: number, role: number, fileId: string, isOpen: boolean): void {
  const route: RouteSettings = { name: 'markDeleteFileDialog' };
  void appNavigator.pushPage(
    'markDeleteFileDialog',
    { lines: deleteLines(authority, role), fileId, isOpen },
    { route, opaque: false },
  );
}

/** "确定" of the delete dialog `route`. */
export async function deleteFile(route: RouteSettings, fileId: string, wasOpen: boolean): Promise<void> {
  const reply = await call('/z-geo-file/deleteFile', fileId);
  if (reply === null) return;
  if (reply.status !== 200) {
    showToast(text(reply.message) || '删除失败，请稍后再试', ToastMode.error);
    closeRoute(route);
    return;
  }
  await getFileListByBottom(route, wasOpen);
}

/** After a deletion: the list again; the open file's deletion opens the first file left. */
export async function getFileListByBottom(route: RouteSettings, wasOpen: boolean): Promise<void> {
  const reply = await call('/z-geo-file/getFileList');
  if (!succeeded(reply) || !takeList(reply)) return;
  if (!wasOpen) {
    closeRoute(route);
    return;
  }
  const first = _fileList[0];
  if (first) {
    await openFileByBottom(route, first.fileId);
    return;
  }
  clearOpenFile();
  closeRoute(route);
}

// ---- playing ----

/** Plays the open file from its first playable mark, or says that nothing in it can be played. */
export async function isHaveGeoPlay(): Promise<void> {
  const reply = await call('/z-geo-file/getFirstPreviewLabel', stores.global.markId);
  if (!succeeded(reply) || typeof reply.data !== 'string') return;
  if (reply.data === '') {
    showToast('无法播放,文件内无可用标记', ToastMode.info);
    return;
  }
  const markId = reply.data;
  void appNavigator.pushPage('markFilePlay', { markId });
}

// ---- the share links ----

/** "2001" lets the recipient see the file and save a copy, "2002" lets them join its team. */
export type MarkShareType = '2001' | '2002';

export function markShareLink(type: MarkShareType, markId: string): string {
  const page = type === '2002' ? '/MarkFileJoin' : '/MarkFileSave';
  // The id is encoded so that it cannot add parameters (another type) to the link.
  return `${Global.webBase}${page}?specialSource=markApp&infoId=${encodeURIComponent(markId)}&share=1&type=${type}`;
}

/** The title over the globe: names of 8 characters or more show their first 6 and "...". */
export function markTitleText(name: string): string {
  const chars = Array.from(name);
  return chars.length < 8 ? name : `${chars.slice(0, 6).join('')}...`;
}
