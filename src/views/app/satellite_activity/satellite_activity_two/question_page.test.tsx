import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ContentFake, content, settle, startApps, stopApps } from '@/components/app/app_test_support';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { BookQuiz, bestTimeText, cardTimeText, rankText, scoreOf } from './book_quiz';
import { FakeClock } from './fake_clock';
import { QuestionPage } from './question_page';

vi.mock('@/utils/display_font', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/display_font')>()),
  useDisplayFont: vi.fn(() => false),
}));

const rightAnswers = ['A', 'B', 'C', 'A', 'B'] as const;
const question = (i: number) => ({
  question: `第${i + 1}个问题`,
  answerA: `甲${i}`,
  answerB: `乙${i}`,
  answerC: `丙${i}`,
  correctAnswer: rightAnswers[i],
});
const questions = rightAnswers.map((_, i) => question(i));
const started = (list: unknown = questions) =>
  content({
    answerId: 77,
    questions: list,
    rankingPicture: '/image/satellite/quiz_background.png',
    answerTitle: '知识挑战',
  });
const ended = (extra: Record<string, unknown> = {}) =>
  content({ chanceToday: 2, theBestAnswerTime: 42, theBestRanking: 3, theBestScore: 100, ...extra });

let net: ContentFake;
let clock: FakeClock;
beforeEach(async () => {
  net = await startApps({ token: 'tk' });
  clock = new FakeClock();
  net.on('/sa-book-answer/startAnswer', started());
  net.on('/sa-book-answer/endAnswer', ended());
});
afterEach(() => {
  cleanup();
  stopApps();
});

async function openQuiz() {
  const view = render(<QuestionPage activityId="20002" clock={clock} />);
  await act(settle);
  return view;
}
/** Replies wait until the returned function lets them through. */
function holdReplies(): () => Promise<void> {
  const through = net.adapter;
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  Global.httpClient.defaults.adapter = async (config) => {
    await gate;
    return through(config);
  };
  return async () => {
    release();
    await settle();
  };
}
// An async act: replies that come while its work is flushed (the end's answer) land inside it too.
const advance = (ms: number) =>
  act(async () => {
    clock.advance(ms);
  });
const tap = (letter: 'A' | 'B' | 'C') => fireEvent.click(screen.getByTestId(`option-${letter}`));
const ends = () => net.calls('/sa-book-answer/endAnswer');

describe('an attempt', () => {
  it('five right answers in 12.3 s: 100 points, success, 12.30 shown and sent', async () => {
    await openQuiz();
    expect(net.calls('/sa-book-answer/startAnswer')[0]!.query).toEqual({ activityId: '20002' });
    const at = [2000, 4000, 6000, 8000, 12300];
    let now = 0;
    for (const [i, t] of at.entries()) {
      await advance(t - now);
      now = t;
      expect(screen.getByTestId('quiz-progress').textContent).toBe(`第${i + 1}题 共5题`);
      tap(rightAnswers[i]!);
      expect(screen.getByTestId(`option-${rightAnswers[i]}`).dataset.verdict).toBe('right');
    }
    await act(settle);
    expect(ends()[0]!.fields).toEqual({
      activityId: '20002',
      answerId: '77',
      score: '100',
      answerTime: '12.30',
    });
    expect(screen.queryByTestId('quiz-result')).toBeNull();
    await advance(1000);
    const card = screen.getByTestId('quiz-result');
    expect(card.textContent).toContain('挑战成功');
    expect(card.textContent).toContain('您的成绩为：100分');
    expect(card.textContent).toContain('达到该成绩用时：12.30秒');
    expect(screen.getByTestId('quiz-best').textContent).toBe('最佳成绩100分最佳用时42.0秒最佳排名NO.3');
    expect(screen.getByTestId('quiz-result-picture').getAttribute('src')).toMatch(/answerSuccess\.png$/);
    expect(stores.apps.answerChange).toBe(2);
  });

  it('no answer: 0s shows for a second, the finish comes at 61 s with 60.00 shown and 61.00 sent', async () => {
    await openQuiz();
    await advance(60_000);
    expect(screen.getByTestId('quiz-countdown').textContent).toBe('0s');
    expect(ends()).toHaveLength(0);
    await advance(1000);
    await act(settle);
    expect(ends()[0]!.fields).toMatchObject({ score: '0', answerTime: '61.00' });
    await advance(1000);
    expect(screen.getByTestId('quiz-result').textContent).toContain('挑战失败');
    expect(screen.getByTestId('quiz-result').textContent).toContain('达到该成绩用时：60.00秒');
    expect(screen.getByTestId('quiz-result-picture').getAttribute('src')).toMatch(/answerFail\.png$/);
    await advance(10_000);
    expect(ends()).toHaveLength(1);
  });

  it('exactly 60 points is a success', async () => {
    await openQuiz();
    for (const letter of ['A', 'B', 'C', 'C', 'C'] as const) {
      tap(letter);
      await advance(500);
    }
    await advance(1000);
    expect(screen.getByTestId('quiz-result').textContent).toContain('挑战成功');
    expect(screen.getByTestId('quiz-result').textContent).toContain('您的成绩为：60分');
  });

  it('a second tap, or another option within 500 ms, changes nothing; the right option stays hidden', async () => {
    await openQuiz();
    tap('B');
    tap('B');
    tap('A');
    expect(screen.getByTestId('option-B').dataset.verdict).toBe('wrong');
    expect(screen.getByTestId('option-A').dataset.verdict).toBeUndefined();
    await advance(499);
    expect(screen.getByTestId('quiz-progress').textContent).toBe('第1题 共5题');
    await advance(1);
    expect(screen.getByTestId('quiz-progress').textContent).toBe('第2题 共5题');
    expect(screen.getByTestId('question-text').textContent).toBe('第2个问题');
  });

  it('taps after a time-out finish are ignored and the finish runs once when the fifth answer meets the last tick', async () => {
    await openQuiz();
    for (const letter of ['A', 'B', 'C', 'A'] as const) {
      tap(letter);
      await advance(500);
    }
    // 2 s of the minute were spent on the four answers; the fifth comes with the tick that ends it.
    await advance(61_000 - 2000);
    tap('B');
    await act(settle);
    expect(ends()).toHaveLength(1);
    expect(ends()[0]!.fields.score).toBe('80');
    // The tap after the finish shows no verdict on any option.
    for (const letter of ['A', 'B', 'C'])
      expect(screen.getByTestId(`option-${letter}`).dataset.verdict, letter).toBeUndefined();
  });
});

describe('the attempt count follows the service', () => {
  it.each([
    ['307 sets it to 0 and shows the no-quiz screen', content(null, 307), 0, '您今日的答题机会已用完'],
    ['a refusal gives the attempt back', content(null, 500), 3, '题目加载失败，请返回后重试'],
    ['no network gives the attempt back', new Error('offline'), 3, '网络异常，请稍后重试'],
    [
      'fewer than five readable questions is a failed start',
      started([...questions.slice(0, 4), { question: 1 }]),
      3,
      '题目加载失败，请返回后重试',
    ],
    ['questions that are no list are a failed start', started('none'), 3, '题目加载失败，请返回后重试'],
  ])('%s', async (_what, reply, count, text) => {
    stores.apps.answerChange = 2;
    net.on('/sa-book-answer/startAnswer', reply);
    await openQuiz();
    expect(stores.apps.answerChange).toBe(count);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('option-A')).toBeNull();
    await advance(70_000);
    expect(screen.queryByTestId('quiz-countdown')?.textContent ?? '60s').toBe('60s');
    expect(ends()).toHaveLength(0);
  });

  it('an answered end sets it to chanceToday', async () => {
    stores.apps.answerChange = 5;
    net.on('/sa-book-answer/endAnswer', ended({ chanceToday: 1 }));
    await openQuiz();
    await advance(61_000);
    await act(settle);
    expect(stores.apps.answerChange).toBe(1);
  });
});

describe('the result card', () => {
  async function toCard() {
    await openQuiz();
    await advance(61_000);
    await act(settle);
    await advance(1000);
  }

  it('an end reply without data keeps the initial best values and a grey retry that does nothing', async () => {
    stores.apps.answerChange = 2;
    net.on('/sa-book-answer/endAnswer', { status: 200, message: '', token: '' });
    await toCard();
    expect(screen.getByTestId('quiz-best').textContent).toBe('最佳成绩0分最佳用时0.0秒最佳排名-');
    const retry = screen.getByTestId('quiz-retry');
    expect(retry.style.background.toUpperCase()).toContain('#A6A6A6');
    fireEvent.click(retry);
    await act(settle);
    expect(net.calls('/sa-book-answer/startAnswer')).toHaveLength(1);
    expect(stores.apps.answerChange).toBe(2);
  });

  it('retry with chanceToday 0 does nothing and leaves the count', async () => {
    net.on('/sa-book-answer/endAnswer', ended({ chanceToday: 0 }));
    await toCard();
    stores.apps.answerChange = 4;
    fireEvent.click(screen.getByTestId('quiz-retry'));
    await act(settle);
    expect(net.calls('/sa-book-answer/startAnswer')).toHaveLength(1);
    expect(stores.apps.answerChange).toBe(4);
  });

  it('a retry counts one attempt and starts afresh', async () => {
    await toCard();
    fireEvent.click(screen.getByTestId('quiz-retry'));
    await act(settle);
    expect(net.calls('/sa-book-answer/startAnswer')).toHaveLength(2);
    expect(stores.apps.answerChange).toBe(1);
    expect(screen.queryByTestId('quiz-result')).toBeNull();
    expect(screen.getByTestId('quiz-countdown').textContent).toBe('60s');
    await advance(1000);
    expect(screen.getByTestId('quiz-countdown').textContent).toBe('59s');
  });
});

describe('the retry lock', () => {
  it('a second retry while the start runs sends nothing and counts nothing', async () => {
    stores.apps.answerChange = 3;
    const quiz = new BookQuiz('20002', clock);
    await quiz.start();
    clock.advance(61_000);
    await settle();
    expect(quiz.snapshot.chanceToday).toBe(2);
    const release = holdReplies();
    quiz.retry();
    quiz.retry();
    expect(quiz.snapshot.starting).toBe(true);
    expect(stores.apps.answerChange).toBe(1);
    await release();
    expect(net.calls('/sa-book-answer/startAnswer')).toHaveLength(2);
    expect(quiz.snapshot.starting).toBe(false);
    expect(quiz.snapshot.questions).toHaveLength(5);
    quiz.close();
  });
});

describe('after the screen closed', () => {
  it('a start reply starts no timer and changes no count', async () => {
    stores.apps.answerChange = 1;
    const release = holdReplies();
    const quiz = new BookQuiz('20002', clock);
    const starting = quiz.start();
    quiz.close();
    await release();
    await starting;
    expect(stores.apps.answerChange).toBe(1);
    expect(clock.pending).toBe(0);
    expect(quiz.snapshot.questions).toEqual([]);
  });
});

describe('texts', () => {
  it.each([
    [0, '-'],
    [1, 'NO.1'],
    [99, 'NO.99'],
    [100, 'NO.99+'],
  ])('rank %d reads %s', (rank, text) => expect(rankText(rank)).toBe(text));

  it.each([
    [42, '42.0'],
    [37.25, '37.25'],
    [0, '0.0'],
  ])('best time %d reads %s', (seconds, text) => expect(bestTimeText(seconds)).toBe(text));

  it.each([
    [12_300, '12.30'],
    [60_000, '60.00'],
    [61_004, '60.00'],
  ])('the card writes %d ms as %s', (ms, text) => expect(cardTimeText(0, ms)).toBe(text));

  it('scores only the answered questions', () => {
    expect(scoreOf(questions, [0, 1])).toBe(40);
    expect(scoreOf(questions, [1, 1, 2])).toBe(40);
    expect(scoreOf(questions, [])).toBe(0);
  });
});
