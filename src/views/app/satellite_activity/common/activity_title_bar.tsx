/*
 * Lays the controls over a web page from props alone, holding no state of its own.
 * ActivityWebFrame picks the colour and shading by activity kind, takes the title from the page's
 * latest detail, and runs the share flow when onShare fires.
 */
import { AppGlyph } from '@/components/app/app_glyphs';
import { Glyph } from '@/components/glyph';
import { appNavigator } from '@/router/navigator';

export const shareGlyph = AppGlyph.pageShare;
const gradient = 'linear-gradient(rgba(0,0,0,0.498), rgba(0,0,0,0))';

/**
 * Both buttons share one fixed width, so the flexible title between them stays centred on the
 * screen.
 */
const button = {
  border: 0,
  padding: 0,
  width: 40,
  height: 40,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The transparent bar over an activity page: back arrow, centred title, share button. */
export function ActivityTitleBar({
  title,
  color,
  shaded,
  onShare,
  onBack = () => appNavigator.pop(),
}: {
  /**
   * Rendered as text, so markup in it shows literally; one too long for the row is cut with an
   * ellipsis.
   */
  title: string;
  color: string;
  shaded: boolean;
  onShare: () => void;
  onBack?: () => void;
}) {
  // The container ignores pointers so that touches beside the buttons reach the page beneath;
  // pointer-events is inherited, so each button must set auto again or it would go dead.
  return (
    <div
      data-testid="activity-title-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 112,
        padding: '0 10px',
        boxSizing: 'border-box',
        background: shaded ? gradient : 'transparent',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          top: 'calc(env(safe-area-inset-top, 0px) + 32px)',
          height: 48,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button type="button" aria-label="返回" onClick={onBack} style={{ ...button, pointerEvents: 'auto' }}>
          <Glyph glyph="arrow-back-ios" size={20} color={color} />
        </button>
        <div
          data-testid="activity-title"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            color,
            fontSize: 16,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        <button
          type="button"
          aria-label="分享"
          onClick={onShare}
          style={{ ...button, pointerEvents: 'auto' }}
        >
          <Glyph glyph={shareGlyph} size={20} color={color} />
        </button>
      </div>
    </div>
  );
}
