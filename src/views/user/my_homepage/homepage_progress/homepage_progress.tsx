// How far a joined activity has come through its three stages, laid over the activity's picture.
import type { CSSProperties } from 'react';

const dot = 7;
const segment = 80;
/**
 * Three dots joined by two lines: 7 * 3 + 80 * 2 = 181 px.
 */
export const progressWidth = dot * 3 + segment * 2;

/** Length of the lit part of the track from its left end, in px; 3 and unknown statuses light nothing. */
export function litLength(status: number): number {
  // Even statuses 0 and 2 stop halfway along a line, 1 stops at the end of the second dot: 7 + 40
  // = 47, 7 + 80 + 7 = 94, 7 + 80 + 7 + 40 = 134. Status 4 fills all 181 px.
  switch (status) {
    case 0:
      return dot + segment / 2;
    case 1:
      return dot + segment + dot;
    case 2:
      return dot + segment + dot + segment / 2;
    case 4:
      return progressWidth;
    default:
      return 0;
  }
}

/**
 * Has a fixed width whatever its container, which lets `HomePageProgress` crop a second copy
 * instead of squeezing it.
 */
function Track({ color }: { color: string }) {
  const round: CSSProperties = {
    width: dot,
    height: dot,
    borderRadius: '50%',
    background: color,
    flexShrink: 0,
  };
  const line: CSSProperties = { width: segment, height: 3, background: color, flexShrink: 0 };
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: progressWidth, height: dot }}>
      <span style={round} />
      <span style={line} />
      <span style={round} />
      <span style={line} />
      <span style={round} />
    </div>
  );
}

const label: CSSProperties = { color: '#fff', fontWeight: 700, fontSize: '10px', lineHeight: '18px' };
const rule: CSSProperties = { width: 0.5, height: 18, background: '#bdbdbd' };

/**
 * Lays a coloured track exactly over a white one and crops it to `lit` px, so at 47 the first dot
 * and half of the first line are coloured. Pointer events are off, so a tap on the bar goes to the
 * card under it.
 */
export function HomePageProgress({ status }: { status: number }) {
  const lit = litLength(status);
  return (
    <div
      data-testid="homepage-progress"
      data-lit={lit}
      style={{ width: progressWidth, pointerEvents: 'none' }}
    >
      <div style={{ position: 'relative', height: dot }}>
        <Track color="#fff" />
        <div style={{ position: 'absolute', left: 0, top: 0, width: lit, height: dot, overflow: 'hidden' }}>
          <Track color="#8678EA" />
        </div>
      </div>
      <div
        style={{
          marginTop: 9,
          width: progressWidth,
          height: 18,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <span style={label}>活动开始</span>
        <span style={rule} />
        <span style={label}>拍摄结束</span>
        <span style={rule} />
        <span style={label}>影像展示</span>
      </div>
    </div>
  );
}
