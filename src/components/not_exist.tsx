/*
 * Draws a white page that fills its positioned parent, with an untitled top bar and, centred in
 * the space below it, an icon over a fixed message. It takes no props and keeps no state, so it
 * looks the same wherever it is shown.
 */
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from './icon_font';
import { IconText } from './icon_text';
import { TopBarWhite } from './top_bar_white';

/** The page shown for content that was removed or never existed. */
export function NotExist() {
  return (
    <div
      className="q-light"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <TopBarWhite title="" />
      <div
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}
      >
        <IconText
          direction="vertical"
          icon={<Glyph glyph={IconFontGlyph.notExist} size={52} />}
          iconPadding="0 0 20px"
          text="该内容不存在"
          textStyle={{ fontSize: 16, fontWeight: 400 }}
        />
      </div>
    </div>
  );
}
