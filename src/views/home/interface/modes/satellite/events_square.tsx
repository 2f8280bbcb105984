// "活动广场": the quick-shoot events running now; a card opens the event's app.
import { DotLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { NetImage } from '../../../../../components/net_image';
import { TopBarWhite } from '../../../../../components/top_bar_white';
import { Global } from '../../../../../store/global/global';
import { stores } from '../../../../../store/stores';
import { openApp } from '../../../../../utils/apps';
import { formBody } from '../../../../../utils/http';
import { logger } from '../../../../../utils/logger';
import './satellite.css';

interface EventEntry {
  picture: string;
  title: string;
  joinCount: unknown;
  geoName: string;
  endTimeStr: string;
  type: unknown;
  mainId: string;
}

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function eventOf(v: unknown): EventEntry | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  return {
    picture: asText(o.picture),
    title: asText(o.title),
    joinCount: o.joinCount,
    geoName: asText(o.geoName),
    endTimeStr: asText(o.endTimeStr),
    type: o.type,
    mainId: asText(o.mainId),
  };
}

async function getAllEventsSquareList(): Promise<EventEntry[] | null> {
  try {
    const res = await Global.httpClient.post(
      `${Global.quellamarApi}/fast-shoot/getNowFastshoot`,
      formBody({ userId: stores.user.userId }),
    );
    const body = res.data as Record<string, unknown>;
    if (body.status !== 200 || !Array.isArray(body.data)) return null;
    return body.data.map(eventOf).filter((e): e is EventEntry => e !== null);
  } catch (e) {
    logger.debug('events', 'events not loaded', e instanceof Error ? e.message : e);
    return null;
  }
}

function EventCard({ event }: { event: EventEntry }) {
  return (
    <button
      type="button"
      className="q-event-card"
      data-main-id={event.mainId}
      onClick={() => openApp(asText(event.type), event.mainId)}
    >
      <div className="q-event-picture">
        <NetImage url={event.picture} height={201} fit="cover" skeleton style={{ width: '100%' }} />
      </div>
      <div className="q-event-title">{event.title}</div>
      <div className="q-event-row q-event-join">
        <span>{asText(event.joinCount)}人已参与</span>
        <span className="q-event-detail">查看详情</span>
      </div>
      <div className="q-event-row q-event-place">
        <span>{event.geoName}</span>
        <span>活动截止日期：{event.endTimeStr}</span>
      </div>
    </button>
  );
}

export function EventsSquare() {
  const [events, setEvents] = useState<EventEntry[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let mounted = true;
    void getAllEventsSquareList().then((list) => {
      if (!mounted) return;
      if (list) setEvents(list);
      setLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <div className="q-events-page" data-testid="events-square">
      <TopBarWhite title="活动广场" titleStyle={{ color: 'inherit', fontWeight: 700 }} />
      <div className="q-events-list">
        {events.map((e) => (
          <EventCard key={`${e.mainId}-${asText(e.type)}`} event={e} />
        ))}
        {loading && (
          <div style={{ paddingTop: 40, textAlign: 'center', color: '#9a9aa6' }}>
            <DotLoading />
          </div>
        )}
      </div>
    </div>
  );
}
