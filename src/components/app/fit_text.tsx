import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

/**
 * The largest font size from `max` down to `min` (steps of 1) at which `widthAt` fits `box`; `min`
 * when none does (the text is then cut with an ellipsis).
 */
export function fitFontSize(widthAt: (size: number) => number, box: number, max = 16, min = 10): number {
  for (let size = max; size > min; size--) {
    if (widthAt(size) <= box) return size;
  }
  return min;
}

/** One line of text that shrinks step by step to fit `maxWidth`, then ends in an ellipsis. */
export function FitText({
  text,
  maxWidth,
  max = 16,
  min = 10,
  style,
}: {
  text: string;
  maxWidth: number;
  max?: number;
  min?: number;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the text decides the width to fit
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const natural = (s: number) => {
      el.style.fontSize = `${s}px`;
      return el.scrollWidth;
    };
    const fitted = el.scrollWidth === 0 ? max : fitFontSize(natural, maxWidth, max, min);
    el.style.fontSize = `${fitted}px`;
    setSize(fitted);
  }, [text, maxWidth, max, min]);

  return (
    <span
      ref={ref}
      style={{
        display: 'inline-block',
        maxWidth,
        fontSize: size,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        verticalAlign: 'middle',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
