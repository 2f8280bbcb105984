// The poster of a shoot the user has not enrolled in: enrol, or share the poster.
import type { CSSProperties } from 'react';
import { NetImage } from '@/components/net_image';
import { showShareView } from '@/components/share/share_sheet';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { startEnroll } from '@/utils/quick_flash_pages';
import { checkLoginState } from '@/utils/user';

/**
 * One style for both buttons, so that enrolling and sharing keep the same size.
 */
export const posterButtonStyle: CSSProperties = {
  width: 100,
  height: 36,
  border: 0,
  borderRadius: 16,
  background: '#61589d',
  color: '#ffffff',
  fontSize: 16,
  padding: 0,
};

/**
 * Shares the poster as an image once the sign-in check lets it through. `posterUrl` is read inside
 * the callback, so the address is the one the store holds at that moment.
 */
export function _sharePoster(): void {
  checkLoginState('quickFlash', () => showShareView('image', stores.apps.posterUrl, { title: '卫星快闪' }));
}

/**
 * Subscribes to the store, so the poster appears when the home's load fills in `posterUrl`. The 90
 * px spacer below the image matches the height of the fixed panel, which would otherwise cover the
 * poster's lower end. Enrolling passes the sign-in check before `startEnroll` runs.
 */
export function QuickFlashPoster() {
  const apps = useStore(stores.apps);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ height: '100%', overflowY: 'auto' }} data-testid="quick-flash-poster">
        <NetImage url={apps.posterUrl} fit="cover" alt="海报" style={{ width: '100%', display: 'block' }} />
        <div style={{ height: 90 }} />
      </div>
      <div
        className="q-light"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 90,
          background: '#ffffff',
          borderRadius: '16px 16px 0 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 72,
        }}
      >
        <button
          type="button"
          style={posterButtonStyle}
          onClick={() => checkLoginState('quickFlash', startEnroll)}
        >
          立即报名
        </button>
        <button type="button" style={posterButtonStyle} onClick={_sharePoster}>
          分享好友
        </button>
      </div>
    </div>
  );
}
