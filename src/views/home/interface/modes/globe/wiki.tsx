/*
 * Draws the store's wikiInfo as a chip or, once tapped, as a card with a picture pager. Wiki keeps
 * whether the card is open and InfoCard keeps the picture index, which wikiPageIndex derives from
 * the scroll offset and which selects the introduction and the dot. An empty record removes both
 * views but not Wiki's flag, so a card that was open returns with the next record, on its first
 * picture.
 */
import { type UIEvent, useState } from 'react';
import { NetImage } from '../../../../../components/net_image';
import type { WikiPicture } from '../../../../../store/global/mixins/globe';
import { useGlobal } from '../../../../../store/global/use_global';
import { LocationChip } from './location_chip';

/** One pager page is the width of the card's picture area. */
export const wikiPageWidth = 242;

/** The page a horizontal scroll offset shows, as an index into a list of `length` pictures. */
export function wikiPageIndex(scrollLeft: number, length: number): number {
  // Without this an empty list would end in a modulo by zero, which is NaN.
  if (length <= 0) return 0;
  // The page changes at half a width: offset 120 still gives 0, 121 gives 1. The modulo keeps the
  // result inside the list, so 726 over three pictures is page 3 and wraps to 0.
  return Math.round(scrollLeft / wikiPageWidth) % length;
}

/** The service's pictures carry no id of their own; their address and text identify them. */
function pictureKey(p: WikiPicture): string {
  // Serves as the React key of both pages and dots, so two pictures of one record must differ in
  // address or text.
  return `${p.coverLink}|${p.introduce}`;
}

/** The area card: its pictures in a pager, the picture's introduction and three neighbouring areas. */
export function InfoCard({ onClose }: { onClose: (show: boolean) => void }) {
  const g = useGlobal();
  const [index, setIndex] = useState(0);
  const info = g.wikiInfo;
  const list: WikiPicture[] = Array.isArray(info.list) ? info.list : [];
  // The index can outlive its list when a shorter record arrives: index 2 with one picture falls
  // back to list[0]. An empty list gives list[-1], which is undefined and selects the placeholder
  // text.
  const shown = list[Math.min(index, list.length - 1)];
  const more = g.moreAoiList;

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const next = wikiPageIndex(e.currentTarget.scrollLeft, list.length);
    // Scroll events keep coming during a swipe; state is set only when the page differs.
    if (next !== index) setIndex(next);
  };

  return (
    <div className="q-info-card-box" data-testid="wiki-card">
      <div className="q-light q-info-card">
        <div className="q-wiki-pictures">
          {list.length > 0 ? (
            <div className="q-wiki-pager" data-testid="wiki-pager" onScroll={onScroll}>
              {list.map((p) => (
                <div key={pictureKey(p)} className="q-wiki-page">
                  <NetImage url={p.coverLink} width={wikiPageWidth} height={134} fit="cover" />
                </div>
              ))}
            </div>
          ) : (
            <NetImage url={String(info.thumb ?? '')} width={wikiPageWidth} height={134} fit="cover" />
          )}
          {list.length > 1 && (
            <div className="q-wiki-dots" data-testid="wiki-dots">
              {list.map((p, i) => (
                <span
                  key={pictureKey(p)}
                  className={`q-wiki-dot${i === index ? ' q-current' : ''}`}
                  aria-current={i === index ? 'true' : undefined}
                />
              ))}
            </div>
          )}
          <div className="q-wiki-area-name">{String(info.areaName ?? '')}</div>
        </div>
        <div className={`q-wiki-introduce${shown ? '' : ' q-empty'}`} data-testid="wiki-introduce">
          {shown ? shown.introduce : '暂无介绍'}
        </div>
        {more.length >= 3 && (
          <div className="q-wiki-more">
            {more.slice(0, 3).map((a, i) => (
              <LocationChip
                key={`${a.areaName}:${a.lon},${a.lat}`}
                areaName={a.areaName}
                thumb={a.thumb}
                kind="more"
                index={i}
              />
            ))}
          </div>
        )}
      </div>
      <button type="button" className="q-info-card-close" aria-label="关闭" onClick={() => onClose(false)} />
    </div>
  );
}

/** The wiki of the area under the camera: its chip, and the card the chip opens. */
export function Wiki() {
  const g = useGlobal();
  const [infoCardShow, _setInfoCardShow] = useState(false);
  // Any key counts as an area, even if the name or picture is missing; those fall back to empty
  // strings below.
  const hasArea = Object.keys(g.wikiInfo).length > 0;
  if (!hasArea) return null;
  if (!infoCardShow) {
    // Footprints suppress the chip only. A card that is already open is drawn further down without
    // this check.
    if (g.footprintShow) return null;
    return (
      <div style={{ position: 'absolute', left: 0, bottom: 138 }}>
        <LocationChip
          areaName={String(g.wikiInfo.areaName ?? '')}
          thumb={String(g.wikiInfo.thumb ?? '')}
          kind="main"
          index={0}
          onTap={_setInfoCardShow}
        />
      </div>
    );
  }
  // The tap layer is a sibling of the card, not its parent, so clicks inside the card do not
  // bubble to it and close the card.
  return (
    <>
      <div className="q-wiki-outside" data-testid="wiki-outside" onClick={() => _setInfoCardShow(false)} />
      <InfoCard onClose={_setInfoCardShow} />
    </>
  );
}
