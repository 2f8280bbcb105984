/*
 * Renders the real toolbox against the shared stores and checks it from outside: which buttons
 * appear for a given store state, and what the page functions, the navigator and the store hold
 * after a press. Each test fills `stores.apps` first and then mounts, since the component reads
 * the store while rendering. Messages from the map page are played in through `vorlixToolbox`,
 * which needs a mounted toolbox to have registered its handlers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { flush, type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { vorlixToolbox } from '@/utils/toolbox';
import { Toolbox } from './toolbox';

let t: GlobeTest;
beforeEach(async () => {
  t = await startGlobeTest({ Toolbox_hasOpenMeasure: true, Toolbox_hasOpenRoute: true });
  stores.global.globeNavigator = 'toolbox';
});
afterEach(cleanup);

async function show(fill: Partial<typeof stores.apps>): Promise<void> {
  // Filled before the render so that the first pass already sees it; fields not named here keep
  // what the setup left in the store.
  Object.assign(stores.apps, fill);
  render(<Toolbox />);
  await act(flush);
}

/**
 * Names in document order, so the comparisons below check order as well as presence. The
 * aria-label wins over the text, and radios count too because they are button elements.
 */
const buttons = () =>
  [...document.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);

// Each row holds a label, the store fields and the expected buttons. A saved route has `hasSaved`
// true and `isDrawing` false, which gives share and continue but no copy or save buttons, because
// result rows belong to the two measuring tools.
it.each<[string, Partial<typeof stores.apps>, string[]]>([
  [
    'drawing a length',
    { toolName: '测量长度', isDrawing: true },
    ['关闭工具箱', '删除', '撤销', '添加', '完成'],
  ],
  [
    'drawing a route',
    { toolName: '路线规划', isDrawing: true },
    ['关闭工具箱', '步行', '骑行', '驾车', '手绘', '规划', '标记', '撤销', '添加', '保存'],
  ],
  [
    'a finished length',
    { toolName: '测量长度', isDrawing: false, measureResultShow: true, length: '1.00公里', angle: '45.0°' },
    ['关闭工具箱', '继续绘制', '复制长度', '什么是方位角', '复制方位角', '保存'],
  ],
  [
    'a saved area',
    { toolName: '测量面积', isDrawing: false, measureResultShow: true, hasSaved: true },
    ['关闭工具箱', '分享', '继续绘制', '复制面积', '复制周长', '删除', '保存'],
  ],
  [
    'a saved route',
    { toolName: '路线规划', isDrawing: false, hasSaved: true },
    ['关闭工具箱', '分享', '继续绘制'],
  ],
])('%s shows its controls', async (_label, fill, expected) => {
  await show(fill);
  expect(buttons()).toEqual(expected);
  expect(screen.queryByTestId('toolbox-crosshair') !== null).toBe(fill.isDrawing === true);
});

it('the free-hand mode hides the transport; the result rows show what the page sent by the next redraw', async () => {
  // Installed before mounting so that timers set by the toolbox are under the test's control.
  vi.useFakeTimers();
  try {
    await show({
      toolName: '测量长度',
      isDrawing: true,
      pointList: [
        [1, 1],
        [1.1, 1],
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    vorlixToolbox({
      type: 'getMeasureResult',
      data: JSON.stringify({ length: '11.12公里', area: '', angle: '90.0°' }),
    });
    // The message alone is not expected on screen at once; the rows are read after 100 ms of fake
    // time, inside act so React applies the redraw.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.getByTestId('result-长度').textContent).toBe('11.12公里');
    expect(screen.getByTestId('result-方位角').textContent).toBe('90.0°');
  } finally {
    // In `finally`, because a failed expectation would otherwise leave fake timers on for the
    // following tests.
    vi.useRealTimers();
  }
  // Without this the first toolbox would stay in the document and the single-match queries below
  // could find two of each control.
  cleanup();
  await show({ toolName: '路线规划', isDrawing: true });
  fireEvent.click(screen.getByRole('radio', { name: '手绘' }));
  expect(screen.queryByRole('radiogroup', { name: '出行方式' })).toBeNull();
  expect(screen.getByRole('radio', { name: '手绘' }).getAttribute('aria-checked')).toBe('true');
});

it('the close button with unsaved changes asks first; "确定" leaves, "取消" stays', async () => {
  await show({ toolName: '测量长度', isDrawing: true });
  fireEvent.click(screen.getByRole('button', { name: '撤销' }));
  fireEvent.click(screen.getByRole('button', { name: '关闭工具箱' }));
  await act(flush);
  expect(screen.getByText('退出后将失去尚未保存的绘制，确定退出吗？')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '取消' }));
  await act(flush);
  expect(stores.global.globeNavigator).toBe('toolbox');
  fireEvent.click(screen.getByRole('button', { name: '关闭工具箱' }));
  await act(flush);
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await act(flush);
  expect(stores.global.globeNavigator).toBe('globe');
  // Order matters here: the drawing is cleared before the move listener call, and earlier page
  // calls are ignored.
  expect(t.page.functions.slice(-2)).toEqual(['clearMeasure', 'offMoveFun']);
});

it('the info button opens the azimuth page', async () => {
  const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
  await show({ toolName: '测量长度', isDrawing: false, measureResultShow: true });
  fireEvent.click(screen.getByRole('button', { name: '什么是方位角' }));
  // The second argument of `push` carries the route settings; with no call at all this yields
  // undefined and the expectation fails.
  expect(push.mock.calls[0]?.[1]).toEqual({ name: 'anglePs' });
});

it('a marker picture message opens the viewer on its pictures while the toolbox is shown', async () => {
  const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
  await show({ toolName: '路线规划', isDrawing: false });
  vorlixToolbox({ type: 'intoFullScreenRouteMarkImage', data: '{"imageList":"a.jpg,b.jpg,c.jpg"}' });
  expect(push.mock.calls[0]?.[1]).toEqual({
    name: 'fullScreenImage',
    arguments: { urls: ['a.jpg', 'b.jpg', 'c.jpg'], index: 0, caption: '' },
  });
});
