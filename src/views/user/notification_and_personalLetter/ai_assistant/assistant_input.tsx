// The assistant's input bar: the question field with its prompts, sending, and the answer requests
// whose replies go on to the conversation.
import {
  createRef,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Answer, AskedQuestion } from '@/beans/ai_assistant';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import { useKeyboardHeight } from '@/platform/keyboard_height';
import {
  generateAnswer as askQuestion,
  generateRealAnswer,
  getQuestionPrompt,
  refreshAnswer,
} from '@/services/content_api/ai_assistant';
import { doneData } from '@/services/content_data';
import { stores } from '@/store/stores';
import { showToast } from '@/utils/toast';
import { splitHighlight } from './highlight';

export const maxQuestionUnits = 500;
/** The question bubble (and the answer request) follows a successful question reply this much later. */
export const questionBubbleDelayMs = 800;
export const highlightColor = '#2A82E4';

export interface AssistantInputHandle {
  /** Puts `text` in the field and sends it. */
  selectPossibleQuestion(text: string): void;
  /** Asks for a new answer to `questionId`. */
  reGenerateAnswer(questionId: string): void;
  /** Drops the field's focus. */
  childFunction(): void;
}

/** The one bar of the conversation screen. */
export const assistantInputKey = createRef<AssistantInputHandle>();

export interface AssistantInputProps {
  addUiFun: (data: AskedQuestion) => void;
  generateAnswerFun: (questionId: string, data: Answer) => void;
  /** A question request failed or was refused: nothing was asked. */
  onQuestionFailed?: () => void;
}

/** The first `max` units, without splitting a surrogate pair. */
export function capUnits(text: string, max = maxQuestionUnits): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

export const AssistantInput = forwardRef<AssistantInputHandle, AssistantInputProps>(function AssistantInput(
  { addUiFun, generateAnswerFun, onQuestionFailed },
  ref,
) {
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [promptList, setPromptList] = useState<string[]>([]);
  const canSend = useRef(true);
  const caretToEnd = useRef(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const keyboard = useKeyboardHeight();
  // The latest callbacks and text for the steps that finish later.
  const latest = useRef({ addUiFun, generateAnswerFun, onQuestionFailed, text });
  latest.current = { addUiFun, generateAnswerFun, onQuestionFailed, text };

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  useLayoutEffect(() => {
    if (!caretToEnd.current || !field.current) return;
    caretToEnd.current = false;
    field.current.setSelectionRange(text.length, text.length);
  }, [text]);

  const answerFrom = async (questionId: string, pending: ReturnType<typeof generateRealAnswer>) => {
    const result = doneData(await pending);
    if (result.ok && mounted.current) latest.current.generateAnswerFun(questionId, result.reply);
  };

  const getPrompts = async (keyWords: string) => {
    const result = doneData(await getQuestionPrompt(keyWords));
    if (result.ok && mounted.current) setPromptList(result.reply);
  };

  const sendTextMsg = async (question: string) => {
    if (!canSend.current) return;
    canSend.current = false;
    const form = { question, module: stores.user.module, assistantId: stores.user.assistantId };
    setText('');
    const result = doneData(await askQuestion(form));
    if (!mounted.current) return;
    if (!result.ok) {
      // Nothing was asked: the question comes back unless something new has been typed.
      canSend.current = true;
      if (latest.current.text === '') setText(question);
      latest.current.onQuestionFailed?.();
      return;
    }
    field.current?.blur();
    const data = result.reply;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      latest.current.addUiFun(data);
      void answerFrom(data.questionId, generateRealAnswer(data.questionId));
      canSend.current = true;
    }, questionBubbleDelayMs);
    timers.current.add(timer);
  };

  useImperativeHandle(ref, () => ({
    selectPossibleQuestion(question) {
      setText(question);
      void sendTextMsg(question);
    },
    reGenerateAnswer(questionId) {
      void answerFrom(questionId, refreshAnswer(questionId));
    },
    childFunction() {
      field.current?.blur();
    },
  }));

  const edit = (value: string) => {
    if (value.length > maxQuestionUnits) {
      showToast(`单次最多允许输入${maxQuestionUnits}字`);
      caretToEnd.current = true;
      setText(capUnits(value));
      return;
    }
    setText(value);
    void getPrompts(value);
  };

  const pickPrompt = (prompt: string) => {
    setText(prompt);
    setPromptList([]);
    void sendTextMsg(prompt);
  };

  return (
    <div className="q-aia-input">
      {promptList.length > 0 && (
        <div className="q-aia-prompts" data-testid="question-prompts">
          {promptList.map((prompt, i) => (
            <button
              // Prompts may repeat; their place in this reply tells them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: a reply's list is shown whole and replaced whole
              key={`${i}:${prompt}`}
              type="button"
              className="q-aia-prompt-row"
              onClick={() => pickPrompt(prompt)}
            >
              <span className="q-aia-prompt-text">
                {splitHighlight(prompt, text).map((piece, j) =>
                  piece.highlight ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one prompt in order
                    <span key={j} className="q-aia-prompt-hit" style={{ color: highlightColor }}>
                      {piece.text}
                    </span>
                  ) : (
                    piece.text
                  ),
                )}
              </span>
              <Glyph glyph={IconFontGlyph.forward} size={12} color="#999999" />
            </button>
          ))}
        </div>
      )}
      <div className="q-aia-bar" onClick={() => field.current?.focus()}>
        <div className="q-aia-field-box">
          <textarea
            ref={field}
            className="q-aia-field"
            aria-label="问题"
            placeholder="开启与Tavi的对话吧~"
            rows={1}
            value={text}
            onChange={(e) => edit(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        </div>
        <button
          type="button"
          className="q-aia-send"
          aria-label="发送"
          onClick={(e) => {
            e.stopPropagation();
            if (text !== '') void sendTextMsg(text);
          }}
        >
          <Glyph glyph={IconFontGlyph.send} size={20} color={text !== '' ? highlightColor : '#E5E5E5'} />
        </button>
      </div>
      {focused && <div style={{ height: keyboard }} />}
    </div>
  );
});
