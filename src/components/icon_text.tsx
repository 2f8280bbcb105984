import type { CSSProperties, ReactNode } from 'react';

export interface IconTextProps {
  text: string;
  /** Sized and tinted by the text's font size (16 when unset) and colour, e.g. an icon of 1em. */
  icon: ReactNode;
  direction?: 'horizontal' | 'vertical';
  /** CSS padding around the icon. */
  iconPadding?: CSSProperties['padding'];
  /** Merged over the surrounding text style. */
  textStyle?: CSSProperties;
}

/** An icon followed by a text in one paragraph; vertical puts the text on a line of its own. */
export function IconText({ text, icon, direction = 'horizontal', iconPadding, textStyle }: IconTextProps) {
  const iconBox = (
    <span
      data-icon-box
      style={{
        display: 'inline-block',
        padding: iconPadding,
        fontSize: textStyle?.fontSize ?? 16,
        color: textStyle?.color,
        lineHeight: 1,
        verticalAlign: 'middle',
      }}
    >
      {icon}
    </span>
  );
  if (text === '') return iconBox;
  const vertical = direction === 'vertical';
  return (
    <p
      style={{
        margin: 0,
        textAlign: vertical ? 'center' : 'start',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        ...textStyle,
      }}
    >
      {iconBox}
      {vertical && <br />}
      {text}
    </p>
  );
}
