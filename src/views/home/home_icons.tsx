// Drawn icons of the home bars and guides.
import type { CSSProperties, ReactNode } from 'react';

/**
 * The size is the side of a square in CSS pixels. Without a colour an icon draws in currentColor,
 * so it follows the text colour around it.
 */
interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * Scales a 24-unit drawing to the asked size: at the default 20, the 1.8-unit stroke comes out 1.5
 * px wide. Shapes are outlines unless a child sets its own fill or stroke. The caller's style is
 * spread last, so it can override display and flexShrink. The drawing is hidden from screen
 * readers, so a button holding only an icon needs its own label.
 */
function Svg({ size = 20, color, style, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      style={{ display: 'block', flexShrink: 0, ...style }}
    >
      {children}
    </svg>
  );
}

/**
 * The frame applies the colour to strokes only, so the filled body repeats the fallback to
 * currentColor. The circle is translucent black and darkens whatever colour the body has.
 */
export function RocketIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M12 2.5c3.2 2 4.8 5.3 4.8 9.2 0 1.6-.3 3-.8 4.3H8c-.5-1.3-.8-2.7-.8-4.3 0-3.9 1.6-7.2 4.8-9.2z"
        fill={props.color ?? 'currentColor'}
        stroke="none"
      />
      <circle cx="12" cy="9.6" r="1.7" fill="#000" stroke="none" opacity=".35" />
      <path d="M8 13.2 5 16.4v2.1l3.4-1.5M16 13.2l3 3.2v2.1l-3.4-1.5M10.2 18.2 12 21.5l1.8-3.3" />
    </Svg>
  );
}

export function WorldIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.6 2.5 3.9 5.5 3.9 9s-1.3 6.5-3.9 9c-2.6-2.5-3.9-5.5-3.9-9S9.4 5.5 12 3z" />
    </Svg>
  );
}

/**
 * The square turns about 12,12, which is its own centre (9.2 + 5.6 / 2), so it becomes a diamond
 * without shifting.
 */
export function SatelliteIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="9.2" y="9.2" width="5.6" height="5.6" rx="1" transform="rotate(45 12 12)" />
      <path d="m4.2 8.4 3.4-3.4 3 3-3.4 3.4zM16.4 19.8l3.4-3.4-3-3-3.4 3.4z" />
      <path d="M17 3.5a4 4 0 0 1 3.5 3.5M16.5 6a1.8 1.8 0 0 1 1.5 1.5" />
    </Svg>
  );
}

/**
 * The three dots are 0.01-unit lines that the round caps widen to 2.4 units. On a filled bubble
 * they turn black, since the inherited stroke would match the fill.
 */
export function MessageIcon({ filled, ...props }: IconProps & { filled?: boolean }) {
  return (
    <Svg {...props}>
      <path
        d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5z"
        fill={filled ? (props.color ?? 'currentColor') : 'none'}
      />
      <path d="M8.5 9.5h.01M12 9.5h.01M15.5 9.5h.01" stroke={filled ? '#000' : undefined} strokeWidth={2.4} />
    </Svg>
  );
}

export function MineIcon({ filled, ...props }: IconProps & { filled?: boolean }) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="8" r="4" fill={filled ? (props.color ?? 'currentColor') : 'none'} />
      <path
        d="M4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6z"
        fill={filled ? (props.color ?? 'currentColor') : 'none'}
      />
    </Svg>
  );
}

export function PublishIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 5v14M5 12h14" strokeWidth={2.4} />
    </Svg>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4 4" strokeWidth={2.2} />
    </Svg>
  );
}

/**
 * Drawn without the shared frame: a solid triangle, 16 px by default, that can shrink in a flex
 * row unless the caller's style prevents it.
 */
export function DropDownIcon(props: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={props.size ?? 16}
      height={props.size ?? 16}
      aria-hidden
      style={props.style}
    >
      <path d="M7 10l5 5 5-5z" fill={props.color ?? 'currentColor'} />
    </svg>
  );
}

export function HandIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path
        d="M9 11V5.5a1.5 1.5 0 0 1 3 0V10m0-1.5a1.5 1.5 0 0 1 3 0V11m0-1a1.5 1.5 0 0 1 3 0v4.5c0 3.6-2.4 6.5-6 6.5-2.4 0-3.9-1-5.2-2.8L4.4 15a1.5 1.5 0 0 1 2.4-1.8L9 15.5"
        fill={props.color ?? 'currentColor'}
        fillOpacity={0.15}
      />
    </Svg>
  );
}

export function LinkIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
    </Svg>
  );
}
