// The conversation's requests as data results (status 200 or a failure), one place for tests to
// put doubles in.
import {
  cancelAnswer,
  downAnswer,
  getAiAssistant,
  getAiAssistantModule,
  getGuessAnswer,
  upAnswer,
} from '@/services/content_api/ai_assistant';
import { doneData } from '@/services/content_data';

export const assistantCalls = {
  getAiAssistant: async (module: string, assistantId: string) =>
    doneData(await getAiAssistant(module, assistantId)),
  getAiAssistantModule: async (module: string) => doneData(await getAiAssistantModule(module)),
  getGuessAnswer: async (module: string) => doneData(await getGuessAnswer(module)),
  /** The reply as it came: only its status is read, by the caller. */
  cancelAnswer: (questionId: string, answer: string) => cancelAnswer(questionId, answer),
  upAnswer: async (questionId: string) => doneData(await upAnswer(questionId)),
  downAnswer: async (questionId: string) => doneData(await downAnswer(questionId)),
};

export type AssistantCalls = typeof assistantCalls;
