// The assistant's replies: a conversation's records, the module's introduction, the suggested
// questions, the question and answer replies, the vote flags, the prompts and the history.
import * as v from 'valibot';
import { doneReply, statusReply } from './envelope_schemas';
import { shownText } from './schema_fields';

/** A flag as the service writes it; anything but true reads as false. */
const flag = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((x) => x === true),
  ),
  false,
);

/**
 * The two votes are strict about their type: 1 or "true" reads as false, and so does a missing
 * key, without failing the record.
 */
export const historyQuestion = v.object({
  questionId: shownText,
  question: shownText,
  gmtCreatetime: shownText,
  answer: shownText,
  answerTime: shownText,
  up: flag,
  down: flag,
});
export type HistoryQuestion = v.InferOutput<typeof historyQuestion>;

/**
 * A plain `v.array` is all or nothing: one entry that is not an object fails the whole
 * conversation.
 */
export const conversationReply = doneReply(v.object({ questions: v.array(historyQuestion) }));

export const assistantInfo = v.object({
  assistantModule: shownText,
  detailIntroduce: shownText,
  answerTime: shownText,
});
export type AssistantInfo = v.InferOutput<typeof assistantInfo>;
export const assistantInfoReply = doneReply(assistantInfo);

/**
 * Each suggestion is wrapped in an object, unlike the prompts of `promptListReply`, which are bare
 * texts.
 */
export const possibleQuestions = v.object({
  suggest: v.array(v.object({ suggestQuestion: shownText })),
});
export type PossibleQuestions = v.InferOutput<typeof possibleQuestions>;
export const possibleQuestionsReply = doneReply(possibleQuestions);

/**
 * A reply with only `up: true` gives `{ up: true, down: false }`. Nothing here keeps both from
 * being true at once.
 */
export const votes = v.object({ up: flag, down: flag });
export type Votes = v.InferOutput<typeof votes>;
export const votesReply = doneReply(votes);

/**
 * No data schema is given here, so a caller gets no typed record from a cancelled answer.
 */
export const cancelAnswerReply = statusReply;

export const promptListReply = doneReply(v.array(shownText));

/** The question as the service recorded it. */
export const askedQuestion = v.object({
  questionId: v.pipe(
    shownText,
    v.check((id) => id !== '', 'a question id'),
  ),
  question: shownText,
  gmtCreatetime: shownText,
  answerTime: shownText,
});
export type AskedQuestion = v.InferOutput<typeof askedQuestion>;
/**
 * The id check runs on what `shownText` yields, so an id that comes out empty fails the whole
 * reply and no question without an id gets through.
 */
export const askedQuestionReply = doneReply(askedQuestion);

/**
 * The answer's text is a plain required string: a missing, null or numeric `answer` fails the
 * reply, while an empty one passes.
 */
export const answer = v.object({
  answer: v.string(),
  answerTime: shownText,
});
export type Answer = v.InferOutput<typeof answer>;
export const answerReply = doneReply(answer);

export const historyRecord = v.object({
  question: shownText,
  questionTime: shownText,
  assistantId: shownText,
  assistantModule: shownText,
});
export type HistoryRecord = v.InferOutput<typeof historyRecord>;
/**
 * The rows carry no question id, so a single question of a conversation cannot be picked out from
 * this list by id.
 */
export const historyReply = doneReply(v.array(historyRecord));

export const deleteHistoryReply = statusReply;
