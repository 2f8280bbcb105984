// Summaries of repeated measurements, printed as min / median / max with a ratio to an anchor or a goal.

export interface Spread {
  min: number;
  median: number;
  max: number;
}

/** Min, median (the lower middle of an even count) and max; NaN throughout for no values. */
export function spread(xs: readonly number[]): Spread {
  if (xs.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0]!, median: s[Math.floor((s.length - 1) / 2)]!, max: s[s.length - 1]! };
}

/** One figure's line: "label  min / median / max unit   ratio r (goal ≤ g)". */
export function figureLine(
  label: string,
  values: readonly number[],
  opts: { unit: string; digits?: number; ratioTo?: number; ratioLabel?: string; goal?: string },
): string {
  const d = opts.digits ?? 0;
  const s = spread(values);
  const v = `${s.min.toFixed(d)} / ${s.median.toFixed(d)} / ${s.max.toFixed(d)} ${opts.unit}`;
  let line = `  ${label.padEnd(34)} ${v.padEnd(28)}`;
  if (opts.ratioTo !== undefined) {
    const r = opts.ratioTo === 0 ? (s.median === 0 ? 0 : Number.POSITIVE_INFINITY) : s.median / opts.ratioTo;
    line += ` ratio ${r.toFixed(2)}${opts.ratioLabel ? ` ${opts.ratioLabel}` : ''}`;
  }
  if (opts.goal) line += `   (goal ${opts.goal})`;
  return line;
}

/** `work`, or a rejection naming `what` once `ms` have passed without it. */
export function withinMs<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no end of ${what} within ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
