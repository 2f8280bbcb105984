import { useEffect, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { Global } from '@/store/global/global';
import { eventTracking } from '@/utils/event_tracking';
import { RoundButton } from '../../../../common/round_button';
import { ToolboxChoose } from './toolbox_choose';

/** Tapped once, the toolbox is no longer new. */
const HAS_OPEN = 'Toolbox_hasOpen';

/** The round button of the globe mode that opens the tool chooser; marked "工具" until first used. */
export function OpenToolboxBtn() {
  const [redCircleShow, setRedCircleShow] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);

  useEffect(() => {
    // _toolboxRedCircle: only a key never written shows the tag; a stored false does not.
    if (!Global.prefs.containsKey(HAS_OPEN)) setRedCircleShow(true);
  }, []);

  const hideToolboxRedCircle = async () => {
    setRedCircleShow(false);
    await Global.prefs.setBool(HAS_OPEN, true);
  };

  const tap = () => {
    if (redCircleShow) void hideToolboxRedCircle();
    setChooserOpen(true);
    void eventTracking('世界_地球仪_工具箱');
  };

  return (
    <>
      <div
        style={{
          position: 'absolute',
          right: 15,
          top: 'calc(env(safe-area-inset-top, 0px) + 101px)',
          pointerEvents: 'auto',
        }}
      >
        <RoundButton label="工具箱" onTap={tap}>
          <Glyph glyph="toolbox" size={18} color="#fff" />
        </RoundButton>
        {redCircleShow && (
          <span
            data-testid="toolbox-new-tag"
            style={{
              position: 'absolute',
              right: -8,
              top: -6,
              padding: '0 4px',
              borderRadius: 7,
              background: '#f0463c',
              color: '#fff',
              fontSize: 10,
              lineHeight: '14px',
              pointerEvents: 'none',
            }}
          >
            工具
          </span>
        )}
      </div>
      <ToolboxChoose visible={chooserOpen} onClose={() => setChooserOpen(false)} />
    </>
  );
}
