/*
 * Lists the user's saved measurements and route plans in two tabs, and opens or deletes them. Both
 * lists are loaded together and copied into local state, so that a deletion can remove rows
 * without loading again. A tap on a row either toggles its selection in manage mode or closes the
 * page and fills the toolbox store with the saved drawing. Requests can outlast the page, so the
 * code checks a shown flag after waiting, before it goes on to navigate or change state.
 */
import { useEffect, useRef, useState } from 'react';
import type { MeasureRow, RouteRow } from '@/beans/draw';
import { contentOk } from '@/beans/envelope_schemas';
import { Loading } from '@/components/loading';
import { RequestStateView } from '@/components/request_state_view';
import { TopBarWhite } from '@/components/top_bar_white';
import { appNavigator } from '@/router/navigator';
import {
  deleteDrawMeasure,
  deleteRoutePlan,
  getDrawMeasureList,
  getRoutePlanDetail,
  getRoutePlanList,
} from '@/services/content_api/draw';
import { contentData } from '@/services/content_data';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { easeTo, runPageFunction } from '@/utils/mapbox';
import { showToast, ToastMode } from '@/utils/toast';
import { useRequest } from '@/utils/use_request';
import {
  allSelected,
  deleteButtonText,
  type ManageState,
  manageEnabled,
  rowId,
  shortNumber,
  TAB_MEASURE,
  TAB_NAMES,
  TAB_ROUTE,
  type TabName,
  tapSelectAll,
  toggleManage,
  toggleRow,
  toolOfDrawType,
  withoutDeleted,
} from './history_rules';
import '../drawings.css';

/**
 * Both lists are kept at once, so switching tabs needs no new request.
 */
interface Lists {
  measures: MeasureRow[];
  routes: RouteRow[];
}

/** Both lists, the route list asked for only once the measurement list is in and the page still shows. */
async function loadLists(shown: () => boolean) {
  const measures = contentData(await getDrawMeasureList());
  // A failure of either request fails the whole load; measurements already received are not shown
  // without the routes.
  if (!measures.ok) {
    logger.warn('toolbox', '失败');
    return measures;
  }
  // The page has closed, so a failure is made up here to end the load without sending the second
  // request.
  if (!shown())
    return { ok: false as const, failure: { kind: 'transport' as const, detail: 'the page closed' } };
  const routes = contentData(await getRoutePlanList());
  if (!routes.ok) {
    logger.warn('toolbox', '失败');
    return routes;
  }
  // A successful reply without data counts as an empty list, not as an error.
  return { ok: true as const, reply: { measures: measures.reply ?? [], routes: routes.reply ?? [] } };
}

/**
 * Hidden from screen readers, because the button around it carries the state in aria-pressed.
 */
function Mark({ on }: { on: boolean }) {
  return (
    <span className={on ? 'q-dr-check on' : 'q-dr-check'} aria-hidden>
      {on ? '✓' : ''}
    </span>
  );
}

/**
 * Only drawType 1 is shown as a length with its azimuth; any other type is shown as an area with
 * its perimeter.
 */
function MeasureLines({ row }: { row: MeasureRow }) {
  return (
    <>
      <div className="q-dr-row-title">{row.drawName}</div>
      <div className="q-dr-row-line">
        {row.drawType === 1
          ? `长度：${row.lenth}   方位角：${row.angle}`
          : `面积：${row.area}   周长：${row.circumference}`}
      </div>
      <div className="q-dr-row-line">
        <span className="q-dr-dot q-dr-pin" aria-hidden />
        {`位置：经度${shortNumber(row.lon)}，纬度${shortNumber(row.lat)}`}
      </div>
      <div className="q-dr-row-line">
        <span className="q-dr-dot q-dr-home" aria-hidden />
        {`地址：${row.geoName}`}
      </div>
    </>
  );
}

function RouteLines({ row }: { row: RouteRow }) {
  const p = row.routePlan;
  return (
    <>
      <div className="q-dr-row-title">{p.drawName}</div>
      <div className="q-dr-row-line">{`里程：${p.mileage}   标记点：${row.markerList?.length ?? 0}个`}</div>
      <div className="q-dr-row-line">
        <span className="q-dr-dot q-dr-orange" aria-hidden />
        {`起点：${p.startName}`}
      </div>
      <div className="q-dr-row-line">
        <span className="q-dr-dot q-dr-green" aria-hidden />
        {`终点：${p.endName}`}
      </div>
    </>
  );
}

/**
 * Opens a measurement from the row alone, with no further request, since the row already holds the
 * drawing's detail.
 */
function openMeasure(row: MeasureRow): void {
  appNavigator.pop();
  const t = stores.apps;
  // Must come before the length is set below, which reads toolName back from the store.
  t.toolName = toolOfDrawType(row.drawType);
  stores.global.globeNavigator = 'toolbox';
  easeTo(row.lon, row.lat, row.zoom);
  t.openFromHistory = true;
  t.historyDetail = row.drawDetail;
  t.savedId = row.drawId;
  t.savedName = row.drawName;
  // The store has one length field for both tools: a length measurement puts its own length there,
  // any other puts its perimeter.
  t.length = t.toolName === '测量长度' ? row.lenth : row.circumference;
  t.area = row.area;
  t.angle = row.angle;
}

/**
 * Unlike a measurement, a route needs a second request for its path. If that fails, only a log
 * entry is written and the history page stays open with the store unchanged.
 */
async function openRoute(row: RouteRow, shown: () => boolean): Promise<void> {
  const p = row.routePlan;
  const detail = contentData(await getRoutePlanDetail(p.planId));
  if (!detail.ok || !detail.reply) {
    logger.warn('toolbox', '失败');
    return;
  }
  // If the user left during the request, stopping here keeps pop from closing some other page and
  // keeps the toolbox as it is.
  if (!shown()) return;
  appNavigator.pop();
  const t = stores.apps;
  stores.global.globeNavigator = 'toolbox';
  t.toolName = '路线规划';
  void runPageFunction('getRouteType', '规划');
  easeTo(p.lon, p.lat, p.zoom);
  t.openFromHistory = true;
  // The markers come from the list row, the path from the detail reply.
  t.historyMarkerList = row.markerList ?? [];
  t.historyDetail = detail.reply.routePlan.route;
  t.savedId = p.planId;
  t.savedName = p.drawName;
}

/** The signed-in user's saved measurements and route plans. */
export function History() {
  const t = stores.apps;
  // Any stored index other than 1 opens the first tab, so the lookup in TAB_NAMES stays within its
  // two tabs.
  const [shownTabIndex, setShownTabIndex] = useState(t.historyTabIndex === 1 ? 1 : 0);
  const [manage, setManage] = useState<ManageState>({ manageMode: false, selectedIds: [] });
  const [lists, setLists] = useState<Lists | null>(null);
  // A ref rather than state, so that async functions started in an earlier render still read the
  // current value.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const request = useRequest(() => loadLists(() => shown.current), []);
  // Copies each finished load into local state, which deletions then edit; a successful retry
  // replaces those edits with the new reply.
  useEffect(() => {
    if (request.state.status === 'done') setLists(request.state.data);
  }, [request.state]);

  const tab: TabName = TAB_NAMES[shownTabIndex]!;
  const rows: (MeasureRow | RouteRow)[] = lists ? (tab === TAB_ROUTE ? lists.routes : lists.measures) : [];
  // Ids of the shown tab only, in row order; "select all" works on exactly these.
  const ids = rows.map((r) => rowId(tab, r));
  const selected = manage.selectedIds;

  const chooseTab = (index: number) => {
    t.historyTabIndex = index;
    setShownTabIndex(index);
    // The selected ids belong to the tab being left and would mean nothing in the other list.
    // Manage mode itself stays on.
    setManage((m) => ({ ...m, selectedIds: [] }));
  };

  const tapRow = (row: MeasureRow | RouteRow) => {
    if (manage.manageMode) {
      setManage((m) => ({ ...m, selectedIds: toggleRow(m.selectedIds, rowId(tab, row)) }));
      return;
    }
    if (tab === TAB_ROUTE) void openRoute(row as RouteRow, () => shown.current);
    else openMeasure(row as MeasureRow);
  };

  // Takes the tab and the ids as arguments, because the user can switch tabs while the request
  // runs; the rows must leave the list they were chosen from.
  const _deleteHistory = async (deleting: TabName, idsToDelete: string[]) => {
    const result =
      deleting === TAB_ROUTE ? await deleteRoutePlan(idsToDelete) : await deleteDrawMeasure(idsToDelete);
    if (!result.ok) return; // logged by the service layer
    if (!shown.current) return;
    // The request can succeed while its reply still reports a refusal. In that case the rows and
    // the selection stay, so the user can try again.
    if (!contentOk(result.reply)) {
      logger.warn('toolbox', '失败');
      showToast('删除失败，请稍后再试', ToastMode.error);
      return;
    }
    // Works on the lists as they are when the reply arrives, so two deletions finishing one after
    // the other both take effect.
    setLists((l) =>
      l === null
        ? l
        : deleting === TAB_ROUTE
          ? { ...l, routes: withoutDeleted(TAB_ROUTE, l.routes, idsToDelete) }
          : { ...l, measures: withoutDeleted(TAB_MEASURE, l.measures, idsToDelete) },
    );
    // Clears the whole selection, including rows picked while the deletion was running.
    setManage((m) => ({ ...m, selectedIds: [] }));
  };

  const tapDelete = () => {
    if (selected.length === 0) {
      showToast('请选择要删除的历史数据', ToastMode.info);
      return;
    }
    // The ids are fixed at the tap, so the count in the question and the rows deleted agree. With
    // 3 of 3 rows selected isAll is true, with 2 of 3 it is false.
    const ids = [...selected];
    void appNavigator.pushPage(
      'DeleteHistoryDialog',
      {
        // Closes without waiting for the deletion.
        onConfirm: () => void _deleteHistory(tab, ids),
        tabName: tab,
        selectedCount: ids.length,
        isAll: ids.length === rows.length,
      },
      { opaque: false },
    );
  };

  const enabled = manageEnabled(manage, rows.length);
  return (
    <div className="q-light q-dr-page" data-page="toolboxHistory">
      <TopBarWhite
        title=""
        onBack={() => {
          // Going back makes the next visit start on the first tab; opening a row does not write
          // this index.
          t.historyTabIndex = 0;
        }}
        actions={[
          <button
            key="manage"
            type="button"
            className={enabled ? 'q-dr-manage' : 'q-dr-manage off'}
            onClick={() => setManage((m) => toggleManage(m, rows.length))}
          >
            {manage.manageMode ? '取消' : '管理'}
          </button>,
        ]}
      />
      <div className="q-dr-tabs" role="tablist">
        {TAB_NAMES.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={i === shownTabIndex}
            className={i === shownTabIndex ? 'on' : ''}
            onClick={() => chooseTab(i)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="q-dr-list" data-testid="history-list" data-tab={tab}>
        {request.state.status === 'loading' ? (
          <Loading text="历史数据加载中" />
        ) : (
          <RequestStateView state={request.state} onRetry={request.retry} errorText="历史数据加载失败">
            {() => (
              <>
                {rows.map((row) => {
                  // The same id serves as the React key, the selection entry and the id sent for
                  // deletion.
                  const id = rowId(tab, row);
                  const on = selected.includes(id);
                  return (
                    <button
                      key={id}
                      type="button"
                      className="q-dr-row"
                      data-testid="history-row"
                      aria-pressed={manage.manageMode ? on : undefined}
                      onClick={() => tapRow(row)}
                    >
                      {manage.manageMode && <Mark on={on} />}
                      <span className="q-dr-row-body">
                        {tab === TAB_ROUTE ? (
                          <RouteLines row={row as RouteRow} />
                        ) : (
                          <MeasureLines row={row as MeasureRow} />
                        )}
                      </span>
                    </button>
                  );
                })}
                <div className="q-dr-end">无更多内容了</div>
              </>
            )}
          </RequestStateView>
        )}
      </div>
      {manage.manageMode && (
        <div className="q-light q-dr-bottom" data-testid="history-bottom">
          <button
            type="button"
            className="q-dr-select-all"
            aria-pressed={allSelected(selected, ids)}
            onClick={() => setManage((m) => ({ ...m, selectedIds: tapSelectAll(m.selectedIds, ids) }))}
          >
            <Mark on={allSelected(selected, ids)} />
            全选
          </button>
          <button type="button" className="q-dr-delete" onClick={tapDelete}>
            {deleteButtonText(selected.length)}
          </button>
        </div>
      )}
    </div>
  );
}
