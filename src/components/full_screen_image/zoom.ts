// The zoom limits of the picture viewers: free between 0.7 and 3.5 while the fingers are down, then
// back to 1.0 from below it and to 3.0 from above it.
export const zoomLimits = { min: 0.7, max: 3.5, restMin: 1.0, restMax: 3.0 } as const;

export function clampZoom(scale: number): number {
  return Math.min(zoomLimits.max, Math.max(zoomLimits.min, scale));
}

export function springBack(scale: number): number {
  return Math.min(zoomLimits.restMax, Math.max(zoomLimits.restMin, scale));
}

/** "2 / 5", or nothing for a single picture. */
export function counterText(index: number, count: number): string | null {
  return count >= 2 ? `${index + 1} / ${count}` : null;
}

/** The page a swipe ends on: a drag past a fifth of the width turns one page, within the list. */
export function pageAfterSwipe(index: number, count: number, dx: number, width: number): number {
  if (Math.abs(dx) < width / 5) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}
