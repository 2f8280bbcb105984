/*
 * Draws a round button with a red dot and, on a tap, strips the globe page step by step before
 * asking it for a snapshot. The dot is component state seeded from a stored preference, and the
 * tap clears both.
 */
import { useState } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '../../../../../components/icon_font';
import { Global } from '../../../../../store/global/global';
import { eventTracking } from '../../../../../utils/event_tracking';
import { runPageFunction } from '../../../../../utils/mapbox';
import { clearPOISearch } from '../../../../../utils/search';
import { RoundButton } from '../../common/round_button';

/** The picture-editor entrance: snapshots the globe without its labels, entry and scale. */
export function KaChaButton() {
  // A missing key counts as true, so the dot shows until the first tap has stored false.
  const [redCircle, setRedCircle] = useState(() =>
    Global.prefs.containsKey('showRedCircle') ? Global.prefs.getBool('showRedCircle') === true : true,
  );

  const onTap = async () => {
    void Global.prefs.setBool('showRedCircle', false);
    setRedCircle(false);
    // Each script is awaited before the next is sent, so the snapshot request cannot overtake the
    // hiding and clearing.
    await runPageFunction('hideLabel');
    await runPageFunction('hideScale');
    await runPageFunction('clearAll');
    clearPOISearch();
    // The page answers on its snapshot channel; the globe frame opens the editor then.
    setTimeout(() => void runPageFunction('snapShot', 'kacha'), 3);
    void eventTracking('世界_咔嚓');
  };

  return (
    <div className="q-kacha">
      <RoundButton label="咔嚓" onTap={() => void onTap()}>
        <Glyph glyph={IconFontGlyph.kaCha} size={18} color="#fff" />
      </RoundButton>
      {redCircle && <span className="q-kacha-dot" data-testid="kacha-dot" />}
    </div>
  );
}
