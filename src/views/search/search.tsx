/*
 * Draws the search page: one text field serves a content tab and a place tab, with the stored
 * histories and hot recommendations below it. The typed text lives in a TextController that React
 * observes, while the panel to draw lives in the global store; typing, tab taps and the magnifier
 * write to these and the page redraws from them. Opening clears the field, settles the panel one
 * frame later, and starts the location and history loads separately. A chosen result comes back as
 * a history entry, which goes into a ref, then to the screen if the page is still open, then to
 * the prefs.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { HotRecommendBean } from '@/beans/hot_recommend_bean';
import type { POI } from '@/beans/poi';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { appNavigator } from '@/router/navigator';
import { getHotRecommend, getInputBarHint } from '@/services/content_api/search';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStoreSelect } from '@/store/use_store';
import { eventTracking } from '@/utils/event_tracking';
import { getLocation } from '@/utils/location';
import { logger } from '@/utils/logger';
import { useRequest } from '@/utils/use_request';
import { Content } from './Content/content';
import { Position } from './Position/position';
import { recommendJump } from './search_actions';
import { ContentSearchHistory } from './search_history/content_search_history';
import {
  addContentEntry,
  addPlaceEntry,
  CONTENT_HISTORY_KEY,
  type ContentEntry,
  contentEntryText,
  LEGACY_HISTORY_KEY,
  loadContentHistory,
  loadPlaceHistory,
  migrateLegacyHistory,
  type PlaceEntry,
  type PlaceType,
  POI_HISTORY_KEY,
  placeEntryText,
} from './search_history/history_rules';
import { POISearchHistory } from './search_history/poi_search_history';
import { TextController } from './text_controller';
import './search.css';

export { NoData, Searching } from './search_states';

const PLACE_HINT = '地点，区域，经纬度（例如125.3 43.8）';

/**
 * The tab is coarser than the store's panel: under 'content' the panel is either 'content' (the
 * start view) or 'contentDetail' (the results), while 'position' has one panel of the same name.
 */
type Tab = 'content' | 'position';

/** Reads both histories, after moving the earlier single history into them once. */
async function initHistoryFromLocal(): Promise<{ content: ContentEntry[]; places: PlaceEntry[] }> {
  const prefs = Global.prefs;
  const legacy = prefs.getStringList(LEGACY_HISTORY_KEY);
  // A null list means there is nothing to move. Once the key has been removed below, later
  // openings skip this block.
  if (legacy !== null) {
    const { content, places } = migrateLegacyHistory(legacy);
    await prefs.setStringList(POI_HISTORY_KEY, places);
    await prefs.setStringList(CONTENT_HISTORY_KEY, content);
    // The old key goes last, after both new lists are written. If a write fails before this point,
    // the old list is still there and the next opening repeats the move.
    await prefs.remove(LEGACY_HISTORY_KEY);
  }
  // Both lists are read back from the prefs even right after a move, so migrated and ordinary
  // entries pass through the same parsing.
  return {
    content: loadContentHistory(prefs.getStringList(CONTENT_HISTORY_KEY)),
    places: loadPlaceHistory(prefs.getStringList(POI_HISTORY_KEY)),
  };
}

/**
 * Redraws the caller when the controller's text changes. The subscribe function is passed bare, so
 * it has to work without its receiver and keep one identity, or React would resubscribe on each
 * render. Snapshots are strings compared by value, so a notification with unchanged text causes no
 * redraw.
 */
function useText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** The search page: content and place tabs over one field, the histories and the hot recommendations. */
export function Search() {
  // The ref keeps the instance from the first render, so the field, the listener and the result
  // views share one controller for the life of the page.
  const controller = useRef(new TextController()).current;
  const text = useText(controller);
  const panel = useStoreSelect(stores.global, (g) => g.currentMainPanel);
  const [tab, setTab] = useState<Tab>('content');
  // The panel left in the store by the last visit is not drawn: the first frame shows the bars only.
  const [started, setStarted] = useState(false);
  // Serves both as the placeholder and as the text that the magnifier searches for.
  const [hintText, setHintText] = useState('');
  // Neither load shows a failure: without a suggestion the hint stays empty, without recommendations
  // the banner shows alone.
  const hint = useRequest(getInputBarHint, []);
  const hotLoad = useRequest(getHotRecommend, []);
  const hot = hotLoad.state.status === 'done' ? hotLoad.state.data : null;
  const [tagIndex, setTagIndex] = useState(0);
  // Stays at 0, 0 until a position arrives; the place results receive it as the user's own
  // position.
  const [user, setUser] = useState({ lat: 0.0, lng: 0.0 });
  const [contentHistory, setContentHistoryState] = useState<ContentEntry[]>([]);
  const [placeHistory, setPlaceHistoryState] = useState<PlaceEntry[]>([]);
  // Values that callbacks must read as they are now, not as they were in the render that created
  // them. The opening effect runs once, so its closures would otherwise keep seeing the first
  // render's tab and lists.
  const live = useRef({
    open: true,
    focused: false,
    tab: 'content' as Tab,
    contentHint: '',
    content: [] as ContentEntry[],
    places: [] as PlaceEntry[],
  });

  // Results are chosen as the page closes: the histories are kept in refs and stored from there.
  const setContent = (list: ContentEntry[]) => {
    // The ref is updated even after the page has closed; the state setter is skipped then, as
    // there is no screen left to redraw.
    live.current.content = list;
    if (live.current.open) setContentHistoryState(list);
  };
  const setPlaces = (list: PlaceEntry[]) => {
    live.current.places = list;
    if (live.current.open) setPlaceHistoryState(list);
  };

  // Builds on the list in the ref, because choosing a result pops the page before it reports the
  // entry. Two entries added before a redraw are both kept, since the second starts from the first
  // one's list.
  const addContentHistory = (entry: ContentEntry) => {
    const list = addContentEntry(live.current.content, entry);
    setContent(list);
    void Global.prefs.setStringList(CONTENT_HISTORY_KEY, list.map(contentEntryText));
  };
  // Parses stored strings into entries for the screen and the ref; nothing is written to the prefs
  // here.
  const setContentHistory = (stored: string[]) => setContent(loadContentHistory(stored));
  const clearContentHistory = () => {
    setContent([]);
    void Global.prefs.remove(CONTENT_HISTORY_KEY);
  };
  const addPOIHistory = (type: PlaceType, place: POI) => {
    const list = addPlaceEntry(live.current.places, type, place);
    setPlaces(list);
    void Global.prefs.setStringList(POI_HISTORY_KEY, list.map(placeEntryText));
  };
  const clearPOIHistory = () => {
    setPlaces([]);
    void Global.prefs.remove(POI_HISTORY_KEY);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's opening, once
  useEffect(() => {
    // The ref object outlives a rerun of the effect, so open is set back to true here: React's
    // strict mode runs the cleanup and then the effect again on the same refs.
    const l = live.current;
    l.open = true;
    controller.clear();
    // The start replaces the panel of the last visit; text typed or a tab chosen before this frame
    // (a fast user on a slow phone) has already said which panel to show, and keeps it.
    const frame = requestAnimationFrame(() => {
      // With the place tab already chosen, selectTab has written the panel, so it is left alone.
      // On the content tab, text of spaces alone counts as empty and gives the start view.
      if (l.tab === 'content') {
        stores.global.currentMainPanel = controller.text.trim() !== '' ? 'contentDetail' : 'content';
      }
      setStarted(true);
    });
    void getLocation((lng, lat) => {
      // The position can arrive after the page has closed; the store and the state are then left
      // untouched.
      if (!l.open) return;
      // A longitude of exactly 0 is taken as no position, whatever the latitude.
      if (lng === 0) {
        stores.global.userLocated = false;
        return;
      }
      setUser({ lat, lng });
      stores.global.userLocated = true;
    });
    void initHistoryFromLocal()
      .then(({ content, places }) => {
        setContent(content);
        setPlaces(places);
      })
      .catch((e: unknown) => logger.warn('search', 'histories not read', e));
    // Moves one way, from the start view to the results. Typing "a" switches the panel; "ab" then
    // stops at the first test, as does typing on the place tab. Emptying the field does not bring
    // the start view back.
    const onText = () => {
      if (stores.global.currentMainPanel !== 'content') return;
      if (controller.text.trim() !== '') stores.global.currentMainPanel = 'contentDetail';
    };
    controller.addListener(onText);
    return () => {
      l.open = false;
      // Without this, a page closed before its first frame would still write its panel into the
      // store.
      cancelAnimationFrame(frame);
      controller.removeListener(onText);
    };
  }, []);

  useEffect(() => {
    if (hint.state.status !== 'done') return;
    const text = hint.state.data.data;
    if (typeof text !== 'string') return;
    // Kept apart from the shown hint, so that selectTab can put it back after the place hint has
    // replaced it.
    live.current.contentHint = text;
    setHintText(text);
  }, [hint.state]);

  // The panel is written before the field is cleared, so the text listener already sees the new
  // panel. The ref's tab still names the tab being left until the end, which is how place text is
  // recognised and dropped on the way back to content.
  const selectTab = (next: Tab) => {
    if (next === tab) return;
    const l = live.current;
    const g = stores.global;
    if (next === 'position') {
      g.currentMainPanel = 'position';
      controller.clear();
      setHintText(PLACE_HINT);
    } else {
      g.currentMainPanel = 'content';
      setHintText(l.contentHint);
      if (controller.text !== '' && l.tab === 'position') controller.clear();
    }
    l.tab = next;
    setTab(next);
  };

  // Searches for the hint itself, from the start view only. With the hint "museum" the field
  // becomes "museum" and the results open; with an empty hint the start view stays.
  const tapMagnifier = () => {
    if (stores.global.currentMainPanel !== 'content') return;
    controller.text = hintText;
    if (hintText.trim() !== '') stores.global.currentMainPanel = 'contentDetail';
  };

  // The empty string matches none of the three panels, so the main area stays blank until the
  // first frame has settled the panel.
  const shown = started ? panel : '';
  const tags = hot?.data ?? null;
  // Undefined while nothing has loaded or when the index lies past the list; the rows then become
  // null and no hot list is drawn.
  const selectedTag = tags?.[tagIndex];

  return (
    <div className="q-light q-search-page" data-testid="search-page">
      <div className="q-search-top">
        <button type="button" className="q-search-back" aria-label="返回" onClick={() => appNavigator.pop()}>
          <Glyph glyph="arrow-back" size={20} color="#000" />
        </button>
        <div className="q-search-tabs" role="tablist">
          {(
            [
              ['content', '内容搜索'],
              ['position', '地点查询'],
            ] as const
          ).map(([t, label]) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === t}
              className={tab === t ? 'q-search-tab q-selected' : 'q-search-tab'}
              onClick={() => selectTab(t)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className="q-search-bar">
        <button type="button" className="q-search-magnifier" aria-label="搜索" onClick={tapMagnifier}>
          <Glyph glyph={tab === 'content' ? 'search' : 'place'} size={18} color="#888" />
        </button>
        <input
          className="q-search-input"
          type="text"
          inputMode="text"
          enterKeyHint="search"
          aria-label="搜索内容"
          placeholder={hintText}
          value={text}
          onFocus={() => {
            live.current.focused = true;
            // Focusing blanks the placeholder, and leaving the field does not restore it;
            // switching tabs does.
            setHintText('');
          }}
          onChange={(e) => {
            // The input is controlled, so the typed character shows once the controller notifies
            // useText and the page redraws with the new value.
            controller.text = e.target.value;
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className="q-search-clear"
            aria-label="清除"
            onClick={() => controller.clear()}
          >
            <Glyph glyph="cancel" size={16} color="#bbb" />
          </button>
        )}
      </div>
      <div className="q-search-main">
        {shown === 'content' && (
          <ContentStart
            history={contentHistory}
            onClear={clearContentHistory}
            onUpdate={setContentHistory}
            isOpen={() => live.current.open}
            tags={tags}
            tagIndex={tagIndex}
            onTag={setTagIndex}
            rows={selectedTag?.recommendList ?? null}
          />
        )}
        {shown === 'contentDetail' && <Content textController={controller} onHistory={addContentHistory} />}
        {shown === 'position' && (
          <PlacePanel>
            {text === '' && placeHistory.length > 0 && (
              <POISearchHistory history={placeHistory} onClear={clearPOIHistory} />
            )}
            {text !== '' && (
              <Position
                onSelected={addPOIHistory}
                textController={controller}
                latSelf={user.lat}
                lonSelf={user.lng}
              />
            )}
          </PlacePanel>
        )}
      </div>
    </div>
  );
}

/** One report each time the panel is entered; its redraws while typing are not visits. */
function useTrackVisit(label: string): void {
  useEffect(() => {
    void eventTracking(label);
  }, [label]);
}

/**
 * Stays mounted while the user switches between history and results, since those are its children;
 * typing therefore does not send a second visit report.
 */
function PlacePanel({ children }: { children: ReactNode }) {
  useTrackVisit('世界_搜索_搜地点');
  return (
    <div className="q-search-place-panel">
      <NetImage
        url={`${Global.imageBase}/image/search/position.png`}
        width={160}
        height={160}
        style={{
          position: 'absolute',
          left: '50%',
          top: '38%',
          transform: 'translate(-50%, -50%)',
          opacity: 0.6,
        }}
      />
      <div className="q-search-place-layer">{children}</div>
    </div>
  );
}

/**
 * Indexed by row position for the first three rows, so the length must match the "i < 3" test in
 * ContentStart: row 2 takes the third colour, row 3 shows the number 4 instead.
 */
const RANK_COLOURS = ['#ff4d4f', '#ff8a3d', '#ffc53d'];

/**
 * The hot list needs both a non-empty tag list and rows for the chosen tag; otherwise the banner
 * stands alone. The open check is passed as a function so that it is answered when called, not
 * when drawn.
 */
function ContentStart(props: {
  history: ContentEntry[];
  onClear: () => void;
  onUpdate: (stored: string[]) => void;
  isOpen: () => boolean;
  tags: HotRecommendBean['data'];
  tagIndex: number;
  onTag: (i: number) => void;
  rows: { infoId: string; lat: number; lon: number; title: string }[] | null;
}) {
  useTrackVisit('世界_搜索_搜内容');
  const { history, tags, tagIndex, rows } = props;
  return (
    <div className="q-search-start" data-testid="content-start">
      {history.length > 0 && (
        <ContentSearchHistory
          history={history}
          onClear={props.onClear}
          onUpdate={props.onUpdate}
          isOpen={props.isOpen}
        />
      )}
      {tags && tags.length > 0 && (
        <div className="q-search-type-bar" role="tablist" aria-label="热门推荐">
          {tags.map((t, i) => (
            <button
              key={t.tag}
              type="button"
              role="tab"
              aria-selected={i === tagIndex}
              className={i === tagIndex ? 'q-search-type q-selected' : 'q-search-type'}
              onClick={() => props.onTag(i)}
            >
              {t.tag}
            </button>
          ))}
        </div>
      )}
      <div className="q-search-hot">
        <NetImage
          url={`${Global.imageBase}/image/search/satBacground.png`}
          fit="cover"
          width={362}
          height={193}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: 'auto',
            aspectRatio: '750 / 400',
          }}
        />
        {tags && tags.length > 0 && rows && (
          <ol className="q-search-hot-list" data-testid="hot-list">
            {rows.map((r, i) => (
              <li key={r.infoId}>
                <button
                  type="button"
                  className="q-search-hot-row"
                  onClick={() => recommendJump(r.lon, r.lat, r.infoId)}
                >
                  {i < 3 ? (
                    <span className="q-search-rank" data-rank={i + 1} aria-label={`第${i + 1}名`}>
                      <Glyph glyph="rank" size={18} color={RANK_COLOURS[i]} />
                    </span>
                  ) : (
                    <span className="q-search-rank">{i + 1}</span>
                  )}
                  <span className="q-search-line">{r.title}</span>
                </button>
              </li>
            ))}
          </ol>
        )}
      </div>
    </div>
  );
}
