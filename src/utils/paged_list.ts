/**
 * A list with a further page appended: an item whose key is listed already (the list moved on the
 * service between two pages, or a page came twice) is left out, so no row shows twice. Items without a
 * key have nothing to be matched by and are all kept.
 */
export function appendUnlisted<T>(list: readonly T[], page: readonly T[], key: (item: T) => string): T[] {
  const listed = new Set(list.map(key));
  const next = [...list];
  for (const item of page) {
    const k = key(item);
    if (k !== '' && listed.has(k)) continue;
    listed.add(k);
    next.push(item);
  }
  return next;
}
