/*
 * Lays out the globe's tools: the layer button hangs from the top, while image feedback and the
 * compass are placed from the bottom and rise when the place panel opens. The layer button goes
 * through the map page first and opens its sheet afterwards.
 */
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '../../../../../components/icon_font';
import { useGlobal } from '../../../../../store/global/use_global';
import { runPageFunction } from '../../../../../utils/mapbox';
import { ImageFeedbackButton } from '../../../image_feedback/image_feedback_button';
import { Compass, poiPanelLift } from '../../common/compass';
import { showLayersBottomSheet } from '../../common/layers_bottom_sheet';
import { Location } from '../../common/location';
import { RoundButton } from '../../common/round_button';

/**
 * The sheet waits for the page call to finish; if that call rejects, the sheet does not open.
 */
async function openLayers(): Promise<void> {
  await runPageFunction('changeShowAllScreen', true);
  showLayersBottomSheet();
}

/** The globe mode's tool column. */
export function Toolbar() {
  const g = useGlobal();
  // The place panel lies along the bottom while it shows: the lower buttons stand above it.
  const lift = g.searchPOI === 'SearchPOIPanel' ? poiPanelLift : 0;
  // Both offsets take the same lift, so feedback at 216 and the compass at 164 stay 52 px apart.
  return (
    <>
      {g.globeNavigator === 'globe' && (
        <RoundButton
          label="图层"
          onTap={() => void openLayers()}
          style={{ position: 'absolute', right: 15, top: 'calc(env(safe-area-inset-top, 0px) + 55px)' }}
        >
          <Glyph glyph={IconFontGlyph.layers} size={18} color="#fff" />
        </RoundButton>
      )}
      <div className="q-tool-right" style={{ bottom: 216 + lift }}>
        <ImageFeedbackButton />
      </div>
      <div className="q-tool-right" style={{ bottom: 164 + lift }}>
        <Compass />
      </div>
      <div className="q-tool-location">
        <Location showDirection />
      </div>
    </>
  );
}
