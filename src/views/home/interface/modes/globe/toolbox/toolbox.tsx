/*
 * Draws the toolbox panel from two sources: the shared `stores.apps` fields, such as the tool, the
 * drawing flag and the results, and a `ToolboxState` that owns the route and transport modes and
 * carries out the button presses. Neither is React state, so the state object is handed a redraw
 * callback to bring changes to the screen. While mounted, the component also registers handlers
 * for messages from the map page, and removes them on unmount. Pages are opened through callbacks,
 * which keeps navigation out of the state object.
 */
import { useEffect, useReducer, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { Loading } from '@/components/loading';
import { stores } from '@/store/stores';
import {
  ROUTE_MODES,
  type RouteMode,
  setToolboxMessageHandlers,
  TOOL_AREA,
  TOOL_LENGTH,
  TOOL_ROUTE,
  TRANSPORT_MODES,
} from '@/utils/toolbox';
import { deleteRouteMarkFun, intoEditRouteMarkFun } from './add_flag_point/flag_point';
import { QuitToolboxDialog } from './quit_toolbox_dialog';
import { confirmMarkerDelete, openFullScreenImage, openKeptMarker, pagesFor } from './toolbox_pages';
import { cutScreenSuccessFun } from './toolbox_share/share_card';
import { ToolboxState } from './toolbox_state';
import './toolbox.css';

/**
 * One result line with its copy button. The label does four jobs: visible text, `data-row`, test
 * id and part of the copy button's name, so "长度" yields `result-长度` and "复制长度". Renaming a label
 * therefore changes what tests and screen readers find.
 */
function ResultRow({
  label,
  value,
  onCopy,
  info,
}: {
  label: string;
  value: string;
  onCopy: () => void;
  /**
   * Optional; without it the info button is left out. That button's accessible name is fixed to
   * the azimuth question, so a row about something else can't reuse it unchanged.
   */
  info?: () => void;
}) {
  return (
    <div className="q-tb-row" data-row={label}>
      <span className="q-tb-row-label">{label}</span>
      {info && (
        <button type="button" className="q-tb-icon" aria-label="什么是方位角" onClick={info}>
          <Glyph glyph="info-outline" size={16} />
        </button>
      )}
      <span className="q-tb-row-value" data-testid={`result-${label}`}>
        {value}
      </span>
      <button type="button" className="q-tb-icon" aria-label={`复制${label}`} onClick={onCopy}>
        <Glyph glyph="copy" size={16} />
      </button>
    </div>
  );
}

/** The toolbox over the globe: measuring lengths and areas, and planning routes. */
export function Toolbox() {
  // The count itself is never read. Adding one makes every dispatch a new value, so React renders
  // again even though the objects being shown were changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept here rather than in `ToolboxState`: the state object asks for the quit dialog through
  // `openQuitDialog`, and this flag shows it inside the toolbox instead of pushing a page.
  const [quitOpen, setQuitOpen] = useState(false);
  // The initializer function runs on mount and not on each redraw, so the chosen modes survive
  // redraws. Building the object directly in the body would reset them every time. Capturing
  // `redraw` and `setQuitOpen` once is fine because React keeps both identities stable.
  const [state] = useState(
    () =>
      new ToolboxState(
        redraw,
        pagesFor(() => setQuitOpen(true)),
      ),
  );

  // `state` keeps its identity, so redraws don't restart it or register the handlers again.
  useEffect(() => {
    const stop = state.start();
    const restore = setToolboxMessageHandlers({
      openFullScreenImage,
      // The marker functions take the page to open as an argument. Editing opens the marker editor
      // with empty coordinates, because the record to edit is already kept in the store.
      intoEditRouteMarkFun: (marker) => intoEditRouteMarkFun(marker, openKeptMarker),
      // Passes a confirmation page as the second step; that page is pushed with `opaque: false`
      // and gets the marker id.
      deleteRouteMarkFun: (markerId) => deleteRouteMarkFun(markerId, confirmMarkerDelete),
      cutScreenSuccessFun,
    });
    // Undone in the reverse order of the setup: message handlers first, then the state object, so
    // page messages are unhooked before the state they may touch is stopped.
    return () => {
      restore();
      stop();
    };
  }, [state]);

  // Read afresh in each render and not subscribed to here, so a store change shows up with the
  // next redraw.
  const t = stores.apps;
  // The tool is identified by its display text, such as "测量长度", which is also printed as the
  // title.
  const tool = t.toolName;
  const isRoute = tool === TOOL_ROUTE;
  // A tool name matching none of the three constants leaves both flags false; the drawing panel
  // then still offers undo, add and finish, but no mark, delete or result rows.
  const isMeasure = tool === TOOL_LENGTH || tool === TOOL_AREA;

  // `isDrawing` switches between the crosshair with its panel and the continue button, while the
  // results depend on `measureResultShow` alone. For an area, `t.length` holds the perimeter,
  // which is why the "周长" row reads it. The transport choice appears just in the "规划" mode. The
  // accent on the save button follows `unsavedChange`; the button itself stays pressable either
  // way.
  return (
    <div className="q-toolbox" data-testid="toolbox" data-tool={tool}>
      {t.isDrawing && (
        <svg className="q-tb-crosshair" data-testid="toolbox-crosshair" viewBox="0 0 34 34" aria-hidden>
          <circle cx="17" cy="17" r="7" />
          <path d="M17 2v7M17 25v7M2 17h7M25 17h7" />
        </svg>
      )}

      <div className="q-tb-title">
        <button
          type="button"
          className="q-tb-icon q-tb-close"
          aria-label="关闭工具箱"
          onClick={() => state.close()}
        >
          <Glyph glyph="close" size={20} />
        </button>
        <span className="q-tb-name">{tool}</span>
        <span className="q-tb-title-actions">
          {t.hasSaved && !t.isDrawing && (
            <button type="button" className="q-tb-icon" aria-label="分享" onClick={() => state.share()}>
              <Glyph glyph="share" size={20} />
            </button>
          )}
          {!t.isDrawing && (
            <button
              type="button"
              className="q-tb-icon"
              aria-label="继续绘制"
              onClick={() => state.enterDrawing()}
            >
              <Glyph glyph="edit" size={20} />
            </button>
          )}
        </span>
      </div>

      {isRoute && t.isDrawing && (
        <div className="q-tb-selectors">
          {state.routeMode === '规划' && (
            <div className="q-tb-segments" role="radiogroup" aria-label="出行方式">
              {TRANSPORT_MODES.map((m) => (
                <button
                  key={m}
                  type="button"
                  role="radio"
                  aria-checked={state.transportMode === m}
                  className={state.transportMode === m ? 'on' : ''}
                  onClick={() => state.setTransportMode(m)}
                >
                  {m}
                </button>
              ))}
            </div>
          )}
          <div className="q-tb-segments" role="radiogroup" aria-label="绘制方式">
            {ROUTE_MODES.map((m: RouteMode) => (
              <button
                key={m}
                type="button"
                role="radio"
                aria-checked={state.routeMode === m}
                className={state.routeMode === m ? 'on' : ''}
                onClick={() => state.setRouteMode(m)}
              >
                {m === '手绘' ? <Glyph glyph="freehand" size={14} /> : <Glyph glyph="route" size={14} />}
                {m}
              </button>
            ))}
          </div>
        </div>
      )}

      {t.isDrawing && (
        <div className="q-tb-panel" data-testid="toolbox-panel">
          <div className="q-tb-side">
            {isRoute && (
              <button type="button" className="q-tb-small" onClick={() => state.mark()}>
                <Glyph glyph="flag" size={18} />
                标记
              </button>
            )}
            {isMeasure && (
              <button type="button" className="q-tb-small" onClick={() => state._clearData()}>
                <Glyph glyph="trash" size={18} />
                删除
              </button>
            )}
            <button type="button" className="q-tb-small" onClick={() => state.undo()}>
              <Glyph glyph="undo" size={18} />
              撤销
            </button>
          </div>
          <button
            type="button"
            className="q-tb-add"
            aria-busy={state.routeBusy || undefined}
            onClick={() => void state.add()}
          >
            <Glyph glyph="add" size={22} color="#fff" />
            添加
          </button>
          <div className="q-tb-side q-tb-side-end">
            <button type="button" className="q-tb-finish" onClick={() => state.finish()}>
              {isRoute ? '保存' : '完成'}
            </button>
          </div>
        </div>
      )}

      {isMeasure && t.measureResultShow && (
        <div className="q-tb-result" data-testid="toolbox-result">
          {tool === TOOL_LENGTH ? (
            <>
              <ResultRow label="长度" value={t.length} onCopy={() => void state.copy(t.length)} />
              <ResultRow
                label="方位角"
                value={t.angle}
                onCopy={() => void state.copy(t.angle)}
                info={() => state.showAnglePs()}
              />
            </>
          ) : (
            <>
              <ResultRow label="面积" value={t.area} onCopy={() => void state.copy(t.area)} />
              <ResultRow label="周长" value={t.length} onCopy={() => void state.copy(t.length)} />
            </>
          )}
          <div className="q-tb-result-actions">
            {t.hasSaved && (
              <button type="button" className="q-tb-link q-tb-danger" onClick={() => state.deleteResult()}>
                删除
              </button>
            )}
            <button
              type="button"
              className={`q-tb-link ${t.unsavedChange ? 'q-tb-accent' : 'q-tb-grey'}`}
              onClick={() => state.saveResult()}
            >
              保存
            </button>
          </div>
        </div>
      )}

      {state.shareLoading && (
        <div className="q-tb-loading">
          <Loading text="正在生成分享图片，请稍候" />
        </div>
      )}

      <QuitToolboxDialog visible={quitOpen} onClose={() => setQuitOpen(false)} />
    </div>
  );
}
