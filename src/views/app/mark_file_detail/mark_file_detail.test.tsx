/*
 * Exercises the screens around a shared mark file: its detail page, the collaborator list, and the
 * hosted pages for joining or saving it. Each test installs fake web views, starts the apps with
 * or without a token, and fixes the service's reply before opening the route, because the screens
 * request their data as they open. Results are read from the rendered text, the recorded queries
 * and the navigator's stack of route names.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { MarkFileSharePage, sharedFilePages } from '../mark_file_join/mark_file_share_page';
import { MarkFileDetail } from './mark_file_detail';
import { TeamList } from './team_list/team_list';

let net: ContentFake;
let views: ReturnType<typeof installFakeWebViews>;
const person = (userId: string, nickName: string) => ({ userId, nickName, avatar: '' });
/**
 * Builds a successful reply for a team file with six collaborators; a test overrides just the
 * fields it is about. The sixth name is six characters long, to go past the chip's limit.
 */
const file = (over: Record<string, unknown>) =>
  content({
    fileId: 'mf-1',
    fileName: '成都美食地图',
    authority: 1,
    userId: '10002',
    nickName: '周遥感',
    avatar: '',
    labelCount: 12,
    modifyTime: '2025-01-02',
    createTime: '2024-12-01',
    description: '',
    introduction: '老店',
    teamMembersNumber: 6,
    teamDetailList: ['一', '二', '三', '四', '五', '六六六六六六'].map((n, i) => person(`u${i}`, n)),
    ...over,
  });

/**
 * The reply has to be registered before the page opens, since opening sends the request. The
 * homepage route is there so that a tap on a collaborator has somewhere to go.
 */
async function detail(reply: Record<string, unknown>) {
  views = installFakeWebViews();
  net = await startApps({ token: 'tok' });
  net.on('/authorApi/z-geo-file/getOneWithTeam', reply);
  await openPage(
    { markFileDetail: () => <MarkFileDetail />, otherHomePage: () => <p>homepage</p> },
    'markFileDetail',
    'mf-1',
  );
}

afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
});

it('a team file has its badge, the collaborator count and one chip per collaborator; the sixth has no colour', async () => {
  await detail(file({}));
  expect(net.calls('/authorApi/z-geo-file/getOneWithTeam')[0]!.query).toEqual({ fileId: 'mf-1' });
  expect(screen.getByTestId('team-badge')).toBeTruthy();
  expect(screen.getByText('共6人')).toBeTruthy();
  expect(screen.getByText('-')).toBeTruthy();
  const chips = screen.getAllByTestId('collaborator-chip');
  // Five chips have a colour of their own and the sixth has an empty one, so the colours do not
  // start over.
  expect(chips.map((c) => c.dataset.colour)).toEqual([
    '#5ca0d199',
    '#d34d4a99',
    '#ba965899',
    '#7f9d8599',
    '#5c607b7f',
    '',
  ]);
  // Six characters are cut to the first four, followed by three dots.
  expect(chips[5]!.textContent).toBe('六六六六...');
  fireEvent.click(chips[1]!);
  expect(appNavigator.names.at(-1)).toBe('otherHomePage');
});

// The count line depends on the file being a team file and appears even for 0 members; the chips
// need actual entries in the list. The personal file keeps its six members in the reply and still
// shows neither.
it.each([
  ['a personal file', { authority: 0 }, false, false],
  ['a team file without collaborators', { teamMembersNumber: 0, teamDetailList: [] }, true, false],
])('%s', async (_, over, collaborators, chips) => {
  await detail(file(over));
  expect(screen.queryByText(/^共\d+人$/) !== null).toBe(collaborators);
  expect(screen.queryAllByTestId('collaborator-chip').length > 0).toBe(chips);
  expect(screen.queryByText('详情')).toBeNull();
});

it('a refused or malformed file leaves only the back control', async () => {
  // The reply is successful but carries a text where the file object belongs, so it must be
  // treated like a refusal.
  await detail(content('nope'));
  expect(screen.queryByText('标记数量')).toBeNull();
  fireEvent.click(screen.getByText('返回'));
  expect(appNavigator.names).toEqual(['home']);
});

it('the collaborator list marks the user, searches nicknames, and reloads when the search is cleared', async () => {
  views = installFakeWebViews();
  net = await startApps({ token: 'tok' });
  // The list compares this id with each member's to decide who gets the [我] mark.
  stores.user.userId = '10001';
  // Role 1 is labelled 创建者 and role 2 管理者; role 9 is there to show that an unlisted role gets no
  // label. Two nicknames share 小星, so a search can match more than one row.
  const members = [
    { ...person('10001', '林小星'), role: 2 },
    { ...person('10002', '周遥感'), role: 1 },
    { ...person('10003', '陈小星'), role: 9 },
  ];
  net.on('/authorApi/z-geo-team/getTeamMembers', content({ teamList: members }));
  await openPage({ team: () => <TeamList fileId="mf-1" /> }, 'team', undefined);
  // The file's id is sent as the team id.
  expect(net.calls('/authorApi/z-geo-team/getTeamMembers')[0]!.query).toEqual({ teamId: 'mf-1' });
  const rows = () => screen.queryAllByTestId('team-member').map((r) => r.textContent);
  expect(rows()).toEqual(['林小星[我]管理者', '周遥感创建者', '陈小星']);
  // Searching narrows the members already loaded. Only clearing the field asks the service again,
  // which is why two requests are counted at the end: the opening one and this reload.
  fireEvent.change(screen.getByLabelText('搜索协作者'), { target: { value: '小星' } });
  expect(rows()).toEqual(['林小星[我]管理者', '陈小星']);
  fireEvent.change(screen.getByLabelText('搜索协作者'), { target: { value: '无人' } });
  expect(rows()).toEqual([]);
  fireEvent.change(screen.getByLabelText('搜索协作者'), { target: { value: '' } });
  await act(settle);
  expect(rows()).toHaveLength(3);
  expect(net.calls('/authorApi/z-geo-team/getTeamMembers')).toHaveLength(2);
});

// Both routes share one page component and differ in the entry of sharedFilePages, so each row
// gives the path, parameter name and success text expected of that entry.
it.each([
  ['markFileJoin', '/authorApi/z-geo-team/invitedIntoTeamApp', 'teamId', '加入成功'],
  ['markFileSave', '/authorApi/z-geo-file/fileSaveFromShareApp', 'fileId', '保存成功'],
] as const)(
  '%s: shows the file signed out, asks for sign-in, then sends each press',
  async (route, path, key, ok) => {
    views = installFakeWebViews();
    // An empty token means signed out. The file must still appear, through the request that needs
    // no login.
    net = await startApps({ token: '' });
    net.on('/authorApi/z-geo-file/getOneWithTeamNoLogin', file({}));
    await openPage(
      {
        [route]: () => <MarkFileSharePage kind={sharedFilePages[route]} />,
        loginByMsgVerify: () => <p>sms</p>,
      },
      route,
      'mf-1',
    );
    await act(settle);
    const page = views.last();
    // The doubled backslash escapes the first character of the hosted page's path within the
    // pattern, and the closing $ makes sure that nothing follows share=0.
    expect(page.loads[0]).toMatch(
      new RegExp(`\\${sharedFilePages[route].hostedPage}\\?infoId=mf-1&share=0$`),
    );
    expect(screen.getByText('成都美食地图')).toBeTruthy();
    const channel = sharedFilePages[route].channel;
    // A press while signed out must send nothing to the service; the login route is registered for
    // the sign-in it leads to.
    act(() => page.deliver(channel, ''));
    await act(settle);
    expect(net.calls(path)).toEqual([]);
    const { Global } = await import('@/store/global/global');
    // Setting the token directly takes the place of a completed sign-in, so the next presses go
    // through.
    Global.token = 'tok';
    act(() => page.deliver(channel, ''));
    act(() => page.deliver(channel, ''));
    await act(settle);
    // Two presses give two requests, with none merged or held back. The same file id travels as
    // teamId when joining and as fileId when saving.
    expect(net.calls(path).map((c) => c.query)).toEqual([{ [key]: 'mf-1' }, { [key]: 'mf-1' }]);
    expect(screen.getByText(ok)).toBeTruthy();
  },
);

// The service's own message is shown to the user, and the route is removed so that home is what
// remains.
it('a file that cannot be shown says why and closes', async () => {
  views = installFakeWebViews();
  net = await startApps();
  net.on('/authorApi/z-geo-file/getOneWithTeamNoLogin', content(null, 404, '文件不存在'));
  await openPage(
    { markFileSave: () => <MarkFileSharePage kind={sharedFilePages.markFileSave} /> },
    'markFileSave',
    'x',
  );
  await act(settle);
  expect(screen.getByText('文件不存在')).toBeTruthy();
  expect(appNavigator.names).toEqual(['home']);
});
