import { Glyph } from '@/components/glyph';

/** "0xAARRGGBB" (or its decimal text) as a CSS colour; null when it is not one. */
export function argbCss(color: string): string | null {
  const n = Number(color.trim());
  if (color.trim() === '' || !Number.isInteger(n) || n < 0 || n > 0xffffffff) return null;
  const a = ((n >>> 24) & 255) / 255;
  return `rgba(${(n >>> 16) & 255}, ${(n >>> 8) & 255}, ${n & 255}, ${a})`;
}

/** A glyph's code point from its text: decimal digits or a "0x" hexadecimal prefix. */
export function glyphOf(code: string): number | null {
  const n = Number(code.trim());
  return code.trim() !== '' && Number.isInteger(n) && n > 0 && n <= 0x10ffff ? n : null;
}

/** A round badge in the icon's colour with its glyph in white. */
export function MarkerBadge({ code, color, size }: { code: string; color: string; size: number }) {
  const glyph = glyphOf(code);
  return (
    <span
      className="q-dr-badge"
      data-code={code}
      data-color={color}
      style={{ width: size, height: size, background: argbCss(color) ?? '#9a9aa6' }}
    >
      {glyph !== null && <Glyph glyph={glyph} size={size * 0.6} color="#fff" />}
    </span>
  );
}
