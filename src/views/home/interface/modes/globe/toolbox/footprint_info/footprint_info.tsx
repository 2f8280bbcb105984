import { useEffect, useRef, useState } from 'react';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { getUserFootprint } from '@/utils/footprint_utils';
import { getFootprintCardInfo, runPageFunction } from '@/utils/mapbox';
import { checkLoginState } from '@/utils/user';
import { RoundButton } from '../../../../common/round_button';
import { LocationChip } from '../../location_chip';
import { FootprintCard } from './footprint_card';
import './footprint.css';

const THUMB = '/image/footprint/footprint_card/footprintThumbnail.png';

/** True while signed in; otherwise the sign-in opens (and comes back to the home) and it is false. */
function _checkLogin(): boolean {
  if (Global.token !== '') return true;
  checkLoginState('home', () => {});
  return false;
}

function FootprintGlyph({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} fill={color} aria-hidden>
      <path d="M7.5 2C5.6 2 4.5 4 4.5 6.5S5.6 12 7.5 12s3-2.4 3-5S9.4 2 7.5 2zm-1 11.5C4.8 13.5 4 14.8 4 16.3 4 18.4 5.3 20 7 20s2.5-1.3 2.5-3c0-2-1.3-3.5-3-3.5zM16.5 6c-1.9 0-3 2-3 4.5s1.1 5 3 5 3-2.4 3-5-1.1-4.5-3-4.5zm-1 11.5c-1.7 0-2.5 1.3-2.5 2.8 0 1.5 1 2.7 2.5 2.7S18 21.8 18 20.3c0-1.5-.9-2.8-2.5-2.8z" />
    </svg>
  );
}

/** The globe mode's footprint button: the user's footprint layer, and the chip that opens its card. */
export function FootprintInfo() {
  const g = useStore(stores.global);
  const [cardShow, setCardShow] = useState(false);
  const startToken = useRef(Global.token);

  useEffect(() => {
    // Only a view that started signed out acts on the first sign-in it sees, once.
    const onUser = () => {
      if (startToken.current === Global.token || startToken.current !== '') return;
      startToken.current = Global.token;
      stores.global.footprintShow = true;
      void getUserFootprint();
    };
    stores.user.addListener(onUser);
    return () => {
      stores.user.removeListener(onUser);
      void runPageFunction('setFootprintInvisible');
    };
  }, []);

  const _setFootprintInfoCardShow = (show: boolean) => {
    void getFootprintCardInfo();
    setCardShow(show);
  };

  const tap = () => {
    if (!_checkLogin()) return;
    const on = !stores.global.footprintShow;
    stores.global.footprintShow = on;
    if (on) void getUserFootprint();
    else void runPageFunction('setFootprintInvisible');
  };

  const hasCard = Object.keys(g.footprintCardInfo).length > 0;
  return (
    <>
      <div className="q-fp-button">
        <RoundButton label="足迹" onTap={tap} style={g.footprintShow ? { background: '#8a8a94' } : undefined}>
          <FootprintGlyph color="#fff" />
        </RoundButton>
      </div>
      {g.footprintShow && !cardShow && (
        <div className="q-fp-chip" data-testid="footprint-chip">
          <LocationChip
            areaName="探索足迹"
            thumb={`${Global.imageBase}${THUMB}`}
            kind="main"
            index={0}
            onTap={_setFootprintInfoCardShow}
          />
        </div>
      )}
      {cardShow && hasCard && (
        <>
          <div className="q-fp-layer" data-testid="footprint-layer" onClick={() => setCardShow(false)} />
          <FootprintCard onCardShow={_setFootprintInfoCardShow} />
        </>
      )}
    </>
  );
}
