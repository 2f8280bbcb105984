import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import { FakeTransport } from '@/utils/fake_transport';
import { CreateTips } from './create_tips';

const topic = (topicName: string, special = 0) => ({
  topicName,
  thumbLink: `/t/${topicName}.png`,
  context: `${topicName}的介绍`,
  isHot: 1,
  special,
  discuss: 3,
});
const groups = [
  { tag: '热门', topicInfoList: [topic('城市漫步'), topic('今日打卡', 1)] },
  { tag: '旅行', topicInfoList: [topic('山川湖海', 1)] },
];

let net: FakeTransport;

beforeEach(() => {
  net = new FakeTransport()
    .on('POST /quellamarApi/topic-info/getTopicInfoList', {
      status: 200,
      message: '',
      data: groups,
      token: '',
    })
    .on('POST /quellamarApi/topic-info/getTopicTipsName', {
      status: 200,
      message: '',
      data: ['早安打卡', '晚安打卡'],
      token: '',
    });
  Global.httpClient.defaults.adapter = net.adapter;
  stores.apps.createTipsShow = true;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetStores();
});

it('the last tab is the local one and switches to no-topic mode; a kept index beyond the groups is clamped', async () => {
  stores.apps.topicIndex = 7;
  render(<CreateTips />);
  const tabs = await screen.findAllByRole('tab');
  expect(tabs.map((t) => t.textContent)).toEqual(['热门', '旅行', '自定义']);
  expect(tabs[2]!.getAttribute('aria-selected')).toBe('true');
  expect([stores.apps.topicIndex, stores.apps.customTopic]).toEqual([2, true]);
  expect(screen.getByText('点击上传配图*')).toBeTruthy();
  expect(screen.queryByTestId('topic-chip')).toBeNull();
  fireEvent.click(tabs[0]!);
  expect([stores.apps.topicIndex, stores.apps.customTopic]).toEqual([0, false]);
});

it('a special topic of the first group fixes the title; an ordinary one makes it editable again', async () => {
  render(<CreateTips />);
  const badges = await screen.findAllByTestId('topic-badge');
  fireEvent.click(badges[1]!);
  await screen.findByTestId('fixed-title');
  expect(stores.apps.mainTitle).toBe('早安打卡');
  expect(screen.getByTestId('topic-context').textContent).toBe('今日打卡的介绍');
  fireEvent.click(screen.getByRole('button', { name: '晚安打卡' }));
  expect(stores.apps.mainTitle).toBe('晚安打卡');
  fireEvent.click(screen.getAllByTestId('topic-badge')[0]!);
  await waitFor(() => expect(screen.queryByTestId('fixed-title')).toBeNull());
  expect((screen.getByRole('textbox', { name: '标题' }) as HTMLInputElement).value).toBe('晚安打卡');
});

it.each<[string, string, string, boolean]>([
  ['title', '标题', 'a'.repeat(12), false],
  ['title', '标题', 'a'.repeat(13), true],
  ['text', '您的想法', '字'.repeat(140), false],
  ['text', '您的想法', '字'.repeat(141), true],
])('the %s counter at %#', async (which, label, value, red) => {
  render(<CreateTips />);
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
  const counter = screen.getByTestId(`${which}-count`);
  expect(counter.textContent).toBe(`${value.length}/${which === 'title' ? 12 : 140}`);
  expect(counter.classList.contains('q-over')).toBe(red);
});

it('a second tap on "发布" waits for the reply, which arrives after the panel closed', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  Global.token = 'tok';
  let answer: (v: Record<string, unknown>) => void = () => {};
  net.on('POST /quellamarApi/main-info/addTips', () => new Promise((r) => (answer = r)));
  Object.assign(stores.apps, {
    topic: '城市漫步',
    mainTitle: '标题',
    context: '想法',
    geo: { name: '故宫', lat: 1, lng: 2 },
  });
  render(<CreateTips />);
  const publish = screen.getByRole('button', { name: '发布' });
  fireEvent.click(publish);
  fireEvent.click(publish);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
  expect(net.calls('POST /quellamarApi/main-info/addTips')).toHaveLength(1);
  act(() => {
    stores.apps.createTipsShow = false;
  });
  cleanup();
  await act(async () => {
    answer({ status: 200, message: '', data: '77', token: '' });
    await vi.advanceTimersByTimeAsync(10);
  });
  await waitFor(() => expect(stores.apps.hasDraft).toBe(false));
  expect(stores.apps.mainTitle).toBe('');
  Global.token = '';
});
