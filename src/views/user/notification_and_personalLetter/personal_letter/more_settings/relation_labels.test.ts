import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeTransport } from '@/utils/fake_transport';
import { showToast, ToastMode } from '@/utils/toast';
import { envelope, startChat, stopChat } from '../../chat_test_support';
import { RelationLabels } from './relation_labels';

vi.mock('@/utils/toast', async (original) => ({
  ...(await original<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

const api = (path: string) => `POST /quellamarApi${path}`;
const code = (data: unknown, over: Record<string, unknown> = {}) => ({ ...envelope, data, ...over });

let net: FakeTransport;
beforeEach(async () => {
  net = await startChat();
  vi.mocked(showToast).mockClear();
});
afterEach(stopChat);

function labelsOf(host: 'chat' | 'settings') {
  const handed = { follow: [] as string[], black: [] as string[] };
  // Only the settings page is given the chat page's two callbacks.
  const labels = new RelationLabels(
    'P',
    host,
    host === 'settings'
      ? {
          onFollowStateChanged: (l) => handed.follow.push(l),
          onBlackStateChanged: (l) => handed.black.push(l),
        }
      : {},
  );
  return { labels, handed };
}

describe('the follow status', () => {
  it.each([
    ['chat', code('1'), '已关注'],
    ['chat', code('2'), '互相关注'],
    ['chat', code('3'), '已关注'],
    ['chat', code('x'), '已关注'],
    ['chat', code('0', { status: 500 }), '已关注'],
    ['settings', code('0'), '关注'],
    ['settings', code('3'), '已关注'],
    ['settings', code('0', { status: 500 }), '关注'],
    ['settings', code(null), '已关注'],
  ] as const)('on the %s page, after "已关注", a reply %j reads "%s"', async (host, reply, label) => {
    const { labels, handed } = labelsOf(host);
    labels.followState = '已关注';
    net.on(api('/focus/focusStatus'), reply);
    await labels.getFollowStatus();
    expect(labels.followState).toBe(label);
    // The settings page hands every reply on, changed or not; the chat page has nobody to tell.
    expect(handed.follow).toEqual(host === 'settings' ? [label] : []);
    const [sent] = net.calls(api('/focus/focusStatus'));
    expect(sent?.params).toEqual({ userId: 'A', focusUserId: 'P' });
    expect(sent?.headers.imei).toBe('1700000000000');
    expect(sent?.headers.authorization).toBe('Bearer token-A');
  });

  it.each([
    ['1', '已拉黑'],
    ['0', '拉黑'],
    ['7', '已拉黑'],
  ])('a blacklist status "%s" reads "%s" after "已拉黑"', async (data, label) => {
    const { labels } = labelsOf('chat');
    labels.blackState = '已拉黑';
    net.on(api('/blackList/getBlackListStatus'), code(data, { message: 'whatever' }));
    await labels.getBlackListStatus();
    expect(labels.blackState).toBe(label);
  });

  it('offline, nothing changes and nothing shows', async () => {
    const { labels } = labelsOf('chat');
    net.on(api('/focus/focusStatus'), new Error('offline'));
    net.on(api('/blackList/getBlackListStatus'), new Error('offline'));
    labels.load();
    await vi.waitFor(() => expect(net.seen).toHaveLength(2));
    expect([labels.followState, labels.blackState]).toEqual(['关注', '拉黑']);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('follow and unfollow', () => {
  it.each([
    ['chat', code('1'), { status: '1' }, true, null],
    ['chat', code('1', { message: 'fail' }), { status: '1' }, false, null],
    ['settings', code('1'), {}, true, null],
    ['settings', code(null, { status: 500, message: '操作过于频繁' }), {}, false, '操作过于频繁'],
  ] as const)('on the %s page a follow reply %j', async (host, reply, extra, done, refusal) => {
    const { labels } = labelsOf(host);
    net.on(api('/focus/focusSb'), reply);
    net.on(api('/focus/focusStatus'), code('2'));
    await labels.followUser();
    expect(net.calls(api('/focus/focusSb'))[0]?.params).toEqual({ userId: 'A', focusUserId: 'P', ...extra });
    await vi.waitFor(() => expect(net.calls(api('/focus/focusStatus'))).toHaveLength(done ? 1 : 0));
    if (done) await vi.waitFor(() => expect(labels.followState).toBe('互相关注'));
    expect(vi.mocked(showToast).mock.calls).toEqual(
      done ? [['关注成功', ToastMode.ok]] : refusal ? [[refusal, ToastMode.ok]] : [],
    );
  });

  it.each([
    ['3', '该用户被您拉黑，无法关注'],
    ['4', '您已被拉黑，无法关注'],
  ])('a follow stopped by a block ("%s") says so and follows nothing', async (data, text) => {
    const { labels } = labelsOf('chat');
    net.on(api('/focus/focusSb'), code(data));
    await labels.followUser();
    expect(labels.followState).toBe('关注');
    expect(vi.mocked(showToast).mock.calls).toEqual([[text]]);
  });

  it.each([
    ['chat', '关注', true],
    ['settings', '关注', false],
    ['settings', '互相关注', true],
  ] as const)('on the %s page an unfollow from "%s" is sent: %s', async (host, from, sent) => {
    const { labels, handed } = labelsOf(host);
    labels.followState = from;
    net.on(api('/focus/unfocusSb'), code('0'));
    await labels.unfollowUser();
    expect(net.calls(api('/focus/unfocusSb'))).toHaveLength(sent ? 1 : 0);
    expect(labels.followState).toBe('关注');
    expect(handed.follow).toEqual(host === 'settings' && sent ? ['关注'] : []);
  });
});

describe('block and unblock', () => {
  it.each([
    ['success', true],
    ['fail', false],
  ])('a block answered "%s"', async (message, done) => {
    const { labels, handed } = labelsOf('settings');
    net.on(api('/blackList/addBlackList'), code(null, { message }));
    expect(await labels.addToBlackList()).toBe(done);
    expect(labels.blackState).toBe(done ? '已拉黑' : '拉黑');
    expect(handed.black).toEqual(done ? ['已拉黑'] : []);
    expect(vi.mocked(showToast).mock.calls).toEqual(done ? [['拉黑成功', ToastMode.ok]] : []);
  });

  it('the settings page sends no block once blocked', async () => {
    const { labels } = labelsOf('settings');
    labels.blackState = '已拉黑';
    expect(await labels.addToBlackList()).toBe(false);
    expect(net.seen).toHaveLength(0);
  });

  it.each([
    ['chat', { userId: 'A', blackListUserId: 'P' }],
    ['settings', {}],
  ] as const)('the %s page unblocks without asking, its ids in the query: %j', async (host, query) => {
    const { labels } = labelsOf(host);
    labels.blackState = '已拉黑';
    net.on(api('/blackList/removeBlackList'), code(null));
    await labels.removeFromBlackList();
    expect(net.calls(api('/blackList/removeBlackList'))[0]?.params).toEqual(query);
    expect(labels.blackState).toBe('拉黑');
    expect(vi.mocked(showToast).mock.calls).toEqual([['移除拉黑成功', ToastMode.ok]]);
  });
});
