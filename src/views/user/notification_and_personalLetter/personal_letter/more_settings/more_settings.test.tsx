import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import type { FakeTransport } from '@/utils/fake_transport';
import { showToast, ToastMode } from '@/utils/toast';
import { envelope, startChat, stopChat } from '../../chat_test_support';
import { ChatDataBase } from '../chat_data_base';
import { MoreSettings } from './more_settings';
import { BlockDialog, ReportSheet, reportFixedReason } from './relation_dialogs';
import { RelationLabels } from './relation_labels';
import { changeNickName, SetRemarkName } from './set_remark_name';

vi.mock('@/utils/toast', async (original) => ({
  ...(await original<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

const count = 'POST /quellamarApi/Report/getReportNum';
const report = 'POST /quellamarApi/Report/addReport';
const remark = 'POST /quellamarApi/remark/remarkSb';

let net: FakeTransport;
beforeEach(async () => {
  net = await startChat();
  appNavigator.configure({ routes: {}, home: () => null });
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  stopChat();
});

const partnerRow = (setTop = 'false') =>
  ChatDataBase.insertPartner({
    currentUserId: 'A',
    userId: 'P',
    name: 'nick P',
    avatar: '',
    newMsgCount: 0,
    latestMsg: 'hi',
    timeStamp: '2024-03-05 08:07:06.123',
  }).then(() => ChatDataBase.setPin('A', 'P', setTop as 'true' | 'false'));

describe('a fixed-reason report', () => {
  it.each([
    ['4 reports today', { ...envelope, data: 4 }, true, true, null],
    ['"4" as text', { ...envelope, data: '4' }, true, true, null],
    ['5 reports today', { ...envelope, data: 5 }, false, true, ['每天举报次数上限是5', ToastMode.info]],
    ['a refused count', { ...envelope, status: 500, data: 0 }, false, false, null],
    ['a count that is no number', { ...envelope, data: 'many' }, false, false, null],
    ['no count at all', new Error('offline'), false, false, null],
  ])('a report with %s', async (_what, reply, sent, closed, toast) => {
    net.on(count, reply);
    const steps = { clearIndex: vi.fn(), closeSheet: vi.fn() };
    await reportFixedReason('P', '不文明语言', steps);
    const reports = net.calls(report);
    expect(reports.map((r) => r.params)).toEqual(
      sent ? [{ userId: 'A', reporterUserId: 'P', reason: '不文明语言' }] : [],
    );
    expect(net.calls(count)[0]?.params).toEqual({});
    expect([steps.clearIndex.mock.calls.length, steps.closeSheet.mock.calls.length]).toEqual(
      closed ? [1, 1] : [0, 0],
    );
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [toast] : []);
  });

  it.each([
    ['a report the network lost', new Error('offline')],
    ['a refused report', { ...envelope, status: 500, message: '举报失败', data: null }],
  ])('%s says so and keeps the sheet open, no reason chosen', async (_what, reply) => {
    net.on(count, { ...envelope, data: 0 }).on(report, reply);
    const steps = { clearIndex: vi.fn(), closeSheet: vi.fn() };
    await reportFixedReason('P', '骚扰广告', steps);
    expect(steps.closeSheet).not.toHaveBeenCalled();
    expect(steps.clearIndex).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showToast).mock.calls).toEqual([['举报失败，请稍后重试', ToastMode.error]]);
  });
});

function Sheet() {
  const [index, setIndex] = useState(0);
  const [open, setOpen] = useState(true);
  return (
    <>
      <span data-testid="index">{index}</span>
      {open ? (
        <ReportSheet
          partnerId="P"
          reportIndex={index}
          setReportIndex={setIndex}
          onClose={() => setOpen(false)}
        />
      ) : (
        <button type="button" onClick={() => setOpen(true)}>
          重开
        </button>
      )}
    </>
  );
}

describe('the report sheet', () => {
  it('draws the chosen chip at once and closes after the report', async () => {
    let answer: (r: unknown) => void = () => {};
    net.on(count, () => new Promise((r) => (answer = r as typeof answer)));
    render(<Sheet />);
    fireEvent.click(screen.getByRole('button', { name: '违规违法' }));
    expect(screen.getByRole('button', { name: '违规违法' }).getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(net.calls(count)).toHaveLength(1));
    answer({ ...envelope, data: 0 });
    await waitFor(() => expect(screen.queryByTestId('report-sheet')).toBeNull());
    expect(screen.getByTestId('index').textContent).toBe('0');
    expect(net.calls(report)[0]?.params.reason).toBe('违规违法');
  });

  it('sends a free-text reason whatever the count, keeps "其他原因" chosen and ignores an empty one', async () => {
    net.on(count, { ...envelope, data: 9 });
    render(<Sheet />);
    fireEvent.click(screen.getByRole('button', { name: '其他原因' }));
    const field = screen.getByRole('textbox', { name: '输入举报原因' });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(net.calls(report)).toHaveLength(0);
    fireEvent.change(field, { target: { value: '多'.repeat(141) } });
    expect(screen.getByTestId('text-counter').textContent).toBe('140/140');
    fireEvent.change(field, { target: { value: '冒充客服' } });
    expect(screen.getByTestId('text-counter').textContent).toBe('4/140');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByTestId('report-other-reason')).toBeNull();
    await waitFor(() => expect(net.calls(report)).toHaveLength(1));
    expect(net.calls(report)[0]?.params).toEqual({ userId: 'A', reporterUserId: 'P', reason: '冒充客服' });
    expect(net.calls(count)).toHaveLength(0);
    // Closing the sheet and opening it again shows the same choice.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '重开' }));
    expect(screen.getByRole('button', { name: '其他原因' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the remark', () => {
  it.each([
    ['kept', { ...envelope, data: null }, '老P', 'nick P 新'],
    ['refused', { ...envelope, status: 500, data: null }, 'old', 'nick P'],
    ['lost', new Error('offline'), 'old', 'nick P'],
  ])('%s by the service', async (what, reply, title, rowName) => {
    await partnerRow();
    stores.user.remarkName = 'old';
    net.on(remark, reply);
    const wait = changeNickName('P', what === 'kept' ? '老P' : 'x');
    // Shown at once, before the reply.
    expect(stores.user.remarkName).toBe(what === 'kept' ? '老P' : 'x');
    expect(await wait).toBe(what === 'kept');
    expect(stores.user.remarkName).toBe(title);
    const [row] = await ChatDataBase.partnerRow('A', 'P');
    expect(row?.name).toBe(what === 'kept' ? '老P' : rowName.replace(' 新', ''));
    expect(vi.mocked(showToast).mock.calls).toEqual(
      what === 'kept' ? [] : [['设置失败，请稍后重试', ToastMode.error]],
    );
  });

  it('takes 12 characters and not a 13th', () => {
    render(<SetRemarkName otherUserId="P" onClose={() => {}} />);
    const field = screen.getByRole('textbox', { name: '设置备注名' });
    fireEvent.change(field, { target: { value: '一二三四五六七八九十壹贰' } });
    expect(screen.getByTestId('text-counter').textContent).toBe('12/12');
    fireEvent.change(field, { target: { value: '一二三四五六七八九十壹贰叁' } });
    expect((field as HTMLInputElement).value).toBe('一二三四五六七八九十壹贰');
    expect(screen.getByTestId('text-counter').textContent).toBe('12/12');
  });
});

describe('the block confirmation', () => {
  it.each([
    ['success', false],
    ['fail', true],
  ])('answered "%s" stays open: %s', async (message, open) => {
    net.on('POST /quellamarApi/blackList/addBlackList', { ...envelope, message, data: null });
    const labels = new RelationLabels('P', 'chat');
    const onClose = vi.fn();
    render(<BlockDialog labels={labels} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '确定拉黑' }));
    await waitFor(() => expect(net.seen).toHaveLength(1));
    await act(async () => {});
    expect(onClose).toHaveBeenCalledTimes(open ? 0 : 1);
    expect(labels.blackState).toBe(open ? '拉黑' : '已拉黑');
  });
});

describe('the settings page', () => {
  const props = { userId: 'P', picture: '', onFollowStateChanged: vi.fn(), onBlackStateChanged: vi.fn() };

  it("shows a pinned partner pinned and unpins only this account's row", async () => {
    await partnerRow('true');
    await ChatDataBase.insertPartner({
      currentUserId: 'B',
      userId: 'P',
      name: 'P',
      avatar: '',
      newMsgCount: 0,
      latestMsg: '',
      timeStamp: '',
    });
    await ChatDataBase.setPin('B', 'P', 'true');
    render(<MoreSettings {...props} />);
    const pin = screen.getByRole('switch', { name: '置顶聊天' });
    await waitFor(() => expect(pin.getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(pin);
    await waitFor(() => expect(pin.getAttribute('aria-checked')).toBe('false'));
    expect(await ChatDataBase.readPin('A', 'P')).toEqual(['false']);
    expect(await ChatDataBase.readPin('B', 'P')).toEqual(['true']);
  });

  it('turns the switch back when there is no row to pin', async () => {
    render(<MoreSettings {...props} />);
    const pin = screen.getByRole('switch', { name: '置顶聊天' });
    fireEvent.click(pin);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(pin.getAttribute('aria-checked')).toBe('false');
  });

  it('hands a mutual follow from the status reply to the chat page', async () => {
    net.on('POST /quellamarApi/focus/focusStatus', { ...envelope, data: '2' });
    const onFollowStateChanged = vi.fn();
    render(<MoreSettings {...props} onFollowStateChanged={onFollowStateChanged} />);
    await waitFor(() => expect(onFollowStateChanged).toHaveBeenCalledWith('互相关注'));
    expect(screen.getByTestId('follow-row').textContent).toContain('互相关注');
  });
});
