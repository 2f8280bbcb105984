// "扫一扫": reads one QR code at a time, from the camera or a picture, and acts on it: a friend's card,
// a login code of the service's web products, a map-file share link, or the book quiz's code.
import { useEffect, useRef } from 'react';
import * as v from 'valibot';
import { bindingCreator } from '@/beans/social_graph';
import { Glyph } from '@/components/glyph';
import { imagePicker } from '@/platform/image_picker';
import { decodeQrImage, type QrCameraSession, qrCamera } from '@/platform/qr_camera';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { scanForumQRCode } from '@/services/account_service/scan_login';
import { getBindingCreator, userExist } from '@/services/content_api/social_graph';
import { openApp } from '@/utils/apps';
import { logger } from '@/utils/logger';
import { getPhonePermission } from '@/utils/permission';
import { showToast, ToastMode } from '@/utils/toast';
import { SocialGlyph } from '../social_glyphs';
import { authorOperation, classifyScan, type ScanSource, typedRoute } from './scan_result';
import './code_scan.css';

/**
 * Each pause is passed both to showToast and to later(), so the toast and the step that follows it
 * keep the same timing.
 */
const successPauseMs = 1000;
const failurePauseMs = 2000;

/**
 * Any other value, undefined included, counts as 'default'.
 */
function sourceOf(value: unknown): ScanSource {
  return value === 'QRCode' || value === 'bookNerivo' ? value : 'default';
}

export function CodeScan() {
  const args = useRouteArguments('codeScan');
  // Read at every build, as the route's arguments may name where the scanner was opened from.
  const source = sourceOf(args?.source);
  const activityId = typeof args?.params?.activityId === 'string' ? args.params.activityId : '';
  const video = useRef<HTMLVideoElement>(null);
  // Null until the camera has started and again after unmount, hence the optional calls on it.
  const session = useRef<QrCameraSession | null>(null);
  // Turns false at unmount; steps that resume after an await or a timer check it before they toast
  // or navigate.
  const open = useRef(true);
  // One code at a time: a code read while another is handled is dropped. The camera pauses by itself
  // after each code and only a refusal resumes it; a picture from the album is read once the code
  // before it is handled.
  const busy = useRef(false);
  // An album picture picked while a code is handled waits for it.
  const queued = useRef<string | null>(null);
  // busy is cleared and the slot emptied before the waiting text is read, because getResult
  // returns at once while busy is set and sets it again itself.
  const handled = () => {
    busy.current = false;
    const next = queued.current;
    queued.current = null;
    if (next !== null && open.current) getResultRef.current(next);
  };
  // Copies of the latest render's values, for callbacks that run after a later render, such as the
  // timers.
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const activityRef = useRef(activityId);
  activityRef.current = activityId;

  // Unmounting does not cancel the timer; it still fires, but `run` is skipped because `open` is
  // false by then.
  const later = (ms: number, run: () => void) =>
    setTimeout(() => {
      if (open.current) run();
    }, ms);

  // busy stays set through the pause, so a refused text at 0 ms blocks camera reads until 2000 ms,
  // when the camera resumes and a waiting album text gets its turn.
  const scanFailure = () => {
    showToast('扫码失败', ToastMode.info, failurePauseMs);
    later(failurePauseMs, () => {
      session.current?.resume();
      handled();
    });
  };

  const addFriend = async (userId: string) => {
    const result = await userExist(userId);
    // No reply: the scanner stays with its camera paused.
    if (!open.current || !result.ok) return handled();
    if (result.reply.status !== 200) {
      showToast('网络问题，请稍后再试', ToastMode.info);
      return handled();
    }
    // From here on the scanner leaves the stack, replaced by the homepage or popped, so busy is
    // not cleared.
    if (result.reply.data === '1') {
      void appNavigator.pushReplacementNamed('otherHomePage', userId);
      return;
    }
    showToast('不存在该用户', ToastMode.info, 3000);
    appNavigator.pop();
  };

  // Runs after the success pause and classifies the text again, now as 'default'. A text that does
  // not come out as typed with a known route is refused, which is why "扫码失败" can follow "扫码成功".
  const scanSelfDefinition = async (text: string) => {
    const verdict = classifyScan(text, 'default');
    const route = verdict.kind === 'typed' ? typedRoute(verdict.type) : null;
    if (verdict.kind !== 'typed' || !route) {
      scanFailure();
      return;
    }
    const content = verdict.content;
    switch (route.to) {
      case 'addFriend':
        await addFriend(content);
        return;
      case 'author': {
        const result = await getBindingCreator(content);
        if (!open.current) return;
        // A failed call, a status other than 200 and data that does not fit the schema all end in
        // the same refusal below.
        const account =
          result.ok && result.reply.status === 200 ? v.safeParse(bindingCreator, result.reply.data) : null;
        if (!account?.success) {
          scanFailure();
          return;
        }
        void appNavigator.pushNamed('scanAuthorOperation', {
          operation: authorOperation(route.operation, account.output.binding),
          authorInfo: account.output,
          QRCode: content,
        });
        // Frees the scanner under the pushed page without resuming the camera: after coming back,
        // an album picture can be read, but the camera stays paused.
        handled();
        return;
      }
      case 'mallAndForum': {
        // The service learns here that the code was scanned; the page only confirms.
        const result = await scanForumQRCode(content, '1');
        if (!open.current) return;
        // This reply is judged by its `code`, not by `status` as in the user and lab account
        // checks.
        if (result.ok && result.reply.code === 200) {
          void appNavigator.pushNamed('scanMallAndForumOperation', content);
          handled();
        } else scanFailure();
        return;
      }
      case 'quellamar':
        void appNavigator.pushNamed('scanQuellamarOperation', {
          operation: 'loginQuellamar',
          QRCode: content,
        });
        handled();
        return;
    }
  };

  // Entry for camera and album texts alike. Once busy is set, each path has to reach handled() or
  // scanFailure(), or take the scanner off the stack; otherwise all later codes would be dropped.
  const getResult = (text: string) => {
    if (busy.current) return;
    busy.current = true;
    const verdict = classifyScan(text, sourceRef.current);
    switch (verdict.kind) {
      case 'book':
        showToast('扫码成功', ToastMode.ok, successPauseMs);
        later(
          successPauseMs,
          () =>
            void appNavigator.pushReplacementNamed('getActivityWallpaper', {
              activityId: activityRef.current,
              bookCode: text,
            }),
        );
        return;
      case 'typed':
      case 'badTyped':
        // The toast confirms only that a code was read; its content is judged after the pause, so
        // 'badTyped' gets it too.
        showToast('扫码成功', ToastMode.ok, successPauseMs);
        later(
          successPauseMs,
          () =>
            void scanSelfDefinition(text).catch((e: unknown) => {
              // Without this, a throw on the way would leave busy set and the scanner would ignore
              // further codes.
              logger.warn('codeScan', 'typed code', e);
              handled();
            }),
        );
        return;
      case 'mark':
        openApp(verdict.appType, verdict.infoId);
        handled();
        return;
      case 'refused':
        scanFailure();
    }
  };
  // The camera receives its callback once, at mount; going through this ref it reaches the
  // getResult of the latest render.
  const getResultRef = useRef(getResult);
  getResultRef.current = getResult;

  // Starting is asynchronous, so unmount can come first. Cleanup then finds no session to stop,
  // and `stopped` makes the late one stop on arrival instead of being stored.
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    let stopped = false;
    void qrCamera()
      .start(el, (text) => getResultRef.current(text))
      .then((s) => {
        if (stopped) s?.stop();
        else session.current = s;
      });
    return () => {
      stopped = true;
      open.current = false;
      session.current?.stop();
      session.current = null;
    };
  }, []);

  // A text decoded while a code is being handled waits in `queued`, which has one slot: a second
  // picture replaces the first. With nothing in hand it goes straight to getResult.
  const album = () =>
    getPhonePermission(
      () => {
        void (async () => {
          const picked = await imagePicker().pick('gallery');
          if (!picked || !open.current) return;
          const text = await decodeQrImage(picked.file);
          imagePicker().release(picked);
          if (!open.current) return;
          if (text === null) showToast('请选择正确的二维码图片', ToastMode.info);
          else if (busy.current) queued.current = text;
          else getResult(text);
        })().catch((e: unknown) => logger.warn('codeScan', 'album', e));
      },
      () => showToast('暂未开启相册相关权限', ToastMode.info),
    );

  // A scanner opened from the card goes back to the page beneath it instead of stacking another
  // card on top.
  const myCode = () => {
    if (sourceRef.current === 'QRCode') appNavigator.pop();
    else void appNavigator.pushPage('QrCode', { openedFromScan: true });
  };

  // The video element is rendered unconditionally because the camera effect runs only at mount and
  // gives up if the element is absent then.
  return (
    <div className="q-code-scan" data-testid="code-scan">
      <div className="q-code-scan-bar">
        <button type="button" aria-label="返回" onClick={() => appNavigator.pop()}>
          <Glyph glyph={SocialGlyph.back} size={22} color="#fff" />
        </button>
        <div className="q-code-scan-title">扫一扫</div>
      </div>
      <div className="q-code-scan-view">
        <video ref={video} muted playsInline data-testid="scan-video" />
        <div className="q-code-scan-line" />
        <button
          type="button"
          className="q-code-scan-torch"
          onClick={() => void session.current?.toggleTorch()}
        >
          <Glyph glyph={SocialGlyph.torch} size={26} color="#fff" />
          <span>轻触照亮</span>
        </button>
        <button type="button" className="q-code-scan-mine" onClick={myCode}>
          <Glyph glyph={SocialGlyph.myCode} size={26} color="#fff" />
          <span>我的Quellamar码</span>
        </button>
        <button type="button" className="q-code-scan-album" onClick={() => void album()}>
          <Glyph glyph={SocialGlyph.album} size={26} color="#fff" />
          <span>相册</span>
        </button>
      </div>
    </div>
  );
}
