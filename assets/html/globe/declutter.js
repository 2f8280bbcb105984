// @ts-check
// Screen-space collision for DOM markers: in priority order, a marker whose box would overlap one
// already kept is hidden until the camera spreads them apart.

/** From this zoom on every marker is shown, so that no two ever stay merged out of reach. */
export const SHOW_ALL_ZOOM = 13;

/**
 * @param {import('maplibre-gl').Map} map
 * @param {{ element: HTMLElement, at: [number, number], anchor: 'bottom' | 'center' }[]} items in priority order
 * @param {number} gap pixels kept free around each box
 * @returns {number} how many are shown
 */
export function declutter(map, items, gap = 2) {
  const all = map.getZoom() >= SHOW_ALL_ZOOM;
  // Every size is read before any class changes: a read after a write would lay the page out again
  // for each marker.
  const boxes = items.map(({ element, at, anchor }) => {
    const p = map.project(at);
    const w = element.offsetWidth;
    const h = element.offsetHeight;
    const left = p.x - w / 2 - gap;
    const top = (anchor === 'bottom' ? p.y - h : p.y - h / 2) - gap;
    return /** @type {[number, number, number, number]} */ ([
      left,
      top,
      left + w + 2 * gap,
      top + h + 2 * gap,
    ]);
  });
  /** @type {[number, number, number, number][]} */
  const kept = [];
  const free = boxes.map((box) => {
    const ok = all || !kept.some((k) => box[0] < k[2] && k[0] < box[2] && box[1] < k[3] && k[1] < box[3]);
    if (ok) kept.push(box);
    return ok;
  });
  for (const [i, { element }] of items.entries()) element.classList.toggle('declutter-hidden', !free[i]);
  return kept.length;
}
