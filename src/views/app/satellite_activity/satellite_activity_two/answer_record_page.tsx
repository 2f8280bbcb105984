// The user's recent quiz attempts in the service's order: start, time taken, score.
import { RequestStateView } from '@/components/request_state_view';
import { getAnswerRecords } from '@/services/content_api/book_quiz';
import { doneData } from '@/services/content_data';
import { DaysHeader, orange, QuizPanel, QuizScreen, useQuizLoad } from './quiz_screen';

/**
 * Shared by the heading and the rows so that their columns line up. The fixed 80 px do not shrink;
 * the first column takes the remaining width and cuts a long start time with an ellipsis.
 */
const column = { width: 80, flex: '0 0 auto', textAlign: 'center' } as const;
/**
 * The argument names the side where the line fades out. With 'left' the gradient starts grey at
 * the right end and is transparent at the left, so the two lines around the note are both
 * strongest next to its text.
 */
const fadingLine = (to: 'left' | 'right') =>
  ({
    width: 40,
    height: 1,
    background: `linear-gradient(to ${to}, rgba(128,128,128,0.6), rgba(128,128,128,0))`,
  }) as const;

export function AnswerRecordPage({ activityId }: { activityId: string }) {
  const records = useQuizLoad(
    'records',
    async () => doneData(await getAnswerRecords(activityId)),
    activityId,
  );
  // Data may be missing, so each use below has its own fallback: an empty list, picture or day
  // count.
  const data = records.data;
  const list = data?.records ?? [];
  // The middle of the panel is one of three things: the request state while loading, a note when
  // the list is empty, or the table. The days header and the three-day note stay in every case.
  // Only the rows scroll, and minHeight 0 is what allows that: without it the table's flex column
  // would grow to the height of its content and push the note down. Row values are shown as the
  // service sent them with a unit added, so a time of 35.2 reads "35.2秒".
  return (
    <QuizScreen testId="answer-record-page" title="答题记录" background={data?.rankingPicture ?? ''}>
      <QuizPanel>
        <DaysHeader days={data?.days ?? ''} />
        {records.state.status === 'loading' ? (
          <div style={{ flex: 1 }}>
            <RequestStateView state={records.state}>{() => null}</RequestStateView>
          </div>
        ) : list.length === 0 ? (
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#A6A6A6',
            }}
          >
            暂无答题记录
          </div>
        ) : (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', marginTop: 14 }}>
            <div style={{ display: 'flex', color: '#383838', fontSize: 14, paddingBottom: 8 }}>
              <span style={{ flex: 1 }}>答题时间</span>
              <span style={column}>答题时长</span>
              <span style={{ ...column, color: orange }}>得分</span>
            </div>
            <div data-testid="record-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {list.map((r, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id and keep the service's order
                  key={i}
                  data-testid="record-line"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    height: 40,
                    fontSize: 13,
                    color: '#4A4A4A',
                  }}
                >
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {String(r.startTime)}
                  </span>
                  <span style={column}>{String(r.answerTime)}秒</span>
                  <span style={{ ...column, color: orange }}>{String(r.score)}分</span>
                </div>
              ))}
            </div>
          </div>
        )}
        <div
          style={{
            flex: '0 0 auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            color: '#A6A6A6',
            fontSize: 12,
            paddingTop: 10,
          }}
        >
          <span style={fadingLine('left')} />
          只显示近3天记录
          <span style={fadingLine('right')} />
        </div>
      </QuizPanel>
    </QuizScreen>
  );
}
