// @ts-check
// Map bubbles: one page of the app's info items, each a tappable marker with its title and picture.
import { log, REPEATED, readJson, toLngLat, toText } from './args.js';
import { declutter } from './declutter.js';
import { GEOMETRY_TYPES, positionsOf } from './geo.js';

/**
 * The app type a bubble opens with. The geometry lifted into the item takes its "type" ("Point"),
 * so the app hands an item's own type over as "appType". An explicit "appType" / "appTypeId" wins,
 * then any "type" value that is not a geometry name (the older cleaned text kept both), then "mainType".
 */
export function appTypeOf(item) {
  const types = item[REPEATED]?.type ?? [item.type];
  const own = types.find(
    (t) => (typeof t === 'string' || typeof t === 'number') && !GEOMETRY_TYPES.has(String(t)),
  );
  const v = item.appType ?? item.appTypeId ?? own ?? item.mainType;
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Where a bubble stands: the geometry spliced into the item (its "coordinates", whichever "type"
 * survived), a "geometry" or "geo" member, or plain lng/lat members.
 */
export function positionOf(item) {
  let pts = [];
  if (Array.isArray(item.coordinates)) pts = positionsOf({ type: 'Point', coordinates: item.coordinates });
  else if (item.geometry && typeof item.geometry === 'object') pts = positionsOf(item.geometry);
  else if (item.geo) pts = positionsOf(readJson(item.geo, 'bubble geo'));
  if (pts.length === 1) return toLngLat(pts[0]);
  if (pts.length > 1) {
    // A line or area stands at the middle of its extent.
    const lngs = pts.map((p) => p[0]);
    const lats = pts.map((p) => p[1]);
    return toLngLat([
      (Math.min(...lngs) + Math.max(...lngs)) / 2,
      (Math.min(...lats) + Math.max(...lats)) / 2,
    ]);
  }
  return toLngLat(item);
}

/** A picture address the page may load: absolute web or inline image data, or a path on the image host or the page's own. */
export function imageUrl(raw, imageBase) {
  if (/^(?:https?:\/\/|data:image\/)/i.test(raw)) return raw;
  if (raw.startsWith('/') && !raw.startsWith('//')) return imageBase ? imageBase + raw : raw;
  return /^\.\.?\//.test(raw) ? raw : '';
}

export function createBubbles(ctx, onTap) {
  const { map, engine } = ctx;
  /** infoId → { marker, element, item } of the page now shown. */
  const shown = new Map();

  // Dense bubbles would pile up: the ones that would cover an earlier one wait for a closer zoom.
  const tidy = () =>
    declutter(
      map,
      [...shown.values()].map((b) => ({
        element: b.element,
        at: b.at,
        anchor: /** @type {const} */ ('bottom'),
      })),
    );
  map.on('moveend', tidy);

  function clear() {
    for (const b of shown.values()) b.marker.remove();
    shown.clear();
  }

  function build(item, infoId, appType) {
    const box = document.createElement('div');
    box.className = 'bubble';
    box.dataset.infoId = infoId;
    const thumb = imageUrl(
      toText(item.thumb ?? item.thumbnail ?? item.picture ?? item.cover ?? item.img),
      ctx.state.styleOverrides.imageBase,
    );
    if (thumb) {
      const img = document.createElement('img');
      img.className = 'bubble-thumb';
      img.alt = '';
      img.decoding = 'async';
      img.loading = 'lazy';
      img.referrerPolicy = 'no-referrer';
      img.addEventListener('error', () => img.remove(), { once: true });
      img.src = thumb;
      box.appendChild(img);
    }
    const title = toText(item.title ?? item.name ?? item.infoTitle ?? item.mainTypeName);
    if (title) {
      const t = document.createElement('span');
      t.className = 'bubble-title lbl';
      t.textContent = title;
      box.appendChild(t);
    }
    if (!thumb && !title) box.classList.add('bubble-dot');
    box.addEventListener('click', (e) => {
      e.stopPropagation();
      onTap(appType, infoId);
    });
    return box;
  }

  return {
    loadArticleList(json) {
      let list = readJson(json, 'loadArticleList', true);
      if (list === undefined) return;
      if (!Array.isArray(list)) list = Array.isArray(list.results) ? list.results : null;
      if (!list) return log('loadArticleList: expected a list of items');
      // By id: a bubble that stays as it was keeps its marker, so a finger already on it keeps panning.
      const next = new Map();
      for (const item of list) {
        if (!item || typeof item !== 'object') continue;
        const infoId = toText(item.infoId ?? item.id);
        const at = positionOf(item);
        if (!infoId || !at || next.has(infoId)) continue;
        next.set(infoId, {
          item,
          at,
          key: `${JSON.stringify(item)}|${ctx.state.styleOverrides.imageBase ?? ''}`,
        });
      }
      for (const [infoId, b] of shown) {
        if (next.get(infoId)?.key === b.key) continue;
        b.marker.remove();
        shown.delete(infoId);
      }
      for (const [infoId, { item, at, key }] of next) {
        if (shown.has(infoId)) continue;
        const appType = appTypeOf(item);
        const element = build(item, infoId, appType);
        const marker = new engine.Marker({ element, anchor: 'bottom' }).setLngLat(at).addTo(map);
        shown.set(infoId, { marker, element, item, appType, key, at });
      }
      // In the list's order, as a fresh page of bubbles would be.
      const ordered = [...next.keys()].map((id) => [id, shown.get(id)]);
      shown.clear();
      for (const [id, b] of ordered) shown.set(id, b);
      tidy();
    },
    clearArticle: clear,
    ids: () => [...shown.keys()],
    /** The bubbles not waiting for a closer zoom. */
    visibleIds: () =>
      [...shown].filter(([, b]) => !b.element.classList.contains('declutter-hidden')).map(([id]) => id),
    /** Clicks a bubble the way a finger would; false when it is not shown. */
    tap(infoId) {
      const b = shown.get(String(infoId));
      if (!b) return false;
      b.element.click();
      return true;
    },
  };
}
