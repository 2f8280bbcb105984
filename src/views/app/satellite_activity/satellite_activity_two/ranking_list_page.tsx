// The quiz's ranking: days left, the podium of the first three, the places from the fourth on, and
// the user's own place marked in the list or, beyond the thirtieth, in a bar of its own.
import type { RankingEntry } from '@/beans/book_quiz';
import { RequestStateView } from '@/components/request_state_view';
import { getAnswerRanking } from '@/services/content_api/book_quiz';
import { doneData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { formatDouble } from '@/utils/page_statement';
import { rankText } from './book_quiz';
import { Avatar, DaysHeader, orange, QuizPanel, QuizScreen, useQuizLoad } from './quiz_screen';

/** Places up to this one are in the list itself; later ones get the own bar. */
export const listedPlaces = 30;

/**
 * One podium position. The place is kept even when entry is null, because an empty slot still
 * needs its React key and its test id.
 */
export interface PodiumSlot {
  place: number;
  entry: RankingEntry | null;
}

/** Left, middle, right: the second, first and third place; null when nobody is ranked. */
export function podiumOf(list: readonly RankingEntry[]): PodiumSlot[] | null {
  // Null is kept for an empty list, and the page then shows its text for nobody ranked. A list
  // whose single entry has an empty user id still gives three slots, with no entry in any of them.
  if (list.length === 0) return null;
  const slot = (index: number): PodiumSlot => {
    // With fewer than three entries the index runs past the end and gives undefined, which the
    // next line turns into null.
    const entry = list[index];
    return { place: index + 1, entry: entry && entry.userId !== '' ? entry : null };
  };
  // This is screen order, not rank order: PodiumView draws the slots from left to right and treats
  // the second one as the raised middle. Two entries give places 2, 1 and 3, the last without an
  // entry.
  return [slot(1), slot(0), slot(2)];
}

export interface RankRow {
  place: number;
  entry: RankingEntry;
}

/** The rows below the podium: every entry from the fourth on, with its place. */
export const rowsOf = (list: readonly RankingEntry[]): RankRow[] =>
  list.slice(3).map((entry, i) => ({ place: i + 4, entry }));

/**
 * The comparison is strict: place 30 gives false and 31 gives true. The length of the list plays
 * no part, so with 35 entries and own place 31 both the row and the bar are marked.
 */
export const showsOwnBar = (ownPlace: number) => ownPlace > listedPlaces;

/**
 * Writes the number as it came, without padding or rounding: 12.5 stays "12.5" and 60 stays "60".
 * The own bar formats its time with formatDouble instead, where 42 reads "42.0".
 */
const numberText = (n: number) => String(n);

/**
 * Expects the order podiumOf returns. An own place of 0 matches no slot, since places start at 1.
 */
function PodiumView({ slots, own }: { slots: PodiumSlot[]; own: number }) {
  return (
    <div
      data-testid="podium"
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-around',
        padding: '18px 0 10px',
      }}
    >
      {slots.map((slot, i) => {
        // Tests the position in the row, not the place; position 1 holds place 1.
        const middle = i === 1;
        const width = middle ? 70 : 65;
        // The empty slot keeps its width so that the others stay put: a lone first place remains
        // in the middle.
        if (!slot.entry)
          return <div key={slot.place} data-testid={`podium-${slot.place}`} data-empty style={{ width }} />;
        // Used below as "mine || undefined" because React would write false out as
        // data-own="false", and a [data-own] selector would then match every filled slot.
        const mine = slot.place === own;
        const e = slot.entry;
        return (
          <div
            key={slot.place}
            data-testid={`podium-${slot.place}`}
            data-own={mine || undefined}
            style={{ width, textAlign: 'center', marginBottom: middle ? 18 : 0 }}
          >
            <div style={{ position: 'relative', display: 'inline-block' }}>
              <img
                alt=""
                src={`${Global.imageBase}/image/tips/hot.png`}
                style={{ position: 'absolute', left: '50%', top: -10, width: 18, height: 18, marginLeft: -9 }}
              />
              <Avatar url={e.avatar} size={middle ? 46 : 41} ring={mine ? orange : '#ffffff'} />
            </div>
            <div
              style={{
                width,
                color: mine ? orange : '#383838',
                fontSize: 13,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {e.userName}
            </div>
            <div style={{ fontSize: 12, color: '#808080' }}>{numberText(e.score)}分</div>
            <div style={{ fontSize: 12, color: '#808080' }}>{numberText(e.answerTime)}秒</div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Time and score arrive as text without units; RankLine adds 秒 and 分. The caller does the
 * formatting, as list rows and the own bar write their values differently.
 */
interface LineProps {
  testId: string;
  placeText: string;
  avatar: string;
  name: string;
  time: string;
  score: string;
  mine: boolean;
}

function RankLine({ testId, placeText, avatar, name, time, score, mine }: LineProps) {
  // Colours the place, name and time; the score is orange in either case.
  const tone = mine ? orange : '#383838';
  return (
    <div
      data-testid={testId}
      data-own={mine || undefined}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 52,
        padding: '0 10px',
        marginTop: 8,
        borderRadius: 8,
        background: '#ffffff',
        border: `1px solid ${mine ? orange : 'transparent'}`,
      }}
    >
      {mine && (
        <span
          style={{
            position: 'absolute',
            left: -1,
            top: -9,
            fontSize: 10,
            color: '#ffffff',
            background: orange,
            borderRadius: '6px 6px 6px 0',
            padding: '1px 5px',
          }}
        >
          我的排名
        </span>
      )}
      <span style={{ width: 52, color: tone, fontSize: 14 }}>{placeText}</span>
      <Avatar url={avatar} size={30} ring="#ffffff" />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: tone,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      <span style={{ width: 64, textAlign: 'center', color: tone, fontSize: 13 }}>{time}秒</span>
      <span style={{ width: 48, textAlign: 'center', color: orange, fontSize: 13 }}>{score}分</span>
    </div>
  );
}

export function RankingListPage({ activityId }: { activityId: string }) {
  const ranking = useQuizLoad(
    'ranking',
    async () => doneData(await getAnswerRanking(activityId)),
    activityId,
  );
  // Null while loading and after a failed load, so the defaults below must give a page that can be
  // drawn without a reply.
  const data = ranking.data;
  const list = data?.list ?? [];
  // 0 stands for no place: it marks no slot or row and never brings up the own bar.
  const own = data?.ranking ?? 0;
  // A failed load ends here as null too, so it shows the same text as an empty ranking. The
  // loading state is tested first below, which keeps that text away until the request has ended.
  const podium = podiumOf(list);
  return (
    <QuizScreen testId="ranking-page" title="排行榜" background={data?.rankingPicture ?? ''}>
      <QuizPanel>
        <DaysHeader
          days={data?.days ?? ''}
          end={
            <img
              alt=""
              src={`${Global.imageBase}/image/satellite/rankingLogo.png`}
              style={{ height: 28, objectFit: 'contain' }}
            />
          }
        />
        {ranking.state.status === 'loading' ? (
          <RequestStateView state={ranking.state}>{() => null}</RequestStateView>
        ) : podium === null ? (
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#A6A6A6',
            }}
          >
            暂无用户上榜
          </div>
        ) : (
          <div data-testid="ranking-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 6 }}>
            <PodiumView slots={podium} own={own} />
            {rowsOf(list).map(({ place, entry }) => (
              <RankLine
                key={place}
                testId={`rank-row-${place}`}
                placeText={`NO.${place}`}
                avatar={entry.avatar}
                name={entry.userName}
                time={numberText(entry.answerTime)}
                score={numberText(entry.score)}
                mine={place === own}
              />
            ))}
          </div>
        )}
        {data && showsOwnBar(own) && (
          <RankLine
            testId="own-rank"
            placeText={rankText(own)}
            avatar={data.avatar}
            name={data.userName}
            time={formatDouble(data.answerTime)}
            score={String(data.score)}
            mine
          />
        )}
      </QuizPanel>
    </QuizScreen>
  );
}
