/*
 * Draws a busy indicator from its `text` alone and keeps no state, so it shows for as long as the
 * parent renders it. The outer layer fills the nearest positioned ancestor, and its status role
 * lets screen readers announce the text politely, while the spinner is hidden from them.
 */
import './loading.css';

/** The loading box: a white spinner above `text`, centred over a transparent layer. */
export function Loading({ text }: { text: string }) {
  // The bright arc is a dashed circle: its circumference is 2π × 11, about 69, and the 20 + 80
  // dash pattern is longer than that, so exactly one dash shows. Radius 11 plus half the stroke,
  // 1.5, just fits the 25-unit view box.
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'transparent',
        // Only centres the box: the page's back arrow stays usable however long the loading lasts.
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          minWidth: 96,
          minHeight: 80,
          borderRadius: 11,
          background: 'rgba(0, 0, 0, 0.75)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          padding: '4px 12px 12px',
        }}
      >
        <svg
          className="q-loading-indicator"
          viewBox="0 0 25 25"
          width={25}
          height={25}
          aria-hidden
          style={{ margin: 8, display: 'block' }}
        >
          <circle cx="12.5" cy="12.5" r="11" fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth={3} />
          <circle
            cx="12.5"
            cy="12.5"
            r="11"
            fill="none"
            stroke="#ffffff"
            strokeWidth={3}
            strokeLinecap="round"
            strokeDasharray="20 80"
          />
        </svg>
        <span style={{ color: '#ffffff', fontSize: 14, fontWeight: 500, textDecoration: 'none' }}>
          {text}
        </span>
      </div>
    </div>
  );
}
