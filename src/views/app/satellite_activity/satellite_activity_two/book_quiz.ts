// One quiz screen's attempts: the start, the one 60 s countdown for five questions, one tap per
// question, the finish sent once, the result card 1 s later, and the retry. The clock and the timers
// are handed in, so the whole course runs under a test's fake time.
import type { QuizQuestion } from '@/beans/book_quiz';
import { endAnswer, startAnswer } from '@/services/content_api/book_quiz';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { formatDouble } from '@/utils/page_statement';

export const quizSeconds = 60;
export const nextQuestionMs = 500;
export const resultDelayMs = 1000;
export const successScore = 60;
const pointsPerAnswer = 20;
const lastIndex = 4;
const options = ['A', 'B', 'C'] as const;

export interface QuizClock {
  now(): number;
  /** Runs `run` every `ms`; the result stops it. */
  every(ms: number, run: () => void): () => void;
  /** Runs `run` once after `ms`; the result cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const browserClock: QuizClock = {
  now: () => Date.now(),
  every(ms, run) {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

export interface QuizBest {
  time: number;
  ranking: number;
  score: number;
}

export interface QuizState {
  /** False once the service refused an attempt today. */
  available: boolean;
  /** A start that failed: the reset screen stays, with why. */
  failure: 'offline' | 'failed' | null;
  starting: boolean;
  answerId: number;
  countdown: number;
  questions: readonly QuizQuestion[];
  index: number;
  answers: readonly number[];
  finished: boolean;
  score: number;
  resultShown: boolean;
  startTime: number;
  endTime: number;
  rankingPicture: string;
  answerTitle: string;
  chanceToday: number;
  best: QuizBest;
}

const initial: QuizState = {
  available: true,
  failure: null,
  starting: false,
  answerId: 0,
  countdown: quizSeconds,
  questions: [],
  index: 0,
  answers: [],
  finished: false,
  score: 0,
  resultShown: false,
  startTime: 0,
  endTime: 0,
  rankingPicture: '',
  answerTitle: '',
  chanceToday: 0,
  best: { time: 0, ranking: 0, score: 0 },
};

/** 20 points for every answered question whose option is the right one. */
export function scoreOf(questions: readonly QuizQuestion[], answers: readonly number[]): number {
  let score = 0;
  answers.forEach((answer, i) => {
    if (questions[i] && options[answer] === questions[i].correctAnswer) score += pointsPerAnswer;
  });
  return score;
}

/** Seconds between two instants, with two decimals. */
export const secondsText = (startMs: number, endMs: number) => ((endMs - startMs) / 1000).toFixed(2);

/** The card's time: as measured, but never above the quiz's minute. */
export function cardTimeText(startMs: number, endMs: number): string {
  return (endMs - startMs) / 1000 > quizSeconds ? `${quizSeconds}.00` : secondsText(startMs, endMs);
}

/** "-" when not ranked, "NO.n" up to 99, "NO.99+" beyond. */
export function rankText(rank: number): string {
  if (rank <= 0) return '-';
  return rank >= 100 ? 'NO.99+' : `NO.${rank}`;
}

/** The best time as the shortest form that reads back the same, whole seconds with ".0". */
export const bestTimeText = (seconds: number) => formatDouble(seconds);

export const succeeded = (score: number) => score >= successScore;

export class BookQuiz {
  private state: QuizState = initial;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private stopTick: (() => void) | null = null;
  private readonly pending = new Set<() => void>();
  private attempt = 0;

  constructor(
    private readonly activityId: string,
    private readonly clock: QuizClock = browserClock,
  ) {}

  get snapshot(): QuizState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<QuizState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const l of this.listeners) l();
  }

  private later(ms: number, run: () => void): void {
    const cancel = this.clock.after(ms, () => {
      this.pending.delete(cancel);
      if (!this.closed) run();
    });
    this.pending.add(cancel);
  }

  /** Starts (or restarts) an attempt; the attempt the caller counted is given back when it fails. */
  async start(): Promise<void> {
    if (this.closed || this.state.starting) return;
    const attempt = ++this.attempt;
    this.set({
      starting: true,
      failure: null,
      countdown: quizSeconds,
      questions: [],
      index: 0,
      answers: [],
      finished: false,
      score: 0,
      resultShown: false,
    });
    const result = await startAnswer(this.activityId);
    if (this.closed || attempt !== this.attempt) return;
    if (result.ok && result.reply.done) {
      const data = result.reply.data;
      this.set({
        starting: false,
        answerId: data.answerId,
        questions: data.questions,
        rankingPicture: data.rankingPicture,
        answerTitle: data.answerTitle,
        startTime: this.clock.now(),
      });
      this.startTimer();
      return;
    }
    if (result.ok && result.reply.status === 307) {
      stores.apps.answerChange = 0;
      this.set({ starting: false, available: false });
      return;
    }
    logger.warn('quiz', 'start failed', result.ok ? result.reply.status : result.failure.kind);
    stores.apps.answerChange += 1;
    this.set({
      starting: false,
      failure: !result.ok && result.failure.kind === 'transport' ? 'offline' : 'failed',
    });
  }

  private startTimer(): void {
    this.stopTick?.();
    this.stopTick = this.clock.every(1000, () => {
      if (this.state.countdown <= 0) this.finish();
      else this.set({ countdown: this.state.countdown - 1 });
    });
  }

  private answering(): boolean {
    return !this.closed && !this.state.finished && this.state.questions.length > 0;
  }

  /** A tap on option 0, 1 or 2 of the current question; one per question, none after the finish. */
  choose(option: number): void {
    if (!this.answering() || !(option in options)) return;
    const { answers, index } = this.state;
    if (answers.length >= index + 1) return;
    this.set({ answers: [...answers, option] });
    if (index >= lastIndex) {
      this.finish();
      return;
    }
    this.later(nextQuestionMs, () => {
      if (this.answering()) this.set({ index: this.state.index + 1 });
    });
  }

  /** Runs once per attempt, whichever of the fifth answer and the last tick comes first. */
  private finish(): void {
    if (!this.answering()) return;
    this.stopTick?.();
    this.stopTick = null;
    const endTime = this.clock.now();
    const score = scoreOf(this.state.questions, this.state.answers);
    this.set({ finished: true, endTime, score });
    this.later(resultDelayMs, () => this.set({ resultShown: true }));
    void this.sendEnd(score, secondsText(this.state.startTime, endTime));
  }

  private async sendEnd(score: number, answerTime: string): Promise<void> {
    const result = await endAnswer({
      activityId: this.activityId,
      answerId: this.state.answerId,
      score,
      answerTime,
    });
    if (this.closed) return;
    if (!result.ok || !result.reply.done) {
      logger.warn('quiz', 'end failed', result.ok ? result.reply.status : result.failure.kind);
      return;
    }
    const d = result.reply.data;
    stores.apps.answerChange = d.chanceToday;
    this.set({
      chanceToday: d.chanceToday,
      best: { time: d.theBestAnswerTime, ranking: d.theBestRanking, score: d.theBestScore },
    });
  }

  /** "再试一次": only with attempts left and no start under way; counts the attempt. */
  retry(): void {
    if (this.closed || this.state.chanceToday <= 0 || this.state.starting) return;
    stores.apps.answerChange -= 1;
    void this.start();
  }

  close(): void {
    this.stopTick?.();
    this.stopTick = null;
    for (const cancel of this.pending) cancel();
    this.pending.clear();
    this.closed = true;
  }
}
