/*
 * Feeds the history page's manage-mode functions tables of inputs and compares what they return:
 * switching the mode, selecting rows, wording the delete button and its question, dropping deleted
 * rows and mapping a draw type to a tool. Nothing is rendered and no state is shared, since each
 * case passes in its own, so the cases can run in any order.
 */
import { expect, it } from 'vitest';
import {
  allSelected,
  deleteButtonText,
  deleteQuestion,
  manageEnabled,
  TAB_MEASURE,
  TAB_ROUTE,
  tapSelectAll,
  toggleManage,
  toggleRow,
  toolOfDrawType,
  withoutDeleted,
} from './history_rules';

// With manage mode on, the action stays enabled at 0 rows, so that a user who has just deleted the
// last row can still leave the mode.
it.each([
  ['off, rows', { manageMode: false, selectedIds: [] }, 2, true, { manageMode: true, selectedIds: [] }],
  ['off, no rows', { manageMode: false, selectedIds: [] }, 0, false, { manageMode: false, selectedIds: [] }],
  [
    'on, rows deleted away',
    { manageMode: true, selectedIds: [] },
    0,
    true,
    { manageMode: false, selectedIds: [] },
  ],
  [
    'on with a selection',
    { manageMode: true, selectedIds: ['a'] },
    3,
    true,
    { manageMode: false, selectedIds: [] },
  ],
])('manage action %s: enabled %s, then %j', (_label, state, rows, enabled, next) => {
  expect(manageEnabled(state, rows)).toBe(enabled);
  expect(toggleManage(state, rows)).toEqual(next);
});

// Order counts here: with c already selected, select-all keeps it in front and appends a and b,
// giving c, a, b. An empty list never counts as all selected.
it.each<[string[], string[], string[], boolean]>([
  [[], ['a', 'b', 'c'], ['a', 'b', 'c'], false],
  [['c'], ['a', 'b', 'c'], ['c', 'a', 'b'], false],
  [['b', 'a', 'c'], ['a', 'b', 'c'], [], true],
  [[], [], [], false],
])('select-all on %j of %j gives %j (all selected before: %s)', (selected, ids, next, all) => {
  expect(allSelected(selected, ids)).toBe(all);
  expect(tapSelectAll(selected, ids)).toEqual(next);
});

it('a row toggles in the order of selection', () => {
  expect(toggleRow(toggleRow(toggleRow([], 'b'), 'a'), 'b')).toEqual(['a']);
});

it.each<[number, string]>([
  [0, '删除'],
  [2, '删除(2)'],
])('delete button with %i selected: %s', (n, text) => {
  expect(deleteButtonText(n)).toBe(text);
});

it.each<[string, number, boolean, string]>([
  [TAB_MEASURE, 2, false, '确定要删除 2 条测量绘制历史数据吗？'],
  [TAB_MEASURE, 5, true, '确定要清空测量绘制历史数据吗？'],
  [TAB_ROUTE, 1, false, '确定要删除 1 条路线规划历史数据吗？'],
])('the question for %s, %i selected, all %s', (tab, n, all, text) => {
  expect(deleteQuestion(tab, n, all)).toBe(text);
});

// Ids 1 and 9 against plans 1, 2, 1: the first 1 goes, the second 1 stays, and 9 matches nothing
// and is skipped.
it('a deletion removes, for each id, the first row that holds it, by the tab’s own id', () => {
  const routes = [
    { routePlan: { planId: '1' } },
    { routePlan: { planId: '2' } },
    { routePlan: { planId: '1' } },
  ];
  expect(withoutDeleted(TAB_ROUTE, routes as never[], ['1', '9'])).toEqual([routes[1], routes[2]]);
  const measures = [{ drawId: '1' }, { drawId: '2' }];
  expect(withoutDeleted(TAB_MEASURE, measures as never[], ['2'])).toEqual([measures[0]]);
});

it.each<[unknown, string]>([
  [1, '测量长度'],
  [0, '测量面积'],
  [2, ''],
  [null, ''],
])('drawType %j reopens %j', (type, tool) => {
  expect(toolOfDrawType(type)).toBe(tool);
});
