// What the card-pager apps share: the card pager following an item the page opened, and the share
// of items the user opened.
import type { Apps } from '@/store/apps/apps';

/** Makes the mounted card pager glide to card `index`; a negative index (no such item) moves nothing. */
export function followCard(apps: Pick<Apps, 'followPageIndex' | 'pageIndex'>, index: number): void {
  if (index < 0) return;
  apps.followPageIndex = true;
  apps.pageIndex = index;
}

/**
 * The share of `all` whose ids were opened, 0 to 1; ids that are not among `all` do not count, and
 * null (nothing to report) when there are no items.
 */
export function openedShare(opened: ReadonlySet<string>, all: readonly string[]): number | null {
  if (all.length === 0) return null;
  const known = new Set(all);
  let count = 0;
  for (const id of opened) if (known.has(id)) count++;
  return Math.min(1, count / all.length);
}
