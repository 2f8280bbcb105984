// "活动广场": the quick-shoot events running now; a card opens the event's app.
import type { EventEntry } from '@/beans/events_square';
import { NetImage } from '@/components/net_image';
import { RequestStateView } from '@/components/request_state_view';
import { TopBarWhite } from '@/components/top_bar_white';
import { getNowFastshoot } from '@/services/content_api/events';
import { contentData } from '@/services/content_data';
import { stores } from '@/store/stores';
import { openApp } from '@/utils/apps';
import { useRequest } from '@/utils/use_request';
import './satellite.css';

/**
 * The whole card is a single button, so a tap anywhere on it, "查看详情" included, passes the event's
 * type and id to openApp.
 */
function EventCard({ event }: { event: EventEntry }) {
  return (
    <button
      type="button"
      className="q-event-card"
      data-main-id={event.mainId}
      onClick={() => openApp(event.type, event.mainId)}
    >
      <div className="q-event-picture">
        <NetImage url={event.picture} height={201} fit="cover" skeleton style={{ width: '100%' }} />
      </div>
      <div className="q-event-title">{event.title}</div>
      <div className="q-event-row q-event-join">
        <span>{event.joinCount}人已参与</span>
        <span className="q-event-detail">查看详情</span>
      </div>
      <div className="q-event-row q-event-place">
        <span>{event.geoName}</span>
        <span>活动截止日期：{event.endTimeStr}</span>
      </div>
    </button>
  );
}

/**
 * Loads the list and leaves the choice between the request's states to RequestStateView, which
 * calls the child function with the list. Card keys join id and type, so two events sharing an id
 * but not a type stay distinct.
 */
export function EventsSquare() {
  const userId = stores.user.userId;
  // contentData unwraps the reply inside the request, so the state and the emptiness check concern
  // the list itself and not its envelope. The user id is a dependency: a render with another id
  // loads again.
  const events = useRequest(async () => contentData(await getNowFastshoot(userId)), [userId]);

  return (
    <div className="q-light q-events-page" data-testid="events-square">
      <TopBarWhite title="活动广场" titleStyle={{ color: 'inherit', fontWeight: 700 }} />
      <div className="q-events-list">
        <RequestStateView
          state={events.state}
          onRetry={events.retry}
          isEmpty={(list) => list.length === 0}
          emptyText="暂无进行中的活动"
          style={{ paddingTop: 40 }}
        >
          {(list) => list.map((e) => <EventCard key={`${e.mainId}-${e.type}`} event={e} />)}
        </RequestStateView>
      </div>
    </div>
  );
}
