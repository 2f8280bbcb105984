import type { CSSProperties, ReactNode } from 'react';
import { Glyph } from '@/components/glyph';
import { appNavigator } from '../router/navigator';

export interface TopBarWhiteProps {
  title: string;
  /** Runs after the page has been popped. */
  onBack?: () => void;
  actions?: ReactNode[];
  /** Added to the title's own style. */
  titleStyle?: CSSProperties;
  /** A black bar with a white arrow and title, over a picture shown on black. */
  dark?: boolean;
}

/** A white bar: back arrow at the start, the title centred, actions at the end. */
export function TopBarWhite({ title, onBack, actions = [], titleStyle, dark = false }: TopBarWhiteProps) {
  const ink = dark ? '#ffffff' : '#000000';
  return (
    <div className="q-light" style={{ background: dark ? '#000000' : '#ffffff', padding: '0 10px' }}>
      <div
        style={{
          position: 'relative',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          background: 'transparent',
          boxShadow: 'none',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            appNavigator.pop();
            onBack?.();
          }}
          style={{
            border: 0,
            background: 'transparent',
            padding: 8,
            margin: 0,
            color: ink,
            display: 'flex',
            zIndex: 1,
          }}
        >
          <Glyph glyph="arrow-back" size={20} />
        </button>
        <div
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            color: ink,
            fontSize: 16,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...titleStyle,
          }}
        >
          {title}
        </div>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 }}>{actions}</div>
      </div>
    </div>
  );
}
