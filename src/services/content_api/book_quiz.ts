// Content-API calls of the book quiz. All but the end carry their parameters in the query, with no
// body; the end is a multipart form.
import {
  answerRecordsReply,
  bookWallpapersReply,
  quizEndReply,
  quizRankingReply,
  quizStartReply,
} from '@/beans/book_quiz';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { postForm, postQuery } from '../senders';

const api = (path: string) => `${Global.quellamarApi}${path}`;

/** Starts an attempt: its id and five questions, or 307 when none is left today. */
export const startAnswer = (activityId: string) =>
  call(
    'quiz start',
    quizStartReply,
    postQuery(api('/sa-book-answer/startAnswer'), new URLSearchParams({ activityId })),
  );

export interface QuizOutcome {
  activityId: string;
  answerId: number;
  score: number;
  /** Seconds from start to end, with exactly two decimals. */
  answerTime: string;
}

/** Ends an attempt; the reply holds the user's best values and the attempts left. */
export const endAnswer = (outcome: QuizOutcome) =>
  call(
    'quiz end',
    quizEndReply,
    postForm(api('/sa-book-answer/endAnswer'), {
      activityId: outcome.activityId,
      answerId: String(outcome.answerId),
      score: String(outcome.score),
      answerTime: outcome.answerTime,
    }),
  );

export const getAnswerRanking = (activityId: string) =>
  call(
    'quiz ranking',
    quizRankingReply,
    postQuery(api('/sa-book-answer/getAnswerRanking'), new URLSearchParams({ activityId })),
  );

export const getAnswerRecords = (activityId: string) =>
  call(
    'quiz records',
    answerRecordsReply,
    postQuery(api('/sa-book-answer/getAnswerRecords'), new URLSearchParams({ activityId })),
  );

/** Registers a scanned book code; the reply holds the user's serial number and the wallpapers. */
export const scanBookCode = (activityId: string, book: string) =>
  call(
    'book code',
    bookWallpapersReply,
    postQuery(api('/sa-book-answer/scan'), new URLSearchParams({ activityId, book })),
  );
