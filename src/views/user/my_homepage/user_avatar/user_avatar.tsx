// The own avatar large: a tap closes, a long press offers "保存图片", "更换头像" changes it.
import { useState } from 'react';
import { NetImage } from '@/components/net_image';
import { appNavigator, type RouteSettings } from '@/router/navigator';
import type { UserAvatarProps } from '@/router/route_types';
import { stores } from '@/store/stores';
import { changeAvatar, openAvatarChoice, saveAvatarImage } from '@/utils/user_avatar';
import '../homepage.css';

/**
 * Shows the store's avatar but saves the picture it was opened with, and the two can differ. Both
 * the tap and a finished change close the page through closeIfTop with this page's own route.
 */
export function UserAvatar({
  originPictureUrl,
  onAvatarChanged,
  route,
}: UserAvatarProps & { route: RouteSettings }) {
  // What "保存图片" saves: the picture the page was opened with, for the page's whole life.
  const [avatarImg] = useState(originPictureUrl);
  // True while the save dialog is open. The dialog is a sibling of the tap area, so taps on it do
  // not close the page; its backdrop closes the dialog, and the box stops its own clicks from
  // reaching that backdrop.
  const [asking, setAsking] = useState(false);

  return (
    <div className="q-avatar-page" data-testid="user-avatar">
      <div
        style={{ position: 'absolute', inset: 0 }}
        onClick={() => appNavigator.closeIfTop(route)}
        onContextMenu={(e) => {
          // Keeps the browser's own image menu from opening along with the dialog.
          e.preventDefault();
          setAsking(true);
        }}
      >
        <NetImage
          url={stores.user.avatarUrl}
          fit="contain"
          skeleton
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <button
        type="button"
        className="q-avatar-change"
        onClick={() =>
          openAvatarChoice(
            (change) => void changeAvatar(change, onAvatarChanged, () => appNavigator.closeIfTop(route)),
          )
        }
      >
        更换头像
      </button>
      {asking && (
        <div className="q-avatar-save-dialog" onClick={() => setAsking(false)}>
          <div className="q-avatar-save-box" role="dialog" onClick={(e) => e.stopPropagation()}>
            <button
              type="button"
              onClick={() => {
                // Not awaited: the dialog closes at once while the save goes on.
                void saveAvatarImage(avatarImg);
                setAsking(false);
              }}
            >
              保存图片
            </button>
            <hr />
            <button type="button" onClick={() => setAsking(false)}>
              取消
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
