// The conversation with Tavi: introduction, suggested questions, the bubbles (newest at the bottom),
// the stop button while an answer comes, and the input bar.
import { useEffect, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import { NetImage } from '@/components/net_image';
import { appLifecycle } from '@/platform/lifecycle';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { displayFontFamily } from '@/utils/display_font';
import { showToast, ToastMode } from '@/utils/toast';
import { AssistantBackBar } from './assistant_bars';
import { AssistantInput, assistantInputKey } from './assistant_input';
import { type ChatItem, Conversation } from './conversation';
import { HistoryChat } from './history_chat';
import type { RandomSource } from './typing';
import './ai_assistant.css';

/**
 * Colours the vote and regenerate icons and the stop button. The menu glyph and the suggestion
 * arrows use greys of their own.
 */
export const themeColor = '#2A82E4';
/**
 * Shown from two places that must read alike: a suggestion tapped during an answer, and a tap on
 * the cover that lies over the input bar meanwhile.
 */
const busyText = '正在回答中，请稍后再试';

function TimeLabel({ text, side }: { text: string; side: 'left' | 'right' }) {
  return <div className={`q-aia-time ${side}`}>{text}</div>;
}

/**
 * Keeps only whether the menu is open; what the entries do is the page's business. A tap on the
 * shade closes the menu without running an entry.
 */
function TitleMenu({ onHistory, onDescription }: { onHistory: () => void; onDescription: () => void }) {
  const [open, setOpen] = useState(false);
  // Builds a click handler rather than acting at once. The menu closes before the action runs,
  // because both actions push another page and the menu would otherwise still stand open on
  // return.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <div className="q-aia-menu-anchor">
      <button type="button" className="q-aia-menu-button" aria-label="菜单" onClick={() => setOpen(!open)}>
        <Glyph glyph={IconFontGlyph.assistantMenu} size={18} color="#333333" />
      </button>
      {open && (
        <>
          <div className="q-aia-menu-shade" onClick={() => setOpen(false)} />
          <div className="q-aia-menu" role="menu">
            <button type="button" role="menuitem" onClick={choose(onHistory)}>
              历史对话
            </button>
            <button type="button" role="menuitem" onClick={choose(onDescription)}>
              服务说明
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Holds no vote state: the filled or plain icons and their labels come from `item.up` and
 * `item.down`, so a tap shows only once the conversation has changed the item and the page has
 * been redrawn.
 */
function ActionRow({
  item,
  onVote,
  onRegenerate,
}: {
  item: ChatItem;
  onVote: (kind: 'up' | 'down') => void;
  onRegenerate: () => void;
}) {
  return (
    <div className="q-aia-actions" data-testid="answer-actions">
      <button type="button" aria-label={item.up ? '已点赞' : '点赞'} onClick={() => onVote('up')}>
        <Glyph glyph={item.up ? IconFontGlyph.liked : IconFontGlyph.like} size={18} color={themeColor} />
      </button>
      <button type="button" aria-label={item.down ? '已点踩' : '点踩'} onClick={() => onVote('down')}>
        <Glyph
          glyph={item.down ? IconFontGlyph.disliked : IconFontGlyph.dislike}
          size={18}
          color={themeColor}
        />
      </button>
      <button type="button" aria-label="重新生成" onClick={onRegenerate}>
        <Glyph glyph={IconFontGlyph.regenerate} size={18} color={themeColor} />
      </button>
    </div>
  );
}

function ChatBubble({
  item,
  newest,
  answering,
  onVote,
  onRegenerate,
}: {
  item: ChatItem;
  /**
   * True for index 0 alone, since the items run newest first. Older answers therefore get no vote
   * or regenerate buttons, and while a question is the newest entry no bubble has them.
   */
  newest: boolean;
  /**
   * The item's own `newAnswer`, not the conversation's `answering`. It keeps the buttons away
   * until the text is complete.
   */
  answering: boolean;
  onVote: (kind: 'up' | 'down') => void;
  onRegenerate: () => void;
}) {
  const mine = item.talker === 'user';
  const side = mine ? 'right' : 'left';
  // A waiting answer ('' with `newAnswer` set) and a half-typed one both carry the mark. Once
  // `newAnswer` is false and there is text, the mark goes and the time label appears.
  const showsMark = item.content === '' || item.newAnswer;
  return (
    <div className={`q-aia-entry ${side}`} data-testid={mine ? 'question-bubble' : 'answer-bubble'}>
      <div className={`q-aia-bubble ${mine ? 'question' : 'answer'}`}>
        {/* Answers and questions are the service's text: text nodes, never markup. */}
        <span className="q-aia-text">{item.content}</span>
        {showsMark && <span className="q-aia-typing-mark" data-testid="typing-mark" />}
        {newest && !mine && !answering && (
          <>
            <div className="q-aia-divider" />
            <ActionRow item={item} onVote={onVote} onRegenerate={onRegenerate} />
          </>
        )}
      </div>
      {!item.newAnswer && <TimeLabel text={item.date} side={side} />}
    </div>
  );
}

/**
 * Joins the conversation, which owns the items, to the input bar, which sends the requests. They
 * never call each other: the page passes the bar's replies to the conversation and reaches the bar
 * through `assistantInputKey`. `random` counts on the first render only, as the state initialiser
 * does not run again.
 */
export function AiAssistant({ random = Math.random }: { random?: RandomSource }) {
  // State without a setter keeps one conversation for the life of the page. The module and
  // assistant id go in as a function, so a later call reads the store as it is then, such as after
  // the history page.
  const [conversation] = useState(
    () =>
      new Conversation(() => ({ module: stores.user.module, assistantId: stores.user.assistantId }), random),
  );
  // The result is not used: the fields are read straight off the object below, so this call is
  // what ties redraws to changes in the conversation.
  useStore(conversation);
  const list = useRef<HTMLDivElement>(null);

  // The conversation stays the same object, so this runs on mount and unmount. The lifecycle
  // listener goes first, so that no state change reaches a conversation already disposed of.
  useEffect(() => {
    conversation.init();
    const off = appLifecycle().onStateChange((state) => conversation.lifecycleChanged(state));
    return () => {
      off();
      conversation.dispose();
    };
  }, [conversation]);

  // Offset 0 is the newest end here, because the entries stand newest first in the markup while
  // the newest is shown at the bottom. The optional call covers an element that has no `scrollTo`.
  const scrollToTop = () => list.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
  const { assistantInfo, possibleQuestions, chatItems, fontLoaded, answering } = conversation;

  // The order of the checks matters: a pick that is not allowed is ignored silently, one during an
  // answer gets the toast, and `takePick` is reached only past both. `answering` is read from the
  // object at the tap, not from the last render.
  const pickQuestion = (text: string) => {
    if (!conversation.canPickQuestion) return;
    if (conversation.answering) {
      showToast(busyText, ToastMode.wait);
      return;
    }
    conversation.takePick();
    // Sending through the bar gives a suggestion the same path as typed text, including the delay
    // before its bubble and the report of a failure.
    assistantInputKey.current?.selectPossibleQuestion(text);
    scrollToTop();
  };

  // The running answer is ended before the page is left, and the reload waits for the push to
  // settle, so it works with the assistant id the store holds by then.
  const openHistory = async () => {
    stores.user.assistantId = '';
    conversation.leaveForMenu();
    await appNavigator.push(() => <HistoryChat />, { name: 'historyChat' });
    conversation.reload();
  };

  // Ends the running answer as the history entry does, but neither waits for the pushed page nor
  // reloads, so the conversation is left as `leaveForMenu` put it.
  const openDescription = () => {
    conversation.leaveForMenu();
    void appNavigator.pushNamed('serviceDescription');
  };

  // The conversation first sets its newest answer back to waiting and names the question. Null
  // means that nothing may be regenerated now, as on a second tap while the first is still
  // waiting, and then no request goes out.
  const regenerate = () => {
    const questionId = conversation.regenerate();
    if (questionId !== null) assistantInputKey.current?.reGenerateAnswer(questionId);
  };

  // The field is the only thing on the page that holds the focus.
  const blurAll = () => assistantInputKey.current?.childFunction();

  // The list is written newest first: chat items, then suggestions, then the introduction as the
  // oldest entry. An item with no text that is not awaiting any is left out. A question and its
  // answer share one id, so the key needs the talker too.
  return (
    <div className="q-aia-page" data-page="AiAssistant">
      <AssistantBackBar
        title={assistantInfo?.assistantModule ?? ''}
        action={<TitleMenu onHistory={() => void openHistory()} onDescription={openDescription} />}
      />
      <div className="q-aia-list" ref={list} data-testid="chat-list" onClick={blurAll}>
        {/* Takes the room below the entries, so that a short conversation stands at the top. */}
        <div className="q-aia-list-rest" />
        {chatItems.map((item, i) =>
          item.content === '' && !item.newAnswer ? null : (
            <ChatBubble
              key={`${item.talker}:${item.questionId}`}
              item={item}
              newest={i === 0}
              answering={item.newAnswer}
              onVote={(kind) => void conversation.vote(item, kind)}
              onRegenerate={regenerate}
            />
          ),
        )}
        <div className="q-aia-entry left" data-testid="suggestions">
          <div className="q-aia-bubble answer wide">
            {fontLoaded && (
              <div className="q-aia-guess" style={{ fontFamily: displayFontFamily }}>
                <div>猜您</div>
                <div>想问</div>
              </div>
            )}
            {possibleQuestions?.suggest.map((s, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the service's list, shown as it came
                key={i}
                type="button"
                className="q-aia-suggestion"
                onClick={(e) => {
                  // The button lies inside the list, whose own click handler drops the field's
                  // focus; the tap must not count as one on the list as well.
                  e.stopPropagation();
                  pickQuestion(s.suggestQuestion);
                }}
              >
                <span className="q-aia-suggestion-text">{s.suggestQuestion}</span>
                <Glyph glyph={IconFontGlyph.suggestionArrow} size={14} color="#999999" />
              </button>
            ))}
          </div>
          {assistantInfo && <TimeLabel text={assistantInfo.answerTime} side="left" />}
        </div>
        {assistantInfo && (
          <div className="q-aia-entry left" data-testid="introduction">
            <div className="q-aia-bubble answer wide">
              <NetImage
                url={`${Global.imageBase}/image/personal_letter/ai_hi.jpg`}
                fit="contain"
                style={{ width: '100%' }}
              />
              <div className="q-aia-text">{assistantInfo.detailIntroduce}</div>
            </div>
            <TimeLabel text={assistantInfo.answerTime} side="left" />
          </div>
        )}
      </div>
      {answering && (
        <div className="q-aia-stop-area">
          <button
            type="button"
            className="q-aia-stop"
            style={{ color: themeColor, borderColor: themeColor }}
            onClick={() => void conversation.stopAnswer()}
          >
            <span className="q-aia-stop-square" style={{ background: themeColor }} />
            停止
          </button>
        </div>
      )}
      <div className="q-aia-input-area">
        <AssistantInput
          ref={assistantInputKey}
          addUiFun={(data) => {
            scrollToTop();
            // The bar asks for the answer right after this call, while the conversation still
            // delays the waiting bubble. An early answer is therefore possible, and the
            // conversation holds it until the bubble stands.
            conversation.addUi(data);
          }}
          generateAnswerFun={(questionId, data) => conversation.generateAnswer(questionId, data)}
          onQuestionFailed={() => conversation.questionFailed()}
        />
        {answering && (
          <div
            className="q-aia-input-cover"
            data-testid="input-cover"
            onClick={() => showToast(busyText, ToastMode.wait)}
          />
        )}
      </div>
    </div>
  );
}
