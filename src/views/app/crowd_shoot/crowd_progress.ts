// The assist-progress figures of a crowd shoot.

/**
 * The percentage beside the bar: the ratio with two decimals, times 100, cut toward zero (0.29 → 28,
 * as the service's other clients show it). No total is 0 %, and the figure stays within 0 to 100.
 */
export function crowdProgress(complete: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(complete)) return 0;
  const percent = Math.trunc(Number.parseFloat((complete / total).toFixed(2)) * 100);
  return Math.min(100, Math.max(0, percent));
}

/** The filled share of the bar, 0 to 1. */
export function crowdBarShare(complete: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(complete)) return 0;
  return Math.min(1, Math.max(0, complete / total));
}

/** Height of one row of the assist list, its gap included. */
export const assistRowStep = 25;
/** Rows the endless assist list holds. */
export const assistRowCount = 100000;
