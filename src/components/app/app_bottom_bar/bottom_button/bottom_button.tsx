/*
 * Draws an icon-and-label button that keeps no state: colour and aria-pressed both follow the
 * caller's active flag, and a tap only calls onTap, so the caller must change active itself.
 */
import { Glyph } from '@/components/glyph';

export interface BottomButtonProps {
  label: string;
  /** A glyph of the icon font. */
  icon: number;
  onTap: () => void;
  active: boolean;
}

export const bottomButtonColour = (active: boolean): string => (active ? '#3d7ae1' : '#4a4a4a');

/** An icon over its label; blue while active, grey otherwise. */
export function BottomButton({ label, icon, onTap, active }: BottomButtonProps) {
  // Given to the glyph as well as the button's text, so icon and label change colour together.
  const colour = bottomButtonColour(active);
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={() => onTap()}
      style={{
        border: 0,
        background: 'transparent',
        padding: '6px 10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        color: colour,
        fontSize: 12,
        fontWeight: 500,
        fontFamily: 'inherit',
      }}
    >
      <Glyph glyph={icon} size={22} color={colour} />
      <span>{label}</span>
    </button>
  );
}
