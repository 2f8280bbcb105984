import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ChooseImageMethodDialog } from '@/components/choose_image_method_dialog/choose_image_method_dialog';
import { FakeWebViewController } from '@/platform/web_view_fake';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import {
  fakeFile,
  type MediaDoubles,
  settle,
  startMediaTest,
  stopMediaTest,
} from '@/utils/media_test_support';
import { showToast } from '@/utils/toast';
import { openKeptMarker } from '../toolbox_pages';
import { AddFlagPoint } from './add_flag_point';
import { newMarker } from './flag_point';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

let d: MediaDoubles;
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  d = await startMediaTest();
  const page = new FakeWebViewController();
  page.loadUrl('http://localhost:8091/');
  Global.webViewController = page;
  Object.assign(stores.apps, { routeMarkList: [], restoreFlagPoint: false, flagPointDraft: {} });
  appNavigator.configure({
    routes: { addFlagPoint: () => <AddFlagPoint /> },
    pages: {
      ChooseImageMethodDialog: (props, route) => <ChooseImageMethodDialog route={route} {...props} />,
    },
    home: () => null,
    homeName: 'home',
  });
});
afterEach(() => {
  cleanup();
  stopMediaTest();
});

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const tiles = () =>
  screen
    .queryAllByTestId(/^upload-tile/)
    .map((t) => (t.dataset.testid === 'upload-tile' ? 'picture' : 'pending'));

const stored = { status: 200, data: { picture: 'http://up/a.png' } };
const refused = { status: 500, message: 'no', data: null };

it.each([
  ['stored after the editor came back', stored, true, 'http://up/a.png'],
  ['stored before the editor came back', stored, false, 'http://up/a.png'],
  ['refused after the editor came back', refused, true, ''],
])(
  'a picture uploading when the marker moves ends in the next editor: %s',
  async (_l, reply, backFirst, saved) => {
    let answer: (r: Record<string, unknown>) => void = () => {};
    d.net.on('POST /managerApi/upoladFile/uploadPitureUser', () => new Promise((r) => (answer = r)));
    d.picker.queue.push(fakeFile(100, 'image/png', 'a.png'));
    render(<NavigatorView />);
    Object.assign(stores.apps, {
      restoreFlagPoint: true,
      flagPointDraft: { ...newMarker(), code: '0xe6ba', color: '0xFFEC6052', lon: 116.4, lat: 39.9 },
    });
    act(() => openKeptMarker());
    await screen.findByText('修改地址信息');
    tap('添加');
    tap('从手机相册中选择');
    await act(() => settle());
    expect(tiles()).toEqual(['pending']);

    tap('修改地址信息');
    expect(appNavigator.names).toEqual(['home']);
    const finish = () =>
      act(async () => {
        answer(reply);
        await settle();
      });
    if (!backFirst) await finish();
    act(() => openKeptMarker());
    await screen.findByText('修改地址信息');
    if (backFirst) {
      expect(tiles()).toEqual(['pending']);
      await finish();
    }
    expect(tiles()).toEqual(saved === '' ? [] : ['picture']);

    // Nothing waits any more.
    vi.mocked(showToast).mockClear();
    tap('完成');
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
    expect(stores.apps.routeMarkList.map((m) => m.picture1)).toEqual([saved]);
  },
);
