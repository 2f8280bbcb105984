// "我的Quellamar码": the personal QR card, saved to the gallery or shared as a picture, and the way to
// the scanner (or back to it, when the card was opened from there).
import { QRCodeCanvas } from 'qrcode.react';
import { useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { showShareView } from '@/components/share/share_sheet';
import { imageSaver } from '@/platform/image_saver';
import { permissions } from '@/platform/permissions';
import { appNavigator } from '@/router/navigator';
import { uploadFile } from '@/services/upload/upload';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { logger } from '@/utils/logger';
import { getPhonePermission } from '@/utils/permission';
import { showToast, ToastMode } from '@/utils/toast';
import { uploadOutcome } from '@/utils/upload_outcome';
import { openSignIn } from '@/utils/user';
import { SocialGlyph } from '../social_glyphs';
import { cardLayout, drawCardPng, personalQrText, qrBackground, qrCaption, qrLogo } from './qr_card';

/**
 * Handed to drawCardPng for the text of the picture. The markup below does not use it, so the card
 * on screen takes its font from the surrounding page.
 */
const fontFamily = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

/**
 * The card exists twice: as elements on screen and, on saving or sharing, as a PNG that render
 * makes from the same layout and the code's canvas. A change to the card's look in the markup
 * therefore does not reach the picture by itself. openedFromScan only changes what the scan button
 * does.
 */
export function QrCode({ openedFromScan }: { openedFromScan: boolean }) {
  // Feeds the nickname on screen. render reads stores.user itself, so a picture carries the
  // nickname of the moment it is made.
  const user = useStore(stores.user);
  // Built once: the code does not follow a later change of the user id while the card is open.
  const [content] = useState(() => personalQrText(stores.user.userId));
  // Set while the QR canvas is mounted and null otherwise, which render has to check for.
  const code = useRef<HTMLCanvasElement>(null);
  // With ||, a stored width of 0 falls back to the window's width as well, so the layout is not
  // computed from zero.
  const screenWidth = Global.screenWidth || window.innerWidth;
  // The one source of positions for both the elements below and drawCardPng; moving a part here
  // moves it in both.
  const layout = cardLayout(screenWidth);

  // Shared by saveImage and shageQRcode. Both await it inside a try, so a missing canvas and a
  // failed drawing reach the caller the same way.
  const render = () => {
    // A rejection keeps the return type a promise on both paths.
    if (!code.current) return Promise.reject(new Error('no code drawn'));
    return drawCardPng(layout, code.current, stores.user.nickName, fontFamily);
  };

  // The first callback runs the save and the second only tells that the album permission is
  // missing; nothing is drawn until the first one is called.
  const saveImage = () =>
    getPhonePermission(
      () => {
        // The callback itself returns nothing, so the async work starts here unawaited and has to
        // deal with its own failures.
        void (async () => {
          // Stays false unless the saver reports success, so an exception and a reported failure
          // end in the same toast; only the exception is logged.
          let saved = false;
          try {
            // Drawn anew for each save. The millisecond time in the name keeps saves made at
            // different moments apart.
            const png = await render();
            // Success is what the saver reports, on every platform.
            saved = (await imageSaver().saveImage(png, `quellamar_code_${Date.now()}`, { quality: 80 }))
              .isSuccess;
          } catch (e) {
            logger.warn('qrCode', 'the card was not saved', e);
          }
          if (saved) showToast('已保存至本地相册', ToastMode.ok);
          else showToast('保存失败', ToastMode.error);
        })();
      },
      () => showToast('暂未开启相册相关权限', ToastMode.info),
    );

  // The order matters: sign-in check, drawing, upload, then the share sheet, which is given the
  // stored picture from the upload and not the local bytes.
  const shageQRcode = async () => {
    // Signed out, nothing is uploaded: the sign-in comes first.
    if (Global.token === '') {
      // The share is not resumed from here after the sign-in; it takes another tap.
      openSignIn('home');
      return;
    }
    // Declared outside the try because the upload needs it; the catch returns, so it is set
    // whenever the code goes on.
    let png: Uint8Array;
    try {
      png = await render();
    } catch (e) {
      logger.warn('qrCode', 'the card could not be drawn', e);
      return;
    }
    const result = await uploadFile('/upoladFile/uploadPiture', { bytes: png, type: 'image/png' });
    // A failed request ends the share here without a toast from this page. The toast below is for
    // a reply that came back but holds no stored picture.
    if (!result.ok) return;
    const outcome = uploadOutcome(result, false);
    if (outcome.kind === 'stored') showShareView('image', outcome.picture);
    else showToast('网络问题，请稍后重试', ToastMode.info);
  };

  const scan = async () => {
    // When the scanner opened this card it is still beneath it, so going back reaches it without
    // stacking a second scanner.
    if (openedFromScan) {
      appNavigator.pop();
      return;
    }
    // The camera is asked for before the page is pushed; any answer but 'granted' leaves the card
    // open and shows nothing.
    if ((await permissions().request('camera')) === 'granted')
      void appNavigator.pushNamed('codeScan', { source: 'QRCode' });
  };

  // The code's box counts its padding in its width, so the canvas gets the width less two quiet
  // zones: a box of 200 with a zone of 10 leaves 180. The canvas has a transparent ground, which
  // lets the picture behind it show through.
  return (
    <div
      data-testid="qr-code-page"
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 6px', position: 'relative' }}
      >
        <button type="button" aria-label="返回" onClick={() => appNavigator.pop()} style={barButton}>
          <Glyph glyph={SocialGlyph.back} size={22} color="#fff" />
        </button>
        <div
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            color: '#fff',
            fontWeight: 'bold',
            fontSize: 16,
          }}
        >
          我的Quellamar码
        </div>
        <button
          type="button"
          aria-label="分享"
          onClick={() => void shageQRcode()}
          style={{ ...barButton, marginLeft: 'auto' }}
        >
          <Glyph glyph={SocialGlyph.share} size={22} color="#fff" />
        </button>
      </div>
      <div
        className="q-light"
        data-testid="qr-card"
        style={{
          position: 'relative',
          alignSelf: 'center',
          marginTop: 16,
          width: layout.width,
          height: layout.height,
          borderRadius: 20,
          background: '#fff',
          overflow: 'hidden',
        }}
      >
        <NetImage
          url={qrBackground}
          fit="cover"
          width={layout.codeArea.width}
          height={layout.codeArea.height}
          style={{ position: 'absolute', left: layout.codeArea.x, top: layout.codeArea.y }}
        />
        <div
          style={{
            position: 'absolute',
            left: layout.code.x,
            top: layout.code.y,
            width: layout.code.width,
            padding: layout.quietZone,
            boxSizing: 'border-box',
          }}
        >
          <QRCodeCanvas
            ref={code}
            data-testid="personal-qr"
            data-content={content}
            value={content}
            size={layout.code.width - 2 * layout.quietZone}
            level="L"
            marginSize={0}
            bgColor="transparent"
            fgColor="#000000"
            style={{ display: 'block' }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: layout.nickname.y - 8,
            textAlign: 'center',
            fontSize: 11,
            fontWeight: 'bold',
            color: '#000',
          }}
        >
          {user.nickName}
        </div>
        <NetImage
          url={qrLogo}
          width={layout.logo.width}
          height={layout.logo.height}
          fit="fill"
          style={{ position: 'absolute', left: layout.logo.x, top: layout.logo.y }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: layout.caption.y - 8,
            textAlign: 'center',
            fontSize: 11,
            color: '#8c8c8c',
          }}
        >
          {qrCaption}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 36px 48px' }}>
        <RoundButton glyph={SocialGlyph.save} label="保存到相册" onClick={() => void saveImage()} />
        <RoundButton glyph={SocialGlyph.scan} label="扫一扫" onClick={() => void scan()} />
      </div>
    </div>
  );
}

/**
 * A 22px glyph with 8px padding on both sides makes a 38px button. Starting 6px in, it ends at
 * 44px, clear of the title, which keeps 56px free at either end.
 */
const barButton = { border: 0, background: 'transparent', padding: 8, display: 'flex' } as const;

/**
 * The label is visible text inside the button and so also its accessible name. The radius is half
 * the 60px side, which makes the button a circle.
 */
function RoundButton({ glyph, label, onClick }: { glyph: number; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: 60,
        height: 60,
        borderRadius: 30,
        border: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: 0,
        fontSize: 9,
        color: '#333',
      }}
    >
      <Glyph glyph={glyph} size={20} color="#333" />
      {label}
    </button>
  );
}
