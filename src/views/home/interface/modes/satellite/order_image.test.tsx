import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { showShareView } from '../../../../../components/share/share_sheet';
import { config } from '../../../../../config';
import { RecordingDialer, setDialer } from '../../../../../platform/dialer';
import { installFakeWebViews } from '../../../../../platform/web_view_fake';
import { appNavigator, NavigatorView } from '../../../../../router/navigator';
import { Global } from '../../../../../store/global/global';
import { flush, startGlobeTest } from '../../../../../utils/globe_test_support';
import { installSessionHooks } from '../../../../../utils/session_hooks';
import { showToast, ToastMode } from '../../../../../utils/toast';
import { runLoginMethod } from '../../../../../utils/user';
import { UserSystemUtils } from '../../../../../utils/user_system_utils';
import { OrderImage } from './order_image';

const web = config.webBase;

vi.mock('../../../../../components/share/share_sheet', () => ({ showShareView: vi.fn() }));
vi.mock('../../../../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../../utils/toast')>()),
  showToast: vi.fn(),
}));

let webViews: ReturnType<typeof installFakeWebViews>;
let dialer: RecordingDialer;

beforeEach(async () => {
  await startGlobeTest();
  installSessionHooks();
  webViews = installFakeWebViews();
  dialer = new RecordingDialer();
  setDialer(dialer);
  vi.mocked(showShareView).mockClear();
  vi.mocked(showToast).mockClear();
  appNavigator.configure({
    routes: { orderImage: () => <OrderImage />, loginByMsgVerify: () => <div data-testid="sign-in" /> },
    home: () => null,
  });
  render(<NavigatorView />);
  act(() => {
    void appNavigator.pushNamed('orderImage');
  });
});

afterEach(() => {
  cleanup();
  webViews.restore();
  setDialer(null);
});

const shared = [
  'link',
  `${web}/OrderImage?share=1`,
  {
    linkType: 'orderImage',
    title: '影像订购',
    introduce: 'Nerivo生态开放商城为您提供“Nerivo”全球海量卫星遥感数据查询订购服务，可按需订购。',
  },
];

it('shows the shop for viewing and answers its two channels', async () => {
  const page = webViews.last();
  expect(page.loads).toEqual([`${web}/OrderImage?share=0`]);
  page.deliver('Dial', '400-800-1234');
  page.deliver('Dial', 'javascript:alert(1)');
  page.deliver('MallOrderToast', '已提交订购意向');
  await flush();
  expect(dialer.dialled).toEqual(['tel:400-800-1234']);
  expect(showToast).toHaveBeenCalledWith('已提交订购意向', ToastMode.none);
});

it('signed in, the share button shares the shop link at once', () => {
  Global.token = 'tok';
  act(() => fireEvent.click(screen.getByRole('button', { name: '分享' })));
  expect(vi.mocked(showShareView).mock.calls).toEqual([shared]);
});

it('signed out, the share opens on the order page once sign-in has returned there', async () => {
  Global.token = '';
  act(() => fireEvent.click(screen.getByRole('button', { name: '分享' })));
  // The sign-in code loads with the first sign-in.
  await vi.waitFor(() => expect(appNavigator.names).toEqual(['/', 'orderImage', 'loginByMsgVerify']));
  expect(showShareView).not.toHaveBeenCalled();

  // A sign-in runs the waiting action while its own page is still open, then returns.
  Global.token = 'tok';
  runLoginMethod();
  expect(showShareView).not.toHaveBeenCalled();
  await act(() => UserSystemUtils.goBack());
  expect(appNavigator.names).toEqual(['/', 'orderImage']);
  expect(vi.mocked(showShareView).mock.calls).toEqual([shared]);
});
