// The assistant against the stand-in: a module's conversation with typed-out answers, votes,
// regenerating and stopping; the history with reopening and deleting; a hidden page stopping an
// answer; the home entrance.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  type OpenedApp,
  routeNames,
  signedIn,
  testFetch,
  until,
} from './support';

/**
 * This one id ties together the signed-in client, the filter on recorded cancels and the seeded
 * conversation; if one of them used another id, the history and cancel checks would look at the
 * wrong user.
 */
const userId = '10003';
/**
 * All four tests share this app and page and depend on their order. The first leaves a
 * conversation that the history test counts and deletes, the third asks in whatever conversation
 * the second left open, and the last needs the third to have gone back home.
 */
let app: OpenedApp;
let page: Page;

interface Cancel {
  userId: string;
  questionId: string;
  answer: string;
}
/**
 * Fetches the list anew at every call. The hidden-page test relies on its order: it compares
 * lengths and takes the last entry as the newest.
 */
const cancels = async () => (await (await testFetch('/__test/ai_assistant/cancels')).json()) as Cancel[];

flowApps('ai_assistant', { reset: 'once' });

beforeAll(async () => {
  app = await signedIn(userId, '1700000000291');
  page = app.page;
});

/** As a module tile does: the module chosen, a fresh conversation, the page opened by name. */
async function openModule(module: string) {
  await page.evaluate((m) => {
    const t = window.__quellamarTest!;
    // Both store fields are set before the push, so the page finds the module and the empty
    // conversation id as soon as it opens.
    t.stores.user.module = m;
    t.stores.user.assistantId = '';
    // Playwright's evaluate waits for a promise its callback returns, so the result of the push is
    // dropped here; the arrival of the page is awaited by its selector instead.
    void t.navigator.pushNamed('aiAssistant');
  }, module);
  await page.locator('[data-page="AiAssistant"]').waitFor();
}

/**
 * The newest bubble comes first in the document. A locator is resolved again at each use, so this
 * one moves on to the next answer as soon as a later question gets its bubble.
 */
const newestAnswer = () => page.getByTestId('answer-bubble').first();
/**
 * A null textContent becomes an empty string, so callers can compare texts and take lengths
 * without a check of their own.
 */
const textOf = async (bubble: Locator) => (await bubble.locator('.q-aia-text').textContent()) ?? '';
/** The newest answer is being typed and shows more than `units` units. */
const typedPast = async (units: number) =>
  (await newestAnswer().getByTestId('typing-mark').count()) === 1 &&
  (await textOf(newestAnswer())).length > units;

/**
 * Returns when the question's bubble is visible and does not wait for the answer. The caller then
 * waits for the stage it needs: the typing mark, a number of characters, or the action buttons of
 * a finished answer.
 */
async function ask(question: string) {
  await page.getByRole('textbox', { name: '问题' }).fill(question);
  await page.getByRole('button', { name: '发送' }).click();
  await page.getByTestId('question-bubble').filter({ hasText: question }).waitFor();
}

it('asks in a module: question, waiting bubble, typed answer; likes, regenerates and stops one', async () => {
  await openModule('travel');
  await page.locator('.q-aia-title', { hasText: '出行助手' }).waitFor();
  await ask('你好');
  // The waiting bubble: the typing mark only, with the stop button below.
  await newestAnswer().getByTestId('typing-mark').waitFor();
  await page.getByText('停止').waitFor();
  const actions = newestAnswer().getByTestId('answer-actions');
  // The action buttons are the sign that typing has ended, so the text read after this wait is the
  // whole answer and can be compared with the regenerated one.
  await actions.waitFor({ timeout: 10000 });
  await expectScreenReadable(page, 'the assistant with an answer', { ownColours: ['q-aia-time'] });
  const first = await textOf(newestAnswer());
  expect(first.length).toBeGreaterThan(10);

  await actions.getByRole('button', { name: '点赞' }).click();
  await actions.getByRole('button', { name: '已点赞' }).waitFor();
  await actions.getByRole('button', { name: '重新生成' }).click();
  // Regenerating types into the same place, so a poll can meet the old answer, an empty bubble or
  // half a text. The condition passes only when the actions are back and the text is neither empty
  // nor equal to `first`.
  await until('the new answer typed in place', async () => {
    if ((await newestAnswer().getByTestId('answer-actions').count()) === 0) return false;
    const now = await textOf(newestAnswer());
    return now !== '' && now !== first;
  });
  expect(await newestAnswer().getByRole('button', { name: '点赞' }).count()).toBe(1);

  await ask('请详细介绍遥感');
  // At least six units must be on screen before the stop, so the comparison with the cancelled
  // text cannot succeed on two empty strings.
  await until('a few characters typed', () => typedPast(5));
  await page.getByText('停止').click();
  // The text is read only after the stop button has gone. Read earlier, it could still grow and
  // differ from what was sent with the cancel.
  await page.getByText('停止').waitFor({ state: 'detached' });
  const shown = await textOf(newestAnswer());
  // Takes this user's first cancel. With none recorded `stop` is undefined, and the comparison
  // with the shown text fails as it should.
  const [stop] = (await cancels()).filter((c) => c.userId === userId);
  expect(stop?.answer).toBe(shown);
  // Equality alone would also hold for an answer typed to its end; this limit checks that typing
  // was cut short.
  expect(shown.length).toBeLessThan(300);
  await newestAnswer().getByTestId('answer-actions').waitFor();
});

it('opens the history, reopens another conversation and deletes one', async () => {
  // The seeded conversation belongs to another module than the open one, so reopening it must also
  // change the title from 出行助手 to 遥感百科. Its questions include a tag that has to come back as plain
  // text.
  await testFetch('/__test/ai_assistant/conversation', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, module: 'remote_sensing', questions: '卫星是什么|<b>脚本</b>怎么写' }),
  });
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '历史对话' }).click();
  // The rows are looked up again at each use, so this constant also serves the second visit to the
  // history below.
  const rows = page.getByTestId('history-row');
  await until('two conversations', async () => (await rows.count()) === 2);
  await rows.filter({ hasText: '卫星是什么' }).click();

  await page.locator('.q-aia-title', { hasText: '遥感百科' }).waitFor();
  // Picking a row must leave a single assistant page on the stack, with neither the history nor a
  // second assistant above it.
  expect(await routeNames(page)).toEqual(['home', 'aiAssistant']);
  await expectScreenReadable(page, 'a conversation reopened', { ownColours: ['q-aia-time'] });
  // The seeded answer holds a script tag: it stays text.
  await newestAnswer().getByText('<script>window.__hit=1</script>', { exact: false }).waitFor();
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  await page.getByTestId('question-bubble').filter({ hasText: '<b>脚本</b>怎么写' }).waitFor();

  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name: '历史对话' }).click();
  await until('two conversations', async () => (await rows.count()) === 2);
  const row = rows.filter({ hasText: '你好' });
  // A long press made by hand: the button goes down at the row's centre and stays down until 删除记录
  // appears. An ordinary click, as used on the other row above, would open the conversation
  // instead.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByText('删除记录').waitFor();
  await expectScreenReadable(page, 'the history');
  // The button is released before the menu entry is clicked, so that click is a full press of its
  // own.
  await page.mouse.up();
  await page.getByText('删除记录').click();
  await until(
    'the row collapsed',
    async () => (await row.getAttribute('class'))?.includes('removed') === true,
  );
  // The deleted row stays in the document and is only marked `removed`, so the count is still 2
  // after the deletion.
  const history = await page.evaluate(() => document.querySelectorAll('[data-testid="history-row"]').length);
  expect(history).toBe(2);
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.locator('[data-page="HistoryChat"]').waitFor({ state: 'detached' });
});

it('a page hidden during typing stops the answer with the text so far; shown again it reloads', async () => {
  await ask('详细说说卫星');
  await until('typing under way', () => typedPast(3));
  // The first test has already left a cancel, so the wait below looks for growth over this count
  // and not for a non-empty list.
  const before = (await cancels()).length;
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // An own property on the document hides the built-in getter. It must be configurable, since
      // the second call defines it again and would otherwise throw. Defining it fires nothing, so
      // the event is sent by hand, after the new value is in place.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await until('cancelAnswer at the stand-in', async () => (await cancels()).length > before);
  const stop = (await cancels()).at(-1)!;
  expect(stop.answer.length).toBeGreaterThan(3);
  await page.getByText('停止').waitFor({ state: 'detached' });
  await setVisibility('visible');
  // The reload shows what the service kept.
  await until('the reloaded answer', async () => (await textOf(newestAnswer())) === stop.answer);
  await page.getByRole('button', { name: '返回' }).last().click();
  // One route left means only the home remains, which is where the next test looks for the
  // entrance.
  await until('back home', async () => (await routeNames(page)).length === 1);
});

it('the home entrance opens the assistant with an empty module and conversation', async () => {
  // Fills both fields with leftovers first, so the empty values read below can only come from the
  // entrance clearing them.
  await page.evaluate(() => {
    window.__quellamarTest!.stores.user.module = 'travel';
    window.__quellamarTest!.stores.user.assistantId = 'a1';
  });
  await page.getByRole('button', { name: 'AI助手' }).click();
  await page.locator('[data-page="AiAssistant"]').waitFor();
  const chosen = await page.evaluate(() => {
    const u = window.__quellamarTest!.stores.user;
    return [u.module, u.assistantId];
  });
  expect(chosen).toEqual(['', '']);
  // The service's choice for no module: its first one.
  await page.locator('.q-aia-title', { hasText: '遥感百科' }).waitFor();
});
