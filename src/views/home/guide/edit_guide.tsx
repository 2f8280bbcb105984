/*
 * Shows a modal card that presents the web map editor and lets the user copy or share its address.
 * Visibility lives in the global store: setting editGuideShow opens the card, and the dim layer
 * and the close button both clear it. Clicks inside the card stop at its edge, so using its
 * buttons does not trigger the dim layer's close handler.
 */
import { Glyph } from '@/components/glyph';
import { NetImage } from '../../../components/net_image';
import { closeOnShareSuccess, showShareView } from '../../../components/share/share_sheet';
import { config } from '../../../config';
import { clipboard } from '../../../platform/clipboard';
import { Global } from '../../../store/global/global';
import { useGlobal } from '../../../store/global/use_global';
import { stores } from '../../../store/stores';
import { showToast, ToastMode } from '../../../utils/toast';
import { LinkIcon } from '../home_icons';

/** A six-per-em space between every two user-perceived characters. */
export function spacedText(text: string): string {
  // Grapheme segments keep an emoji and its skin-tone modifier together; splitting by code unit
  // would tear them apart.
  const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
  // Joining adds no space at either end: ab becomes a, U+2006, b, and a single character stays
  // unchanged.
  return Array.from(segmenter.segment(text), (s) => s.segment).join('\u2006');
}

function cardViewHandler(): void {
  stores.global.editGuideShow = false;
}

/**
 * Waits for the clipboard's answer, so the success toast appears only once setText has resolved to
 * a truthy value.
 */
async function copyEditorLink(): Promise<void> {
  if (await clipboard().setText(config.mapEditorUrl)) showToast('复制成功！', ToastMode.ok);
  else showToast('复制失败，请稍后再试', ToastMode.error);
}

/**
 * The address serves as both the shared link and the infoId, as this share has no record of its
 * own.
 */
function shareEditor(): void {
  showShareView('link', config.mapEditorUrl, {
    linkType: 'editGuide',
    infoId: config.mapEditorUrl,
    title: 'Vantiqo',
    introduce: '点击开启地图创作之旅！',
    thumb: config.mapEditorThumb,
    shareConfig: {
      PersonalLetter: true,
      WeChat: true,
      TimeLine: false,
      QQ: true,
      QZone: false,
      WeiBo: false,
      CopyLink: true,
    },
    shareCallBackMethod: closeOnShareSuccess,
  });
}

/** The mark mode's advertisement of the web map editor, while `editGuideShow` is set. */
export function EditGuide() {
  // The hook must run before the early return, since React needs the same hook order on each
  // render.
  const g = useGlobal();
  if (!g.editGuideShow) return null;
  const info = g.editGuideInfo;
  return (
    <div className="q-dim q-edit-guide" data-testid="edit-guide" onClick={cardViewHandler}>
      <div className="q-card q-edit-card" onClick={(e) => e.stopPropagation()}>
        <button type="button" className="q-edit-close" aria-label="关闭" onClick={cardViewHandler}>
          <Glyph glyph="close" size={16} />
        </button>
        <div
          className="q-edit-picture"
          style={{ backgroundImage: `url("${Global.imageBase}/image/guide/mark_guide_bg.jpg")` }}
        >
          <NetImage
            url={`${Global.imageBase}/image/guide/mark_guide.jpg`}
            width={220}
            height={130}
            fit="cover"
          />
        </div>
        <h3>{info.title}</h3>
        <p className="q-edit-content">{spacedText(info.content)}</p>
        <button type="button" className="q-edit-share" onClick={shareEditor}>
          分享工作台链接
        </button>
        <button type="button" className="q-edit-link" onClick={() => void copyEditorLink()}>
          <span>{config.mapEditorUrl}</span>
          <LinkIcon size={14} />
        </button>
      </div>
    </div>
  );
}
