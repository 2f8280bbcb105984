/*
 * Runs the footprint layer of the globe and the card that belongs to it. A tap on the button flips
 * the shared footprintShow flag, then either loads the footprints or tells the page to hide them;
 * signed-out users are sent to the sign-in first. While the layer is on, a chip opens the card,
 * whose data is fetched into the global store. The flag outlives this component, while the card's
 * open state is local.
 */
import { useEffect, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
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

/** The globe mode's footprint button: the user's footprint layer, and the chip that opens its card. */
export function FootprintInfo() {
  const g = useStore(stores.global);
  const [cardShow, setCardShow] = useState(false);
  // Holds the token of the first render; later renders do not overwrite it.
  const startToken = useRef(Global.token);

  useEffect(() => {
    // Only a view that started signed out acts on the first sign-in it sees, once.
    const onUser = () => {
      // Started with '' and now 'tok-1': the check passes, the ref becomes 'tok-1', and the next
      // notice stops here. A view that started with a token never passes.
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

  // Closing through this function asks for the summary again too; a tap on the layer beside the
  // card only closes it.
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

  // Until the summary arrives the stored object has no keys, so after the first tap neither chip
  // nor card is drawn.
  const hasCard = Object.keys(g.footprintCardInfo).length > 0;
  return (
    <>
      <div className="q-fp-button">
        <RoundButton label="足迹" onTap={tap} style={g.footprintShow ? { background: '#8a8a94' } : undefined}>
          <Glyph glyph="footprints" size={18} color="#fff" />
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
