import { useEffect, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { lazyPage } from '@/router/lazy_page';
import { Global } from '@/store/global/global';
import { eventTracking } from '@/utils/event_tracking';
import { useOpenedOnce } from '@/utils/use_opened_once';
import { RoundButton } from '../../../../common/round_button';

// The chooser's popup library is not part of the home's start: its code loads when it first opens.
const ToolboxChoose = lazyPage(() => import('./toolbox_choose'), 'ToolboxChoose', { quiet: true });

/** Tapped once, the toolbox is no longer new. */
const HAS_OPEN = 'Toolbox_hasOpen';

/** The round button of the globe mode that opens the tool chooser; marked "工具" until first used. */
export function OpenToolboxBtn() {
  const [redCircleShow, setRedCircleShow] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  const chooserOpened = useOpenedOnce(chooserOpen);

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
      {chooserOpened && <ToolboxChoose visible={chooserOpen} onClose={() => setChooserOpen(false)} />}
    </>
  );
}
