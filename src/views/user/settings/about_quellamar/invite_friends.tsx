/*
 * Draws an invitation card with the user's avatar, name and the WeChat code, and saves it as a
 * picture. Saving first asks for the storage permission and then hands the card element to
 * saveImage. The save button lies outside the card, so it is not part of the picture.
 */
import { useRef } from 'react';
import { permissions } from '@/platform/permissions';
import { stores } from '@/store/stores';
import { saveImage } from '@/utils/capture_save';
import { showToast, ToastMode } from '@/utils/toast';
import { SettingsPage } from '../common/settings_views';
import { codePicture } from './contact_us';
import './contact.css';
import { resolveImageUrl } from '@/utils/image_url';

export function InviteFriends() {
  const card = useRef<HTMLDivElement>(null);
  const user = stores.user;

  // A permission request that throws is turned into 'denied', so it ends in the same toast as a
  // refusal instead of an unhandled rejection.
  const save = async () => {
    // Storage first: without it the gallery is not asked at all.
    const granted = await permissions()
      .request('storage')
      .catch(() => 'denied' as const);
    // Any answer other than 'granted' stops here, before the card is touched.
    if (granted !== 'granted') {
      showToast('暂未开启存储相关权限', ToastMode.info);
      return;
    }
    await saveImage(card.current);
  };

  return (
    <SettingsPage name="InviteFriends" title="邀请好友">
      <div ref={card} className="q-invite-card" data-capture="invite">
        <div className="q-invite-head">
          <img
            src={resolveImageUrl(user.avatarUrl)}
            crossOrigin="anonymous"
            alt=""
            className="q-invite-avatar"
          />
          <div>
            <div className="q-invite-name">{user.nickName}</div>
            <div className="q-invite-sub">正在邀请您加入Quellamar</div>
          </div>
        </div>
        <img src={codePicture('wechat')} crossOrigin="anonymous" alt="" className="q-invite-code" />
        <div className="q-invite-sub">扫描上方二维码，与好友一起玩转地球</div>
      </div>
      <div className="q-invite-foot">
        <button type="button" className="q-feedback-submit q-invite-save" onClick={() => void save()}>
          保存图片
        </button>
      </div>
    </SettingsPage>
  );
}
