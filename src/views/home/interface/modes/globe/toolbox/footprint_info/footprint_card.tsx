/*
 * Draws the footprint card from the summary held in the global store: personal figures and visited
 * places at the top, chips for areas others follow below. The card requests nothing but its
 * display font, and useStore redraws it when the store changes. Figures the summary lacks are left
 * out together with their units. Whether the card is open is the parent's state, so the close
 * button and the chips only report through onCardShow.
 */
import { type ReactNode, useEffect } from 'react';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { displayFontFamily, loadDisplayFont } from '@/utils/load_font_assets';
import { LocationChip } from '../../location_chip';

const BACKGROUND = '/image/footprint/footprint_card/footprintBkgImg.png';

/** A value of the summary, in blue over a shadow copy in the text colour. */
function Highlight({ children }: { children: ReactNode }) {
  return (
    <span className="q-fp-highlight" style={{ fontFamily: displayFontFamily }}>
      {children}
    </span>
  );
}

/** A value the summary holds; one it lacks is left out with its unit and words, never drawn as a bare unit. */
const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** The user's footprint summary and three areas others watch. */
export function FootprintCard({ onCardShow }: { onCardShow: (show: boolean) => void }) {
  const g = useStore(stores.global);
  // The font load starts once per mount and is not awaited, so the card is drawn without waiting
  // for it.
  useEffect(() => {
    void loadDisplayFont();
  }, []);
  const info = g.footprintCardInfo;
  // A list that is missing or not an array counts as empty. With no visited area the card shows
  // the "not explored yet" text, and throughAreaNames is not drawn at all.
  const visited = Array.isArray(info.userThroughAreaList) ? info.userThroughAreaList : [];
  // At most three chips: five areas give the indexes 0, 1 and 2. The slice is a copy, so the
  // stored list keeps its length.
  const others = Array.isArray(info.otherAreaList) ? info.otherAreaList.slice(0, 3) : [];
  return (
    <div className="q-light q-fp-card" data-testid="footprint-card" role="dialog" aria-label="探索足迹">
      <div className="q-fp-card-top" style={{ backgroundImage: `url(${Global.imageBase}${BACKGROUND})` }}>
        <span className="q-fp-label">探索足迹</span>
        <div className="q-fp-title" style={{ fontFamily: displayFontFamily }}>
          地球探索者
        </div>
        {given(info.firstDate) && (
          <p>
            <Highlight>{String(info.firstDate)}</Highlight>是我们第一次相遇
          </p>
        )}
        {visited.length === 0 ? (
          <>
            <p>时光飞逝，你还暂未在Quellamar探索</p>
            <p>星辰大海，月涌江流</p>
            <p>不变的是Quellamar与你一起探索世界！</p>
          </>
        ) : (
          <>
            <p>时光飞逝，转眼你已在Quellamar探索</p>
            {(given(info.areas) || given(info.percent)) && (
              <p>
                {given(info.areas) && <Highlight>{`${String(info.areas)}km²`}</Highlight>}
                {given(info.percent) && (
                  <>
                    超过<Highlight>{`${String(info.percent)}%`}</Highlight>
                    的用户
                  </>
                )}
              </p>
            )}
            <p>相信这些地方对你来说有特别的意义</p>
            <p>
              <Highlight>{g.throughAreaNames}</Highlight>
            </p>
            <p>星辰大海，月涌江流</p>
            <p>不变的是Quellamar与你一起探索世界！</p>
          </>
        )}
      </div>
      <div className="q-fp-card-bottom">
        <p>看看大家都在关注哪里吧!</p>
        <div className="q-fp-chips">
          {others.map((area, i) => (
            <LocationChip
              key={`${area.areaName}-${area.geo}`}
              areaName={area.areaName}
              thumb={area.coverLink}
              kind="more"
              index={i}
              onTap={onCardShow}
            />
          ))}
        </div>
      </div>
      <button
        type="button"
        className="q-fp-close"
        aria-label="关闭足迹卡片"
        onClick={() => onCardShow(false)}
      >
        −
      </button>
    </div>
  );
}
