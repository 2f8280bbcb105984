import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEmojiAvailability, setEmojiAvailability } from '@/platform/emoji_availability';
import { setFreshClientAdapter } from '@/platform/fresh_http_client';
import { FakeImagePicker, setImagePicker } from '@/platform/image_picker';
import { FakePermissions, setPermissions } from '@/platform/permissions';
import { stores } from '@/store/stores';
import type { FakeTransport } from '@/utils/fake_transport';
import { showToast } from '@/utils/toast';
import { envelope, startChat, stopChat } from '../../chat_test_support';
import { openChatPage } from '../chat_state';
import { Input, sendPicture } from './chat_input';

vi.mock('@/utils/toast', async (original) => ({
  ...(await original<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

const upload = 'POST /managerApi/upoladFile/uploadPitureUser';
const save = 'POST /quellamarApi/message/saveChatRecord';
let net: FakeTransport;

beforeEach(async () => {
  net = await startChat();
  setFreshClientAdapter(net.adapter);
  openChatPage('P');
  net.on(save, { ...envelope, data: { createTime: '2025-06-11 09:00:00.000' } });
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  setPermissions(null);
  setFreshClientAdapter(null);
  setImagePicker(null);
  setEmojiAvailability(null);
  stopChat();
});

const picture = (bytes: number) => new File([new Uint8Array(bytes)], 'p.png', { type: 'image/png' });

describe('sendPicture', () => {
  it.each([
    [15_728_640, true],
    [15_728_641, false],
  ])('%i bytes uploaded: %s', async (bytes, uploaded) => {
    net.on(upload, { status: 200, data: { picture: 'http://pics/p.png' } });
    await sendPicture(picture(bytes));
    expect(net.calls(upload)).toHaveLength(uploaded ? 1 : 0);
    if (!uploaded) expect(showToast).toHaveBeenCalledWith('图片过大,请更换');
  });

  it('sends the uploaded address as an image, with the device id and token on the upload', async () => {
    net.on(upload, { status: 200, data: { picture: 'http://pics/p.png' } });
    await sendPicture(picture(10));
    const [req] = net.calls(upload);
    expect(req!.headers.imei).toBe('1700000000000');
    expect(req!.headers.authorization).toBe('Bearer token-A');
    expect(stores.user.pendingChatMessage).toMatchObject({
      senderUserId: 'A',
      receiverUserId: 'P',
      contentText: 'http://pics/p.png',
      type: 'image',
    });
    expect(net.calls(save)).toHaveLength(1);
  });

  it.each([
    ['3001', { status: 3001 }, ['不支持此图片格式', 'error']],
    ['another status', { status: 500, data: null }, ['图片发生失败', 'error']],
    ['a reply that is no JSON', '<html>oops</html>', ['图片发生失败', 'error']],
    ['no reply', new Error('offline'), null],
  ])('%s: %j', async (_what, reply, toast) => {
    net.on(upload, reply);
    await sendPicture(picture(10));
    expect(net.calls(save)).toHaveLength(0);
    if (toast) expect(showToast).toHaveBeenCalledWith(...toast);
    else expect(showToast).not.toHaveBeenCalled();
  });
});

describe('Input', () => {
  const field = () => screen.getByTestId('chat-input-field') as HTMLInputElement;

  it('sends the text as typed, empties the field and shows the picture button again', async () => {
    render(<Input />);
    fireEvent.change(field(), { target: { value: '  ' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    expect(field().value).toBe('');
    expect(screen.getByTestId('chat-picture-button')).toBeTruthy();
    await waitFor(() => expect(net.calls(save)).toHaveLength(1));
    expect(stores.user.pendingChatMessage.contentText).toBe('  ');
  });

  it('a failed send says so and puts the text back', async () => {
    net.once(save, new Error('offline'));
    render(<Input />);
    fireEvent.change(field(), { target: { value: '你好' } });
    fireEvent.click(screen.getByTestId('chat-send'));
    await waitFor(() => expect(field().value).toBe('你好'));
    expect(showToast).toHaveBeenCalledWith('发送失败，请稍后重试', 'error');
  });

  it('cuts input at 100 characters', () => {
    render(<Input />);
    fireEvent.change(field(), { target: { value: 'x'.repeat(101) } });
    expect(field().value).toBe('x'.repeat(100));
  });

  it('picks emoji into the text and the backspace key removes one whole', async () => {
    render(<Input />);
    fireEvent.click(screen.getByTestId('chat-emoji-button'));
    const smileys = await screen.findByTestId('emoji-page-smileys');
    fireEvent.click(within(smileys).getByTitle('Grinning Face'));
    fireEvent.click(within(smileys).getByTitle('Grinning Face'));
    expect(field().value).toBe('😀😀');
    fireEvent.click(screen.getByTestId('emoji-backspace'));
    expect(field().value).toBe('😀');
  });

  it("draws the picker's category tabs as the named icons, never as text symbols", async () => {
    render(<Input />);
    fireEvent.click(screen.getByTestId('chat-emoji-button'));
    await screen.findByTestId('emoji-page-smileys');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.querySelector('svg')?.dataset.icon)).toEqual([
      'access-time',
      'mood',
      'pets',
      'fastfood',
      'location-city',
      'directions-run',
      'lightbulb-outline',
      'emoji-symbols',
    ]);
    expect(tabs.map((t) => t.textContent)).toEqual(Array(8).fill(''));
  });

  it('builds the picker, and asks the device about its emoji, only when it first opens', async () => {
    const device = new FakeEmojiAvailability(new Set(['Grinning Face']));
    setEmojiAvailability(device);
    render(<Input />);
    await act(async () => {});
    expect(device.queries).toBe(0);
    expect(screen.queryByTestId('emoji-page-smileys')).toBeNull();
    fireEvent.click(screen.getByTestId('chat-emoji-button'));
    await screen.findByTestId('emoji-page-smileys');
    const asked = device.queries;
    expect(asked).toBeGreaterThan(0);
    // Hidden behind the keyboard and opened again: the same picker, nothing asked again.
    fireEvent.focus(field());
    fireEvent.click(screen.getByTestId('chat-emoji-button'));
    expect(screen.getByTestId('emoji-page-smileys')).toBeTruthy();
    expect(device.queries).toBe(asked);
  });

  it.each([
    ['gallery', '照片', '该功能需要获取相册相关权限 请前往「设置」中授权'],
    ['camera', '拍摄', '权限申请被拒绝'],
  ])('the %s tile asks for storage; refused, it says so', async (_source, label, text) => {
    setPermissions(new FakePermissions({ storage: 'denied' }));
    const picker = new FakeImagePicker([picture(10)]);
    setImagePicker(picker);
    render(<Input />);
    fireEvent.click(screen.getByTestId('chat-picture-button'));
    await act(async () => {
      fireEvent.click(screen.getByText(label));
    });
    expect(showToast).toHaveBeenCalledWith(text, 'info');
    expect(picker.asked).toEqual([]);
  });

  it('a granted album pick is uploaded and sent', async () => {
    setPermissions(new FakePermissions());
    const picker = new FakeImagePicker([picture(10)]);
    setImagePicker(picker);
    net.on(upload, { status: 200, data: { picture: 'http://pics/p.png' } });
    render(<Input />);
    fireEvent.click(screen.getByTestId('chat-picture-button'));
    fireEvent.click(screen.getByText('照片'));
    await waitFor(() => expect(net.calls(save)).toHaveLength(1));
    expect(picker.asked).toEqual(['gallery']);
    expect(picker.released).toHaveLength(1);
  });
});
