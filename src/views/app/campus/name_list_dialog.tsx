// The participant name list of a graduation shoot, shown by the shoot and by the album.
import type { CSSProperties } from 'react';
import { AppGlyph } from '@/components/app/app_glyphs';
import { Glyph } from '@/components/glyph';
import { Global } from '@/store/global/global';
import { screenWidth } from '@/utils/campus';
import { type NameList, thankedNames } from '@/utils/campus_album';

/**
 * Shared by the heading and the count in the dialog and by the round badge of the tab.
 */
const purple = '#675CB8';
// Names are shown as text only; the page never scales them with the system text size.
const unscaled = { textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' } as const;

/**
 * The dialog holds no open flag: the caller mounts it to show it and has to unmount it when
 * onClose runs. A tap on the mask calls onClose, while the panel stops clicks from bubbling, so a
 * tap on the names does not reach the mask. The close button sits inside the panel and calls
 * onClose itself, so one tap there reports one close and not two. Key presses inside the panel are
 * kept from the React parents in the same way.
 */
export function NameListDialog({ names, onClose }: { names: NameList; onClose: () => void }) {
  // The panel's width is read at render: a screenWidth() of 375 makes it 300 wide, and the height
  // stays 530. The name text is clamped to 13 lines of 14 × 1.9 = 26.6, about 346 high, and what
  // goes beyond that is cut off, not scrolled. The thanked names are joined with nothing between
  // them, so a separator has to come with the strings that thankedNames returns.
  return (
    <div
      data-testid="name-list-mask"
      role="presentation"
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...unscaled,
      }}
    >
      <div
        role="dialog"
        aria-label="参与鸣谢名单"
        data-testid="name-list-dialog"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.stopPropagation()}
        style={{
          position: 'relative',
          width: screenWidth() * 0.8,
          height: 530,
          borderRadius: 8,
          overflow: 'hidden',
          background: `#ffffff url("${Global.imageBase}/image/campus/name_list_background.png") center / cover no-repeat`,
          boxSizing: 'border-box',
          padding: 15,
        }}
      >
        <div style={{ color: purple, fontSize: 16 }}>参与鸣谢名单</div>
        <p data-testid="name-list-thanks" style={{ margin: '8px 0 0', fontSize: 14, color: '#383838' }}>
          感谢{thankedNames(names).join('')}等<span style={{ color: purple }}>{names.count}</span>
          位朋友参与校园太空毕业照！Veskaro同大家一起用卫星为校园送上美好祝福。
        </p>
        <div
          data-testid="name-list-text"
          style={{
            marginTop: 17,
            color: '#808080',
            fontSize: 14,
            lineHeight: 1.9,
            textAlign: 'justify',
            wordBreak: 'break-all',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 13,
            overflow: 'hidden',
          }}
        >
          {names.text}
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 24,
            height: 24,
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Glyph glyph="close" size={18} color="#CCCCCC" />
        </button>
      </div>
    </div>
  );
}

/** The "参与名单" tab: at the right edge, wherever the screen puts it. */
export function NameListTab({ onTap, style }: { onTap: () => void; style: CSSProperties }) {
  // No vertical position is set here, so the caller gives top or bottom in style, and a positioned
  // ancestor decides which edge right: 0 means. The caller's style is spread last and wins over
  // the values above it.
  return (
    <button
      type="button"
      data-testid="name-list-tab"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 0,
        width: 100,
        height: 36,
        border: 0,
        padding: '0 0 0 8px',
        background: 'rgba(255,255,255,0.53)',
        borderRadius: '18px 0 0 18px',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        color: '#000000',
        fontSize: 14,
        fontFamily: 'inherit',
        ...unscaled,
        ...style,
      }}
    >
      <span
        style={{
          width: 25,
          height: 25,
          borderRadius: '50%',
          background: purple,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Glyph glyph={AppGlyph.nameList} size={12} color="#ffffff" />
      </span>
      参与名单
    </button>
  );
}
