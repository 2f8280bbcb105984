// The timed quiz: five questions against one minute, the verdict on the chosen option only, and the
// result card with the best values, the retry, the ranking and the way back.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { displayFontFamily, useDisplayFont } from '@/utils/display_font';
import { offlineText } from '../common/activity_share';
import {
  BookQuiz,
  bestTimeText,
  cardTimeText,
  type QuizClock,
  type QuizState,
  rankText,
  succeeded,
} from './book_quiz';
import { orange, QuizScreen } from './quiz_screen';

/**
 * Options compares its verdict with this very object to name it, so it has to hand on right or
 * wrong themselves, not copies.
 */
const right = { bar: '#43CF7C', badge: '#11AA66', glyph: IconFontGlyph.answerRight };
const wrong = { bar: '#FF6B4A', badge: '#D43030', glyph: IconFontGlyph.answerWrong };
/**
 * Runs in step with letters: position 1 is answerB here and B there, and the same position is the
 * option number given to quiz.choose.
 */
const optionKeys = ['answerA', 'answerB', 'answerC'] as const;
const letters = ['A', 'B', 'C'] as const;

/**
 * Stands in for the whole quiz when state.available is false, which a start refused with code 307
 * causes. It has no countdown and no options.
 */
function NoQuiz() {
  return (
    <QuizScreen testId="question-page" title="" background="">
      <div
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#383838' }}
      >
        您今日的答题机会已用完
      </div>
    </QuizScreen>
  );
}

/**
 * Draws the current question and marks only the option the user chose. It keeps no state: a tap
 * goes to onChoose, and the quiz decides whether it counts, so repeated taps need no guard here.
 */
function Options({ state, onChoose }: { state: QuizState; onChoose: (option: number) => void }) {
  const question = state.questions[state.index];
  // There is no question before the start reply or after a failed start, so nothing can be tapped
  // then.
  if (!question) return null;
  // Answers are stored by question index, so the current question is answered once the list is
  // longer than the index. With index 2 and two answers, chosen is undefined and matches no
  // option; with three, it is answers[2].
  const chosen = state.answers.length > state.index ? state.answers[state.index] : undefined;
  return (
    <>
      <div
        data-testid="question-text"
        style={{ fontSize: 17, color: '#383838', margin: '18px 0', lineHeight: 1.5 }}
      >
        {question.question}
      </div>
      {optionKeys.map((key, option) => {
        // If the user chose option 1 and the correct answer is C, B gets the wrong colours and C
        // stays plain, so the right option is not given away.
        const verdict =
          chosen === option ? (letters[option] === question.correctAnswer ? right : wrong) : null;
        return (
          <button
            key={key}
            type="button"
            data-testid={`option-${letters[option]}`}
            data-verdict={verdict === null ? undefined : verdict === right ? 'right' : 'wrong'}
            onClick={() => onChoose(option)}
            style={{
              position: 'relative',
              display: 'block',
              width: '100%',
              height: 50,
              marginBottom: 14,
              padding: '0 50px 0 16px',
              border: 0,
              borderRadius: 10,
              background: verdict?.bar ?? '#ffffff',
              color: verdict ? '#ffffff' : '#383838',
              fontSize: 15,
              textAlign: 'left',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {question[key]}
            {verdict && (
              <span
                style={{
                  position: 'absolute',
                  right: 12,
                  top: 12,
                  width: 26,
                  height: 26,
                  borderRadius: '50%',
                  background: verdict.badge,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Glyph glyph={verdict.glyph} size={14} color="#ffffff" />
              </span>
            )}
          </button>
        );
      })}
    </>
  );
}

/**
 * Takes its value as finished text with the unit attached, so the wording for a missing rank or a
 * zero time is left to the caller.
 */
function BestCell({ label, value }: { label: string; value: string }) {
  return (
    <div
      className="q-light"
      style={{ flex: 1, background: '#ffffff', borderRadius: 8, padding: '8px 0', textAlign: 'center' }}
    >
      <div style={{ fontSize: 12, color: '#808080' }}>{label}</div>
      <div style={{ fontSize: 16, color: orange, marginTop: 4 }}>{value}</div>
    </div>
  );
}

/**
 * Shared by the card's three buttons, which spread it first and then add their own width and
 * colours.
 */
const pill = {
  height: 40,
  border: 0,
  borderRadius: 20,
  fontSize: 15,
  padding: '0 16px',
} as const;

/**
 * Covers the quiz with the outcome of the finished attempt. The score and times come from that
 * attempt, while the best values and the remaining chances come from the service's end reply and
 * keep their initial values if it brings no data.
 */
function ResultCard({
  state,
  onRetry,
  onRanking,
}: {
  state: QuizState;
  /**
   * Called on every tap, also while the button reads as disabled; the quiz itself decides whether
   * a new attempt starts.
   */
  onRetry: () => void;
  onRanking: () => void;
}) {
  // Exactly 60 points counts as a success. Picture, heading and colour all follow from this one
  // value, so they cannot disagree.
  const success = succeeded(state.score);
  const tone = success ? orange : '#808080';
  // Only greys the button and sets aria-disabled. The button is not natively disabled, so
  // quiz.retry has to ignore a tap when no chance is left or a start is already running.
  const canRetry = state.chanceToday > 0;
  return (
    <div
      data-testid="quiz-result"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 28px',
      }}
    >
      <img
        data-testid="quiz-result-picture"
        alt=""
        src={`${Global.imageBase}/image/satellite/${success ? 'answerSuccess' : 'answerFail'}.png`}
        style={{ width: 160, height: 110, objectFit: 'contain', marginBottom: -20 }}
      />
      <div
        className="q-light"
        style={{
          width: '100%',
          background: '#ffffff',
          borderRadius: 16,
          padding: '26px 16px 18px',
          textAlign: 'center',
        }}
      >
        <div style={{ fontFamily: displayFontFamily, fontSize: 26, color: tone }}>
          {success ? '挑战成功' : '挑战失败'}
        </div>
        <div style={{ color: tone, marginTop: 8 }}>您的成绩为：{state.score}分</div>
        <div style={{ color: '#383838', marginTop: 6 }}>
          达到该成绩用时：{cardTimeText(state.startTime, state.endTime)}秒
        </div>
        <div style={{ color: '#808080', fontSize: 12, marginTop: 6 }}>成绩高于60分才可进入排行榜</div>
        <div
          data-testid="quiz-best"
          style={{ display: 'flex', gap: 8, background: orange, borderRadius: 10, padding: 8, marginTop: 12 }}
        >
          <BestCell label="最佳成绩" value={`${state.best.score}分`} />
          <BestCell label="最佳用时" value={`${bestTimeText(state.best.time)}秒`} />
          <BestCell label="最佳排名" value={rankText(state.best.ranking)} />
        </div>
        <button
          type="button"
          data-testid="quiz-retry"
          aria-disabled={!canRetry || state.starting}
          onClick={onRetry}
          style={{
            ...pill,
            width: '100%',
            marginTop: 14,
            color: '#ffffff',
            background: canRetry ? 'linear-gradient(90deg, #E05E5E, #F7AC4F)' : '#A6A6A6',
          }}
        >
          再试一次
        </button>
        <div style={{ display: 'flex', gap: 12, marginTop: 10 }}>
          <button type="button" onClick={onRanking} style={{ ...pill, flex: 1, background: '#FFE58A' }}>
            排行榜
          </button>
          <button
            type="button"
            onClick={() => appNavigator.pop()}
            style={{ ...pill, flex: 1, background: '#FFE58A' }}
          >
            返回首页
          </button>
        </div>
      </div>
    </div>
  );
}

export interface QuestionPageProps {
  activityId: string;
  /** The time the quiz runs on (tests hand in a fake one). */
  clock?: QuizClock;
}

/**
 * Connects one BookQuiz to the screen: the quiz owns the clock, the answers and the requests, and
 * the page redraws from its snapshot and passes taps back. A failed start keeps the page and shows
 * its message with no options below; the result card is laid over the page when resultShown turns
 * true, a second after the finish.
 */
export function QuestionPage({ activityId, clock }: QuestionPageProps) {
  // Called for the font alone; the result is not used, as the styles name displayFontFamily
  // themselves.
  useDisplayFont();
  // Created once per mount, so a changed activityId or clock takes effect only with a new mount.
  const [quiz] = useState(() => new BookQuiz(activityId, clock));
  // React compares snapshots by identity, so the quiz has to return the same object until
  // something changes and a new one when it does.
  const state = useSyncExternalStore(quiz.subscribe, () => quiz.snapshot);
  useEffect(() => {
    // The promise is not awaited because the outcome, a failure included, arrives through the
    // snapshot.
    void quiz.start();
    // Closing makes a start reply that is still on its way harmless: it starts no timer and leaves
    // the attempt count as it is.
    return () => quiz.close();
  }, [quiz]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!state.available) return <NoQuiz />;
  return (
    <QuizScreen testId="question-page" title={state.answerTitle} background={state.rankingPicture}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 24px' }}>
        <div
          data-testid="quiz-countdown"
          style={{
            fontFamily: displayFontFamily,
            fontSize: 36,
            color: '#383838',
            textAlign: 'center',
            textShadow: '0 2px 6px rgba(0,0,0,0.2)',
          }}
        >
          {state.countdown}s
        </div>
        <div data-testid="quiz-progress" style={{ textAlign: 'center', color: '#383838', marginTop: 6 }}>
          第{state.index + 1}题 共5题
        </div>
        {state.failure !== null && (
          <div role="alert" style={{ textAlign: 'center', color: '#808080', marginTop: 24 }}>
            {state.failure === 'offline' ? offlineText : '题目加载失败，请返回后重试'}
          </div>
        )}
        <Options state={state} onChoose={(option) => quiz.choose(option)} />
      </div>
      {state.resultShown && (
        <ResultCard
          state={state}
          onRetry={() => quiz.retry()}
          onRanking={() => void appNavigator.pushPage('RankingListPage', { activityId })}
        />
      )}
    </QuizScreen>
  );
}
