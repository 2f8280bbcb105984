// Icons of the material set as inline SVG. They are 1em square and take the text colour, so a
// surrounding font size and colour size and tint them.
import type { CSSProperties } from 'react';

export interface IconProps {
  /** Side length in px; the surrounding font size when absent. */
  size?: number;
  /**
   * Fills the shape directly; when absent, the fill is currentColor, so a `color` inside `style`
   * still tints the icon.
   */
  color?: string;
  /**
   * Spread after the built-in display, vertical alignment and flex shrink, so a key given here
   * replaces the default.
   */
  style?: CSSProperties;
  /**
   * Makes the icon an image with a spoken label. Without it, or with an empty string, the icon is
   * hidden from screen readers as decoration.
   */
  title?: string;
}

/**
 * Draws one path on a 24 by 24 grid and scales it to the wanted side. With size 48 each grid unit
 * is 2 px; with no size, a 20px font gives a 20px icon. Since `??` tests only for null and
 * undefined, a size of 0 stays 0.
 */
function SvgIcon({ path, name, size, color, style, title }: IconProps & { path: string; name: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size ?? '1em'}
      height={size ?? '1em'}
      fill={color ?? 'currentColor'}
      style={{ display: 'inline-block', verticalAlign: 'middle', flexShrink: 0, ...style }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      data-icon={name}
    >
      <path d={path} />
    </svg>
  );
}

/**
 * The tick runs in the opposite direction to the circle, so the default nonzero fill rule leaves
 * it as a hole showing the background. Its lowercase `m-2 15` is relative to the circle's start at
 * 12,2 and so begins at 10,17; moving the circle's start would move the tick as well.
 */
const CheckCircleIconPath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
export function CheckCircleIcon(props: IconProps) {
  return <SvgIcon path={CheckCircleIconPath} name="check-circle" {...props} />;
}
const CancelIconPath =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z';
export function CancelIcon(props: IconProps) {
  return <SvgIcon path={CancelIconPath} name="cancel" {...props} />;
}
const InfoIconPath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z';
export function InfoIcon(props: IconProps) {
  return <SvgIcon path={InfoIconPath} name="info" {...props} />;
}
const ArrowBackIconPath = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
export function ArrowBackIcon(props: IconProps) {
  return <SvgIcon path={ArrowBackIconPath} name="arrow-back" {...props} />;
}
const CloseIconPath =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
export function CloseIcon(props: IconProps) {
  return <SvgIcon path={CloseIconPath} name="close" {...props} />;
}
const LockIconPath =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z';
export function LockIcon(props: IconProps) {
  return <SvgIcon path={LockIconPath} name="lock" {...props} />;
}
/**
 * Two separate pieces with a zigzag gap between them: at x 18 the upper one ends at y 8.58 and the
 * lower one begins at 11.42.
 */
const BrokenImageIconPath =
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z';
export function BrokenImageIcon(props: IconProps) {
  return <SvgIcon path={BrokenImageIconPath} name="broken-image" {...props} />;
}
/**
 * The hole is a circle of radius 2.5 around 12,9, and the pin's tip touches the grid's bottom area
 * at 12,22.
 */
const PlaceIconPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';
export function PlaceIcon(props: IconProps) {
  return <SvgIcon path={PlaceIconPath} name="place" {...props} />;
}
const SearchIconPath =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';
export function SearchIcon(props: IconProps) {
  return <SvgIcon path={SearchIconPath} name="search" {...props} />;
}
