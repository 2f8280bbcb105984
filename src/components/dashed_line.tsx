export interface DashedLineProps {
  direction?: 'horizontal' | 'vertical';
  dashWidth?: number;
  dashHeight?: number;
  count?: number;
  /** Left margin of each dash. */
  margin?: number;
  color?: string;
}

/** `count` dashes spread evenly over the available length. */
export function DashedLine({
  direction = 'horizontal',
  dashWidth = 2,
  dashHeight = 1,
  count = 8,
  margin = 2,
  color = '#cccccc',
}: DashedLineProps) {
  const n = Math.max(0, Math.floor(count));
  return (
    <div
      aria-hidden
      style={{
        display: 'flex',
        flexDirection: direction === 'horizontal' ? 'row' : 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {Array.from({ length: n }, (_, i) => (
        // Dashes are identical and never reordered; the position is their identity.
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          style={{
            display: 'block',
            width: dashWidth,
            height: dashHeight,
            marginLeft: margin,
            background: color,
          }}
        />
      ))}
    </div>
  );
}
