// The cards of the content tabs: published tips, liked tips or other content, joined activities.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { JoinItem, LikeItem, PublishItem } from '@/beans/homepage';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { HomepageGlyph } from './homepage_glyphs';
import { HomePageProgress } from './homepage_progress/homepage_progress';

/** The body text, two lines at first; "全文" opens it when it is cut, "收起" closes it again. */
export function ExpandableText({ text }: { text: string }) {
  // Local to each mounted card, so a card that is unmounted and mounted again starts closed.
  const [open, setOpen] = useState(false);
  // Holds the last measurement taken while the text was closed. The button shows on `cut || open`,
  // so an opened text can be closed again even though nothing is measured while it is open.
  const [cut, setCut] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    // Measured in a layout effect, before the browser paints, so the button does not pop in a
    // frame later.
    const el = box.current;
    // Skipped while open, because the full text overflows nothing and would reset `cut` to false.
    // Both heights are rounded to whole pixels, hence the 1 px tolerance: 41 against 40 counts as
    // uncut, 42 against 40 as cut.
    if (el && !open) setCut(el.scrollHeight > el.clientHeight + 1);
  }, [open, text]);
  const toggle = (e: React.MouseEvent) => {
    // The text sits inside a card that opens on click; without this, unfolding the text would also
    // open the card.
    e.stopPropagation();
    setOpen((o) => !o);
  };
  return (
    <div className="q-hp-text">
      <div ref={box} className={open ? 'q-hp-text-open' : 'q-hp-text-closed'}>
        {text}
      </div>
      {(cut || open) && (
        <button type="button" className="q-hp-text-toggle" onClick={toggle}>
          {open ? '收起' : '全文'}
        </button>
      )}
    </div>
  );
}

function Badge({ text }: { text: string }) {
  // An empty text draws no badge at all, not an empty pill; `CardFrame` handles the undefined case
  // before it gets here.
  if (text === '') return null;
  return <span className="q-hp-badge">{text}</span>;
}

function Place({ name, clip = true }: { name: string; clip?: boolean }) {
  return (
    <div className={clip ? 'q-hp-place q-hp-clip' : 'q-hp-place'}>
      <Glyph glyph={HomepageGlyph.location} size={13} color="#2a82e4" />
      <span>{name}</span>
    </div>
  );
}

/**
 * The same address may occur twice in `urls`, so each key adds how many equal ones came before it:
 * a, b, a gives a#0, b#0, a#1. Keys stay unique and do not shift when a different address is
 * inserted.
 */
function Pictures({ urls }: { urls: string[] }) {
  if (urls.length === 0) return null;
  return (
    <div className="q-hp-pics">
      {urls.map((url, i) => (
        <NetImage
          key={`${url}#${urls.slice(0, i).filter((u) => u === url).length}`}
          url={url}
          width={96}
          height={64}
          fit="cover"
          skeleton
          className="q-hp-pic"
        />
      ))}
    </div>
  );
}

/**
 * The shell of every card: a round picture with an optional badge on the left, the content on the
 * right. The click handler covers the whole card, so any button placed in `children` has to stop
 * propagation or its tap also runs `onTap`.
 */
function CardFrame({
  picture,
  badge,
  onTap,
  children,
  testId,
}: {
  picture: string;
  badge?: string;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className="q-hp-card" data-testid={testId} onClick={onTap}>
      <div className="q-hp-card-left">
        <NetImage url={picture} width={40} height={40} fit="cover" skeleton className="q-hp-round" />
        {badge !== undefined && <Badge text={badge} />}
      </div>
      <div className="q-hp-card-right">{children}</div>
    </div>
  );
}

export function PublishCard({
  item,
  onTap,
  onManage,
}: {
  item: PublishItem;
  onTap: () => void;
  /** The own homepage's manage icon; absent on another user's. */
  onManage?: () => void;
}) {
  return (
    <CardFrame picture={item.thumbPicture} badge={item.topic} onTap={onTap} testId="publish-card">
      <div className="q-hp-title-row">
        <span className="q-hp-title">{item.title}</span>
        {onManage && (
          <button
            type="button"
            aria-label="管理"
            className="q-hp-manage"
            onClick={(e) => {
              // Keeps the tap from reaching the card's own click handler, which would open the tip
              // behind the management action.
              e.stopPropagation();
              onManage();
            }}
          >
            <Glyph glyph={HomepageGlyph.manage} size={18} color="#9a9aa6" />
          </button>
        )}
      </div>
      <div className="q-hp-time">{item.timeDisplay}</div>
      <ExpandableText text={item.context} />
      <Pictures urls={item.picList} />
      <Place name={item.geoName} />
    </CardFrame>
  );
}

export function LikeCard({ item, onTap }: { item: LikeItem; onTap: () => void }) {
  // Type 7 is laid out like a published tip, with `thumbPicture` in the round slot and `mainTitle`
  // as the title. For other types `bubblePicture` takes the round slot, and `thumbPicture` moves
  // into the content box beside the text.
  if (item.mainType === 7) {
    return (
      <CardFrame picture={item.thumbPicture} badge={item.topic} onTap={onTap} testId="like-tip-card">
        <div className="q-hp-title">{item.mainTitle}</div>
        <div className="q-hp-time">{item.timeDisplay}</div>
        <ExpandableText text={item.context} />
        <Pictures urls={item.picList} />
        <Place name={item.geoName} />
      </CardFrame>
    );
  }
  // No badge is passed here, so the left column holds the picture alone, and the place name is
  // left without the clip class.
  return (
    <CardFrame picture={item.bubblePicture} onTap={onTap} testId="like-content-card">
      <div className="q-hp-title-row q-hp-clip">
        <NetImage url={item.icon} width={16} height={16} fit="cover" />
        <span className="q-hp-title q-hp-clip">{item.title}</span>
      </div>
      <div className="q-hp-time">{item.timeDisplay}</div>
      <div className="q-hp-content-box">
        <NetImage url={item.thumbPicture} width={48} height={48} fit="cover" skeleton />
        <div className="q-hp-two-lines">{item.context}</div>
      </div>
      <Place name={item.geoName} clip={false} />
    </CardFrame>
  );
}

export function JoinCard({ item, own, onTap }: { item: JoinItem; own: boolean; onTap: () => void }) {
  // Only -1 hides the bar and its caption. Any other status draws them, even one that lights
  // nothing: status 3 shows the whole track unlit.
  const progress = item.activityStatus !== -1;
  return (
    <CardFrame
      picture={item.bubblePicture}
      badge={own ? item.satelliteName : undefined}
      onTap={onTap}
      testId="join-card"
    >
      <div className="q-hp-title">{item.title}</div>
      <div className="q-hp-time">{item.timeDisplay}</div>
      <div className="q-hp-activity">
        <NetImage
          url={item.picture}
          fit="cover"
          skeleton
          className="q-hp-activity-picture"
          style={{ position: 'absolute', inset: 0 }}
        />
        {progress && (
          <>
            <span className="q-hp-details">查看详情</span>
            <div className="q-hp-progress">
              <HomePageProgress status={item.activityStatus} />
            </div>
          </>
        )}
      </div>
    </CardFrame>
  );
}
