// The row of platform sign-in buttons at the foot of the sign-in screens, under "其他登录方式".
// A tap starts the platform's sign-in only while the agreement box is ticked.
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '../../../components/icon_font';
import { NetImage } from '../../../components/net_image';
import { platform } from '../../../platform/platform';
import { Global } from '../../../store/global/global';
import { stores } from '../../../store/stores';
import { logger } from '../../../utils/logger';
import type { ThirdPlatform } from '../../../utils/third_platform_login';
import { showToast, ToastMode } from '../../../utils/toast';
import { termsAccepted, termsRequiredText } from './common/terms_accepted';
import './third_platform_row.css';

interface RowButton {
  platform: ThirdPlatform;
  label: string;
  glyph?: number;
  color?: string;
}

const platformButtons: RowButton[] = [
  { platform: 'Wechat', label: '微信登录', glyph: IconFontGlyph.weChat, color: '#07c160' },
  { platform: 'QQ', label: 'QQ登录', glyph: IconFontGlyph.qq, color: '#12b7f5' },
  { platform: 'Weibo', label: '微博登录', glyph: IconFontGlyph.weiBo, color: '#e6162d' },
];

/** The buttons of this build: all three on Android; on iOS the installed ones and Apple. */
export function rowButtons(): RowButton[] {
  if (!platform.isIOS) return platformButtons;
  const user = stores.user;
  const installed: Record<string, boolean> = {
    Wechat: user.wechatInstalled,
    QQ: user.qqInstalled,
    Weibo: user.weiboInstalled,
  };
  return [...platformButtons.filter((b) => installed[b.platform]), { platform: 'Apple', label: 'Apple登录' }];
}

/** Loaded on the first tap: the sign-in screens draw without the platform kits. */
export async function authThird(p: ThirdPlatform): Promise<void> {
  try {
    const { ThirdLoginUtils } = await import('../../../utils/third_platform_login');
    await ThirdLoginUtils.authThird(p);
  } catch (e) {
    logger.warn('sign-in', 'platform sign-in not started', e instanceof Error ? e.message : e);
  }
}

export function ThirdLoginBottomBar() {
  // The installed flags are read once per build; a later check shows from the next build on.
  const buttons = rowButtons();
  const tap = (p: ThirdPlatform) => {
    if (!termsAccepted()) {
      showToast(termsRequiredText, ToastMode.info);
      return;
    }
    void authThird(p);
  };
  return (
    <div className="q-third-row">
      <div className="q-third-caption">
        <span className="q-third-divider" />
        其他登录方式
        <span className="q-third-divider" />
      </div>
      <div className="q-third-buttons">
        {buttons.map((b) => (
          <button key={b.platform} type="button" aria-label={b.label} onClick={() => tap(b.platform)}>
            {b.glyph === undefined ? (
              <NetImage url={`${Global.imageBase}/image/user_system/apple.png`} width={40} height={40} />
            ) : (
              <Glyph glyph={b.glyph} size={40} color={b.color} />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
