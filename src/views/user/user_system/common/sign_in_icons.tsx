// The sign-in screens' tick box (U+E621 ticked, U+E624 not ticked) and clear button (U+E623).
import { Glyph } from '@/components/glyph';

export const highlight = 'var(--q-highlight, #8e6bff)';

/** The ticked glyph is the ringed check here, not the font's plain one used elsewhere. */
export function TickIcon({ ticked, size = 16 }: { ticked: boolean; size?: number }) {
  return ticked ? (
    <Glyph glyph="check-circle" size={size} color={highlight} />
  ) : (
    <Glyph glyph={0xe624} size={size} color="#c8c8c8" />
  );
}

export function ClearIcon({ size = 18 }: { size?: number }) {
  return <Glyph glyph={0xe623} size={size} color="#c8c8c8" />;
}
