// The row of platform sign-in buttons at the foot of the sign-in screens.
import { IconFont, IconFontGlyph } from '../../../../components/icon_font';
import { platform } from '../../../../platform/platform';
import { stores } from '../../../../store/stores';
import { showToast, ToastMode } from '../../../../utils/toast';
import { termsAccepted, termsRequiredText } from '../common/terms_accepted';
import { ThirdLoginUtils, type ThirdPlatform } from '../third_platform_utils/third_login_utils';

/**
 * The array order is the order on screen. Apple has no glyph, so its button shows the label as
 * text.
 */
const buttons: { platform: ThirdPlatform; label: string; glyph?: number }[] = [
  { platform: 'Wechat', label: '微信', glyph: IconFontGlyph.weChat },
  { platform: 'QQ', label: 'QQ', glyph: IconFontGlyph.qq },
  { platform: 'Weibo', label: '微博', glyph: IconFontGlyph.weiBo },
  { platform: 'Apple', label: 'Apple' },
];

export function ThirdLoginBottomBar() {
  const user = stores.user;
  // Apple appears on iOS only. The other three always appear elsewhere, but on iOS each needs its
  // installed flag: with QQ alone installed, an iPhone shows QQ and Apple.
  const shown = buttons.filter((b) => {
    if (b.platform === 'Apple') return platform.isIOS;
    if (!platform.isIOS) return true;
    return b.platform === 'Wechat'
      ? user.wechatInstalled
      : b.platform === 'QQ'
        ? user.qqInstalled
        : user.weiboInstalled;
  });
  // The agreement is looked up at the moment of the tap, so ticking the box after the row was
  // drawn counts. Without it the tap ends in a toast and no platform sign-in is started.
  const tap = (p: ThirdPlatform) => {
    if (!termsAccepted()) {
      showToast(termsRequiredText, ToastMode.info);
      return;
    }
    ThirdLoginUtils.authThird(p);
  };
  return (
    <div className="q-us-third">
      其他登录方式
      <div className="q-us-third-buttons">
        {shown.map((b) => (
          <button key={b.platform} type="button" aria-label={b.label} onClick={() => tap(b.platform)}>
            {b.glyph === undefined ? b.label : <IconFont glyph={b.glyph} size={22} />}
          </button>
        ))}
      </div>
    </div>
  );
}
