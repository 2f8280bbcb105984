// The conversation's state and its steps, apart from the view: the four loads, the question and
// answer bubbles, the typing, stopping, leaving, regenerating and the votes. The view redraws on
// every notification.
import type { Answer, AskedQuestion, AssistantInfo, PossibleQuestions } from '@/beans/ai_assistant';
import type { AppLifecycleState } from '@/platform/lifecycle';
import type { DataResult } from '@/services/content_data';
import { ChangeNotifier } from '@/store/change_notifier';
import { loadFont } from '@/utils/display_font';
import { type AssistantCalls, assistantCalls } from './assistant_calls';
import { type RandomSource, TypingRun, typingTickMs } from './typing';

export interface ChatItem {
  questionId: string;
  talker: 'user' | 'ai';
  content: string;
  date: string;
  /** The answer is awaited or being typed. */
  newAnswer: boolean;
  up: boolean;
  down: boolean;
}

/** The answer bubble appears this long after its question's. */
export const waitingItemDelayMs = 800;

/** Which conversation the screen shows, read afresh for every request. */
export interface ConversationChoice {
  module: string;
  assistantId: string;
}

const question = (questionId: string, content: string, date: string): ChatItem => ({
  questionId,
  talker: 'user',
  content,
  date,
  newAnswer: false,
  up: false,
  down: false,
});

export class Conversation extends ChangeNotifier {
  assistantInfo: AssistantInfo | null = null;
  possibleQuestions: PossibleQuestions | null = null;
  /** Newest first. */
  chatItems: ChatItem[] = [];
  fontLoaded = false;
  canPickQuestion = true;

  private open = true;
  /** Bumped by every reload: replies of an earlier load are dropped. */
  private generation = 0;
  private typing: { run: TypingRun; timer: ReturnType<typeof setInterval> } | null = null;
  private waitingTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The question whose answer bubble is about to appear, and its answer if that came first. */
  private awaited: { questionId: string; answer: Answer | null } | null = null;

  constructor(
    private readonly choice: () => ConversationChoice,
    private readonly random: RandomSource = Math.random,
    private readonly calls: AssistantCalls = assistantCalls,
  ) {
    super();
  }

  /** The first item is an answer that is awaited or being typed. */
  get answering(): boolean {
    return this.chatItems[0]?.newAnswer === true;
  }

  /** The four loads, side by side; each redraws when it arrives. */
  init(): void {
    const generation = this.generation;
    const { module, assistantId } = this.choice();
    const current = () => this.open && generation === this.generation;
    const whenOk = <D>(pending: Promise<DataResult<D>>, apply: (data: D) => void) =>
      void pending.then((result) => {
        if (!result.ok || !current()) return;
        apply(result.reply);
        this.notifyListeners();
      });

    whenOk(this.calls.getAiAssistant(module, assistantId), ({ questions }) => {
      const items = [...this.chatItems];
      for (const q of questions) {
        items.unshift(question(q.questionId, q.question, q.gmtCreatetime));
        items.unshift({
          questionId: q.questionId,
          talker: 'ai',
          content: q.answer,
          date: q.answerTime,
          newAnswer: false,
          up: q.up,
          down: q.down,
        });
      }
      this.chatItems = items;
    });
    whenOk(this.calls.getAiAssistantModule(module), (info) => {
      this.assistantInfo = info;
    });
    whenOk(this.calls.getGuessAnswer(module), (questions) => {
      this.possibleQuestions = questions;
    });
    void loadFont(() => {
      if (!current()) return;
      this.fontLoaded = true;
      this.notifyListeners();
    });
  }

  /** Drops everything shown and loads the conversation again. */
  reload(): void {
    if (!this.open) return;
    this.stopTyping();
    this.dropPending();
    this.generation++;
    this.assistantInfo = null;
    this.possibleQuestions = null;
    this.chatItems = [];
    this.notifyListeners();
    this.init();
  }

  /** The question bubble now; its waiting answer bubble 800 ms later. */
  addUi(data: AskedQuestion): void {
    // A question sent while the previous one was still on its way replaces it.
    this.endAnswering();
    this.dropPending();
    this.chatItems = [question(data.questionId, data.question, data.gmtCreatetime), ...this.chatItems];
    this.awaited = { questionId: data.questionId, answer: null };
    this.notifyListeners();
    const timer = setTimeout(() => {
      this.waitingTimers.delete(timer);
      if (!this.open) return;
      const early = this.awaited?.questionId === data.questionId ? this.awaited.answer : null;
      this.awaited = null;
      this.chatItems = [
        {
          questionId: data.questionId,
          talker: 'ai',
          content: '',
          date: data.answerTime,
          newAnswer: true,
          up: false,
          down: false,
        },
        ...this.chatItems,
      ];
      this.canPickQuestion = true;
      this.notifyListeners();
      if (early) this.generateAnswer(data.questionId, early);
    }, waitingItemDelayMs);
    this.waitingTimers.add(timer);
  }

  /** Types `data` into the waiting answer of `questionId`; held when that bubble is not there yet. */
  generateAnswer(questionId: string, data: Answer): void {
    if (!this.open) return;
    const first = this.chatItems[0];
    if (first?.talker !== 'ai' || !first.newAnswer || first.questionId !== questionId) {
      if (this.awaited?.questionId === questionId) this.awaited.answer = data;
      return;
    }
    this.stopTyping();
    this.replaceFirst({ content: '', date: data.answerTime, up: false, down: false });
    this.notifyListeners();
    const run = new TypingRun(data.answer, this.random);
    const timer = setInterval(() => {
      const going = run.tick();
      if (!this.open) return;
      this.replaceFirst({ content: run.shown, ...(going ? {} : { newAnswer: false }) });
      if (!going) this.stopTyping();
      this.notifyListeners();
    }, typingTickMs);
    this.typing = { run, timer };
  }

  /** "停止": the service keeps what has been typed; only its acceptance ends the answer here. */
  async stopAnswer(): Promise<void> {
    const first = this.chatItems[0];
    if (!first || !this.answering) return;
    const { questionId } = first;
    const sent = first.content;
    const generation = this.generation;
    const result = await this.calls.cancelAnswer(questionId, sent);
    if (!result.ok || result.reply.status !== 200) return;
    if (!this.open || generation !== this.generation) return;
    const now = this.chatItems[0];
    if (!now?.newAnswer || now.questionId !== questionId) return;
    this.stopTyping();
    // The bubble keeps what the service was given, so a reload shows the same text.
    if (sent === '') this.chatItems = this.chatItems.slice(1);
    else this.replaceFirst({ content: sent, newAnswer: false });
    this.notifyListeners();
  }

  /** Leaving the screen: the service keeps the part typed so far. */
  leave(): void {
    this.stopTyping();
    this.dropPending();
    const first = this.chatItems[0];
    if (first && this.answering) void this.calls.cancelAnswer(first.questionId, first.content);
  }

  /** A title-bar menu entry: like leaving, and the bubble shows what the service now keeps. */
  leaveForMenu(): void {
    this.endAnswering();
    this.dropPending();
    this.notifyListeners();
  }

  override dispose(): void {
    this.leave();
    this.open = false;
    super.dispose();
  }

  lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') this.reload();
    else if (state === 'paused' && this.answering) void this.stopAnswer();
  }

  /** Makes the newest answer wait again; returns its question for the new request, or null. */
  regenerate(): string | null {
    const first = this.chatItems[0];
    if (first?.talker !== 'ai' || this.answering) return null;
    this.replaceFirst({ newAnswer: true, content: '' });
    this.notifyListeners();
    return first.questionId;
  }

  async vote(item: ChatItem, kind: 'up' | 'down'): Promise<void> {
    const generation = this.generation;
    const send = kind === 'up' ? this.calls.upAnswer : this.calls.downAnswer;
    const result = await send(item.questionId);
    if (!result.ok || !this.open || generation !== this.generation) return;
    const { up, down } = result.reply;
    this.chatItems = this.chatItems.map((c) =>
      c.talker === 'ai' && c.questionId === item.questionId ? { ...c, up, down } : c,
    );
    this.notifyListeners();
  }

  /** A suggestion was picked: none more until its answer bubble appears. */
  takePick(): boolean {
    if (!this.canPickQuestion) return false;
    this.canPickQuestion = false;
    return true;
  }

  /** A picked suggestion that could not be asked leaves the suggestions usable. */
  questionFailed(): void {
    this.canPickQuestion = true;
  }

  /** Ends a waiting or typing answer at once, telling the service what was typed. */
  private endAnswering(): void {
    this.stopTyping();
    const first = this.chatItems[0];
    if (!first || !this.answering) return;
    void this.calls.cancelAnswer(first.questionId, first.content);
    if (first.content === '') this.chatItems = this.chatItems.slice(1);
    else this.replaceFirst({ newAnswer: false });
  }

  private stopTyping(): void {
    if (this.typing) clearInterval(this.typing.timer);
    this.typing = null;
  }

  private dropPending(): void {
    for (const t of this.waitingTimers) clearTimeout(t);
    this.waitingTimers.clear();
    this.awaited = null;
  }

  private replaceFirst(change: Partial<ChatItem>): void {
    const [first, ...rest] = this.chatItems;
    if (first) this.chatItems = [{ ...first, ...change }, ...rest];
  }
}
