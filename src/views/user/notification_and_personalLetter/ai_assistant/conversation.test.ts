/*
 * Tests the conversation's state without any page: faked calls supply the replies, a seeded random
 * source makes typing repeatable, and a fake clock moves through the bubble delay and the typing
 * ticks. Most tests ask a question, wait for its answer bubble, hand in an answer and read the
 * newest item. In real use the input bar does the asking and handing in, so here the tests call
 * `addUi` and `generateAnswer` themselves. The rest covers loading, stopping, leaving, app pauses
 * and regenerating.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HistoryQuestion } from '@/beans/ai_assistant';
import { RecordingFontLoader, setFontLoader } from '@/platform/font_loader';
import type { AssistantCalls } from './assistant_calls';
import { Conversation, waitingItemDelayMs } from './conversation';
import { seeded } from './seeded_random';
import { typingTickMs } from './typing';

/**
 * The shape the calls have after `doneData`, so these tests need no transport.
 */
const ok = <D>(reply: D) => ({ ok: true as const, reply });
const refused = { ok: false as const, failure: { kind: 'refused' as const, status: 500, message: '' } };
/**
 * For `cancelAnswer`, whose reply is passed on whole. Even a status of 500 is wrapped as a
 * delivered reply, so the conversation has to look at the status itself.
 */
const status = (s: number) => ok({ status: s, message: '', token: '', data: null as unknown });

/**
 * `satisfies` checks the fakes against the real calls but keeps their mock types, so a test can
 * still change one reply with `mockResolvedValue`.
 */
function fakeCalls(history: HistoryQuestion[] = []) {
  return {
    getAiAssistant: vi.fn(async () => ok({ questions: history })),
    getAiAssistantModule: vi.fn(async () =>
      ok({ assistantModule: '遥感百科', detailIntroduce: '你好', answerTime: '10:00' }),
    ),
    getGuessAnswer: vi.fn(async () => ok({ suggest: [{ suggestQuestion: '卫星是什么？' }] })),
    cancelAnswer: vi.fn(async () => status(200)),
    upAnswer: vi.fn(async () => ok({ up: true, down: false })),
    downAnswer: vi.fn(async () => ok({ up: false, down: true })),
  } satisfies AssistantCalls;
}

const asked = (questionId: string, question = '问题') => ({
  questionId,
  question,
  gmtCreatetime: '10:01',
  answerTime: '10:02',
});

let calls: ReturnType<typeof fakeCalls>;
let conversation: Conversation;

/**
 * Returns while the loads are still under way. A test that needs their results must first advance
 * the clock, if only by 0 ms.
 */
function start(history: HistoryQuestion[] = []) {
  calls = fakeCalls(history);
  conversation = new Conversation(() => ({ module: 'm', assistantId: '' }), seeded(1), calls);
  conversation.init();
}

/** Asks `questionId` and waits until its answer bubble stands. */
async function askAndWait(questionId: string) {
  // After the delay the newest item is the empty, waiting answer and the question is the one
  // behind it.
  conversation.addUi(asked(questionId));
  await vi.advanceTimersByTimeAsync(waitingItemDelayMs);
}

/**
 * Reads the list afresh at each call, as the newest item changes while a test runs.
 */
const first = () => conversation.chatItems[0]!;

// The font loader is set for the whole module, so it must be in place before `init` and is put
// back afterwards.
beforeEach(() => {
  vi.useFakeTimers();
  setFontLoader(new RecordingFontLoader());
});
// Disposing comes before the real clock returns, so that timers still pending are dropped on the
// fake one.
afterEach(() => {
  conversation.dispose();
  setFontLoader(null);
  vi.useRealTimers();
});

describe('the conversation', () => {
  // The service gives the oldest record first, and each record becomes two items. Records 1 and 2
  // thus come out as answer 2, question 2, answer 1, question 1, all of them finished.
  it('loads a history of n records as 2n items, the last answer first', async () => {
    const record = (id: string): HistoryQuestion => ({
      questionId: id,
      question: `问${id}`,
      gmtCreatetime: 't',
      answer: `答${id}`,
      answerTime: 't',
      up: id === '2',
      down: false,
    });
    start([record('1'), record('2')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(conversation.chatItems.map((c) => c.content)).toEqual(['答2', '问2', '答1', '问1']);
    expect(conversation.chatItems.map((c) => c.newAnswer)).toEqual([false, false, false, false]);
    expect(first().up).toBe(true);
    expect(conversation.assistantInfo?.assistantModule).toBe('遥感百科');
    expect(conversation.fontLoaded).toBe(true);
  });

  // The loads do not depend on each other: with the history, the introduction and the font all
  // failing, the suggestions still arrive. The `never` casts are needed because the mocks' types
  // know only the successful reply.
  it('refused loads change nothing; a font that fails leaves the suggestions', async () => {
    setFontLoader(new RecordingFontLoader(true));
    calls = fakeCalls();
    calls.getAiAssistant.mockResolvedValue(refused as never);
    calls.getAiAssistantModule.mockResolvedValue(refused as never);
    conversation = new Conversation(() => ({ module: 'm', assistantId: '' }), seeded(1), calls);
    conversation.init();
    await vi.advanceTimersByTimeAsync(0);
    expect([conversation.chatItems, conversation.assistantInfo, conversation.fontLoaded]).toEqual([
      [],
      null,
      false,
    ]);
    expect(conversation.possibleQuestions?.suggest).toHaveLength(1);
  });

  // The question stands at once, nothing is answering at 799 ms, and the waiting bubble comes at
  // 800 ms. Each tick then adds one character; the tick that adds the last one also marks the item
  // finished, and the date becomes the answer's own.
  it('shows the question, the waiting answer 800 ms later, then types the answer in', async () => {
    start();
    conversation.addUi(asked('q1', '你好'));
    expect(conversation.chatItems.map((c) => [c.talker, c.content])).toEqual([['user', '你好']]);
    await vi.advanceTimersByTimeAsync(waitingItemDelayMs - 1);
    expect(conversation.answering).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(conversation.answering).toBe(true);
    conversation.generateAnswer('q1', { answer: '晴天', answerTime: '10:03' });
    await vi.advanceTimersByTimeAsync(typingTickMs);
    expect(first().content).toBe('晴');
    await vi.advanceTimersByTimeAsync(typingTickMs);
    expect([first().content, first().newAnswer, first().date]).toEqual(['晴天', false, '10:03']);
  });

  // The page requests the answer as soon as the question is shown, so a quick reply can beat the
  // bubble. It must neither be lost nor add an item early: the list stays at one until the delay
  // is over, and two ticks then type both letters.
  it('holds an answer that comes before its waiting bubble and types it when the bubble appears', async () => {
    start();
    conversation.addUi(asked('q1'));
    conversation.generateAnswer('q1', { answer: 'ok', answerTime: '10:03' });
    expect(conversation.chatItems).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(waitingItemDelayMs + 2 * typingTickMs);
    expect([first().content, first().newAnswer]).toEqual(['ok', false]);
  });

  // An answer is matched by its question id. The one for `q0` leaves the waiting bubble of `q1`
  // untouched.
  it('drops an answer for another question, a stopped one or one replaced by a newer question', async () => {
    start();
    await askAndWait('q1');
    conversation.generateAnswer('q0', { answer: 'stale', answerTime: '' });
    await vi.advanceTimersByTimeAsync(5 * typingTickMs);
    expect([first().content, first().newAnswer]).toEqual(['', true]);

    // After the stop the bubble is gone, and the late answer must not bring it back.
    await conversation.stopAnswer();
    conversation.generateAnswer('q1', { answer: 'late', answerTime: '' });
    await vi.advanceTimersByTimeAsync(5 * typingTickMs);
    expect(conversation.chatItems.map((c) => c.talker)).toEqual(['user']);

    // A second question in the 800 ms gap replaces the first, whose answer then finds no bubble.
    conversation.addUi(asked('q2'));
    conversation.addUi(asked('q3'));
    // Only `q3` gets a bubble, and it goes on waiting, since the answer belongs to `q2`.
    conversation.generateAnswer('q2', { answer: 'old', answerTime: '' });
    await vi.advanceTimersByTimeAsync(waitingItemDelayMs + 5 * typingTickMs);
    expect(first().questionId).toBe('q3');
    expect([first().content, first().newAnswer]).toEqual(['', true]);
  });

  // Nothing had been typed, so the service is told of an empty text and no empty bubble is left
  // behind.
  it('a stop before the first character removes the answer bubble and keeps the question', async () => {
    start();
    await askAndWait('q1');
    await conversation.stopAnswer();
    expect(calls.cancelAnswer).toHaveBeenCalledWith('q1', '');
    expect(conversation.chatItems.map((c) => c.talker)).toEqual(['user']);
  });

  // Three ticks give `abc`, which is both what the service receives and what stays. The ten
  // further ticks show that the typing has really ended.
  it('a stop midway sends the partial text and keeps it as a finished answer', async () => {
    start();
    await askAndWait('q1');
    conversation.generateAnswer('q1', { answer: 'abcdefgh', answerTime: '' });
    await vi.advanceTimersByTimeAsync(3 * typingTickMs);
    await conversation.stopAnswer();
    expect(calls.cancelAnswer).toHaveBeenCalledWith('q1', 'abc');
    await vi.advanceTimersByTimeAsync(10 * typingTickMs);
    expect([first().content, first().newAnswer]).toEqual(['abc', false]);
  });

  // One tick before the stop and four after it are more than the four letters need, so the full
  // text shows that the refusal did not halt the typing.
  it('a refused stop lets the typing run to its end', async () => {
    start();
    calls.cancelAnswer.mockResolvedValue(status(500));
    await askAndWait('q1');
    conversation.generateAnswer('q1', { answer: 'abcd', answerTime: '' });
    await vi.advanceTimersByTimeAsync(typingTickMs);
    await conversation.stopAnswer();
    await vi.advanceTimersByTimeAsync(4 * typingTickMs);
    expect([first().content, first().newAnswer]).toEqual(['abcd', false]);
  });

  // `inactive` alone must not cost the user the answer; `paused` sends the two letters typed so
  // far. On `resumed` the list is empty at once, before the second history request has been
  // answered.
  it('pausing the app stops the answer; resuming reloads the whole conversation', async () => {
    start();
    await askAndWait('q1');
    conversation.generateAnswer('q1', { answer: 'abcdefgh', answerTime: '' });
    await vi.advanceTimersByTimeAsync(2 * typingTickMs);
    conversation.lifecycleChanged('inactive');
    expect(calls.cancelAnswer).not.toHaveBeenCalled();
    conversation.lifecycleChanged('paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.cancelAnswer).toHaveBeenCalledWith('q1', 'ab');
    conversation.lifecycleChanged('resumed');
    expect(conversation.chatItems).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.getAiAssistant).toHaveBeenCalledTimes(2);
  });

  // The cancel request is checked without advancing the clock, because it has to go out during the
  // call itself: the page may be gone right afterwards.
  it('leaving sends the text typed so far; a menu entry also ends the bubble', async () => {
    start();
    await askAndWait('q1');
    conversation.generateAnswer('q1', { answer: 'abcdefgh', answerTime: '' });
    await vi.advanceTimersByTimeAsync(2 * typingTickMs);
    conversation.leaveForMenu();
    expect(calls.cancelAnswer).toHaveBeenLastCalledWith('q1', 'ab');
    await vi.advanceTimersByTimeAsync(5 * typingTickMs);
    expect([first().content, first().newAnswer]).toEqual(['ab', false]);

    await askAndWait('q2');
    // Disposing during the wait still reports `q2`, with no text. The clean-up after the test
    // disposes once more, so a second call has to be harmless.
    conversation.dispose();
    expect(calls.cancelAnswer).toHaveBeenLastCalledWith('q2', '');
  });

  // The second call gives null because the answer is already waiting again. The list stays at two
  // items, as the answer is reused in place, and the earlier up vote must not pass to the new
  // text.
  it('regenerate makes the newest answer wait again in place and clears its votes', async () => {
    start();
    await askAndWait('q1');
    conversation.generateAnswer('q1', { answer: 'a', answerTime: '' });
    await vi.advanceTimersByTimeAsync(typingTickMs);
    await conversation.vote(first(), 'up');
    expect(first().up).toBe(true);
    expect(conversation.regenerate()).toBe('q1');
    expect(conversation.regenerate()).toBeNull();
    expect(conversation.chatItems).toHaveLength(2);
    conversation.generateAnswer('q1', { answer: 'b', answerTime: '' });
    await vi.advanceTimersByTimeAsync(typingTickMs);
    expect([first().content, first().up, first().down, first().newAnswer]).toEqual([
      'b',
      false,
      false,
      false,
    ]);
  });
});
