/*
 * Sends the assistant's requests on the shared client and checks each reply with its own schema
 * through `call`. Reads are GETs with their parameters in the query, while asking, voting,
 * stopping and deleting post a form. A question goes out with its module and conversation id;
 * later requests about it carry the question's id. An ok result says only that the reply fits its
 * schema.
 */
import {
  answerReply,
  askedQuestionReply,
  assistantInfoReply,
  cancelAnswerReply,
  conversationReply,
  deleteHistoryReply,
  historyReply,
  possibleQuestionsReply,
  promptListReply,
  votesReply,
} from '@/beans/ai_assistant';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

const assistant = (path: string) => `${Global.quellamarApi}/ai-assistant/${path}`;
/**
 * A second base path beside `assistant`: the module's info, suggestions and prompts live here, the
 * conversations and answers there.
 */
const moduleUrl = (path: string) => `${Global.quellamarApi}/ai-assistant-module/${path}`;

/** The conversation `assistantId` of `module`; an empty id lets the service choose. */
export function getAiAssistant(module: string, assistantId: string) {
  return call('assistant conversation', conversationReply, () =>
    Global.httpClient.get(assistant('getAiAssistant'), { params: { module, assistantId } }),
  );
}

export function getAiAssistantModule(module: string) {
  return call('assistant module', assistantInfoReply, () =>
    Global.httpClient.get(moduleUrl('getAiAssistantModule'), { params: { module } }),
  );
}

export function getGuessAnswer(module: string) {
  return call('assistant suggestions', possibleQuestionsReply, () =>
    Global.httpClient.get(moduleUrl('getGuessAnswer'), { params: { module } }),
  );
}

export function getQuestionPrompt(keyWords: string) {
  return call('assistant prompts', promptListReply, () =>
    Global.httpClient.get(moduleUrl('getQuestionPrompt'), { params: { keyWords } }),
  );
}

export interface QuestionForm {
  question: string;
  module: string;
  assistantId: string;
}

/**
 * `questionType` is fixed here, so callers can send only this one type; the other three fields go
 * as given.
 */
export function generateAnswer({ question, module, assistantId }: QuestionForm) {
  return call('assistant question', askedQuestionReply, () =>
    Global.httpClient.post(
      assistant('generateAnswer'),
      formBody({ question, questionType: '文字', module, assistantId }),
    ),
  );
}

/** A request about one question: its form is the question's id alone. */
function aboutQuestion<S extends Parameters<typeof call>[1]>(what: string, schema: S, path: string) {
  // The address is built inside the sender, not when the function is made. The constants below are
  // created as the module loads, so building it earlier would freeze whatever
  // `Global.quellamarApi` held at that moment.
  return (questionId: string) =>
    call(what, schema, () => Global.httpClient.post(assistant(path), formBody({ questionId })));
}

/**
 * The first answer and a refreshed one share a schema, so a screen can handle both replies with
 * the same code; the two votes share theirs in the same way.
 */
export const generateRealAnswer = aboutQuestion('assistant answer', answerReply, 'generateRealAnswer');
export const refreshAnswer = aboutQuestion('assistant new answer', answerReply, 'refreshAnswer');
export const upAnswer = aboutQuestion('assistant like', votesReply, 'upAnswer');
export const downAnswer = aboutQuestion('assistant dislike', votesReply, 'downAnswer');

/** Ends an answer early; the service keeps `answer`, the part shown so far. */
export function cancelAnswer(questionId: string, answer: string) {
  // The partial answer can be long, and in the form body it does not lengthen the address.
  return call('assistant stop', cancelAnswerReply, () =>
    Global.httpClient.post(assistant('cancelAnswer'), formBody({ questionId, answer })),
  );
}

export function getHistory() {
  return call('assistant history', historyReply, () => Global.httpClient.get(assistant('getHistory')));
}

export function deleteHistory(assistantId: string) {
  return call('assistant history delete', deleteHistoryReply, () =>
    Global.httpClient.post(assistant('deleteHistory'), formBody({ assistantId })),
  );
}
