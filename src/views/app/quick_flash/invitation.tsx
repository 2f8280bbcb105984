// The invitation letter of an enrolled user, with the check-in around the shooting time: by position
// near the venue or by the code shown there.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { InvitedInfo } from '@/beans/quick_flash';
import { NetImage } from '@/components/net_image';
import { WebView } from '@/platform/web_view';
import { appNavigator } from '@/router/navigator';
import { getInvitedInfo, signUpActivity } from '@/services/content_api/quick_flash';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { displayFontFamily, loadFont } from '@/utils/display_font';
import { getLocation } from '@/utils/location';
import { changeEnrollInfo } from '@/utils/quick_flash_pages';
import { showToast, ToastMode } from '@/utils/toast';
import {
  CheckInLock,
  type CheckInWindow,
  calTimeDiff,
  checkedInText,
  getDistance,
  inCheckInRange,
} from './check_in';
import { invitationBar } from './invitation_bar';

/**
 * A function and not a constant, so `Global.imageBase` is read at each call and not frozen when
 * the module loads.
 */
export const invitationBackground = () => `${Global.imageBase}/image/quick_flash/invitation_bg.png`;

/**
 * The user's point goes first and the venue's second, each as latitude then longitude, the reverse
 * of what `getLocation` hands its callback. Plain numbers need no escaping in the query: (30.25,
 * 120.15, 30.26, 120.16) ends in `userLat=30.25&userLng=120.15&lat=30.26&lng=120.16`.
 */
export function miniMapUrl(userLat: number, userLng: number, lat: number, lng: number): string {
  return `${Global.webBase}/QuickFlash/miniMap?userLat=${userLat}&userLng=${userLng}&lat=${lat}&lng=${lng}`;
}

const display: CSSProperties = { fontFamily: `"${displayFontFamily}", sans-serif`, color: '#ffffff' };
const headingStyle: CSSProperties = { ...display, fontSize: 24, marginTop: 30, textAlign: 'left' };
const bodyStyle: CSSProperties = { color: '#ffffff', fontSize: 14, marginTop: 6, lineHeight: 1.5 };
const noteStyle: CSSProperties = { color: '#979797', fontSize: 10, marginTop: 4 };

function Heading({ children }: { children: ReactNode }) {
  return <div style={headingStyle}>{children}</div>;
}

export function Invitation() {
  const [info, setInfo] = useState<InvitedInfo | null>(null);
  // Doubles as the label on screen and as the value `showMap` compares, so a change of wording has
  // to be made in each place that uses the string.
  const [participation, setParticipation] = useState('线上参与');
  // Goes from false to true and is not set back here. The loaded record, the position check-in and
  // the scanner page can each raise it.
  const [checkedIn, setCheckedIn] = useState(false);
  const [checkWindow, setCheckWindow] = useState<CheckInWindow>({ open: false, past: false });
  const [fontSettled, setFontSettled] = useState(false);
  // The zeros are a start value that never reaches the map: `info` is loaded after the first
  // position is stored, and nothing but the black screen is drawn until then.
  const [device, setDevice] = useState({ lat: 0, lng: 0 });
  // True while the body is mounted. Positions, replies and the scanner's callback can arrive later
  // than that, and they test this before touching state.
  const open = useRef(true);
  const lock = useRef(new CheckInLock());

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once per opening of the body
  useEffect(() => {
    // Set again here and not just at creation, because a ref outlives an effect's cleanup: if
    // React runs the effect a second time, the value left behind would be false and every callback
    // would be dropped.
    open.current = true;
    const checkLock = lock.current;
    // The letter is requested from inside the position callback, so no position means no request.
    // `getInvitationInfo` is declared further down, which works because effects run after the
    // whole render has finished.
    void getLocation((lng, lat) => {
      if (!open.current) return;
      setDevice({ lat, lng });
      void getInvitationInfo();
    });
    // A font that fails leaves the default one; the letter shows either way.
    void loadFont(() => {}).then(() => {
      if (open.current) setFontSettled(true);
    });
    // The lock is disposed along with the flag, so that what it holds does not outlive the body.
    return () => {
      open.current = false;
      checkLock.dispose();
    };
  }, []);

  // Raised at the first load and not lowered again, so a position callback that fires repeatedly
  // refreshes `device` but sends one request per mount.
  const loading = useRef(false);
  const getInvitationInfo = async () => {
    if (loading.current) return;
    loading.current = true;
    const result = await getInvitedInfo(stores.user.userId, stores.apps.mainId);
    // Leaving here keeps `info` null, and with it the black screen. A reply without data takes
    // this way too.
    if (!open.current || !result.ok || !result.reply.data) return;
    const data = result.reply.data;
    setInfo(data);
    // 0 is online and every other value counts as on site, whereas `invitationBar` offers the
    // check-in for exactly 1.
    setParticipation(data.joinType === 0 ? '线上参与' : '线下参与');
    if (data.realJoin === 1) setCheckedIn(true);
    // `open` is replaced by the new result, while `past` sticks once it has been true. The window
    // is judged against the device's clock at the moment the reply arrives: with a shooting time
    // of 10:00 and a reply at 9:50 it is open.
    setCheckWindow((w) => {
      const next = calTimeDiff(data.shootTime, Date.now());
      return { open: next.open, past: w.past || next.past };
    });
  };

  // Shared by the position check-in and the scanner page, which gets it as `onCheckedIn`.
  const handleCheckIn = () => {
    if (open.current) setCheckedIn(true);
  };

  // A request that failed shows nothing and leaves the bar as it was. A reply other than 200 shows
  // the service's own message, so the wording of a refusal is decided there.
  const _checkRequest = async (position: { lat: number; lng: number }) => {
    const result = await signUpActivity(stores.user.userId, stores.apps.mainId, position);
    if (!result.ok) return;
    if (result.reply.status === 200) {
      showToast(checkedInText, ToastMode.ok);
      handleCheckIn();
    } else {
      showToast(result.reply.message, ToastMode.error);
    }
  };

  // `info` is tested before `take()`, so a tap without a letter does not use up the lock. The lock
  // is taken before the position is asked for, so an attempt that ends out of range or refused
  // also blocks further taps until the lock time has run out.
  const _checkIn = () => {
    if (!info || !lock.current.take()) return;
    void getLocation((lng, lat) => {
      if (!open.current) return;
      setDevice({ lat, lng });
      // The distance is taken from a fresh position, not from the one stored at opening, and both
      // points must be WGS-84. A shift of 0.001° of latitude, about 111 m, still passes, while
      // 0.02°, about 2.2 km, gets the toast and no request is sent.
      if (!inCheckInRange(getDistance(lat, lng, info.latWGS84, info.lonWGS84))) {
        showToast('请在签到地点范围进行签到', ToastMode.info);
        return;
      }
      void _checkRequest({ lat, lng });
    });
  };

  const openScanner = () =>
    void appNavigator.pushPage('ScanCheckIn', { mainId: stores.apps.mainId, onCheckedIn: handleCheckIn });

  // Waits for both the letter and the font attempt, so headings are not drawn in one font and then
  // redrawn in another.
  if (!info || !fontSettled) {
    return (
      <div
        data-testid="quick-flash-invitation"
        style={{ position: 'absolute', inset: 0, background: '#000000' }}
      />
    );
  }

  // For example, `joinType` 1, not checked in and an open window give 立即签到 with the scan link;
  // once `checkedIn` turns true the same window gives 签到成功 without it.
  const bar = invitationBar(info.joinType, checkedIn, checkWindow);
  // The map replaces the venue's picture for on-site participants while the window is open; in all
  // other cases the picture stays.
  const showMap = checkWindow.open && participation === '线下参与';
  // The action 'none' matches neither branch, so the 签到成功 button stays visible but does nothing
  // when tapped.
  const tapBar = () => {
    if (!bar) return;
    if (bar.action === 'checkIn') _checkIn();
    else if (bar.action === 'change') changeEnrollInfo();
  };

  return (
    <div
      data-testid="quick-flash-invitation"
      style={{ position: 'absolute', inset: 0, background: '#000000' }}
    >
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          backgroundImage: `url("${invitationBackground()}")`,
          backgroundSize: 'cover',
        }}
      >
        <div style={{ padding: '0 30px' }}>
          <div style={{ ...display, fontSize: 36, paddingTop: 20 }}>邀请函</div>
          <div style={{ ...display, fontSize: 22 }}>{info.title}</div>
          <Heading>Hi {info.name}</Heading>
          <div style={bodyStyle}>{info.welcomeText}</div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 30 }}>
            <div style={{ ...display, fontSize: 24 }}>参与形式</div>
            <div
              style={{
                marginLeft: 6,
                width: 60,
                height: 20,
                borderRadius: 4,
                background: 'rgba(255,255,255,0.29)',
                color: '#ffffff',
                fontSize: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {participation}
            </div>
          </div>
          <div style={bodyStyle}>你的参与形式</div>
          <div style={noteStyle}>{info.joinText}</div>
          <Heading>拍摄时间</Heading>
          <div style={bodyStyle}>{info.shootTime}</div>
          <Heading>拍摄地点</Heading>
          <div style={bodyStyle}>{info.geoName}</div>
        </div>
        <div style={{ marginTop: 7 }}>
          {showMap ? (
            <div style={{ width: '100%', aspectRatio: `1 / 0.53` }}>
              <WebView
                url={miniMapUrl(device.lat, device.lng, info.latWGS84, info.lonWGS84)}
                title="QuickFlashMiniMap"
                channels={{}}
              />
            </div>
          ) : (
            <NetImage
              url={info.geoPicture}
              fit="cover"
              alt="拍摄地点"
              style={{ width: '100%', display: 'block' }}
            />
          )}
        </div>
        <div style={{ height: 120 }} />
      </div>
      {bar ? (
        <div
          data-testid="quick-flash-invitation-bar"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 100,
            background: '#000000',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            onClick={tapBar}
            style={{
              marginTop: 25,
              width: 138,
              height: 36,
              border: 0,
              borderRadius: 18,
              background: '#61589d',
              color: '#ffffff',
              fontSize: 16,
            }}
          >
            {bar.label}
          </button>
          {bar.scanLink ? (
            <button
              type="button"
              onClick={openScanner}
              style={{ border: 0, background: 'transparent', color: '#ffffff', fontSize: 14, marginTop: 8 }}
            >
              扫码签到 &gt;
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
