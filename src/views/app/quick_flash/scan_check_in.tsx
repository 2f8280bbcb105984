// Check-in by the code shown at the venue: the camera reads it and the service judges it.
import { useEffect, useRef } from 'react';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import { type QrCameraSession, qrCamera } from '@/platform/qr_camera';
import { appNavigator, type RouteSettings } from '@/router/navigator';
import { signUpActivity } from '@/services/content_api/quick_flash';
import { stores } from '@/store/stores';
import { showToast, ToastMode } from '@/utils/toast';
import { checkedInText, unknownCodeStatus } from './check_in';

/** Reading resumes this long after an answer that did not check in. */
export const resumeAfterMs = 1000;

/**
 * Each text the camera reads goes to `getResult`, which ends either by closing the page on status
 * 200 or by asking `resumeLater` to start reading again. State lives in refs because the camera
 * callbacks are created once and must see current values, and nothing drawn depends on them.
 */
export function ScanCheckIn({
  mainId,
  onCheckedIn,
  route,
}: {
  mainId: string;
  onCheckedIn: () => void;
  route: RouteSettings;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Null until the camera has started, and it stays null if the start yields no session; the torch
  // button and the resume timer then do nothing.
  const session = useRef<QrCameraSession | null>(null);
  // Turned false on unmount, so work that finishes later can tell the page is gone.
  const live = useRef(true);
  const inFlight = useRef(false);
  // The code the service refused: one attempt per code until it leaves the view.
  const refused = useRef<string | null>(null);
  // Holds at most one pending resume.
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const close = () => appNavigator.closeIfTop(route);

  // Restarts the wait on each call, so two calls 400 ms apart give one resume, 1000 ms after the
  // second.
  const resumeLater = () => {
    if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
    resumeTimer.current = setTimeout(() => {
      resumeTimer.current = null;
      if (live.current) session.current?.resume();
    }, resumeAfterMs);
  };

  const getResult = async (text: string) => {
    // A read during a request is dropped without scheduling a resume, because the running request
    // schedules its own or closes the page.
    if (inFlight.current) return;
    // For example, after "A" is refused another read of "A" resumes without a request, while "B"
    // is sent.
    if (text === refused.current) {
      resumeLater();
      return;
    }
    // Set before the await, so a read that arrives while the service is answering already sees it.
    inFlight.current = true;
    const result = await signUpActivity(stores.user.userId, mainId, { code: text });
    inFlight.current = false;
    // An answer that arrives after unmount is dropped: no callback, no toast, no timer.
    if (!live.current) return;
    // No usable reply came back, so the code is not remembered as refused and the next read of it
    // is sent again.
    if (!result.ok) {
      resumeLater();
      return;
    }
    const status = result.reply.status;
    if (status === 200) {
      onCheckedIn();
      showToast(checkedInText, ToastMode.ok);
      close();
      return;
    }
    // Any status other than 200 counts as a refusal, whichever toast follows.
    refused.current = text;
    if (status === unknownCodeStatus) showToast('无效的二维码', ToastMode.info);
    else showToast('签到失败，请重新尝试', ToastMode.error);
    resumeLater();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the camera opens once with the page
  useEffect(() => {
    // The ref outlives an effect cleanup, so a repeated mount, as in React's strict mode, would
    // otherwise keep the false left by the first cleanup.
    live.current = true;
    void qrCamera()
      .start(
        video.current!,
        (text) => void getResult(text),
        () => {
          refused.current = null;
        },
      )
      .then((s) => {
        // The start may finish after unmount, when the cleanup found no session to stop; the late
        // session is then stopped here.
        if (live.current) session.current = s;
        else s?.stop();
      });
    // Clearing the timer and the session together leaves nothing that could resume reading after
    // the page has gone.
    return () => {
      live.current = false;
      if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
      session.current?.stop();
      session.current = null;
    };
  }, []);

  return (
    <div
      data-testid="scan-check-in"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}
    >
      <div
        style={{
          position: 'relative',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          background: '#000000',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{ border: 0, background: 'transparent', padding: 16, display: 'flex', zIndex: 1 }}
        >
          <Glyph glyph={IconFontGlyph.back} size={12} color="#ffffff" />
        </button>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            color: '#ffffff',
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          扫码签到
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        <div
          style={{
            position: 'absolute',
            left: '15%',
            right: '15%',
            top: '40%',
            height: 2,
            background: '#ffffff',
          }}
        />
        <button
          type="button"
          onClick={() => void session.current?.toggleTorch()}
          style={{
            position: 'absolute',
            bottom: 193,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 64,
            border: 0,
            background: 'transparent',
            color: '#ffffff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
            fontSize: 16,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            padding: 0,
          }}
        >
          <Glyph glyph={IconFontGlyph.torch} size={31} color="#ffffff" />
          轻触照亮
        </button>
      </div>
    </div>
  );
}
