/*
 * Runs the topic chooser on a real navigator with a fake transport. The setup pushes the chooser
 * over an empty home page and waits for two recommended topics, so each test starts with the first
 * request already answered. Tests that search then register their own replies for the same
 * endpoint.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import { FakeTransport } from '@/utils/fake_transport';
import { ChooseTopic } from './choose_topic';

const HOT = 'POST /quellamarApi/topic-info/getHotTopicInfoList';
const topic = (topicName: string) => ({ topicName, thumbLink: `/${topicName}.png`, context: '', discuss: 1 });
const ok = (data: unknown) => ({ status: 200, message: '', data, token: '' });

let net: FakeTransport;
const names = () => screen.queryAllByTestId('topic-item').map((b) => b.querySelector('b')!.textContent);

// The `once` reply serves the request made on mount. The chooser is pushed rather than rendered
// directly, because choosing a topic pops a route.
beforeEach(async () => {
  net = new FakeTransport().once(HOT, ok([topic('推荐一'), topic('推荐二')]));
  Global.httpClient.defaults.adapter = net.adapter;
  appNavigator.configure({ routes: {}, home: () => null, homeName: 'home' });
  render(<NavigatorView />);
  act(() => void appNavigator.push(() => <ChooseTopic />));
  await waitFor(() => expect(names()).toEqual(['推荐一', '推荐二']));
});
afterEach(() => {
  cleanup();
  resetStores();
});

const field = () => screen.getByRole('textbox', { name: '关键字' });

// Each request parks its resolver in `answers`, so index 0 belongs to 城 and index 1 to 城市.
// Answering 1 before 0 makes the older reply arrive last; had it been accepted, 城墙 would be in the
// list too.
it('only the reply for the current keyword shows, whatever order the replies come in', async () => {
  const answers: ((v: Record<string, unknown>) => void)[] = [];
  net.on(HOT, () => new Promise((r) => answers.push(r)));
  fireEvent.change(field(), { target: { value: '城' } });
  fireEvent.change(field(), { target: { value: '城市' } });
  await waitFor(() => expect(answers).toHaveLength(2));
  await act(async () => answers[1]!(ok([topic('城市漫步')])));
  await act(async () => answers[0]!(ok([topic('城墙'), topic('城市漫步')])));
  expect(names()).toEqual(['城市漫步']);
  expect(screen.queryByText('推荐主题')).toBeNull();
});

// The recommended topics are kept apart from the search results, so clearing the field shows them
// again at once, without waiting for a reply.
it('a keyword without matches shows the notice over the recommended topics; clearing brings them back', async () => {
  net.on(HOT, ok([]));
  fireEvent.change(field(), { target: { value: '无' } });
  await screen.findByText('暂无相关主题，为您推荐以下您可能感兴趣的主题');
  expect(screen.getByText('推荐主题')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '清除' }));
  expect(screen.queryByText(/暂无相关主题/)).toBeNull();
  expect(names()).toEqual(['推荐一', '推荐二']);
});

// One notification is expected for the two changed fields. A depth of 1 means that only the home
// page is left.
it('a chosen topic goes into the draft, the store notifies and the page closes', () => {
  let notified = 0;
  stores.apps.addListener(() => notified++);
  fireEvent.click(screen.getAllByTestId('topic-item')[1]!);
  expect([stores.apps.topic, stores.apps.thumbLink, notified]).toEqual(['推荐二', '/推荐二.png', 1]);
  expect(appNavigator.depth).toBe(1);
});
