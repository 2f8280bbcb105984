// The card carousel of the selected satellite: its activities, orbit, pictures, videos, pages and the
// campus shoots, one card per page; each card type opens something else.
import { useEffect, useRef, useState } from 'react';
import type { SatelliteCard } from '@/beans/satellite';
import { Glyph } from '@/components/glyph';
import { getSatelliteCards } from '@/services/content_api/home_modes';
import { doneData } from '@/services/content_data';
import { NetImage } from '../../../../../components/net_image';
import { openWebsite } from '../../../../../components/open_website_link';
import { appNavigator } from '../../../../../router/navigator';
import { stores } from '../../../../../store/stores';
import { openApp } from '../../../../../utils/apps';
import { trackingSatellite } from '../../../../../utils/event_tracking';
import { openFullScreenImage } from '../../../../../utils/full_screen_image';
import { openFullScreenVideo } from '../../../../../utils/full_screen_video';
import { logger } from '../../../../../utils/logger';
import { showToast, ToastMode } from '../../../../../utils/toast';
import { SatelliteGlyph } from './satellite_glyphs';

export type { SatelliteCard };

/** Activity apps a card may open; any other activity needs a newer version of the program. */
const activityApps = new Set([1000, 1001, 1002, 1500]);

/** What a tap on `card` opens; the carousel belongs to `satelliteId`. */
export function cardAction(card: SatelliteCard, satelliteId: string): void {
  // The cases compare strictly, so a cardType of '1' given as text matches none of them and, like
  // an unknown number, opens nothing.
  switch (card.cardType) {
    case 0:
      // Both a non-numeric type and a number outside the set end in the toast: 1500 opens its app,
      // 1003 asks for an update.
      if (typeof card.activityType === 'number' && activityApps.has(card.activityType)) {
        openApp(String(card.activityType), card.activityId);
      } else {
        showToast('新版本应用 请更新后重试', ToastMode.info);
      }
      return;
    case 1:
      void appNavigator.pushNamed('orbitSatellite', satelliteId);
      return;
    case 2:
      // 'p1.png,p2.png,p3.png' becomes three addresses, and a link without a comma becomes a list
      // of one.
      openFullScreenImage(card.link.split(','));
      return;
    case 3:
      openFullScreenVideo(card.link);
      return;
    case 4:
      openWebsite(card.link);
      return;
    case 5:
      void appNavigator.pushNamed('campusList');
      return;
    default:
  }
}

/**
 * Which cards are loaded follows the satellite id in the global store. The prop serves the taps,
 * as the orbit page's argument and as the id in the report.
 */
export function InfoCard({ satelliteId }: { satelliteId: string }) {
  const [cards, setCards] = useState<SatelliteCard[]>([]);
  const [page, setPage] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // Number of the newest load; a reply whose own number is lower is outdated and gets dropped.
  const ticket = useRef(0);

  useEffect(() => {
    let mounted = true;
    let lastLoaded = '';

    const getSatelliteCardList = async () => {
      // Number and id are both taken before the first await, so they belong to the same load even
      // if the selection changes while it runs.
      const mine = ++ticket.current;
      const id = stores.global.satelliteId;
      const result = await getSatelliteCards(id);
      // A later load (another satellite) wins over a slow earlier one.
      if (!mounted || mine !== ticket.current || !result.ok) return;
      // The check above covers the call, this one the reply's content. A refused reply is logged
      // and leaves the cards already shown in place.
      const list = doneData(result);
      if (!list.ok) {
        logger.warn('satellite', '失败');
        return;
      }
      setCards(list.reply);
      setPage(0);
      // Scrolls back along with the page reset, so the active dot and the visible card agree for
      // the new list. On a first load the element does not exist yet, hence the optional call.
      pages.current?.scrollTo({ left: 0 });
    };

    const onGlobal = () => {
      const id = stores.global.satelliteId;
      // A notification with an unchanged id loads nothing. Clearing the selection resets
      // lastLoaded, so 'sat-1', then '', then 'sat-1' loads the cards again.
      if (id !== '' && id !== lastLoaded) {
        void getSatelliteCardList();
        lastLoaded = id;
      } else if (id === '') {
        lastLoaded = '';
      }
    };

    // The listener hears only of later changes, so the satellite already selected is loaded here.
    void getSatelliteCardList();
    stores.global.addListener(onGlobal);
    return () => {
      mounted = false;
      stores.global.removeListener(onGlobal);
    };
  }, []);

  // Has to stay below the hooks, since React needs the same hooks to run in every render, with or
  // without cards.
  if (cards.length === 0) return null;

  const tap = (card: SatelliteCard) => {
    cardAction(card, satelliteId);
    // The report reads "valid" as it is sent; only the first card tap after a globe tap is valid.
    void trackingSatellite('卫星卡片', satelliteId, { cardId: card.id == null ? '' : String(card.id) });
    stores.global.satelliteValid = false;
  };

  const onScroll = () => {
    const el = pages.current;
    // A carousel without layout has width 0, and the division below would give NaN as the page.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest page: at width 320, an offset of 150 gives 0.47 and stays on page 0,
    // while 200 gives 0.63 and moves to page 1.
    const p = Math.round(el.scrollLeft / el.clientWidth);
    if (p !== page) setPage(p);
  };

  return (
    <div className="q-sat-cards" data-testid="satellite-cards">
      <div className="q-sat-card-pages" ref={pages} onScroll={onScroll}>
        {cards.map((c, i) => (
          <button
            key={String(c.id ?? i)}
            type="button"
            className="q-sat-card"
            data-card-type={String(c.cardType)}
            onClick={() => tap(c)}
          >
            <NetImage url={c.cardPicture} width={320} height={190} fit="cover" skeleton />
            {c.cardType === 3 && (
              <span className="q-sat-play" data-testid="card-play-mark">
                <Glyph glyph={SatelliteGlyph.play} size={20} color="#fff" style={{ marginLeft: 3 }} />
              </span>
            )}
          </button>
        ))}
      </div>
      <div className="q-sat-dots" aria-hidden>
        {cards.map((c, i) => (
          <i key={String(c.id ?? i)} className={i === page ? 'q-active' : undefined} />
        ))}
      </div>
    </div>
  );
}
