import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChooseImageMethodDialog } from '@/components/choose_image_method_dialog/choose_image_method_dialog';
import { FakeDeviceDescription, setDeviceDescription } from '../../../../../../platform/device_description';
import { FakeImagePicker, setImagePicker } from '../../../../../../platform/image_picker';
import { appNavigator, NavigatorView } from '../../../../../../router/navigator';
import { Global } from '../../../../../../store/global/global';
import { envelope, flush, type GlobeTest, startGlobeTest } from '../../../../../../utils/globe_test_support';
import { showToast, ToastMode } from '../../../../../../utils/toast';
import { UserEvalution } from './user_evalution';

vi.mock('../../../../../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../../../utils/toast')>()),
  showToast: vi.fn(),
}));

const SUBMIT = 'POST /userFeedback/addUserFeedback';

let t: GlobeTest;
let picker: FakeImagePicker;
let forms: FormData[];

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  t = await startGlobeTest();
  picker = new FakeImagePicker();
  setImagePicker(picker);
  setDeviceDescription(new FakeDeviceDescription({ model: 'Pixel 8', 'version.sdkInt': 34 }));
  forms = [];
  const adapter = Global.httpClient.defaults.adapter as AxiosAdapter;
  Global.httpClient.defaults.adapter = (config) => {
    if (config.data instanceof FormData) forms.push(config.data);
    return adapter(config);
  };
  appNavigator.configure({
    routes: { userEvalution: () => <UserEvalution /> },
    pages: {
      ChooseImageMethodDialog: (props, route) => <ChooseImageMethodDialog route={route} {...props} />,
    },
    home: () => null,
    homeName: 'home',
  });
  render(<NavigatorView />);
  act(() => void appNavigator.pushNamed('userEvalution'));
  await act(flush);
});
afterEach(() => {
  cleanup();
  setImagePicker(null);
  setDeviceDescription(null);
});

const submitButton = () => screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
const click = (el: Element) => act(() => void fireEvent.click(el));
const star = (n: number) => click(screen.getByRole('radio', { name: `${n}星` }));
const text = () => (screen.getByRole('textbox', { name: '意见' }) as HTMLTextAreaElement).value;

async function addPicture(name: string, size = 10): Promise<void> {
  picker.queue.push(new File([new Uint8Array(size)], name, { type: 'image/png' }));
  click(screen.getByRole('button', { name: '添加图片' }));
  click(screen.getByRole('button', { name: '从手机相册中选择' }));
  await act(flush);
}

describe('the user evaluation', () => {
  it('sends the text with its tags, the stars, the device and one part per picture', async () => {
    click(screen.getByRole('button', { name: '易操作' }));
    await addPicture('a.png');
    await addPicture('b.jpg');
    expect(submitButton().disabled).toBe(true);
    star(4);
    expect(submitButton().disabled).toBe(false);
    t.api.on(SUBMIT, envelope(null));
    click(submitButton());
    await act(flush);

    const form = forms.at(-1)!;
    expect(
      Object.fromEntries([...form.keys()].filter((k) => k !== 'fileList').map((k) => [k, form.get(k)])),
    ).toEqual({
      mess: '#易操作 ',
      star: '4.0',
      os: 'android',
      device: '{"model":"Pixel 8","version.sdkInt":34}',
      version: '1.0.0',
    });
    expect(form.getAll('fileList').map((f) => (f as File).name)).toEqual(['a.png', 'b.jpg']);
    expect(showToast).toHaveBeenCalledWith('提交成功', ToastMode.ok);
    expect(Global.prefs.getBool('Fill_UserEvalution')).toBe(true);
    expect(appNavigator.names).toEqual(['home']);
  });

  it('after a failure keeps everything, greys the button until the stars are set again', async () => {
    setDeviceDescription(new FakeDeviceDescription(null));
    cleanup();
    render(<NavigatorView />);
    await act(flush);
    fireEvent.change(screen.getByRole('textbox', { name: '意见' }), { target: { value: '加载太慢' } });
    star(2);
    t.api.on(SUBMIT, envelope(null, 500));
    click(submitButton());
    await act(flush);

    expect(forms.at(-1)!.has('fileList')).toBe(false);
    expect(forms.at(-1)!.get('device')).toBe('{"Error:":"Failed to get platform version."}');
    expect(showToast).toHaveBeenCalledWith('提交失败', ToastMode.error);
    expect([appNavigator.names, text(), submitButton().disabled]).toEqual([
      ['home', 'userEvalution'],
      '加载太慢',
      true,
    ]);
    expect(Global.prefs.containsKey('Fill_UserEvalution')).toBe(false);
    star(2);
    expect(submitButton().disabled).toBe(false);
  });

  it('a submission that succeeds after the page was left is still recorded', async () => {
    star(5);
    t.api.hold(SUBMIT);
    click(submitButton());
    act(() => void appNavigator.pop());
    expect(appNavigator.names).toEqual(['home']);
    await act(() => t.api.answer(SUBMIT, envelope(null)));
    await act(flush);
    expect(Global.prefs.getBool('Fill_UserEvalution')).toBe(true);
    expect(showToast).toHaveBeenCalledWith('提交成功', ToastMode.ok);
  });

  it('takes four pictures at most and refuses one over the size limit', async () => {
    await addPicture('big.png', 15 * 1024 * 1024);
    expect(showToast).toHaveBeenCalledWith('图片过大,请更换', ToastMode.info);
    for (const name of ['1.png', '2.png', '3.png', '4.png']) await addPicture(name);
    expect(screen.getByTestId('evalution-count').textContent).toBe('4/4');
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    click(screen.getAllByRole('button', { name: '删除图片' })[0]!);
    expect(screen.getByTestId('evalution-count').textContent).toBe('3/4');
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });

  it('unselects a tag as soon as its text is edited away', () => {
    click(screen.getByRole('button', { name: '易操作' }));
    click(screen.getByRole('button', { name: '地图清晰' }));
    expect(text()).toBe('#地图清晰 #易操作 ');
    fireEvent.change(screen.getByRole('textbox', { name: '意见' }), {
      target: { value: '#地图清晰 #易操 ' },
    });
    const pressed = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);
    expect(pressed).toEqual(['地图清晰']);
  });
});
