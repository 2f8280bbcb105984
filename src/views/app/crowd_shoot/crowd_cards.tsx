// The four cards of a crowd shoot: introduction, assist progress, shooting area and shot images.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type {
  AssistInfo,
  AssistRecord,
  IntroduceInfo,
  ShootAreaInfo,
  ShootImages,
} from '@/beans/crowd_shoot';
import { AppGlyph } from '@/components/app/app_glyphs';
import { CardView } from '@/components/app/card_view/card_view';
import { CenterCard, Mode } from '@/components/app/card_view/center_card/center_card';
import { OneCardView } from '@/components/app/card_view/one_card_view';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { ZoomableImage } from '@/components/zoomable_image';
import { Global } from '@/store/global/global';
import { assistRowCount, assistRowStep, crowdBarShare } from './crowd_progress';

/**
 * The picture at the head of the cards below, with one size for them all so that they line up.
 */
const cover = (url: string) => <NetImage url={url} width={320} height={256} fit="cover" skeleton />;
/**
 * The top margin of 12 is taken off the height again, so the box ends at the card's edge and long
 * text scrolls inside it.
 */
const scrollingText: React.CSSProperties = {
  margin: '12px 17px 0',
  height: 'calc(100% - 12px)',
  overflowY: 'auto',
  color: '#000000',
  fontSize: 14,
  lineHeight: 1.6,
  textAlign: 'justify',
};

/** The row under a card: the assist button, or what the user's assist status says. */
export function AssistRow({ status, onAssist }: { status: number; onAssist: () => void }) {
  const image = (file: string) => `${Global.imageBase}/image/crowd_shoot/${file}`;
  // Stays null for a status other than 0, 1 or 2; the row then keeps its height but shows nothing.
  let inner: ReactNode = null;
  if (status === 0) {
    // Only status 0 gives something to tap; 1 and 2 are plain pictures, so onAssist cannot run
    // from them. The unset style strips the browser's button look and leaves just the picture.
    inner = (
      <button type="button" aria-label="助力" onClick={onAssist} style={{ all: 'unset', cursor: 'pointer' }}>
        <img src={image('assist.jpg')} alt="助力" height={44} />
      </button>
    );
  } else if (status === 1) {
    inner = <img src={image('assisted.png')} alt="已助力" height={44} />;
  } else if (status === 2) {
    inner = <img src={image('overAssist.png')} alt="助力已结束" height={44} />;
  }
  return (
    <div
      data-testid="assist-row"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}
    >
      {inner}
    </div>
  );
}

/**
 * Shared by the three cards that have an assist row. The image card takes no onAssist because it
 * has no such row.
 */
interface CardProps {
  onClose: () => void;
  onAssist: () => void;
}

export function ImgContentCard({ info, onClose, onAssist }: CardProps & { info: IntroduceInfo }) {
  return (
    <OneCardView
      onClose={onClose}
      mode={Mode.minor}
      title={info.title}
      image={cover(info.picture)}
      content={<div style={scrollingText}>{info.context}</div>}
      action={<AssistRow status={info.assistStatus} onAssist={onAssist} />}
    />
  );
}

/**
 * The height of 20 and the margin of 5 add up to the 25 that AssistList reserves for a row.
 * Changing either one means changing assistRowStep too, or rows overlap or drift apart. The names
 * and the time do not wrap, and the contribution text at the end is shortened when space runs out.
 */
function AssistRecordRow({ record }: { record: AssistRecord }) {
  return (
    <div
      style={{
        height: 20,
        marginTop: 5,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        fontSize: 12,
        color: '#555555',
      }}
    >
      <NetImage url={record.avatar} width={20} height={20} fit="cover" style={{ borderRadius: '50%' }} />
      <span style={{ whiteSpace: 'nowrap' }}>{record.nick}</span>
      <span style={{ whiteSpace: 'nowrap', color: '#999999' }}>{record.timeDisplay}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`贡献${record.assistNum}助力值`}
      </span>
    </div>
  );
}

/** The endless list of assist records, one row each 25 units; `scrollStep` rows scrolled so far. */
export function AssistList({ records, scrollStep }: { records: AssistRecord[]; scrollStep: number }) {
  // The list looks endless because a few records are repeated over assistRowCount rows, while only
  // the rows near the visible part are rendered. Its scroll position has two sources, the user's
  // finger and scrollStep, and both reach the top state through onScroll.
  const box = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  // Depends on scrollStep alone, so new records do not move the list. A position the user scrolled
  // to holds until the next step, which goes to its own absolute offset: step 4 at 25 a row
  // scrolls to 100.
  useEffect(() => {
    const el = box.current;
    // Step 0 means that scrolling has not begun, so the list is left where it is; a return to 0
    // does not take it back to the top.
    if (!el || scrollStep === 0) return;
    const to = assistRowStep * scrollStep;
    // Some DOM implementations give elements no scrollTo; there the list jumps to the offset
    // without the animation.
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: to, behavior: 'smooth' });
    else el.scrollTop = to;
  }, [scrollStep]);
  const n = records.length;
  // Starts one row above the visible part. With rows of 25, a top of 250 gives 10 - 1 = 9, so rows
  // 9 to 16 are rendered, while the box of 125 shows rows 10 to 14, or parts of six rows in
  // between. The Math.max keeps the start at 0 when the list is at the top.
  const first = Math.max(0, Math.floor(top / assistRowStep) - 1);
  const rows: ReactNode[] = [];
  // With no records the loop is skipped, because i % 0 is NaN and would look up no record; the
  // inner height below becomes 0 as well.
  if (n > 0) {
    for (let i = first; i < Math.min(assistRowCount, first + 8); i++) {
      // The row number is the key, not the record, since one record can be on screen several
      // times. With 3 records, row 10 shows record 10 % 3 = 1. The absolute offset puts a row in
      // its place although the rows above it are not rendered.
      rows.push(
        <div key={i} data-row={i} style={{ position: 'absolute', top: i * assistRowStep, left: 0, right: 0 }}>
          <AssistRecordRow record={records[i % n]!} />
        </div>,
      );
    }
  }
  // The inner box has the height of the full list, so the scrollbar and the scroll range are right
  // although at most eight rows exist.
  return (
    <div
      ref={box}
      data-testid="assist-list"
      onScroll={(e) => setTop(e.currentTarget.scrollTop)}
      style={{ height: 125, overflowY: 'auto', position: 'relative' }}
    >
      <div style={{ height: n > 0 ? assistRowCount * assistRowStep : 0, position: 'relative' }}>{rows}</div>
    </div>
  );
}

/**
 * Both the width of the track and the scale of its fill; the two have to stay equal for a full
 * share to reach the end.
 */
const trackWidth = 267;

/**
 * The bar is worked out from the counts in info, but the percentage beside it is the progress
 * value as passed in. The caller has to keep the two in step, and it also drives the record list
 * through scrollStep.
 */
export function CrowdProgressCard({
  info,
  progress,
  scrollStep,
  onClose,
  onAssist,
}: CardProps & { info: AssistInfo; progress: number; scrollStep: number }) {
  // A share of 0.5 fills 133.5 of the 267. The marker is 16 wide and placed at filled - 8 = 125.5,
  // which centres it on the end of the fill.
  const filled = crowdBarShare(info.completeAssist, info.totalAssist) * trackWidth;
  const line = { fontSize: 13, color: '#333333', marginTop: 6 } as const;
  const label = { color: '#999999', marginRight: 4 } as const;
  return (
    <OneCardView
      onClose={onClose}
      mode={Mode.minor}
      title={info.title}
      image={cover(info.assistPicture)}
      content={
        <div style={{ margin: '8px 17px 0' }}>
          <div style={{ ...line, fontWeight: 600 }}>
            <Glyph glyph={AppGlyph.openCard} size={12} color="#2a82e4" style={{ marginRight: 4 }} />
            {`${info.assistTitle}(第${info.nowNum}/${info.totalNum}期)`}
          </div>
          <div style={line}>
            <span style={label}>剩余时间:</span>
            {`剩余${info.lastDay}天`}
          </div>
          <div style={line}>
            <span style={label}>助力目标:</span>
            {info.totalAssist}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
            <div
              className="q-light"
              style={{
                position: 'relative',
                width: trackWidth,
                height: 6,
                borderRadius: 3,
                background: '#e6e6e6',
              }}
            >
              <div
                data-testid="progress-fill"
                style={{ width: filled, height: 6, borderRadius: 3, background: '#2a82e4' }}
              />
              <Glyph
                glyph={AppGlyph.location}
                size={16}
                color="#2a82e4"
                style={{ position: 'absolute', left: filled - 8, top: -14 }}
              />
            </div>
            <span
              data-testid="progress-percent"
              style={{ fontSize: 12, color: '#2a82e4' }}
            >{`${progress}%`}</span>
          </div>
          <div style={{ height: 1, background: '#eeeeee', margin: '8px 0' }} />
          <div style={{ ...line, fontWeight: 600 }}>
            <Glyph glyph={AppGlyph.comment} size={12} color="#2a82e4" style={{ marginRight: 4 }} />
            众筹计划助力动态
          </div>
          <AssistList records={info.assistRecords} scrollStep={scrollStep} />
        </div>
      }
      action={<AssistRow status={info.assistStatus} onAssist={onAssist} />}
    />
  );
}

/**
 * The start scale lies between the minimum and the maximum, and the overshoot bounds lie just
 * outside them: 0.7 below 0.9, and 3.5 above 3. Keep that order when changing a value.
 */
const zoom = { initialScale: 1.5, minScale: 0.9, maxScale: 3, minOvershoot: 0.7, maxOvershoot: 3.5 };
const resetDelayMs = 10;

/**
 * The reset button does not talk to the zoomable picture. It removes the picture for a moment and
 * mounts a new one, which starts again at the initial scale with its earlier zoom and position
 * gone.
 */
function AreaPicture({ url }: { url: string }) {
  const [geoPictureShow, setGeoPictureShow] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this run at unmount only, where it stops a pending timer from
  // setting state on a card that is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const reset = () => {
    setGeoPictureShow(false);
    // The delay is what makes the reset work: setting false and then true within one handler would
    // be batched into a single render, and the old picture would stay mounted with its zoom.
    timer.current = setTimeout(() => {
      timer.current = null;
      setGeoPictureShow(true);
    }, resetDelayMs);
  };
  return (
    <div
      style={{ position: 'relative', margin: '8px 12px 0', height: 'calc(100% - 8px)', overflow: 'hidden' }}
    >
      {geoPictureShow && <ZoomableImage url={url} width={296} height={196} limits={zoom} />}
      <button
        type="button"
        aria-label="复位"
        onClick={reset}
        style={{
          position: 'absolute',
          top: 4,
          right: 4,
          fontSize: 12,
          padding: '2px 8px',
          borderRadius: 10,
          border: 'none',
          background: 'rgba(0,0,0,0.5)',
          color: '#ffffff',
        }}
      >
        复位
      </button>
    </div>
  );
}

/**
 * Here the picture at the head carries the facts and the lower part holds the zoomable map
 * picture, where the introduction card has its text. The facts are offset by 28 + 12 = 40 from the
 * foot, which keeps them 12 clear of the caption band.
 */
export function ShootAreaCard({ info, onClose, onAssist }: CardProps & { info: ShootAreaInfo }) {
  // White text with a dark shadow, because it lies directly on a picture whose brightness is not
  // known.
  const fact = (name: string, value: string) => (
    <div style={{ color: '#ffffff', fontSize: 13, textShadow: '0 0 3px #000000' }}>{`${name} ${value}`}</div>
  );
  return (
    <OneCardView
      onClose={onClose}
      mode={Mode.minor}
      title={info.title}
      image={
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          {cover(info.picture)}
          <div
            style={{
              position: 'absolute',
              left: 12,
              // above the card's caption band (28 high) at the picture's foot
              bottom: 28 + 12,
              display: 'flex',
              flexDirection: 'column',
              gap: 4,
            }}
          >
            {fact('拍摄地点', info.geoName)}
            {fact('拍摄时间', info.shootTimeStr)}
            {fact('成像卫星', info.satellite)}
          </div>
        </div>
      }
      content={<AreaPicture url={info.geoPicture} />}
      action={<AssistRow status={info.assistStatus} onAssist={onAssist} />}
    />
  );
}

/**
 * One full-mode card for each picture, all under the same title and starting at the first. An
 * empty pictureList hands CardView an empty list of cards.
 */
export function ShootImgCard({ info, onClose }: { info: ShootImages; onClose: () => void }) {
  return (
    <CardView
      initialPage={0}
      onClose={onClose}
      cards={info.pictureList.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture may appear twice
        <CenterCard key={i} mode={Mode.full} title={info.title} image={cover(p)} />
      ))}
    />
  );
}
