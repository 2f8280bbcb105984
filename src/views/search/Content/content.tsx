/*
 * Loads and draws the results for the text in the shared controller, under a bar of result types.
 * Edits and tab clicks lead to one of two loaders: getContents replaces a plain list with one
 * reply, getTipsContent appends pages of tips grouped by topic. Values for drawing sit in React
 * state, while the live ref carries what async code must read at once. After an await, both
 * loaders compare that ref with what they noted at the start and give up if they are out of date.
 * resetPaging must run before getTipsContent when the text or tab changes.
 */
import { type UIEvent, useEffect, useRef, useState } from 'react';
import type { GetMainInfoByContextBean, TipItem, TipsGroup } from '@/beans/get_main_info_by_context_bean';
import type { ResultType } from '@/beans/search';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { appNavigator } from '@/router/navigator';
import {
  getMainInfoByContext,
  getMainInfoByContextTips,
  getResultTypeList,
} from '@/services/content_api/search';
import { stores } from '@/store/stores';
import { checkAllOnMap, clickContentItem } from '../search_actions';
import type { ContentEntry } from '../search_history/history_rules';
import { NoData, Searching } from '../search_states';
import type { TextController } from '../text_controller';
import { ResultRow } from './result_row';

/**
 * The type with this code is loaded page by page through getTipsContent; other codes go through
 * getContents.
 */
const TIPS_CODE = '7';
/** A tips page with fewer tips than this is the last one. */
export const TIPS_PAGE_SIZE = 12;
/** The pause before a further tips page, while the footer reads "加载中". */
export const TIPS_PAGE_DELAY_MS = 1000;

type Footer = 'none' | 'loading' | 'noMore';

/**
 * Everything known about the tips loaded so far. lastTopic is the cursor for the next page: the
 * topic of the last group received, or '' before the first page.
 */
interface Paging {
  groups: TipsGroup[];
  lastTopic: string;
  noMore: boolean;
  footer: Footer;
}

/**
 * A function rather than a shared constant, so that each reset gets its own object and array.
 */
const freshPaging = (): Paging => ({ groups: [], lastTopic: '', noMore: false, footer: 'none' });

export interface ContentProps {
  textController: TextController;
  onHistory: (entry: ContentEntry) => void;
}

/** The content results of the search text: a bar of result types, the results, and the tips by topic. */
export function Content({ textController, onHistory }: ContentProps) {
  const [typeList, setTypeList] = useState<ResultType[]>([]);
  const [typesLoaded, setTypesLoaded] = useState(false);
  const [currentTabIndex, setCurrentTabIndex] = useState(0);
  // Starts as '' although the first tab is drawn as selected: the opening request asks for no
  // type, and a code is set once another tab is chosen.
  const [currentCode, setCurrentCode] = useState('');
  const [bean, setBean] = useState<GetMainInfoByContextBean | null>(null);
  const [showResults, setShowResults] = useState(false);
  const [showTips, setShowTips] = useState(false);
  const [paging, setPaging] = useState<Paging>(freshPaging);
  // True from the start, so the searching state shows until a usable reply comes; a failed request
  // leaves it on.
  const [isSearching, setIsSearching] = useState(true);
  const [isNoData, setIsNoData] = useState(false);

  // Mutable state the listeners and late replies read without waiting for a render.
  const live = useRef({
    mounted: true,
    tipsTabIndex: null as number | null,
    selectedIndex: 0,
    /** Only the newest results request may change the view. */
    resultsTicket: 0,
    /** The trimmed text of the newest results request. */
    resultsText: '',
    /** A reset of the paging starts a new generation; pages of an older one are dropped. */
    tipsGeneration: 0,
    tipsIdle: true,
    paging: freshPaging(),
    timer: null as ReturnType<typeof setTimeout> | null,
  });

  // Writes the ref and the state together. A loader that runs before the next render reads the
  // ref, so paging must not be changed through setPaging alone.
  const setPage = (p: Paging) => {
    live.current.paging = p;
    setPaging(p);
  };

  // Requests the plain results for the current text and the given type code; blank text sends
  // nothing and leaves the view as it is.
  async function getContents(code: string): Promise<void> {
    const text = textController.text.trim();
    if (text === '') return;
    // Taken before the await, so two quick calls hold tickets 1 and 2, and the reply to 1 no
    // longer matches the counter when it arrives.
    const ticket = ++live.current.resultsTicket;
    live.current.resultsText = text;
    const result = await getMainInfoByContext(text, code);
    // Only the reply to the newest request, for the text still in the field, counts; a reply without
    // "data" is ignored altogether.
    const current = textController.text.trim() === text;
    if (!live.current.mounted || ticket !== live.current.resultsTicket || !current || !result.ok) return;
    const reply = result.reply;
    if (reply.data === null) return;
    setBean(reply);
    if (reply.message === 'success') {
      setIsSearching(false);
      if (reply.data.length > 0) {
        setShowResults(true);
        setIsNoData(false);
      } else {
        // showResults can stay true here: the list is also drawn on the condition that the bean
        // has rows, so an empty reply hides it.
        setIsNoData(true);
      }
    }
  }

  // Drops the loaded pages and cuts off a page load still under way, so the next getTipsContent
  // starts from the first page.
  function resetPaging(): void {
    const l = live.current;
    l.tipsGeneration++;
    // The interrupted load cannot release this flag itself: clearing its timer leaves its promise
    // unresolved for good, and a load caught by the generation check returns without touching the
    // flag.
    l.tipsIdle = true;
    if (l.timer) clearTimeout(l.timer);
    l.timer = null;
    setPage(freshPaging());
  }

  // Loads one page of tips and appends it. tipsIdle lets one load run at a time, so the repeated
  // scroll events at the bottom do not request the same page twice.
  async function getTipsContent(): Promise<void> {
    const l = live.current;
    const text = textController.text.trim();
    if (text === '' || !l.tipsIdle) return;
    l.tipsIdle = false;
    const generation = l.tipsGeneration;
    // The first page is requested at once; with groups already on screen, the footer changes first
    // and the request waits for the delay.
    if (l.paging.groups.length > 0) {
      setPage({ ...l.paging, footer: 'loading' });
      await new Promise<void>((resolve) => {
        l.timer = setTimeout(resolve, TIPS_PAGE_DELAY_MS);
      });
      l.timer = null;
      // The flag stays as it is on this return, because the reset that raised the generation has
      // already freed it, perhaps for a newer load.
      if (!l.mounted || generation !== l.tipsGeneration) return;
    }
    const result = await getMainInfoByContextTips(text, l.paging.lastTopic);
    if (!l.mounted || generation !== l.tipsGeneration) return;
    // lastTopic has not moved, so once the flag is free a later scroll asks for the same page
    // again.
    if (!result.ok) {
      l.tipsIdle = true;
      return;
    }
    const groups = result.reply;
    setIsSearching(false);
    const before = l.paging;
    const all = [...before.groups, ...groups];
    // The page size counts tips, not groups: three groups of 4 make 12 and leave paging open,
    // while 4 + 4 + 3 = 11 ends it.
    const items = groups.reduce((n, g) => n + g.contextSearchList.length, 0);
    const ended = items < TIPS_PAGE_SIZE;
    // An empty page keeps the earlier cursor and ends the paging, since 0 is below the page size.
    // A full page keeps the footer it found: 'none' after the first page, 'loading' after a
    // further one.
    setPage({
      groups: all,
      lastTopic: groups.length > 0 ? groups[groups.length - 1]!.topic : before.lastTopic,
      noMore: ended || before.noMore,
      footer: ended ? 'noMore' : before.footer,
    });
    setIsNoData(all.length === 0);
    setShowTips(true);
    l.tipsIdle = true;
  }

  // Compares ref values rather than currentTabIndex, because selectTab and the text listener need
  // the answer before the new index has been rendered.
  const isTipsTab = () =>
    live.current.tipsTabIndex !== null && live.current.selectedIndex === live.current.tipsTabIndex;

  // Opening: the type list, then the first results for no type.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the view's start
  useEffect(() => {
    const l = live.current;
    // Set again here because React may run the cleanup and then the effect once more on the same
    // ref, as Strict Mode does in development.
    l.mounted = true;
    // Follows edits while the results panel is showing: emptied text goes back to the start panel,
    // other text reloads the selected tab.
    const onText = () => {
      if (stores.global.currentMainPanel !== 'contentDetail') return;
      if (textController.text.trim() === '') {
        stores.global.currentMainPanel = 'content';
        return;
      }
      if (isTipsTab()) {
        resetPaging();
        void getTipsContent();
      } else {
        // This closure belongs to the first render, where currentCode is ''; the ref gives the
        // code selected now.
        void getContents(codeRef.current);
      }
    };
    // Tells the cleanup whether the listener was added, which happens only after the type list has
    // arrived.
    let listening = false;
    void getResultTypeList().then((result) => {
      if (!l.mounted || !result.ok) return;
      const types = result.reply.data;
      let tipsIndex: number | null = null;
      types.forEach((t, i) => {
        if (t.code === TIPS_CODE) tipsIndex = i;
      });
      // Must be set before onText can run, or an edit on the tips tab would be sent to
      // getContents.
      l.tipsTabIndex = tipsIndex;
      textController.addListener(onText);
      listening = true;
      // Edits made while the types were loading were not followed: catch up with the field.
      const typed = textController.text.trim();
      // If '故' was requested at the opening and the field now holds '故宫', the new text is searched
      // here; an unchanged field causes no second request.
      if (typed !== '' && typed !== l.resultsText) onText();
      setTypeList(types);
      setTypesLoaded(true);
    });
    // Does not wait for the type list, so results can appear before the bar does.
    void getContents('');
    return () => {
      l.mounted = false;
      if (l.timer) clearTimeout(l.timer);
      if (listening) textController.removeListener(onText);
    };
  }, []);

  // Declared below the effect but ready for it, since effects run after the whole component body
  // has finished.
  const codeRef = useRef('');
  codeRef.current = currentCode;

  // Switches to another type and loads it from the start; a click on the tab already selected does
  // nothing.
  const selectTab = (index: number) => {
    if (index === live.current.selectedIndex) return;
    // Comes before the isTipsTab call below, which reads this value.
    live.current.selectedIndex = index;
    setCurrentTabIndex(index);
    setShowResults(false);
    setIsNoData(false);
    setIsSearching(true);
    const code = typeList[index]?.code ?? '';
    setCurrentCode(code);
    // The assignment during render comes later; setting it here too means an edit made before that
    // render already uses the new code.
    codeRef.current = code;
    if (isTipsTab()) {
      resetPaging();
      void getTipsContent();
    } else {
      void getContents(code);
    }
  };

  // Asks for the next page once the list is scrolled to its end. Rounding up covers fractional
  // positions: 299.5 + 500 gives 800, which reaches a scrollHeight of 800.
  const onTipsScroll = (e: UIEvent<HTMLDivElement>) => {
    if (live.current.paging.noMore) return;
    const el = e.currentTarget;
    if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) void getTipsContent();
  };

  // Untrimmed, unlike the text sent by the loaders: highlighting, the map search and the topic
  // page get the spaces as typed.
  const typed = textController.text;
  const typeName = typeList[currentTabIndex]?.name ?? '';
  const results = bean?.data ?? [];
  const onTips = currentCode === TIPS_CODE;
  // Supplies the position for the map button, which is left out when the first group is missing or
  // empty.
  const firstTip: TipItem | undefined = paging.groups[0]?.contextSearchList[0];

  // The history theme is the tip's context here, while plain results use their title; the type is
  // the selected tab's name instead of the item's own classify.
  const tapTip = (item: TipItem) =>
    clickContentItem(
      item,
      {
        infoId: item.infoId,
        checkMultiBubbles: 'false',
        mainType: typeName,
        topic: item.topic,
        theme: item.context,
      },
      onHistory,
    );

  // The page has no name of its own: the route history sees an unnamed page, as for any pushed page.
  const openTopic = (group: TipsGroup) =>
    void appNavigator.pushPage(
      'tipsTopicContent',
      { typeName, topic: group.topic, text: typed, onHistory },
      { route: {} },
    );

  // showTips stays true after the first tips page, so onTips is what hides that list on other
  // tabs. On return, the emptied paging keeps it blank until the new page arrives.
  return (
    <div className="q-search-content" data-testid="content-results">
      {typesLoaded && (
        <div className="q-search-type-bar" role="tablist" aria-label="结果类型">
          {typeList.map((t, i) => (
            <button
              key={t.code}
              type="button"
              role="tab"
              aria-selected={i === currentTabIndex}
              className={i === currentTabIndex ? 'q-search-type q-selected' : 'q-search-type'}
              onClick={() => selectTab(i)}
            >
              {t.name}
            </button>
          ))}
        </div>
      )}
      {showResults && !onTips && results.length > 0 && (
        <div className="q-search-results" data-testid="content-list">
          <button
            type="button"
            className="q-search-on-map"
            onClick={() =>
              checkAllOnMap(
                { geo: results[0]!.geo, typeName, code: currentCode, keyword: typed, topic: '' },
                onHistory,
              )
            }
          >
            <Glyph glyph="map" size={14} /> 地图上查看结果&gt;
          </button>
          <ul>
            {results.map((r) => (
              <li key={r.infoId}>
                <ResultRow
                  title={r.title}
                  query={typed}
                  editTime={r.editTime}
                  onTap={() =>
                    clickContentItem(
                      r,
                      {
                        infoId: r.infoId,
                        checkMultiBubbles: 'false',
                        mainType: r.classify,
                        topic: r.topic,
                        theme: r.title,
                      },
                      onHistory,
                    )
                  }
                />
              </li>
            ))}
          </ul>
        </div>
      )}
      {showTips && onTips && (
        <div className="q-search-results q-search-tips" data-testid="tips-list" onScroll={onTipsScroll}>
          {firstTip && (
            <button
              type="button"
              className="q-search-on-map"
              onClick={() =>
                checkAllOnMap(
                  { geo: firstTip.geo, typeName, code: currentCode, keyword: typed, topic: '' },
                  onHistory,
                )
              }
            >
              <Glyph glyph="map" size={14} /> 地图上查看结果&gt;
            </button>
          )}
          {paging.groups.map((g) => (
            <section key={g.topic} className="q-search-tips-card" data-testid="tips-group">
              <header>
                <NetImage url={g.picture} width={28} height={28} fit="cover" className="q-search-round" />
                <span className="q-search-line">{g.topic}</span>
                {g.more === 1 && (
                  <button type="button" className="q-search-more" onClick={() => openTopic(g)}>
                    更多&gt;
                  </button>
                )}
              </header>
              <ul>
                {g.contextSearchList.map((item) => (
                  <li key={item.infoId}>
                    <ResultRow
                      title={item.title}
                      query={typed}
                      editTime={item.editTime}
                      onTap={() => tapTip(item)}
                    />
                  </li>
                ))}
              </ul>
            </section>
          ))}
          {paging.groups.length > 0 && <TipsFooter status={paging.footer} />}
        </div>
      )}
      {isSearching && <Searching />}
      {isNoData && <NoData />}
    </div>
  );
}

/**
 * Draws the end of the tips list; 'none' still yields an empty footer element, and what is left
 * after the two tests is 'noMore'.
 */
function TipsFooter({ status }: { status: Footer }) {
  if (status === 'none') return <div className="q-search-footer" />;
  if (status === 'loading') {
    return (
      <div className="q-search-footer" data-testid="tips-footer">
        <span className="q-search-spinner" aria-hidden />
        加载中
      </div>
    );
  }
  return (
    <div className="q-search-footer q-search-end" data-testid="tips-footer">
      <hr />
      已经到底啦~
    </div>
  );
}
