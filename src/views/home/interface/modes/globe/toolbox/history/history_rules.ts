// The history page's manage mode as plain rules: which rows are selected, what the bar says, which
// rows a deletion removes. Every rule is chosen by the shown tab's name, never by its position.
import type { MeasureRow, RouteRow } from '@/beans/draw';

export const TAB_MEASURE = '测量绘制';
export const TAB_ROUTE = '路线规划';
export type TabName = typeof TAB_MEASURE | typeof TAB_ROUTE;
export const TAB_NAMES: readonly TabName[] = [TAB_MEASURE, TAB_ROUTE];

export type HistoryRow = MeasureRow | RouteRow;

/** A row's id: "drawId" of a measurement, "planId" inside "routePlan" of a route plan. */
export function rowId(tab: TabName, row: HistoryRow): string {
  return tab === TAB_ROUTE ? (row as RouteRow).routePlan.planId : (row as MeasureRow).drawId;
}

export interface ManageState {
  manageMode: boolean;
  selectedIds: string[];
}

/** The manage action looks enabled while manage mode is on or the tab has rows. */
export const manageEnabled = (s: ManageState, rowCount: number): boolean => s.manageMode || rowCount > 0;

/** "管理"/"取消": off empties the selection; on only when there are rows. */
export function toggleManage(s: ManageState, rowCount: number): ManageState {
  if (s.manageMode) return { manageMode: false, selectedIds: [] };
  return rowCount > 0 ? { manageMode: true, selectedIds: s.selectedIds } : s;
}

/** A tap on a row (or its mark) in manage mode selects or unselects it. */
export function toggleRow(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/** Every row is selected, and there is at least one. */
export const allSelected = (selected: readonly string[], ids: readonly string[]): boolean =>
  ids.length > 0 && selected.length === ids.length;

/** The select-all mark: a check empties the selection; a circle adds the rows not yet selected. */
export function tapSelectAll(selected: readonly string[], ids: readonly string[]): string[] {
  if (allSelected(selected, ids)) return [];
  return [...selected, ...ids.filter((id) => !selected.includes(id))];
}

export const deleteButtonText = (count: number): string => (count === 0 ? '删除' : `删除(${count})`);

export function deleteQuestion(tab: string, count: number, isAll: boolean): string {
  return isAll ? `确定要清空${tab}历史数据吗？` : `确定要删除 ${count} 条${tab}历史数据吗？`;
}

/** The rows left after a deletion: for each deleted id, the first row with it goes. */
export function withoutDeleted<R extends HistoryRow>(
  tab: TabName,
  rows: readonly R[],
  ids: readonly string[],
): R[] {
  const left = [...rows];
  for (const id of ids) {
    const at = left.findIndex((r) => rowId(tab, r) === id);
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}

/** The tool a measurement row reopens: by its "drawType", "" for an unknown one. */
export function toolOfDrawType(drawType: unknown): '测量长度' | '测量面积' | '' {
  if (drawType === 1) return '测量长度';
  if (drawType === 0) return '测量面积';
  return '';
}

/** A number in its shortest decimal form; a missing one as "". */
export const shortNumber = (n: number): string => (Number.isFinite(n) ? String(n) : '');
