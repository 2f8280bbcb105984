// The assistant: two modules with their introductions and suggested questions, conversations per
// user (taken from the token), canned answers from a deterministic generator, votes, stops that keep
// the partial answer, prompts by substring and the history with deletion.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { serviceMinutes } from '../service_time.ts';

interface Module {
  moduleId: string;
  assistantModule: string;
  introduce: string;
  detailIntroduce: string;
  picture: string;
  color: string;
  suggest: string[];
}

interface AssistantFixture {
  modules: Module[];
  prompts: string[];
  answers: string[];
  /**
   * Tried in order, matching when the question contains `when`; the first hit wins.
   */
  specialAnswers: { when: string; answer: string }[];
  longAnswerWhen: string;
  longAnswerParagraph: string;
}

/**
 * Stored with an empty answer when asked and filled in by a later request. `variant` is internal
 * and is stripped from replies.
 */
interface Question {
  questionId: string;
  question: string;
  gmtCreatetime: string;
  answer: string;
  answerTime: string;
  up: boolean;
  down: boolean;
  /** Which canned answer comes next on a refresh. */
  variant: number;
}

interface Conversation {
  assistantId: string;
  userId: string;
  /**
   * A moduleId that `moduleOf` has resolved, not the raw value of the request, so an unknown
   * module is stored as the first one.
   */
  module: string;
  questions: Question[];
}

interface AssistantState {
  /**
   * One counter for both kinds of id: the first conversation is "a1" and its first question "q2".
   * It never goes back on a deletion, so ids don't repeat within this state.
   */
  next: number;
  conversations: Conversation[];
  /** Every stop as it reached the service, for the flows to read. */
  cancels: { userId: string; questionId: string; answer: string }[];
}

const timeLabel = () => serviceMinutes();

/** A small stable hash, so that one question always gets the same first answer. */
function hash(text: string): number {
  let h = 0;
  // `>>> 0` keeps the value an unsigned 32-bit number, so the index taken from it is never
  // negative. For "ab": 97, then 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

/**
 * The order of the cases matters. A special answer serves only variant 0, so a refresh falls
 * through to the next cases. A long-answer question gets the same text at any later variant.
 * Otherwise the hash picks the start and the variant steps on: a hash of 3105 with 4 answers gives
 * index 1, then 2 on a refresh, wrapping at the end.
 */
export function cannedAnswer(f: AssistantFixture, question: string, variant: number): string {
  const special = f.specialAnswers.find((s) => question.includes(s.when));
  if (special && variant === 0) return special.answer;
  if (question.includes(f.longAnswerWhen)) return f.longAnswerParagraph.repeat(6);
  return f.answers[(hash(question) + variant) % f.answers.length]!;
}

export function register({ app, content, fields, fixtures, state, requireUser }: ServiceContext): void {
  const data = () => fixtures.get<AssistantFixture>('ai_assistant');
  // Looked up on every call rather than held from registration, so handlers work on the current
  // state.
  const store = () =>
    state.of<AssistantState>('ai_assistant', () => ({ next: 1, conversations: [], cancels: [] }));
  // An unknown or missing id falls back to the first module, so the fixture must hold at least
  // one.
  const moduleOf = (id: string | undefined) =>
    data().modules.find((m) => m.moduleId === id) ?? data().modules[0]!;

  /** The user's conversation: the one named, else the newest of the module. */
  const conversationOf = (userId: string, module: string, assistantId: string) => {
    const mine = store().conversations.filter((c) => c.userId === userId);
    // A named conversation must belong to the user, and the module is then ignored. A name that
    // isn't found gives null instead of the newest one, so asking under it starts a new
    // conversation.
    if (assistantId !== '') return mine.find((c) => c.assistantId === assistantId) ?? null;
    const moduleId = moduleOf(module).moduleId;
    // Conversations are appended as they are created, so the last match is the newest.
    return mine.filter((c) => c.module === moduleId).at(-1) ?? null;
  };

  // Searches only the user's own conversations. Another user's question looks the same as one that
  // doesn't exist, and callers answer 404 for both.
  const questionOf = (userId: string, questionId: string | undefined) => {
    for (const c of store().conversations) {
      if (c.userId !== userId) continue;
      const q = c.questions.find((x) => x.questionId === questionId);
      if (q) return q;
    }
    return null;
  };

  app.get('/quellamarApi/ai-assistant-module/getAiAssistantModule', async (req) => {
    const m = moduleOf(fields(req).module);
    return content({
      assistantModule: m.assistantModule,
      detailIntroduce: m.detailIntroduce,
      answerTime: timeLabel(),
    });
  });

  app.get('/quellamarApi/ai-assistant-module/getGuessAnswer', async (req) => {
    const m = moduleOf(fields(req).module);
    return content({ suggest: m.suggest.map((suggestQuestion) => ({ suggestQuestion })) });
  });

  app.get('/quellamarApi/ai-assistant-module/getQuestionPrompt', async (req) => {
    const keyWords = fields(req).keyWords ?? '';
    // Every string includes '', so empty text would otherwise match all prompts. Trimming serves
    // this test only; the match below uses the text as typed, spaces included.
    if (keyWords.trim() === '') return content([]);
    return content(
      data()
        .prompts.filter((p) => p.includes(keyWords))
        .slice(0, 6),
    );
  });

  app.get('/quellamarApi/ai-assistant/getAiAssistant', async (req) => {
    const userId = requireUser(req);
    const f = fields(req);
    const c = conversationOf(userId, f.module ?? '', f.assistantId ?? '');
    // A user without a conversation gets an empty list, not an error.
    return content({
      questions: (c?.questions ?? []).map(({ variant: _variant, ...q }) => q),
    });
  });

  app.post('/quellamarApi/ai-assistant/generateAnswer', async (req) => {
    const userId = requireUser(req);
    const f = fields(req);
    const question = f.question ?? '';
    if (question === '') return content(null, { status: 400, message: '问题不能为空' });
    // Exactly 500 passes. Both checks come before the store is touched, so a refused question
    // leaves no empty conversation behind.
    if (question.length > 500) return content(null, { status: 400, message: '单次最多允许输入500字' });
    const s = store();
    let c = conversationOf(userId, f.module ?? '', f.assistantId ?? '');
    if (!c) {
      c = { assistantId: `a${s.next++}`, userId, module: moduleOf(f.module).moduleId, questions: [] };
      s.conversations.push(c);
    }
    const now = timeLabel();
    const q: Question = {
      questionId: `q${s.next++}`,
      question,
      gmtCreatetime: now,
      answer: '',
      answerTime: now,
      up: false,
      down: false,
      variant: 0,
    };
    c.questions.push(q);
    // The reply leaves out the answer and the votes; the client fetches the answer with a second
    // request that names the questionId.
    const { variant: _variant, answer: _answer, up: _up, down: _down, ...asked } = q;
    return content(asked);
  });

  // Shared by the first answer and the refresh, which differ only in how `next` derives the
  // variant from the current one. Votes are cleared because they were cast on the text being
  // replaced.
  const answerWith = (req: FastifyRequest, next: (q: Question) => number) => {
    const userId = requireUser(req);
    const q = questionOf(userId, fields(req).questionId);
    if (!q) return content(null, { status: 404, message: '问题不存在' });
    q.variant = next(q);
    q.answer = cannedAnswer(data(), q.question, q.variant);
    q.answerTime = timeLabel();
    q.up = false;
    q.down = false;
    return content({ answer: q.answer, answerTime: q.answerTime });
  };
  // Always variant 0, so repeating this request returns to the first answer even after refreshes.
  app.post('/quellamarApi/ai-assistant/generateRealAnswer', async (req) => answerWith(req, () => 0));
  app.post('/quellamarApi/ai-assistant/refreshAnswer', async (req) => answerWith(req, (q) => q.variant + 1));

  app.post('/quellamarApi/ai-assistant/cancelAnswer', async (req) => {
    const userId = requireUser(req);
    const f = fields(req);
    const q = questionOf(userId, f.questionId);
    if (!q) return content(null, { status: 404, message: '问题不存在' });
    // Overwrites the full answer with the part the client had shown. The variant stays, so a later
    // refresh still moves on to the next text.
    q.answer = f.answer ?? '';
    store().cancels.push({ userId, questionId: q.questionId, answer: q.answer });
    return content(true);
  });

  const vote = (kind: 'up' | 'down') => async (req: FastifyRequest) => {
    const userId = requireUser(req);
    const q = questionOf(userId, fields(req).questionId);
    if (!q) return content(null, { status: 404, message: '问题不存在' });
    const other = kind === 'up' ? 'down' : 'up';
    // A press toggles its own vote, and only switching it on clears the other. From up, pressing
    // down gives down alone; pressing down again leaves neither.
    q[kind] = !q[kind];
    if (q[kind]) q[other] = false;
    return content({ up: q.up, down: q.down });
  };
  app.post('/quellamarApi/ai-assistant/upAnswer', vote('up'));
  app.post('/quellamarApi/ai-assistant/downAnswer', vote('down'));

  app.get('/quellamarApi/ai-assistant/getHistory', async (req) => {
    const userId = requireUser(req);
    // Empty conversations are filtered out first, which is what makes the `!` on the first and
    // last question hold. The filter also returns a new array, so `reverse` leaves the stored
    // order alone. The order follows creation: a new question in an old conversation updates its
    // questionTime but doesn't move it up.
    return content(
      store()
        .conversations.filter((c) => c.userId === userId && c.questions.length > 0)
        .reverse()
        .map((c) => ({
          question: c.questions[0]!.question,
          questionTime: c.questions.at(-1)!.gmtCreatetime,
          assistantId: c.assistantId,
          assistantModule: c.module,
        })),
    );
  });

  app.post('/quellamarApi/ai-assistant/deleteHistory', async (req) => {
    const userId = requireUser(req);
    const s = store();
    // Both the owner and the id must match, so another user's conversation yields 404 and stays.
    const at = s.conversations.findIndex(
      (c) => c.userId === userId && c.assistantId === fields(req).assistantId,
    );
    if (at < 0) return content(null, { status: 404, message: '记录不存在' });
    s.conversations.splice(at, 1);
    return content(true);
  });

  /** A finished conversation of `userId`, for flows that start from a history. */
  app.post('/__test/ai_assistant/conversation', async (req) => {
    const f = fields(req);
    const s = store();
    // The owner comes from the form, without a token. Questions are separated by "|" and empty
    // pieces dropped, so "a||b" makes two. Unlike questions asked through the API, they are stored
    // already answered, with variant 0.
    const c: Conversation = {
      assistantId: `a${s.next++}`,
      userId: f.userId ?? '',
      module: moduleOf(f.module).moduleId,
      questions: (f.questions ?? '')
        .split('|')
        .filter(Boolean)
        .map((question) => ({
          questionId: `q${s.next++}`,
          question,
          gmtCreatetime: timeLabel(),
          answer: cannedAnswer(data(), question, 0),
          answerTime: timeLabel(),
          up: false,
          down: false,
          variant: 0,
        })),
    };
    s.conversations.push(c);
    return { assistantId: c.assistantId };
  });

  // Returns the bare array, without the envelope the other replies have.
  app.get('/__test/ai_assistant/cancels', async () => store().cancels);
}
