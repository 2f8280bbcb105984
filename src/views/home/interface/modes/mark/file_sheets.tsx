// The mark mode's bottom sheets (the current file, the file list) and the delete dialog, each shown as
// a see-through page over the home.
import { useState } from 'react';
import { Glyph } from '@/components/glyph';
import { appNavigator, type RouteSettings } from '../../../../../router/navigator';
import { stores } from '../../../../../store/stores';
import { useStore, useStoreSelect } from '../../../../../store/use_store';
import { runPageFunction } from '../../../../../utils/mapbox';
import {
  deleteFile,
  deleteFileDialog,
  type FileDetail,
  type FileListSheetState,
  type FileSummary,
  fileList,
  getFileList,
  markFileList,
  openFromList,
} from '../../../../../utils/mark';
import { MarkGlyph } from './mark_glyphs';
import '../../../../../components/share/sheet.css';
import './mark.css';

/**
 * Shared by the two sheets. The delete dialog draws the same barrier class without a click
 * handler, so a tap beside it does not dismiss it.
 */
function Barrier({ route }: { route: RouteSettings }) {
  return (
    <div
      className="q-sheet-barrier"
      data-testid="sheet-barrier"
      onClick={() => appNavigator.closeIfTop(route)}
    />
  );
}

/** "当前打开" with the open file's name and the way to the file list. */
export function FileNameSheet({ route }: { route: RouteSettings }) {
  const name = useStoreSelect(stores.global, (g) => g.markName);
  // Toggles a style class on the name and nothing else; it is lost when the sheet unmounts.
  const [expanded, setExpanded] = useState(false);
  // Neither call is awaited, so the page is told to change without waiting for the list. The list
  // request gets this sheet's route.
  const openList = () => {
    void getFileList(route);
    void runPageFunction('changeShowAllScreen', true);
  };
  return (
    <div className="q-mark-sheet-page" data-testid="mark-file-name-sheet">
      <Barrier route={route} />
      <div className="q-mark-sheet q-mark-name-sheet" role="dialog" aria-label="当前文件">
        <div className="q-mark-handle" />
        <div className="q-mark-name-row">
          <span className="q-mark-label">当前打开</span>
          <button
            type="button"
            className={`q-mark-current-name${expanded ? ' q-expanded' : ''}`}
            data-testid="mark-current-name"
            onClick={() => setExpanded(!expanded)}
          >
            {name}
          </button>
        </div>
        <div className="q-mark-divider" />
        <button type="button" className="q-mark-list-row" onClick={openList}>
          <span>打开文件列表</span>
          <Glyph glyph={MarkGlyph.forward} size={20} color="#9a9aa6" />
        </button>
      </div>
    </div>
  );
}

/**
 * Reads markId straight from the store without subscribing, so it depends on FileListSheet
 * redrawing when the open file changes. A file can carry both tags at once.
 */
function Tags({ fileId, authority }: { fileId: string; authority: number }) {
  return (
    <>
      {fileId === stores.global.markId && <span className="q-mark-tag q-mark-tag-current">当前</span>}
      {authority === 1 && <span className="q-mark-tag q-mark-tag-team">团队</span>}
    </>
  );
}

/**
 * Used by both card forms. The list sheet's route goes along with the file id, so openFromList
 * knows which sheet the tap came from.
 */
function OpenButton({ route, fileId }: { route: RouteSettings; fileId: string }) {
  return (
    <button type="button" className="q-mark-open" onClick={() => openFromList(route, fileId)}>
      打开
    </button>
  );
}

/**
 * A tap on the name only asks the shared state for the detail; the card does not expand itself.
 * FileListSheet replaces it with an ExpandedCard once the state holds that detail.
 */
function CompactCard({
  route,
  file,
  state,
}: {
  route: RouteSettings;
  file: FileSummary;
  state: FileListSheetState;
}) {
  // The open button sits beside the name button, not inside it: buttons must not nest, and a tap
  // on it would otherwise bubble and request the detail too.
  return (
    <div className="q-mark-card" data-file-id={file.fileId}>
      <button
        type="button"
        className="q-mark-card-name"
        onClick={() => void state.getFileDetail(file.fileId)}
      >
        <span className="q-mark-card-title q-one-line">{file.fileName}</span>
        <Tags fileId={file.fileId} authority={file.authority} />
      </button>
      <OpenButton route={route} fileId={file.fileId} />
    </div>
  );
}

/**
 * Draws everything from the fetched detail, not from the list's summary. The name is plain text
 * here, so tapping it again does not collapse the card.
 */
function ExpandedCard({ route, detail }: { route: RouteSettings; detail: FileDetail }) {
  // Worked out at each draw and handed to the delete dialog call, so it must be current when the
  // user taps. FileListSheet's subscription to markId keeps it so.
  const isOpen = detail.fileId === stores.global.markId;
  // A missing count or time shows as an empty value, while a count of 0 still shows as "0",
  // because ?? replaces only null and undefined.
  return (
    <div className="q-mark-card q-mark-card-expanded" data-file-id={detail.fileId} data-expanded>
      <div className="q-mark-card-head">
        <div className="q-mark-card-name">
          <span className="q-mark-card-title q-two-lines">{detail.fileName}</span>
          <Tags fileId={detail.fileId} authority={detail.authority} />
        </div>
        <OpenButton route={route} fileId={detail.fileId} />
      </div>
      <div className="q-mark-card-info">
        <Glyph glyph={MarkGlyph.markCount} size={14} color="#9a9aa6" />
        <span>标记数量</span>
        <span className="q-mark-card-value">{String(detail.labelCount ?? '')}</span>
      </div>
      <div className="q-mark-card-info">
        <Glyph glyph={MarkGlyph.clock} size={14} color="#9a9aa6" />
        <span>更新时间</span>
        <span className="q-mark-card-value">{String(detail.modifyTime ?? '')}</span>
      </div>
      <div className="q-mark-card-actions">
        <button
          type="button"
          className="q-mark-outline"
          onClick={() => void appNavigator.pushNamed('markFileDetail', detail.fileId)}
        >
          详情
        </button>
        <button
          type="button"
          className="q-mark-danger"
          onClick={() => deleteFileDialog(detail.authority, detail.role, detail.fileId, isOpen)}
        >
          删除
        </button>
      </div>
    </div>
  );
}

/** "文件列表": one card per file; the tapped card expands with the detail from the service. */
export function FileListSheet({ route, state }: { route: RouteSettings; state: FileListSheetState }) {
  // The "当前" tags follow the open file.
  useStoreSelect(stores.global, (g) => g.markId);
  // fileList() below is a plain read, so this subscription is what redraws the sheet when the list
  // changes.
  useStore(markFileList);
  // Brings in changes of expandedId and detail, which decide the card that is expanded.
  useStore(state);
  const files = fileList();
  // A card expands only when its id matches and the detail is there; with the id set but no detail
  // yet, it stays compact. If expandedId names no listed file, all cards are compact.
  return (
    <div className="q-mark-sheet-page" data-testid="mark-file-list-sheet">
      <Barrier route={route} />
      <div className="q-mark-sheet q-mark-list-sheet" role="dialog" aria-label="文件列表">
        <div className="q-mark-handle" />
        <div className="q-mark-sheet-title">文件列表</div>
        <div className="q-mark-list">
          {files.length === 0 && <div className="q-mark-empty">暂无标记文件</div>}
          {files.map((f) =>
            f.fileId === state.expandedId && state.detail ? (
              <ExpandedCard key={f.fileId} route={route} detail={state.detail} />
            ) : (
              <CompactCard key={f.fileId} route={route} file={f} state={state} />
            ),
          )}
        </div>
      </div>
    </div>
  );
}

/** The confirmation before a file is deleted (or its team left), with the lines for the user's role. */
export function DeleteFileDialog({
  route,
  lines,
  fileId,
  isOpen,
}: {
  /**
   * The dialog's own route, used by the cancel button and passed to deleteFile.
   */
  route: RouteSettings;
  /**
   * Each line is also its paragraph's React key, so the lines must differ from one another.
   */
  lines: string[];
  fileId: string;
  /**
   * Whether the file being deleted is the one now open; it is passed on to deleteFile unchanged.
   */
  isOpen: boolean;
}) {
  // True while a deletion is running. It disables the confirm button and makes confirm return
  // early, so a second tap starts no second request; cancel stays usable.
  const [busy, setBusy] = useState(false);
  const confirm = () => {
    if (busy) return;
    setBusy(true);
    // finally clears busy on success and on failure, so a dialog that is still showing after a
    // failed deletion can be confirmed again. Nothing here closes the dialog after a confirm;
    // deleteFile receives the route for that.
    void deleteFile(route, fileId, isOpen).finally(() => setBusy(false));
  };
  // The barrier has no handler here, so leaving without deleting takes the cancel button.
  return (
    <div className="q-mark-dialog-page" data-testid="mark-delete-dialog">
      <div className="q-sheet-barrier" />
      <div className="q-light q-mark-dialog" role="alertdialog" aria-label="删除文件">
        <div className="q-mark-dialog-content">
          {lines.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
        <div className="q-mark-dialog-actions">
          <button type="button" className="q-mark-dialog-ok" disabled={busy} onClick={confirm}>
            确定
          </button>
          <button type="button" onClick={() => appNavigator.closeIfTop(route)}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}
