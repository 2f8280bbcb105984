// What lies inside the tab area of both homepages: one tab's list of cards, or its empty state.
import type { JoinItem, LikeItem, PublishItem } from '@/beans/homepage';
import { LoadingProgress } from '@/components/loading_progress';
import { NetImage } from '@/components/net_image';
import { openApp } from '@/utils/apps';
import { eventTracking } from '@/utils/event_tracking';
import { JoinCard, LikeCard, PublishCard } from './homepage_cards';
import type { TabKey, TabState, TabsState } from './homepage_tabs';

/**
 * The event name reported for each tab when a card is tapped on the own homepage.
 */
const labels: Record<TabKey, string> = {
  publish: '应用访问入口_我的_发布',
  like: '应用访问入口_我的_喜欢',
  join: '应用访问入口_我的_参与',
};

/** Opens a card's app; the own homepage reports the tap too. */
function open(own: boolean, tab: TabKey, type: string, infoId: string, activityId = ''): void {
  // The app is opened first and the report is not awaited, so tracking cannot delay the opening.
  openApp(type, infoId, false, activityId);
  if (own) void eventTracking(labels[tab], { infoId });
}

export function EmptyTab() {
  return (
    <div className="q-hp-empty" data-testid="homepage-empty">
      <NetImage url="/image/my_homepage/noRecord.png" width={120} height={90} />
      <span>暂无内容</span>
    </div>
  );
}

/**
 * Shared by the three tabs; `card` must put a key on what it returns, since the list is mapped
 * straight through it.
 */
function TabList<T>({
  tab,
  own,
  card,
}: {
  tab: TabState<T>;
  own: boolean;
  card: (item: T) => React.ReactNode;
}) {
  // A missing record wins over a filled list: after a reply without data, `applyReply` keeps the
  // items but sets `record` to null, and the empty state shows. The same holds before the first
  // reply.
  if (tab.record === null || tab.list.length === 0) return <EmptyTab />;
  return (
    <div className="q-hp-list" style={{ paddingBottom: own ? 78 : 14 }}>
      {tab.list.map(card)}
      <LoadingProgress loading={tab.loading} />
    </div>
  );
}

/**
 * Only the current tab's list is mounted. Switching tabs therefore drops what cards hold
 * themselves, such as an unfolded text, while the items and page numbers survive in `tabs`, which
 * the caller owns.
 */
export function HomepageTabView({
  tabs,
  current,
  own,
  onManage,
}: {
  tabs: TabsState;
  current: TabKey;
  own: boolean;
  /** The own homepage's management sheet for a published tip. */
  onManage?: (item: PublishItem) => void;
}) {
  // The tabs differ in what they hand to `open`: a liked item's numeric type is turned into a
  // string, a joined one goes by its `subType` and adds `infoId2` only on the own homepage. The
  // manage handler likewise needs both `own` and `onManage`; otherwise it is undefined and
  // `PublishCard` draws no icon.
  return (
    <div data-testid={`homepage-tab-${current}`}>
      {current === 'publish' && (
        <TabList
          tab={tabs.publish}
          own={own}
          card={(item: PublishItem) => (
            <PublishCard
              key={item.infoId}
              item={item}
              onTap={() => open(own, 'publish', item.mainType, item.infoId)}
              onManage={own && onManage ? () => onManage(item) : undefined}
            />
          )}
        />
      )}
      {current === 'like' && (
        <TabList
          tab={tabs.like}
          own={own}
          card={(item: LikeItem) => (
            <LikeCard
              key={item.infoId}
              item={item}
              onTap={() => open(own, 'like', String(item.mainType), item.infoId)}
            />
          )}
        />
      )}
      {current === 'join' && (
        <TabList
          tab={tabs.join}
          own={own}
          card={(item: JoinItem) => (
            <JoinCard
              key={item.infoId}
              item={item}
              own={own}
              onTap={() => open(own, 'join', item.subType, item.infoId, own ? item.infoId2 : '')}
            />
          )}
        />
      )}
    </div>
  );
}
