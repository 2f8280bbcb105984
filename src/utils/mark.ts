// The map-file work of the mark mode: opening the recent or a chosen file on the globe, the current-file
// and file-list sheets, a file's detail and deleting (or leaving) a file.

import type { DoneReply } from '@/beans/envelope_schemas';
import type { FileDetail, FileSummary, OpenedFile } from '@/beans/mark_files';
import type { ServiceResult } from '@/services/call';
import * as markFiles from '@/services/content_api/mark_files';
import { doneData } from '@/services/content_data';
import { appNavigator, type RouteSettings } from '../router/navigator';
import type { PageProps } from '../router/route_types';
import { ChangeNotifier } from '../store/change_notifier';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { logger } from './logger';
import { queryOf, runPageFunction } from './mapbox';
import { json } from './page_statement';
import { showToast, ToastMode } from './toast';

export type { FileDetail, FileSummary };

/**
 * A map-file call about `fileId`; its data when the service did the work (a deletion: the reply),
 * null when it failed or refused.
 */
async function withFileId<R>(
  what: string,
  fileId: string,
  send: (query: string) => Promise<R | null>,
): Promise<R | null> {
  let query: string;
  try {
    // Inside the guard: an id that cannot go into an address fails this call only.
    query = `?${queryOf([['fileId', fileId]])}`;
  } catch (e) {
    logger.warn('mark', `${what} failed`, e instanceof Error ? e.message : e);
    return null;
  }
  return send(query);
}

/** The data of a checked reply when the service did the work, else null. */
function dataOrNull<D>(result: ServiceResult<DoneReply<D>>): D | null {
  const data = doneData(result);
  return data.ok ? data.reply : null;
}

const openedFile = (fileId: string) =>
  withFileId('open file', fileId, async (q) => dataOrNull(await markFiles.openFile(q)));

const fetchedList = async (): Promise<FileSummary[] | null> =>
  dataOrNull(await markFiles.getFileList())?.list ?? null;

// ---- the file list ----

/** The entries of the last file-list reply; kept for the whole run. */
let _fileList: FileSummary[] = [];

/** Notifies whenever `_fileList` is replaced, so an open list sheet redraws. */
export const markFileList = new ChangeNotifier();

export function fileList(): readonly FileSummary[] {
  return _fileList;
}

function takeList(list: FileSummary[]): void {
  _fileList = list;
  markFileList.notifyListeners();
}

/** Tests start from an empty list. */
export function resetMarkFiles(): void {
  _fileList = [];
  markFileList.notifyListeners();
}

// ---- opening ----

/** Stores the opened file and draws its content. */
function applyOpened(file: OpenedFile): void {
  const g = stores.global;
  g.markId = file.fileId;
  g.markName = file.fileName;
  g.markIntroduce = file.introduction;
  g.markThumb = file.thumbnail;
  // A reply that arrives after the user left the mode must not draw over another mode.
  if (g.navigator === 'mark') void runPageFunction('loadGeoList', json(file.content));
}

/** Opens the user's most recently used file; nothing happens when there is none. */
export async function getRecentlyFileId(): Promise<void> {
  const id = dataOrNull(await markFiles.getRecentlyFileId());
  if (id === null || id === '') return;
  stores.global.markId = id;
  await openFile(id);
}

export async function openFile(fileId: string): Promise<boolean> {
  const file = await openedFile(fileId);
  if (file === null) return false;
  applyOpened(file);
  return true;
}

/** Opens a file from the list sheet; on success `route` (the list sheet or the delete dialog) closes. */
export async function openFileByBottom(route: RouteSettings, fileId: string): Promise<boolean> {
  if (!(await openFile(fileId))) return false;
  appNavigator.closeIfTop(route);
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
  const list = await fetchedList();
  if (list === null) return;
  takeList(list);
  // A sheet the user has closed meanwhile (or a second tap's reply) opens no list.
  if (!appNavigator.isTop(route)) return;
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
    const detail = await withFileId('file detail', fileId, async (q) =>
      dataOrNull(await markFiles.getOneWithTeam(q)),
    );
    // Only the card tapped last expands, whatever order the replies come in.
    if (ticket !== this.ticket || detail === null) return;
    this.expandedId = fileId;
    this.detail = { ...detail, fileId: detail.fileId || fileId };
    this.notifyListeners();
  }
}

export function showFileListBottomSheet(): void {
  const state = new FileListSheetState();
  pushSheet('markFileListSheet', { state });
}

// ---- deleting ----

/** The dialog's lines for a file of `authority` in which the user has `role`, in display order. */
export function deleteLines(authority: number, role: number | null): string[] {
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

export function deleteFileDialog(
  authority: number,
  role: number | null,
  fileId: string,
  isOpen: boolean,
): void {
  const route: RouteSettings = { name: 'markDeleteFileDialog' };
  void appNavigator.pushPage(
    'markDeleteFileDialog',
    { lines: deleteLines(authority, role), fileId, isOpen },
    { route, opaque: false },
  );
}

/** "确定" of the delete dialog `route`. */
export async function deleteFile(route: RouteSettings, fileId: string, wasOpen: boolean): Promise<void> {
  const reply = await withFileId('delete file', fileId, async (q) => {
    const result = await markFiles.deleteFile(q);
    return result.ok ? result.reply : null;
  });
  if (reply === null) return;
  if (reply.status !== 200) {
    showToast(reply.message || '删除失败，请稍后再试', ToastMode.error);
    appNavigator.closeIfTop(route);
    return;
  }
  await getFileListByBottom(route, wasOpen);
}

/** After a deletion: the list again; the open file's deletion opens the first file left. */
export async function getFileListByBottom(route: RouteSettings, wasOpen: boolean): Promise<void> {
  const list = await fetchedList();
  if (list === null) return;
  takeList(list);
  if (!wasOpen) {
    appNavigator.closeIfTop(route);
    return;
  }
  const first = _fileList[0];
  if (first) {
    await openFileByBottom(route, first.fileId);
    return;
  }
  clearOpenFile();
  appNavigator.closeIfTop(route);
}

// ---- playing ----

/** Plays the open file from its first playable mark, or says that nothing in it can be played. */
export async function isHaveGeoPlay(): Promise<void> {
  const markId = await withFileId('first playable mark', stores.global.markId, async (q) =>
    dataOrNull(await markFiles.getFirstPreviewLabel(q)),
  );
  if (markId === null) return;
  if (markId === '') {
    showToast('无法播放,文件内无可用标记', ToastMode.info);
    return;
  }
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
