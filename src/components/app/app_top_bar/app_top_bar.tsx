/*
 * Draws the bar that lies over an app page and works out how wide its title may be. The theme
 * picks the height, background and text colour together, and the title's limit comes from the
 * screen width and from which extras are shown. FitText receives that limit with the title. The
 * back button pops the navigator directly, while the info and more buttons only call what the page
 * passed in.
 */
import type { ReactNode } from 'react';
import { Glyph } from '@/components/glyph';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { FitText } from '../fit_text';

export interface AppTopBarProps {
  title: string;
  /** Without it the more button keeps its place but is invisible and inert. */
  onMore?: () => void;
  /** Without it no info icon is shown. */
  onInfo?: () => void;
  /**
   * Counts as present unless it is undefined, so null draws nothing but still takes 32 px from the
   * title.
   */
  logo?: ReactNode;
  /** "white" selects the white bar; anything else the dark one. */
  theme?: string;
}

/** Screen width before the home has measured it (tests, a page opened first). */
const fallbackWidth = 360;

/**
 * The 204 px are what the rest of the row takes when both logo and info icon are shown; a missing
 * one gives its share back. A 360 px screen with only the info icon leaves 360 - 204 + 32 = 188.
 * There is no lower bound, so a width under 204 with both extras gives a negative number.
 */
export function topBarTitleWidth(screenWidth: number, hasLogo: boolean, hasInfo: boolean): number {
  return screenWidth - 204 + (hasLogo ? 0 : 32) + (hasInfo ? 0 : 16);
}

/**
 * Each button spreads this first and then its own values, so the order matters: the info button's
 * 24 px size and paler colour replace the ones here.
 */
const iconButton = {
  border: 0,
  background: 'transparent',
  padding: 0,
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: 'inherit',
} as const;

/** The bar over every app page: back arrow, centred title, optional more button. */
export function AppTopBar({ title, onMore, onInfo, logo, theme }: AppTopBarProps) {
  const white = theme === 'white';
  const colour = white ? '#000000' : '#ffffff';
  // The fallback is chosen with || so that a stored width of 0 also gives 360; with ?? the title's
  // limit would turn negative.
  const maxWidth = topBarTitleWidth(Global.screenWidth || fallbackWidth, logo !== undefined, !!onInfo);
  // The bar ignores pointers so that touches on its empty parts reach the page below. The back
  // button, the title group and an active more button each switch them on again, and a new control
  // in the bar must do the same to be tappable.
  return (
    <div
      data-testid="app-top-bar"
      data-theme={white ? 'white' : 'dark'}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: white ? 85 : 112,
        background: white
          ? 'linear-gradient(#ffffff, #ffffff)'
          : 'linear-gradient(rgba(0,0,0,0.498), rgba(0,0,0,0))',
        color: colour,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'calc(env(safe-area-inset-top, 0px) + 24px)',
          height: 56,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => appNavigator.pop()}
          style={{ ...iconButton, pointerEvents: 'auto' }}
        >
          <Glyph glyph="arrow-back-ios" size={20} />
        </button>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>
            {logo}
            <FitText text={title} maxWidth={maxWidth} style={{ color: colour, textAlign: 'center' }} />
            {onInfo && (
              <button
                type="button"
                aria-label="说明"
                onClick={onInfo}
                style={{ ...iconButton, width: 24, height: 24, color: 'rgba(255,255,255,0.6)' }}
              >
                <Glyph glyph="info-outline" size={16} />
              </button>
            )}
          </div>
        </div>
        <button
          type="button"
          aria-label="更多"
          aria-hidden={!onMore}
          tabIndex={onMore ? 0 : -1}
          onClick={onMore}
          style={{ ...iconButton, opacity: onMore ? 1 : 0, pointerEvents: onMore ? 'auto' : 'none' }}
        >
          <Glyph glyph="more-vert" size={20} />
        </button>
      </div>
    </div>
  );
}
