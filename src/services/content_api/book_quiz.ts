// Content-API calls of the book quiz. All but the end carry their parameters in the query, with no
// body; the end is a multipart form.
import {
  answerRecordsReply,
  bookWallpapersReply,
  quizEndReply,
  quizRankingReply,
  quizStartReply,
} from '@/beans/book_quiz';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

const post = (path: string, params: Record<string, string>) => () =>
  Global.httpClient.post(`${Global.quellamarApi}${path}?${new URLSearchParams(params)}`, null);

/** Starts an attempt: its id and five questions, or 307 when none is left today. */
export const startAnswer = (activityId: string) =>
  call('quiz start', quizStartReply, post('/sa-book-answer/startAnswer', { activityId }));

export interface QuizOutcome {
  activityId: string;
  answerId: number;
  score: number;
  /** Seconds from start to end, with exactly two decimals. */
  answerTime: string;
}

/** Ends an attempt; the reply holds the user's best values and the attempts left. */
export const endAnswer = (outcome: QuizOutcome) =>
  call('quiz end', quizEndReply, () =>
    Global.httpClient.post(
      `${Global.quellamarApi}/sa-book-answer/endAnswer`,
      formBody({
        activityId: outcome.activityId,
        answerId: String(outcome.answerId),
        score: String(outcome.score),
        answerTime: outcome.answerTime,
      }),
    ),
  );

export const getAnswerRanking = (activityId: string) =>
  call('quiz ranking', quizRankingReply, post('/sa-book-answer/getAnswerRanking', { activityId }));

export const getAnswerRecords = (activityId: string) =>
  call('quiz records', answerRecordsReply, post('/sa-book-answer/getAnswerRecords', { activityId }));

/** Registers a scanned book code; the reply holds the user's serial number and the wallpapers. */
export const scanBookCode = (activityId: string, book: string) =>
  call('book code', bookWallpapersReply, post('/sa-book-answer/scan', { activityId, book }));
