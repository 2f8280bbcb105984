import { NetImage } from '../net_image';

/** A shooting period of an extend panel: its thumbnail, framed in blue while chosen, and its name. */
export function PeriodCard({
  period,
  selected,
  onTap,
  radius = 0,
}: {
  period: { thumb: string; displayName: string };
  selected: boolean;
  onTap: () => void;
  /** Corner radius of the picture; the frame rounds one more. */
  radius?: number;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={period.displayName}
      onClick={onTap}
      style={{
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        color: '#ffffff',
        fontSize: 10,
        fontFamily: 'inherit',
      }}
    >
      <div
        style={{
          border: `2px solid ${selected ? '#2a82e4' : 'transparent'}`,
          borderRadius: radius > 0 ? radius + 1 : 4,
        }}
      >
        <NetImage
          url={period.thumb}
          width={100}
          height={75}
          fit="cover"
          skeleton
          style={radius > 0 ? { borderRadius: radius, overflow: 'hidden' } : undefined}
        />
      </div>
      <span>{period.displayName}</span>
    </button>
  );
}
