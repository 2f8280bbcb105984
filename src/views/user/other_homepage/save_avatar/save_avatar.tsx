// Another user's avatar large: a tap closes, the download button saves it to the gallery.
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { appNavigator, type RouteSettings } from '@/router/navigator';
import { saveAvatarImage } from '@/utils/user_avatar';
import { HomepageGlyph } from '@/views/user/my_homepage/homepage_glyphs';
import '../../my_homepage/homepage.css';

/**
 * The download button is a sibling of the full-size tap layer, not its child, so a tap on it does
 * not bubble into the handler that closes the page. The same address is shown and saved. `route`
 * names this page's own entry, which is what closeIfTop is given.
 */
export function SaveAvatar({ originPictureUrl, route }: { originPictureUrl: string; route: RouteSettings }) {
  return (
    <div className="q-avatar-page" data-testid="save-avatar">
      <div style={{ position: 'absolute', inset: 0 }} onClick={() => appNavigator.closeIfTop(route)}>
        <NetImage url={originPictureUrl} fit="contain" skeleton style={{ width: '100%', height: '100%' }} />
      </div>
      <button
        type="button"
        aria-label="保存图片"
        className="q-avatar-download"
        onClick={() => void saveAvatarImage(originPictureUrl)}
      >
        <Glyph glyph={HomepageGlyph.download} size={19} color="#fff" />
      </button>
    </div>
  );
}
