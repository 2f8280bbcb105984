/*
 * Shows the two social account codes and, on a second page, one of them enlarged with a save
 * button. A tap passes the kind as the route argument; the enlarged page reads it back and turns
 * it into an address with codePicture, so both pages show the same picture.
 */
import { useRef } from 'react';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { TopBarWhite } from '@/components/top_bar_white';
import { config } from '@/config';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { saveImage } from '@/utils/capture_save';
import { SettingsPage } from '../common/settings_views';
import './contact.css';

/** The code picture of a kind: "weibo" is the Weibo code, anything else the WeChat code. */
export function codePicture(kind: string | undefined): string {
  // Only the exact text 'weibo' selects the Weibo file, so a missing kind still gives a usable
  // address, that of the WeChat code.
  const file = kind === 'weibo' ? 'weibo_QR.png' : 'we_chat_QR.jpg';
  return `${Global.imageBase}/image/user_system/${file}`;
}

export function ContactUs() {
  const open = (kind: 'wechat' | 'weibo') => void appNavigator.pushNamed('checkEnlargedPicture', kind);
  return (
    <SettingsPage name="ContactUs" title="联系我们">
      <div className="q-contact">
        <button type="button" aria-label="微信公众号二维码" onClick={() => open('wechat')}>
          <NetImage url={codePicture('wechat')} width={180} height={180} alt="" />
        </button>
        <p>关注“Nerivo”微信公众号</p>
        <button type="button" aria-label="新浪微博二维码" onClick={() => open('weibo')}>
          <NetImage url={codePicture('weibo')} width={180} height={180} alt="" />
        </button>
        <p>关注“Veskaro”新浪微博</p>
        <p className="q-contact-site">更多精彩内容尽在官网：{config.about.makerSite}</p>
      </div>
    </SettingsPage>
  );
}

export function CheckEnlargedPicture() {
  const kind = useRouteArguments('checkEnlargedPicture');
  // Points at the box around the picture. The save button hands over this element, so the top bar
  // and the button itself stay outside what is saved. It is null until the box is mounted, and the
  // tap reads it at that moment.
  const area = useRef<HTMLDivElement>(null);
  return (
    <div className="q-enlarged" data-page="CheckEnlargedPicture">
      <TopBarWhite title="" dark />
      <div className="q-enlarged-list">
        <div ref={area} className="q-enlarged-area" data-capture="contact">
          <img src={codePicture(kind)} crossOrigin="anonymous" alt="" className="q-enlarged-code" />
        </div>
      </div>
      <button
        type="button"
        aria-label="保存图片"
        className="q-enlarged-save"
        onClick={() => void saveImage(area.current)}
      >
        <Glyph glyph="save" size={22} color="#fff" />
      </button>
    </div>
  );
}
