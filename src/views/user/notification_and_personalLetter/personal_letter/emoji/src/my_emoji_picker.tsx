// The emoji panel: eight category tabs with a backspace key, one swipeable page per category, seven
// emoji to a row. The first page holds the recently picked emoji.
import { useEffect, useRef, useState } from 'react';
import { Glyph, type GlyphName } from '@/components/glyph';
import { Global } from '@/store/global/global';
import { logger } from '@/utils/logger';
import './emoji_picker.css';
import { loadEmojiPages } from './emoji_loading';
import {
  type CategoryIcon,
  EmojiCategory,
  type EmojiCategoryPage,
  type EmojiItem,
  emojiSize,
  getIconForCategory,
  type MyConfig,
  type RecentEmojiEntry,
} from './emoji_models';
import { addEmojiToRecentlyUsed, encodeRecents } from './emoji_recents';

export interface MyEmojiPickerProps {
  /**
   * Runs on each pick, once the recents list is updated and its write has been started but not
   * waited for. A pick on the first page arrives with the recent category, not the one the emoji
   * came from.
   */
  onEmojiSelected: (category: EmojiCategory, item: EmojiItem) => void;
  /**
   * Left out, the backspace key is not drawn at all.
   */
  onBackspacePressed?: () => void;
  /**
   * Compared by identity in the load effect: a new object, even with equal values, brings the
   * spinner back and loads everything again. Keep one object across renders of the host.
   */
  config: MyConfig;
}

/**
 * Only the pages go into state. The recents of the same load go into a ref, and the first page is
 * filled from that ref on every render.
 */
type Loaded = { pages: EmojiCategoryPage[] };

export function MyEmojiPicker({ onEmojiSelected, onBackspacePressed, config }: MyEmojiPickerProps) {
  // Null while loading, 'failed' after a rejected load, otherwise the pages.
  const [loaded, setLoaded] = useState<Loaded | 'failed' | null>(null);
  // A ref, so that storing a pick causes no render by itself, and two picks between renders both
  // see the newest list.
  const recents = useRef<RecentEmojiEntry[]>([]);
  // The number itself is never read. Raising it forces a render, which copies the recents ref into
  // the first page.
  const [, redraw] = useState(0);
  // Set to true again inside the effect, because the cleanup also runs when config changes and
  // would otherwise leave it false on a picker that is still shown.
  const mounted = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new settings record loads the pages anew
  useEffect(() => {
    mounted.current = true;
    let current = true;
    setLoaded(null);
    // The failure handler is the second argument of then, so it covers a rejected load but not an
    // error thrown while the result is being stored.
    loadEmojiPages().then(
      ({ pages, recents: stored }) => {
        // A load that answers after config changed or the panel closed is dropped; otherwise it
        // could overwrite the recents of the newer load.
        if (!current) return;
        recents.current = stored;
        setLoaded({ pages });
      },
      (e: unknown) => {
        logger.warn('emoji', 'picker not loaded', e instanceof Error ? e.message : e);
        if (current) setLoaded('failed');
      },
    );
    return () => {
      current = false;
      mounted.current = false;
    };
  }, [config]);

  if (loaded === null) {
    return (
      <div
        className="q-light"
        style={{ ...fill, background: config.backgroundColor, display: 'grid', placeItems: 'center' }}
      >
        <div className="emoji-picker-spinner" role="progressbar" style={spinner} />
      </div>
    );
  }
  if (loaded === 'failed') {
    return (
      <div
        className="q-light"
        style={{ ...fill, background: config.backgroundColor, display: 'grid', placeItems: 'center' }}
      >
        <span style={{ color: '#999', fontSize: 14 }}>表情加载失败</span>
      </div>
    );
  }

  // The swap goes by position, so the recents page has to come first in loaded.pages. The page is
  // copied, not changed, and the other pages pass through as loaded.
  const pages = loaded.pages.map((p, i) =>
    i === 0 ? { ...p, emojis: recents.current.map((r) => r.emoji) } : p,
  );
  const onSelect = (category: EmojiCategory, item: EmojiItem) => {
    const updated = addEmojiToRecentlyUsed(recents.current, item, config.recentsLimit);
    // Stored before the write finishes, so a quick second pick builds on this list and not on the
    // one before it.
    recents.current = updated;
    const written = Global.prefs.setString('recent', encodeRecents(updated));
    onEmojiSelected(category, item);
    // Promise.resolve takes a plain result as well as a promise. The redraw waits for the write,
    // by which time the panel may be gone, hence the mounted check.
    void Promise.resolve(written).then(() => {
      // A pick on the recents page keeps that page in its order until the next redraw.
      if (category !== EmojiCategory.recent && mounted.current) redraw((n) => n + 1);
    });
  };
  return (
    <MyDefaultEmojiPickerView
      config={config}
      pages={pages}
      onEmojiSelected={onSelect}
      onBackspacePressed={onBackspacePressed}
    />
  );
}

const fill = { width: '100%', height: '100%' } as const;
const spinner = {
  width: 28,
  height: 28,
  borderRadius: '50%',
  border: '3px solid #d0d4dc',
  borderTopColor: '#2196F3',
  animation: 'emoji-spin 0.8s linear infinite',
} as const;

/** The tab icons, by their icon names, as the glyph module draws them. */
const iconGlyphs: Record<CategoryIcon, GlyphName> = {
  access_time: 'access-time',
  tag_faces: 'mood',
  pets: 'pets',
  fastfood: 'fastfood',
  location_city: 'location-city',
  directions_run: 'directions-run',
  lightbulb_outline: 'lightbulb-outline',
  emoji_symbols: 'emoji-symbols',
  flag: 'flag',
};

/**
 * Mounted only once the pages are there, so the starting tab can be worked out from them. A reload
 * swaps this view for the spinner, which discards the tab and scroll position.
 */
function MyDefaultEmojiPickerView({
  config,
  pages,
  onEmojiSelected,
  onBackspacePressed,
}: {
  config: MyConfig;
  pages: EmojiCategoryPage[];
  onEmojiSelected: (category: EmojiCategory, item: EmojiItem) => void;
  onBackspacePressed?: () => void;
}) {
  // findIndex gives -1 when no page has the configured category; Math.max turns that into 0, the
  // first page.
  const initial = Math.max(
    0,
    pages.findIndex((p) => p.category === config.initialCategory),
  );
  const [tab, setTab] = useState(initial);
  const pager = useRef<HTMLDivElement>(null);
  // Stays 0 until the effect has measured the pager; setting it triggers the render that sizes the
  // emoji for the real width.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Pages lie side by side, each as wide as the pager: starting at page 2 in a pager 360 wide
    // means a scroll offset of 720.
    el.scrollLeft = initial * el.clientWidth;
    // Set once: later tab changes come from the user.
  }, [initial]);

  // On the first render there is neither a measured width nor an element, so 360 stands in.
  const size = emojiSize(config, width || pager.current?.clientWidth || 360);
  const onScroll = () => {
    const el = pager.current;
    // A pager without width, for instance while hidden, would make the division below yield NaN or
    // Infinity as the tab.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the tab halfway through a swipe: with a width of 360, an offset of 170 is
    // still page 0 and 190 is page 1.
    setTab(Math.round(el.scrollLeft / el.clientWidth));
  };
  const jump = (i: number) => {
    const el = pager.current;
    setTab(i);
    // Instant, because a smooth scroll would fire onScroll over the pages in between and move the
    // highlighted tab through them.
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' });
  };

  // The offset arithmetic above relies on each page being exactly 100% of the pager wide, with no
  // gap. The indicator moves by the same index: with eight pages it is 12.5% wide, and tab 3 puts
  // it at 37.5%. Categories serve as keys, so no two pages may share one.
  return (
    <div
      data-testid="emoji-picker"
      className="q-light"
      style={{ ...fill, background: config.backgroundColor, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch', height: 44, flex: 'none' }}>
        <div role="tablist" style={{ position: 'relative', display: 'flex', flex: 1 }}>
          {pages.map((p, i) => (
            <button
              key={p.category}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-icon={getIconForCategory(config, p.category)}
              onClick={() => jump(i)}
              style={{
                flex: 1,
                border: 0,
                background: 'transparent',
                fontSize: 20,
                color: tab === i ? config.selectedIconColor : config.iconColor,
                padding: 0,
              }}
            >
              <Glyph glyph={iconGlyphs[getIconForCategory(config, p.category)]} size={22} />
            </button>
          ))}
          <div
            style={{
              position: 'absolute',
              bottom: 0,
              left: `${(tab * 100) / pages.length}%`,
              width: `${100 / pages.length}%`,
              height: 2,
              background: config.indicatorColor,
              transition: `left ${config.tabAnimationDurationMs}ms`,
            }}
          />
        </div>
        {onBackspacePressed ? (
          <button
            type="button"
            aria-label="删除"
            data-testid="emoji-backspace"
            onClick={onBackspacePressed}
            style={{
              border: 0,
              background: 'transparent',
              color: config.backspaceColor,
              fontSize: 22,
              width: 48,
              paddingBottom: 2,
            }}
          >
            ⌫
          </button>
        ) : null}
      </div>
      <div
        ref={pager}
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((p) => (
          <div
            key={p.category}
            data-testid={`emoji-page-${p.category}`}
            style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto', height: '100%' }}
          >
            {p.category === EmojiCategory.recent && p.emojis.length === 0 ? (
              <div style={{ ...fill, display: 'grid', placeItems: 'center', textAlign: 'center' }}>
                <span style={config.noRecentsStyle}>{config.noRecentsText}</span>
              </div>
            ) : (
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: `repeat(${config.columns}, 1fr)`,
                  rowGap: config.rowSpacing,
                  columnGap: config.columnSpacing,
                }}
              >
                {p.emojis.map((item) => (
                  <button
                    key={item.name}
                    type="button"
                    className="emoji-cell"
                    title={item.name}
                    onClick={() => onEmojiSelected(p.category, item)}
                    style={{
                      aspectRatio: '1',
                      minWidth: 44,
                      minHeight: 44,
                      border: 0,
                      padding: 0,
                      background: 'transparent',
                      fontSize: size,
                      lineHeight: 1,
                    }}
                  >
                    {item.emoji}
                  </button>
                ))}
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
