/*
 * Draws a title bar whose back button pops the current route; the caller supplies just the title
 * text.
 */
import { Glyph } from '@/components/glyph';
import { appNavigator } from '@/router/navigator';

/** The white bar of the mark-file pages: a back arrow and the centred title. */
export function MarkTitleBar({ title }: { title: string }) {
  // The title is laid over the full width of the bar so that it centres on the page, not on the
  // space beside the arrow. It therefore covers the button, and `pointerEvents: 'none'` is what
  // lets taps reach it.
  return (
    <div
      className="q-light"
      style={{
        position: 'relative',
        height: 'calc(env(safe-area-inset-top, 0px) + 80px)',
        display: 'flex',
        alignItems: 'flex-end',
        background: '#ffffff',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => appNavigator.pop()}
        style={{ margin: '0 0 10px 12px', border: 0, background: 'transparent', display: 'flex' }}
      >
        <Glyph glyph="arrow-back" size={22} />
      </button>
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 14,
          textAlign: 'center',
          fontSize: 17,
          pointerEvents: 'none',
        }}
      >
        {title}
      </span>
    </div>
  );
}
