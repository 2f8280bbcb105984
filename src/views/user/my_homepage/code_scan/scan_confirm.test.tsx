import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type ContentFake, openPage, settle, startApps, stopApps } from '@/components/app/app_test_support';
import { appNavigator } from '@/router/navigator';
import { showToast, ToastMode } from '@/utils/toast';
import { ScanAuthorOperation, ScanMallAndForumOperation, ScanQuellamarOperation } from './scan_confirm';

vi.mock('@/utils/toast', async (original) => ({
  ...(await original<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

let net: ContentFake;
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  net = await startApps({ token: 'tok' });
});
afterEach(() => {
  cleanup();
  stopApps();
  vi.useRealTimers();
});

const pages = [
  [
    'the lab',
    'scanAuthorOperation',
    { operation: 'loginAuthor', QRCode: 'L1', authorInfo: { nickname: '实验室' } },
    '/userApi/creator/scanQRCode',
  ],
  [
    'the web edition',
    'scanQuellamarOperation',
    { operation: 'loginQuellamar', QRCode: 'W1' },
    '/userApi/creator/scanQRCodeWeb',
  ],
  ['the mall and forum', 'scanMallAndForumOperation', 'F1', '/userApi/scanForumQRCode'],
] as const;

async function open(name: string, argument: unknown) {
  await openPage(
    {
      scanAuthorOperation: () => <ScanAuthorOperation />,
      scanQuellamarOperation: () => <ScanQuellamarOperation />,
      scanMallAndForumOperation: () => <ScanMallAndForumOperation />,
    },
    name,
    argument,
  );
}
const confirm = async () => {
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
  await act(settle);
};

it.each(
  pages.flatMap(([what, name, argument, path]) => [
    [what, 'a refusal', name, argument, path, { code: 500, msg: '二维码已失效', token: '' }],
    [what, 'a reply without a code', name, argument, path, { token: '' }],
  ]),
)(
  '%s, after %s: "登录失败", and the page stays for another try',
  async (_what, _case, name, argument, path, reply) => {
    net.on(path, reply);
    await open(name, argument);
    await confirm();
    expect(vi.mocked(showToast).mock.calls).toContainEqual(['登录失败', ToastMode.error]);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).not.toContain('登录成功');
    expect(appNavigator.names).toEqual(['home', name]);
    // The page takes the next "确认".
    net.on(path, { code: 200, token: '' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await confirm();
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.mocked(showToast).mock.calls.at(-1)).toEqual(['登录成功', ToastMode.ok]);
    expect(appNavigator.names).toEqual(['home']);
  },
);
