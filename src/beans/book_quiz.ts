// Replies of the book quiz: the attempt's questions, its end with the best values, the ranking, the
// answer records and the book-code reward. Every key is required; a value of another type fails.
import * as v from 'valibot';
import { doneReply } from './envelope_schemas';
import { integer, validEntries } from './schema_fields';

const finite = v.pipe(v.number(), v.finite());

/** Questions the screen can show; a record it cannot read does not count. */
export const quizQuestion = v.object({
  question: v.string(),
  answerA: v.string(),
  answerB: v.string(),
  answerC: v.string(),
  correctAnswer: v.picklist(['A', 'B', 'C']),
});
export type QuizQuestion = v.InferOutput<typeof quizQuestion>;

/** An attempt has five questions; a start with fewer readable ones cannot be played. */
export const questionsPerAttempt = 5;

export const quizStart = v.object({
  answerId: integer,
  questions: v.pipe(
    validEntries(quizQuestion),
    v.check((list) => list.length >= questionsPerAttempt, 'five readable questions'),
  ),
  rankingPicture: v.string(),
  answerTitle: v.string(),
});
export type QuizStart = v.InferOutput<typeof quizStart>;
/** 200 carries the attempt; 307 means no attempt is left today. */
export const quizStartReply = doneReply(quizStart);

export const quizEnd = v.object({
  chanceToday: integer,
  theBestAnswerTime: finite,
  theBestRanking: integer,
  theBestScore: integer,
});
export type QuizEnd = v.InferOutput<typeof quizEnd>;
export const quizEndReply = doneReply(quizEnd);

export const rankingEntry = v.object({
  userId: v.string(),
  userName: v.string(),
  avatar: v.string(),
  score: finite,
  answerTime: finite,
});
export type RankingEntry = v.InferOutput<typeof rankingEntry>;

export const quizRanking = v.object({
  days: v.string(),
  list: v.array(rankingEntry),
  rankingPicture: v.string(),
  avatar: v.string(),
  userName: v.string(),
  score: integer,
  ranking: integer,
  answerTime: finite,
});
export type QuizRanking = v.InferOutput<typeof quizRanking>;
export const quizRankingReply = doneReply(quizRanking);

export const answerRecord = v.object({
  startTime: v.union([v.string(), finite]),
  answerTime: finite,
  score: finite,
});
export type AnswerRecord = v.InferOutput<typeof answerRecord>;

export const answerRecords = v.object({
  days: v.string(),
  rankingPicture: v.string(),
  // One malformed record drops that record, not the list.
  records: validEntries(answerRecord),
});
export type AnswerRecords = v.InferOutput<typeof answerRecords>;
export const answerRecordsReply = doneReply(answerRecords);

export const bookWallpapers = v.object({
  scanTitle: v.string(),
  wallpapers: v.array(v.string()),
  userName: v.string(),
  avatar: v.string(),
  number: integer,
  rankingPicture: v.string(),
});
export type BookWallpapers = v.InferOutput<typeof bookWallpapers>;
export const bookWallpapersReply = doneReply(bookWallpapers);
