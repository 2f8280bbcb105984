// The book quiz: five questions from the activity's bank per attempt (three attempts a day per user),
// each attempt ended once with its score and time, the best values and the ranking kept per user,
// the attempt records, and the book-code reward with a serial number that a repeat scan keeps.
// The acting user is always the token's.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { ServiceState } from '../state.ts';
import { demoUser } from './account_records.ts';
import { absolute } from './apps.ts';

export const attemptsPerDay = 3;
const questionsPerAttempt = 5;
const pointsPerAnswer = 20;
/**
 * How much shorter than the time measured here a phone's time may be: the start's reply on its way
 * down and the end's request on its way up, one round trip between them.
 */
export const tripMarginS = 0.5;
const recordDays = 3;
const dayMs = 24 * 3600 * 1000;

interface Question {
  question: string;
  answerA: string;
  answerB: string;
  answerC: string;
  correctAnswer: 'A' | 'B' | 'C';
}

interface RankedEntry {
  userId: string;
  userName: string;
  avatar: string;
  score: number;
  answerTime: number;
}

interface QuizActivity {
  bookCode: string;
  days: string;
  answerTitle: string;
  scanTitle: string;
  rankingPicture: string;
  wallpapers: string[];
  bank: Question[];
  ranking: RankedEntry[];
}

interface Attempt {
  answerId: number;
  userId: string;
  activityId: string;
  day: string;
  startedAt: number;
  questions: Question[];
  ended?: { score: number; answerTime: number };
}

interface QuizState {
  nextAnswerId: number;
  attempts: Attempt[];
  /** activityId → userIds in the order they first redeemed the book. */
  redeemers: Record<string, string[]>;
  /** userId → the place a test set for the ranking. */
  places: Record<string, number>;
}

const today = () => new Date().toISOString().slice(0, 10);

export const quizState = (state: ServiceState) =>
  state.of<QuizState>('book_quiz', () => ({ nextAnswerId: 1, attempts: [], redeemers: {}, places: {} }));

/** The attempts `userId` may still start today in the activity. */
export function attemptsLeft(state: ServiceState, userId: string | null, activityId: string): number {
  if (!userId) return 0;
  const day = today();
  const started = quizState(state).attempts.filter(
    (a) => a.userId === userId && a.activityId === activityId && a.day === day,
  ).length;
  return Math.max(0, attemptsPerDay - started);
}

/** "2024-05-01 08:30:05" in the service's time. */
function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The better of two results: the higher score, then the shorter time. */
const better = (a: { score: number; answerTime: number }, b: { score: number; answerTime: number }) =>
  a.score !== b.score ? a.score > b.score : a.answerTime < b.answerTime;

export function register(ctx: ServiceContext): void {
  const { app, content, fields, fixtures, state, requireUser, publicBase } = ctx;
  const activities = () => fixtures.get<Record<string, QuizActivity>>('book_quiz');
  const find = (req: FastifyRequest) => {
    const activityId = fields(req).activityId ?? '';
    return { activityId, quiz: Object.hasOwn(activities(), activityId) ? activities()[activityId]! : null };
  };
  const missing = () => content(null, { status: 404, message: '活动不存在' });
  const userOf = (userId: string) => demoUser(fixtures, userId);

  /** A user's best ended attempt in the activity, or null. */
  const bestOf = (userId: string, activityId: string) => {
    let best: { score: number; answerTime: number } | null = null;
    for (const a of quizState(state).attempts) {
      if (a.userId !== userId || a.activityId !== activityId || !a.ended) continue;
      if (!best || better(a.ended, best)) best = a.ended;
    }
    return best;
  };

  /** The demo entries and every user's best of 60 or more, best first. */
  const rankingOf = (activityId: string, quiz: QuizActivity): RankedEntry[] => {
    const real = new Set(
      quizState(state)
        .attempts.filter((a) => a.activityId === activityId)
        .map((a) => a.userId),
    );
    const entries = [...quiz.ranking];
    for (const userId of real) {
      const best = bestOf(userId, activityId);
      if (!best || best.score < 60) continue;
      const user = userOf(userId);
      entries.push({ userId, userName: user?.nickName ?? '', avatar: user?.avatar ?? '', ...best });
    }
    return entries.sort((a, b) => (better(a, b) ? -1 : better(b, a) ? 1 : 0));
  };

  const placeOf = (userId: string, activityId: string, quiz: QuizActivity) => {
    const set = quizState(state).places[userId];
    if (set !== undefined) return set;
    return rankingOf(activityId, quiz).findIndex((e) => e.userId === userId) + 1;
  };

  app.post('/quellamarApi/sa-book-answer/startAnswer', async (req) => {
    const me = requireUser(req);
    const { activityId, quiz } = find(req);
    if (!quiz) return missing();
    if (attemptsLeft(state, me, activityId) <= 0)
      return content(null, { status: 307, message: '今日答题次数已用完' });
    const s = quizState(state);
    const questions = shuffled(quiz.bank).slice(0, questionsPerAttempt);
    const answerId = s.nextAnswerId++;
    s.attempts.push({ answerId, userId: me, activityId, day: today(), startedAt: Date.now(), questions });
    return content(
      absolute(
        { answerId, questions, rankingPicture: quiz.rankingPicture, answerTitle: quiz.answerTitle },
        publicBase(),
      ),
    );
  });

  app.post('/quellamarApi/sa-book-answer/endAnswer', async (req) => {
    const me = requireUser(req);
    const f = fields(req);
    const { activityId, quiz } = find(req);
    if (!quiz) return missing();
    const attempt = quizState(state).attempts.find(
      (a) => String(a.answerId) === f.answerId && a.userId === me && a.activityId === activityId,
    );
    if (!attempt) return content(null, { status: 404, message: '没有这次答题' });
    if (attempt.ended) return content(null, { status: 409, message: '这次答题已提交' });
    const score = Number(f.score);
    const answerTime = Number(f.answerTime);
    if (!Number.isInteger(score) || score < 0 || score > 100 || score % 20 !== 0)
      return content(null, { status: 400, message: '成绩无效' });
    if (score > pointsPerAnswer * attempt.questions.length)
      return content(null, { status: 400, message: '成绩无效' });
    if (!/^\d+\.\d{2}$/.test(f.answerTime ?? '') || !Number.isFinite(answerTime))
      return content(null, { status: 400, message: '用时无效' });
    // The phone's clock starts when the questions arrive and stops before the end leaves, so its time
    // lies within the one measured here; a shorter one than that (less a round trip) is made up.
    const measured = (Date.now() - attempt.startedAt) / 1000;
    if (answerTime < measured - tripMarginS) return content(null, { status: 400, message: '用时无效' });
    attempt.ended = { score, answerTime };
    const best = bestOf(me, activityId)!;
    return content({
      chanceToday: attemptsLeft(state, me, activityId),
      theBestAnswerTime: best.answerTime,
      theBestRanking: best.score >= 60 ? placeOf(me, activityId, quiz) : 0,
      theBestScore: best.score,
    });
  });

  app.post('/quellamarApi/sa-book-answer/getAnswerRanking', async (req) => {
    const me = requireUser(req);
    const { activityId, quiz } = find(req);
    if (!quiz) return missing();
    const best = bestOf(me, activityId);
    const user = userOf(me);
    return content(
      absolute(
        {
          days: quiz.days,
          list: rankingOf(activityId, quiz),
          rankingPicture: quiz.rankingPicture,
          avatar: user?.avatar ?? '',
          userName: user?.nickName ?? '',
          score: best?.score ?? 0,
          ranking:
            best && best.score >= 60 ? placeOf(me, activityId, quiz) : (quizState(state).places[me] ?? 0),
          answerTime: best?.answerTime ?? 0,
        },
        publicBase(),
      ),
    );
  });

  app.post('/quellamarApi/sa-book-answer/getAnswerRecords', async (req) => {
    const me = requireUser(req);
    const { activityId, quiz } = find(req);
    if (!quiz) return missing();
    const since = Date.now() - recordDays * dayMs;
    const records = quizState(state)
      .attempts.filter(
        (a) => a.userId === me && a.activityId === activityId && a.ended && a.startedAt >= since,
      )
      .sort((a, b) => b.startedAt - a.startedAt)
      .map((a) => ({
        startTime: stamp(a.startedAt),
        answerTime: a.ended!.answerTime,
        score: a.ended!.score,
      }));
    return content(absolute({ days: quiz.days, rankingPicture: quiz.rankingPicture, records }, publicBase()));
  });

  app.post('/quellamarApi/sa-book-answer/scan', async (req) => {
    const me = requireUser(req);
    const { activityId, quiz } = find(req);
    if (!quiz) return missing();
    if ((fields(req).book ?? '') !== quiz.bookCode)
      return content(null, { status: 400, message: '书号无效' });
    const all = quizState(state).redeemers;
    all[activityId] ??= [];
    const redeemers = all[activityId];
    if (!redeemers.includes(me)) redeemers.push(me);
    const user = userOf(me);
    return content(
      absolute(
        {
          scanTitle: quiz.scanTitle,
          wallpapers: quiz.wallpapers,
          userName: user?.nickName ?? '',
          avatar: user?.avatar ?? '',
          number: redeemers.indexOf(me) + 1,
          rankingPicture: quiz.rankingPicture,
        },
        publicBase(),
      ),
    );
  });

  // The attempts as issued (flows read the right answers from here) and the set places.
  app.get('/__test/book_quiz', async () => quizState(state));
  app.post('/__test/book_quiz/place', async (req) => {
    const { userId, place } = req.body as { userId?: string; place?: number };
    if (typeof userId !== 'string' || typeof place !== 'number') return { ok: false };
    quizState(state).places[userId] = place;
    return { ok: true };
  });
}
