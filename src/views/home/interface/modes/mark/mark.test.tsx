import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeWebViews } from '../../../../../platform/web_view_fake';
import { appNavigator, NavigatorView } from '../../../../../router/navigator';
import { pages } from '../../../../../router/router';
import { Global } from '../../../../../store/global/global';
import { stores } from '../../../../../store/stores';
import { envelope, flush, type GlobeTest, startGlobeTest } from '../../../../../utils/globe_test_support';
import { resetMarkFiles } from '../../../../../utils/mark';
import { showToast, ToastMode } from '../../../../../utils/toast';
import { Mark } from './mark';

vi.mock('../../../../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../../utils/toast')>()),
  showToast: vi.fn(),
}));

const path = (name: string) => `POST /authorApi/z-geo-file/${name}`;

let t: GlobeTest;

async function showMark(prefs: Record<string, unknown> = {}) {
  t = await startGlobeTest({ Guide_hasOpenMark: true, ...prefs });
  resetMarkFiles();
  vi.mocked(showToast).mockClear();
  const g = stores.global;
  g.navigator = 'mark';
  g.markId = 'mf-1';
  g.markName = '西湖骑行绿道路线标记';
  appNavigator.configure({
    routes: { markHelpPage: () => <div data-testid="help-page" />, markFileDetail: () => null },
    pages,
    home: () => <Mark />,
  });
  render(<NavigatorView />);
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

let webViews: ReturnType<typeof installFakeWebViews>;
beforeEach(() => {
  webViews = installFakeWebViews();
});
afterEach(() => {
  cleanup();
  webViews.restore();
});

describe('the mark mode screen', () => {
  beforeEach(() => showMark());

  it('resets the page for the mode and shows the shortened file name', () => {
    expect(t.page.statements).toEqual([
      'mapboxgl.clearAll()',
      "mapboxgl.setScaleColor('white')",
      "mapboxgl.hideLayer('visible')",
      'mapboxgl.changeIsOnLongPress(false)',
    ]);
    expect(screen.getByTestId('mark-title').textContent).toBe('西湖骑行绿道...');
  });

  it('goes from the current file to the list, a card detail and the delete warning', async () => {
    t.api.on(
      path('getFileList'),
      envelope({
        list: [
          { fileId: 'mf-1', fileName: '西湖骑行绿道路线标记', authority: 0 },
          { fileId: 'mf-2', fileName: '成都美食地图', authority: 1 },
        ],
      }),
    );
    t.api.on(
      path('getOneWithTeam'),
      envelope({
        fileId: 'mf-2',
        fileName: '成都美食地图',
        authority: 1,
        role: 2,
        labelCount: 14,
        modifyTime: '2024-04-28 12:03:55',
      }),
    );

    await act(async () => fireEvent.click(screen.getByTestId('mark-title')));
    const nameSheet = await screen.findByTestId('mark-file-name-sheet');
    expect(within(nameSheet).getByTestId('mark-current-name').textContent).toBe('西湖骑行绿道路线标记');
    t.page.clearStatements();

    await act(async () => fireEvent.click(within(nameSheet).getByRole('button', { name: /打开文件列表/ })));
    await act(flush);
    // The list request went out with the full-screen switch; the name sheet gave way to the list.
    expect(t.page.statements).toEqual([
      'mapboxgl.changeShowAllScreen(true)',
      'mapboxgl.changeShowAllScreen(false)',
    ]);
    expect(appNavigator.names).toEqual(['/', 'markFileListSheet']);

    const own = (await screen.findByText('西湖骑行绿道路线标记')).closest('[data-file-id]') as HTMLElement;
    const team = screen.getByText('成都美食地图').closest('[data-file-id]') as HTMLElement;
    expect(within(own).queryByText('当前')).not.toBeNull();
    expect(within(own).queryByText('团队')).toBeNull();
    expect(within(team).queryByText('当前')).toBeNull();
    expect(within(team).queryByText('团队')).not.toBeNull();

    await act(async () => fireEvent.click(within(team).getByRole('button', { name: /成都美食地图/ })));
    await act(flush);
    const expanded = screen.getByText('成都美食地图').closest('[data-file-id]') as HTMLElement;
    expect(expanded.hasAttribute('data-expanded')).toBe(true);
    expect(expanded.textContent).toContain('标记数量14');

    await act(async () => fireEvent.click(within(expanded).getByRole('button', { name: '删除' })));
    const dialog = await screen.findByTestId('mark-delete-dialog');
    expect([...dialog.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '您在此团队文件的角色为：管理者，删除文件即退出此团队文件，退出后此团队文件内所有数据将无法访问。',
      '确定删除此团队文件？',
    ]);
  });

  it('plays from the first playable mark, or says the file has none', async () => {
    t.api.on(path('getFirstPreviewLabel'), envelope(''));
    await act(async () => fireEvent.click(button(/播放/)));
    await act(flush);
    expect(showToast).toHaveBeenCalledWith('无法播放,文件内无可用标记', ToastMode.info);
    expect(appNavigator.depth).toBe(1);

    t.api.on(path('getFirstPreviewLabel'), envelope('lb-9'));
    await act(async () => fireEvent.click(button(/播放/)));
    await act(flush);
    expect(t.api.calls(path('getFirstPreviewLabel')).map((r) => r.query.fileId)).toEqual(['mf-1', 'mf-1']);
    expect(appNavigator.names.at(-1)).toBe('markFilePlay');
    await waitFor(() =>
      expect(webViews.last().loads).toEqual([`${Global.webBase}/MarkFilePlay?markId=lb-9&infoId=mf-1`]),
    );
  });
});

it('the help dot goes at the first tap and stays away on the next entry', async () => {
  await showMark();
  expect(screen.queryByTestId('mark-help-dot')).not.toBeNull();
  await act(async () => fireEvent.click(button(/帮助/)));
  expect(screen.queryByTestId('mark-help-dot')).toBeNull();
  expect(appNavigator.names.at(-1)).toBe('markHelpPage');
  cleanup();

  await showMark({ hasClickMarkHelp: true });
  expect(screen.queryByTestId('mark-help-dot')).toBeNull();
  await act(async () => fireEvent.click(button(/帮助/)));
  expect(appNavigator.names.at(-1)).toBe('markHelpPage');
});
