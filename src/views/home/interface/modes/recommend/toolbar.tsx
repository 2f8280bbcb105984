/*
 * Lays out the mode's tool buttons and shifts them according to two values of the global store:
 * the visible filter bar pushes the layer button down, and the place panel lifts the lower
 * buttons. The layer button also prepares the page before its sheet opens; the other buttons bring
 * their own behaviour.
 */
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '../../../../../components/icon_font';
import { useGlobal } from '../../../../../store/global/use_global';
import { eventTracking } from '../../../../../utils/event_tracking';
import { runPageFunction } from '../../../../../utils/mapbox';
import { changeIsOnLongPress } from '../../../../../utils/tips';
import { ImageFeedbackButton } from '../../../image_feedback/image_feedback_button';
import { Compass, poiPanelLift } from '../../common/compass';
import { showLayersBottomSheet } from '../../common/layers_bottom_sheet';
import { Location } from '../../common/location';
import { RoundButton } from '../../common/round_button';
import { KaChaButton } from './ka_cha_button';

/**
 * Long press is switched off first, and the full-screen call is awaited so that the sheet opens
 * only after the page has answered. The click log comes last and is not awaited, so it cannot
 * delay the sheet.
 */
async function openLayers(): Promise<void> {
  changeIsOnLongPress(false);
  await runPageFunction('changeShowAllScreen', true);
  showLayersBottomSheet();
  void eventTracking('世界_图层');
}

/** The recommend mode's tool column at the right edge. */
export function Toolbar() {
  const g = useGlobal();
  // The place panel lies along the bottom while it shows: the lower buttons stand above it.
  const lift = g.searchPOI === 'SearchPOIPanel' ? poiPanelLift : 0;
  // Below the filter bar while it shows.
  const layerTop = g.filterShow ? 110 : 55;
  // The offsets 264, 216 and 164 share the same lift, so the gaps between these buttons stay equal
  // whether the panel shows or not.
  return (
    <>
      <RoundButton
        label="图层"
        onTap={() => void openLayers()}
        style={{
          position: 'absolute',
          right: 15,
          top: `calc(env(safe-area-inset-top, 0px) + ${layerTop}px)`,
          background: 'radial-gradient(circle, rgba(70, 70, 82, 0.92), rgba(18, 18, 24, 0.92) 150%)',
        }}
      >
        <Glyph glyph={IconFontGlyph.layers} size={18} color="#fff" />
      </RoundButton>
      <div className="q-tool-right" style={{ bottom: 264 + lift, right: 15 }}>
        <ImageFeedbackButton />
      </div>
      <div className="q-tool-right" style={{ bottom: 216 + lift }}>
        <KaChaButton />
      </div>
      <div className="q-tool-right" style={{ bottom: 164 + lift, right: 15 }}>
        <Compass />
      </div>
      <div className="q-tool-location">
        <Location showDirection={false} />
      </div>
    </>
  );
}
