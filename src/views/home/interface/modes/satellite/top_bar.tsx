// The satellite mode's list bar: the hot and all satellites in two tabs. A tap selects a satellite and
// highlights it on the globe; a satellite selected elsewhere (the globe, a fly-to request) is looked up
// and brought to the middle of the list.

import { useEffect, useId, useRef, useState } from 'react';
import type { SatelliteEntry } from '@/beans/satellite';
import { getSatelliteTopList } from '@/services/content_api/home_modes';
import { doneData } from '@/services/content_data';
import { NetImage } from '../../../../../components/net_image';
import { Global } from '../../../../../store/global/global';
import { stores } from '../../../../../store/stores';
import { useStoreSelect } from '../../../../../store/use_store';
import { logger } from '../../../../../utils/logger';
import { runPageFunction } from '../../../../../utils/mapbox';

export type { SatelliteEntry };

/**
 * The position in the `groups` array matters as much as the tag: index 0 is the hot list and index
 * 1 the full one, and both the loading and the automatic tab switch rely on that.
 */
interface Group {
  tag: '推荐' | '全部';
  satelliteList: SatelliteEntry[];
}

/** Items are 70 wide and the list starts 18 from the screen's left edge (margin 10, padding 8). */
const itemWidth = 70;
const listStart = 18;

/** The scroll offset that brings item `k` to the middle of a screen `screenWidth` wide. */
export function centringOffset(k: number, screenWidth: number): number {
  // Item 2 has its middle at 18 + 140 + 35 = 193; on a 360-wide screen the middle is 180, so the
  // list scrolls by 13. Early items give negative values, such as -127 for item 0, which the
  // caller must clamp.
  return itemWidth * k + itemWidth / 2 - screenWidth / 2 + listStart;
}

/** A gradient frame around the 48 × 48 picture square, centred in its box. */
export function GradientBorderPainter({
  strokeWidth,
  colours,
}: {
  /**
   * An SVG stroke straddles the edge of its shape, so half of this width falls outside the 48
   * square; the visible overflow keeps that half from being cut off.
   */
  strokeWidth: number;
  colours: [string, string];
}) {
  // Many frames are on screen at once, and a `url(#…)` reference looks its id up in the whole
  // document, so each frame needs a gradient id of its own.
  const id = useId();
  return (
    <svg
      className="q-sat-frame"
      width={48}
      height={48}
      viewBox="0 0 48 48"
      overflow="visible"
      aria-hidden
      data-stroke={strokeWidth}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={colours[0]} />
          <stop offset="1" stopColor={colours[1]} />
        </linearGradient>
      </defs>
      <rect
        x={0}
        y={0}
        width={48}
        height={48}
        rx={8}
        fill="none"
        stroke={`url(#${id})`}
        strokeWidth={strokeWidth}
      />
    </svg>
  );
}

/**
 * Null stands for a failed request or an unusable reply, and the caller then keeps the group it
 * has. An empty list is not null and does replace the group.
 */
async function topList(query: string): Promise<SatelliteEntry[] | null> {
  const result = await getSatelliteTopList(query);
  if (!result.ok) return null;
  const list = doneData(result);
  if (!list.ok) {
    logger.warn('satellite', '失败');
    return null;
  }
  return list.reply;
}

function Item({ entry, selected, onTap }: { entry: SatelliteEntry; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`q-sat-item${selected ? ' q-selected' : ''}`}
      data-satellite-id={entry.satelliteId}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="q-sat-item-picture">
        <NetImage url={entry.topPicture} width={44} height={44} fit="cover" style={{ borderRadius: 6 }} />
      </span>
      {selected ? (
        <GradientBorderPainter strokeWidth={2} colours={['#ffffff', '#ffffff']} />
      ) : (
        <GradientBorderPainter strokeWidth={1} colours={['#3d7cff', '#a259ff']} />
      )}
      {entry.activity && <span className="q-sat-badge">活动</span>}
      <span className="q-sat-item-name">{entry.satelliteName}</span>
    </button>
  );
}

/**
 * Taps and outside selections meet in the store's `satelliteId`: a tap only writes it, and the
 * store listener decides whether to tell the page, scroll or change tabs.
 */
export function TopBar() {
  const selected = useStoreSelect(stores.global, (g) => g.satelliteId);
  const [loaded, setLoaded] = useState(false);
  const [groups, setGroups] = useState<Group[]>([
    { tag: '推荐', satelliteList: [] },
    { tag: '全部', satelliteList: [] },
  ]);
  const [tab, setTab] = useState(0);
  // What the store listener works with, outside the render.
  const live = useRef({ tab: 0, groups, lastSatellite: '', clickPending: false, mounted: true });
  // The listener is created once, on mount, and would otherwise keep seeing the empty first
  // groups; refreshing the ref on each render gives it the loaded lists.
  live.current.groups = groups;
  const list = useRef<HTMLDivElement>(null);

  // The ref is updated at once for the listener, while the state only takes effect with the next
  // render; the two must change together.
  const switchTab = (index: number) => {
    live.current.tab = index;
    setTab(index);
  };

  useEffect(() => {
    const state = live.current;
    // Set again here because React may rerun the effect after its cleanup, as Strict Mode does in
    // development, and the ref would still say false.
    state.mounted = true;

    const scrollTo = (k: number) => {
      // Clamped at the left end: item 0 on a 360-wide screen asks for -127 and gets 0.
      list.current?.scrollTo({ left: Math.max(0, centringOffset(k, Global.screenWidth)), behavior: 'auto' });
    };
    const indexIn = (tabIndex: number, id: string) =>
      state.groups[tabIndex]?.satelliteList.findIndex((s) => s.satelliteId === id) ?? -1;
    // Reads the tab and the selected id at the moment it runs, so a delayed call follows the
    // latest selection. An id absent from the current tab leaves the list where it is.
    const findSatelliteInAll = () => {
      const k = indexIn(state.tab, stores.global.satelliteId);
      if (k >= 0) scrollTo(k);
    };

    const onGlobal = () => {
      if (!state.mounted) return;
      const global = stores.global;
      const id = global.satelliteId;
      // An id already handled is ignored, since the listener also runs for unrelated store
      // changes. An empty id resets the memory, so selecting the same satellite again counts as
      // new.
      if (id === '' || id === state.lastSatellite) {
        if (id === '') state.lastSatellite = '';
      } else {
        // Remembered before the flag below is lowered: if that write notifies the listener again,
        // the nested run finds a known id and does not handle it twice.
        state.lastSatellite = id;
        if (global.flyToSatellite) {
          state.clickPending = true;
          global.flyToSatellite = false;
        }
        // Only a tap or a fly-to request has to be passed on to the page; a selection that came
        // from the globe is already known there and just needs the list to follow.
        if (state.clickPending) {
          void runPageFunction('clickSatellite', id);
          state.clickPending = false;
          findSatelliteInAll();
        } else if (state.groups[state.tab]?.tag === '全部') {
          findSatelliteInAll();
        } else {
          const k = indexIn(state.tab, id);
          if (k >= 0) scrollTo(k);
          else {
            // The ref moves first so that the delayed lookup searches the full list. The 500 ms
            // leave time for that list to be rendered; scrolling at once would act on the shorter
            // hot list and be limited by its width.
            state.tab = 1;
            setTab(1);
            setTimeout(() => {
              if (state.mounted) findSatelliteInAll();
            }, 500);
          }
        }
      }
      if (global.navigator !== 'satellite') void runPageFunction('clickSatellite', '');
    };
    stores.global.addListener(onGlobal);

    setLoaded(true);
    void (async () => {
      const all = await topList('');
      // Each reply replaces only its own group and takes the other from the latest state, so
      // neither load overwrites the other.
      if (all) setGroups((gs) => [gs[0]!, { tag: '全部', satelliteList: all }]);
      if (!state.mounted) return;
      const hot = await topList('?hotStatus=1');
      if (hot && state.mounted) setGroups((gs) => [{ tag: '推荐', satelliteList: hot }, gs[1]!]);
    })();

    return () => {
      // The 100 ms and 500 ms timers are not cancelled; they check this flag when they fire and
      // then do nothing.
      state.mounted = false;
      stores.global.removeListener(onGlobal);
    };
  }, []);

  if (!loaded) return null;

  // `clickPending` survives the emptying of the selection, because the listener's empty branch
  // leaves it alone; it is used up when the id arrives 100 ms later. Emptying first makes a tap on
  // the already selected satellite register as a change.
  const tap = (tabIndex: number, entry: SatelliteEntry) => {
    live.current.clickPending = true;
    switchTab(tabIndex);
    stores.global.satelliteId = '';
    setTimeout(() => {
      // Left the mode meanwhile: the selection it cleared on leaving stays cleared.
      if (live.current.mounted) stores.global.satelliteId = entry.satelliteId;
    }, 100);
  };

  const group = groups[tab]!;
  return (
    <div className="q-sat-top-bar" data-testid="satellite-list-bar">
      <div className="q-sat-tabs" role="tablist">
        {groups.map((gr, i) => (
          <button
            key={gr.tag}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className="q-sat-tab"
            onClick={() => switchTab(i)}
          >
            <span>
              {gr.tag}
              {tab === i && <i className="q-sat-tab-indicator" />}
            </span>
          </button>
        ))}
      </div>
      <div
        className={`q-sat-page${selected === '' ? '' : ' q-faint'}`}
        role="tabpanel"
        aria-label={group.tag}
      >
        <div className="q-sat-list" ref={list} data-testid="satellite-list">
          {group.satelliteList.map((s) => (
            <Item
              key={s.satelliteId}
              entry={s}
              selected={s.satelliteId === selected}
              onTap={() => tap(tab, s)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
