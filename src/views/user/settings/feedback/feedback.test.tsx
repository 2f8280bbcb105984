/*
 * Checks the feedback form at two levels. The first group calls the form's helpers directly,
 * pinning the length and size limits, the order of the submitted fields and the device record. The
 * second renders the screen through the navigator with a fake network, a fake picker and a device
 * answer that a test releases by hand. A wrapper round the HTTP adapter copies each FormData body
 * into `sent`, which the tests read to see what was submitted. The fakes are global, so they are
 * set before each test and cleared after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceDescription, setDeviceDescription } from '@/platform/device_description';
import { FakeImagePicker, setImagePicker } from '@/platform/image_picker';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import {
  type FakeNet,
  settle,
  startPlatformTest,
  stopPlatformTest,
} from '@/utils/third_platform_test_support';
import { dismissToast } from '@/utils/toast';
import { FeedBackRoute } from './feedback';
import {
  deviceErrorRecord,
  feedbackFields,
  lengthProblem,
  pictureTooLarge,
  readDeviceRecord,
} from './feedback_rules';

const short = '请填写不低于10个字的问题描述或建议';
const long = '请填写不超过200个字的问题描述或建议';

describe('rules', () => {
  // Length is counted in UTF-16 units, not visible characters: a globe takes two, so five of them
  // reach the minimum of 10, and 199 letters plus one globe make 201. Both 10 and 200 are
  // themselves accepted.
  it.each([
    ['9 units', 'a'.repeat(9), short],
    ['10 units', 'a'.repeat(10), null],
    ['200 units', '字'.repeat(200), null],
    ['201 units', '字'.repeat(201), long],
    ['five globes (10 units)', '🌍'.repeat(5), null],
    ['199 and one globe (201 units)', `${'a'.repeat(199)}🌍`, long],
  ])('%s', (_what, text, toast) => {
    expect(lengthProblem(text)).toBe(toast);
  });

  // The limit is 15 × 1024 × 1024 = 15,728,640 bytes, and a picture of exactly that size is
  // already refused.
  it.each([
    [15_728_639, false],
    [15_728_640, true],
  ])('a picture of %i bytes is too large: %s', (bytes, refused) => {
    expect(pictureTooLarge(bytes)).toBe(refused);
  });

  const input = {
    mess: '这是一条反馈内容啊啊',
    phone: '',
    os: 'android' as const,
    device: { model: 'x' },
    version: '1.2.0',
  };
  it.each([
    [
      'general feedback without pictures',
      { pictures: [], infoId: '', mainType: 0, reportType: 0 },
      [
        ['mainType', '0'],
        ['infoId', ''],
        ['reportType', '0'],
      ],
      [],
    ],
    [
      'a campus report with three pictures',
      { pictures: ['u1', 'u2', 'u3'], infoId: 'p9', mainType: 0, reportType: 1 },
      [
        ['mainType', '0'],
        ['infoId', 'p9'],
        ['reportType', '1'],
      ],
      ['u1', 'u2', 'u3'],
    ],
  ])('%s', (_what, item, values, files) => {
    // The case's values are spread over the shared input, so a case lists only the fields it
    // varies.
    const fields = feedbackFields({ ...input, ...item });
    const names = fields.map(([k]) => k);
    // Pins the exact order of the fields once the pictures are taken out.
    expect(names.filter((n) => n !== 'fileList')).toEqual([
      'mess',
      'phone',
      'mainType',
      'infoId',
      'os',
      'device',
      'version',
      'reportType',
    ]);
    // Pictures sit straight after mess and phone: with three files, positions 2 to 4 are all
    // fileList. With none, both sides are empty lists.
    expect(names.slice(2, 2 + files.length)).toEqual(files.map(() => 'fileList'));
    expect(fields.filter(([k]) => k === 'fileList').map(([, v]) => v)).toEqual(files);
    for (const pair of values) expect(fields).toContainEqual(pair);
    expect(fields).toContainEqual(['device', '{"model":"x"}']);
  });

  it('the device record is the platform answer, or the error record', async () => {
    setDeviceDescription(
      new FakeDeviceDescription({ systemVersion: '17.1', 'utsname.machine': 'iPhone15,2' }),
    );
    expect(await readDeviceRecord()).toEqual({ systemVersion: '17.1', 'utsname.machine': 'iPhone15,2' });
    // A null description makes the reader fall back to the error record.
    setDeviceDescription(new FakeDeviceDescription(null));
    expect(await readDeviceRecord()).toEqual(deviceErrorRecord);
    setDeviceDescription(null);
  });
});

describe('the screen', () => {
  let net: FakeNet;
  let sent: [string, string][][];
  let picker: FakeImagePicker;
  let answerDevice: () => void;

  beforeEach(async () => {
    net = await startPlatformTest();
    sent = [];
    // Taken after startPlatformTest so that the wrapper passes requests on to the adapter in place
    // by then; the body is copied first, so a submission is recorded even when its reply is an
    // error.
    const inner = Global.httpClient.defaults.adapter as AxiosAdapter;
    Global.httpClient.defaults.adapter = (config: InternalAxiosRequestConfig) => {
      if (config.data instanceof FormData) {
        // Kept as a list of pairs because fileList repeats; an object keyed by name would keep
        // only the last picture.
        sent.push([...config.data.entries()].map(([k, v]) => [k, String(v)]));
      }
      return inner(config);
    };
    picker = new FakeImagePicker();
    setImagePicker(picker);
    // The device answers only when a test lets it.
    setDeviceDescription({
      describe: () =>
        new Promise((resolve) => {
          // answerDevice is assigned only when describe is called, so a test may use it only after
          // the code under test has asked for the description.
          answerDevice = () => resolve({ model: 'Pixel' });
        }),
    });
    appNavigator.configure({
      routes: { feedback: () => <FeedBackRoute /> },
      home: () => <p>home</p>,
      homeName: '/',
    });
    render(<NavigatorView />);
    // `void` drops the promise of the push, so act does not wait for it to settle.
    await act(async () => void appNavigator.pushNamed('feedback'));
    await screen.findByText('问题或建议');
  });

  afterEach(() => {
    // Dismissed inside act and before cleanup, while the rendered tree can still take the update.
    act(() => dismissToast());
    cleanup();
    stopPlatformTest();
    setImagePicker(null);
    setDeviceDescription(null);
  });

  const type = (text: string) =>
    fireEvent.change(screen.getByLabelText('问题或建议'), { target: { value: text } });
  // Settling inside act lets the request and the state updates that follow it finish before the
  // test looks at the screen.
  const submit = async () => {
    fireEvent.click(screen.getByText('提交'));
    await act(() => settle());
  };
  const uploadPath = () => net.seen.find((r) => r.path.endsWith('/upoladFile/uploadPiture'))?.path;
  const addPicture = async (name: string) => {
    // The file is queued before the tap, since the tap is what asks the picker for one.
    picker.queue.push(new File([new Uint8Array([137, 80, 78, 71])], name));
    fireEvent.click(screen.getByLabelText('添加图片'));
    await act(() => settle());
  };

  it('the counter turns red above 200 and short text is refused without a request', async () => {
    type('字'.repeat(201));
    expect(screen.getByText('201/200').className).toBe('q-feedback-over');
    type('字'.repeat(200));
    expect(screen.getByText('200/200').className).toBe('');
    // Three times three characters is 9, one short of the minimum.
    type('九个字九个字九个字');
    await submit();
    expect(await screen.findByText(short)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('sends the device record as {} before the platform answers, and the answer after', async () => {
    type('这是十个字以上的反馈内容');
    // A refused submission keeps the screen open, so the same form can be sent twice: once with
    // the device still pending, once after its answer.
    net.on('POST /quellamarApi/messBoard/addMessageV2', { status: 500, message: 'x', data: null, token: '' });
    await submit();
    answerDevice();
    await act(() => settle());
    await submit();
    const devices = sent.map((f) => f.find(([k]) => k === 'device')?.[1]);
    expect(devices).toEqual(['{}', '{"model":"Pixel"}']);
  });

  it('four pictures hide the add tile; an upload refused for its format leaves the grid', async () => {
    let n = 0;
    // Replies are handed out in the order of the uploads: first the refused format, then four
    // successes numbered 0 to 3.
    const uploads: unknown[] = [{ status: 3001, data: null }];
    for (let i = 0; i < 4; i++)
      uploads.push({ status: 200, data: { picture: `http://img/${i}.png`, thumb: '' } });
    net.on(`POST ${'/managerApi/upoladFile/uploadPiture'}`, () => ({ body: uploads[n++] }));
    await addPicture('bad.heic');
    expect(uploadPath()).toBe('/managerApi/upoladFile/uploadPiture');
    expect(await screen.findByText('不支持此图片格式')).toBeTruthy();
    expect(screen.getByText('0/4')).toBeTruthy();
    // The overlay must be gone after a refusal too, not only after a successful upload.
    expect(document.querySelector('.q-feedback-overlay')).toBeNull();
    for (let i = 0; i < 4; i++) await addPicture(`p${i}.png`);
    expect(screen.getByText('4/4')).toBeTruthy();
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    // Index 1 is the second picture, 1.png, so the submission below must carry 0, 2 and 3 in their
    // original order.
    fireEvent.click(screen.getAllByLabelText('删除图片')[1]!);
    expect(screen.getByText('3/4')).toBeTruthy();
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
    // The upload client carries none of the shared headers.
    expect(net.calls('POST /managerApi/upoladFile/uploadPiture')[0]!.headers.imei).toBeUndefined();
    type('这是十个字以上的反馈内容');
    await submit();
    expect(sent[0]!.filter(([k]) => k === 'fileList').map(([, v]) => v)).toEqual([
      'http://img/0.png',
      'http://img/2.png',
      'http://img/3.png',
    ]);
    expect(await screen.findByText('反馈成功')).toBeTruthy();
  });

  it('a picture of 15 MiB is refused before any upload', async () => {
    const big = new File([new Uint8Array(1)], 'big.png');
    // An own property hides the file's real size, so the limit can be tested without allocating 15
    // MiB.
    Object.defineProperty(big, 'size', { value: 15_728_640 });
    picker.queue.push(big);
    fireEvent.click(screen.getByLabelText('添加图片'));
    expect(await screen.findByText('图片过大,请更换')).toBeTruthy();
    expect(uploadPath()).toBeUndefined();
  });

  // A reply without a status is treated like a refusal; only a request that fails outright gets
  // the network toast.
  it.each([
    ['refused', { body: { status: 500, message: 'x', data: null, token: '' } }, '信息提交失败，请检查网络'],
    ['without a status', { body: { message: 'x', data: null, token: '' } }, '信息提交失败，请检查网络'],
    ['offline', new Error('Network Error'), '网络异常，请稍后重试'],
  ])('a submission %s keeps the screen and the text', async (_what, reply, toast) => {
    net.on('POST /quellamarApi/messBoard/addMessageV2', () => {
      // Throwing from the handler stands for a request that gets no reply at all.
      if (reply instanceof Error) throw reply;
      return reply;
    });
    type('这是十个字以上的反馈内容');
    fireEvent.change(screen.getByLabelText('联系电话'), { target: { value: '13800000000' } });
    await submit();
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    expect((screen.getByLabelText('问题或建议') as HTMLTextAreaElement).value).toBe(
      '这是十个字以上的反馈内容',
    );
    expect((screen.getByLabelText('联系电话') as HTMLInputElement).value).toBe('13800000000');
    // The top route is still the form, so the failed submission did not close it.
    expect(appNavigator.names.at(-1)).toBe('feedback');
  });
});
