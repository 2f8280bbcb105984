/*
 * Shows a centred popup with three drawing tools and an entry for saved drawings. Picking a tool
 * writes the choice to the shared stores and then closes the popup; the history entry passes the
 * login check first, then closes the popup and opens the history page a moment later. Whether the
 * popup is open is the parent's state, so the parent must clear visible when onClose is called.
 */
import { CenterPopup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Glyph } from '@/components/glyph';
import type { ToolName } from '@/store/apps/mixins/toolbox';
import { stores } from '@/store/stores';
import { TOOL_AREA, TOOL_LENGTH, TOOL_ROUTE } from '@/utils/toolbox';
import { useVisibleAfterMount } from '@/utils/use_opened_once';
import { checkLoginState } from '@/utils/user';
import { openHistoryPage } from '../toolbox_pages';

/**
 * Milliseconds between asking the popup to close and opening the history page, so the two do not
 * happen in the same turn.
 */
const HISTORY_DELAY_MS = 50;

/** Opens the toolbox on a tool: the globe mode then shows it in drawing mode. */
export function _intoToolbox(toolName: ToolName): void {
  // The tool and the drawing flag are set before the navigator, so that code reacting to the
  // switch to 'toolbox' already finds both in place.
  const t = stores.apps;
  t.toolName = toolName;
  t.isDrawing = true;
  stores.global.globeNavigator = 'toolbox';
}

/**
 * One column of the chooser's row: the icon in a tinted square above its label. With flex 1 the
 * entries share the width equally, and the label is the button text by which the tests find it.
 */
function Entry({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        border: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        padding: '14px 0',
        color: '#222',
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      <span
        className="q-light"
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          background: '#eef4fd',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      {label}
    </button>
  );
}

/** The tool chooser: the three tools and the history of saved drawings. */
export function ToolboxChoose({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The popup gets the hook's flag instead of the prop, because this component can be mounted with
  // visible already true.
  const shown = useVisibleAfterMount(visible);
  // Stores first, then the close: when the parent hears onClose, the toolbox is already the
  // current mode.
  const choose = (tool: ToolName) => {
    _intoToolbox(tool);
    onClose();
  };
  // The close sits inside the login callback, so a tap while signed out leads to sign-in without
  // this code closing the chooser or starting the timer.
  const history = () =>
    checkLoginState('home', () => {
      onClose();
      // The timer is not tied to this component, so the page still opens if the chooser unmounts
      // during the wait.
      setTimeout(openHistoryPage, HISTORY_DELAY_MS);
    });
  const colour = '#2a82e4';
  return (
    <CenterPopup visible={shown} onMaskClick={onClose} onClose={onClose} style={{ '--min-width': '320px' }}>
      <div
        className="q-light"
        data-testid="toolbox-choose"
        style={{ borderRadius: 8, overflow: 'hidden', background: '#fff' }}
      >
        <div
          style={{
            position: 'relative',
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'linear-gradient(90deg, #2a82e4, #5aa8f5)',
            color: '#fff',
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          工具箱
          <button
            type="button"
            aria-label="关闭"
            onClick={onClose}
            style={{
              position: 'absolute',
              right: 6,
              top: 6,
              border: 0,
              background: 'transparent',
              color: '#fff',
              padding: 6,
              cursor: 'pointer',
            }}
          >
            <Glyph glyph="close" size={18} />
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '0 8px' }}>
          <Entry
            icon={<Glyph glyph="ruler" color={colour} size={20} />}
            label={TOOL_LENGTH}
            onTap={() => choose(TOOL_LENGTH)}
          />
          <Entry
            icon={<Glyph glyph="area" color={colour} size={20} />}
            label={TOOL_AREA}
            onTap={() => choose(TOOL_AREA)}
          />
          <Entry
            icon={<Glyph glyph="route" color={colour} size={20} />}
            label={TOOL_ROUTE}
            onTap={() => choose(TOOL_ROUTE)}
          />
          <Entry icon={<Glyph glyph="history" color={colour} size={20} />} label="历史数据" onTap={history} />
        </div>
      </div>
    </CenterPopup>
  );
}
