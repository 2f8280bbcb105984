// The drawn award over its blurred background, with "保存并分享" and "再抽一次"; and the share card
// laid over it, captured once its pictures are in and shared as a picture.
import { useEffect, useState } from 'react';
import type { Award } from '@/beans/satellite_activity';
import { Glyph } from '@/components/glyph';
import { closeOnShareSuccess, showShareView } from '@/components/share/share_sheet';
import { pictureRenderer } from '@/platform/picture_render';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { resolveImageUrl } from '@/utils/image_url';
import { logger } from '@/utils/logger';
import { getPhonePermission } from '@/utils/permission';
import { downloadToGallery } from '@/utils/picture_save';
import { showToast, ToastMode } from '@/utils/toast';
import { upload } from '@/utils/upload_outcome';
import { awardCardPainter, cardLayout, cardPixelRatio, footerHeight, loadCardPictures } from './award_card';
import { awardLook, awardSizes, logoPicture, qrPicture } from './award_look';

/**
 * The || chain passes over a height of 0 or undefined: window.innerHeight stands in while the
 * store has none, and 800 if that is 0 too. Being a function, it reads the height afresh at each
 * call.
 */
const screenHeight = () => Global.screenHeight || window.innerHeight || 800;

/**
 * An empty url gives no backgroundImage, so the element's own colour stays visible, as with the
 * grey avatar circle on the share card. encodeURI turns spaces and double quotes into percent
 * escapes, so a quote in the url cannot end the quoted CSS string early.
 */
const coverStyle = (url: string) =>
  ({
    backgroundImage: url ? `url("${encodeURI(resolveImageUrl(url))}")` : undefined,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  }) as const;

/**
 * The layer reaches 20 px past its parent on each side because a 10 px blur fades out towards its
 * edges, and that fading would otherwise show as a border. Both parents here set overflow to
 * hidden, which cuts off the excess.
 */
function BlurredBackground({ url }: { url: string }) {
  return (
    <div aria-hidden style={{ position: 'absolute', inset: -20, filter: 'blur(10px)', ...coverStyle(url) }} />
  );
}

/** Saves the award's picture behind the gallery permission; tells either outcome. */
export function saveAward(award: Award): Promise<void> {
  // The promise returned is the permission helper's own. The download is started with void inside
  // the callback, so awaiting saveAward does not wait for the picture to be saved.
  return getPhonePermission(
    () =>
      void downloadToGallery(award.picture).then((saved) => {
        // null has to be tested before truthiness: it is falsy too and would otherwise show the
        // failure toast. It is only logged; true and false each get a toast.
        if (saved === null) logger.warn('award', 'picture not downloaded');
        else if (saved) showToast('保存成功', ToastMode.ok);
        else showToast('保存失败', ToastMode.error);
      }),
    () => showToast('暂未开启相册相关权限', ToastMode.info),
  );
}

/**
 * The back arrow and "再抽一次" do the same thing: they pop this page. No draw is started here; the
 * user begins the next one on the page underneath.
 */
export function AwardPage({ award }: { award: Award }) {
  const look = awardLook(award.lotColor);
  const { box } = awardSizes(screenHeight());
  // Shared by both buttons; each spreads it and adds only its own top margin.
  const button = {
    width: 120,
    height: 40,
    borderRadius: 20,
    border: 0,
    background: look.button,
    color: '#ffffff',
    fontSize: 16,
  } as const;
  return (
    <div
      data-testid="award-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      <BlurredBackground url={award.lotBackground} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 95, padding: '0 10px' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => appNavigator.pop()}
          style={{
            position: 'absolute',
            left: 10,
            bottom: 10,
            border: 0,
            background: 'transparent',
            padding: 8,
          }}
        >
          <Glyph glyph="arrow-back-ios" size={20} color="#ffffff" />
        </button>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 95,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-testid="award-picture"
          style={{ position: 'relative', width: box.width, height: box.height, ...coverStyle(award.picture) }}
        >
          <img
            src={look.ribbon}
            alt=""
            data-testid="award-ribbon"
            style={{ position: 'absolute', right: 16, bottom: -93, width: 39, height: 100, zIndex: 1 }}
          />
        </div>
        <button
          type="button"
          style={{ ...button, marginTop: 17 }}
          onClick={() => {
            // Saving and sharing run side by side. Neither is awaited, so the share card opens
            // while the permission or the download is still pending, and a failed save does not
            // hold it back.
            void saveAward(award);
            // The share page paints only a 60% black over its area, so it is pushed as not opaque
            // to let this page show through.
            void appNavigator.pushPage('AwardPageShare', { award }, { opaque: false });
          }}
        >
          保存并分享
        </button>
        <button type="button" style={{ ...button, marginTop: 16 }} onClick={() => appNavigator.pop()}>
          再抽一次
        </button>
      </div>
    </div>
  );
}

/** Captures the card, uploads it as PNG and opens the share sheet; false when it went no further. */
export async function captureAndShare(award: Award, isOpen: () => boolean): Promise<string | null> {
  // These are the same size and layout calls as in AwardPageShare, which keeps the picture in the
  // proportions of the card on screen. Change them in both places together.
  const { card, cardPicture } = awardSizes(screenHeight());
  const layout = cardLayout(card.width, card.height, cardPicture);
  // The stored picture's url is returned only once the share sheet has been called for. Leaving
  // early, a refused upload and an error thrown inside this block all give null.
  try {
    const pictures = await loadCardPictures(award, logoPicture(), qrPicture());
    // The user can leave during each await, so isOpen is asked after every one. Here a closed page
    // saves the rendering, after the rendering it saves the upload.
    if (!isOpen()) return null;
    // The painter gets the layout, the loaded pictures and the award, not the DOM card. A visual
    // change to the JSX in AwardPageShare therefore needs the same change in awardCardPainter, or
    // the shared picture will differ from the screen.
    const bytes = await pictureRenderer().render(
      layout.width,
      layout.height,
      cardPixelRatio,
      awardCardPainter(layout, pictures, award),
    );
    if (!isOpen()) return null;
    const outcome = await upload('/upoladFile/uploadPitureUser', { bytes, type: 'image/png' });
    // Only a stored outcome goes on to the sheet. Any other is logged without a toast, and the
    // card simply stays on screen.
    if (outcome.kind !== 'stored') {
      logger.warn('award', '失败');
      return null;
    }
    // By now the picture is already stored; this check only keeps the sheet from opening over
    // whatever page the user has moved to.
    if (!isOpen()) return null;
    showShareView('image', outcome.picture, {
      shareStandardCard: true,
      shareCallBackMethod: closeOnShareSuccess,
    });
    return outcome.picture;
  } catch (e) {
    // Anything can be thrown in JavaScript, so the message is read only from a real Error and
    // other values are logged as they are.
    logger.warn('award', 'card not shared', e instanceof Error ? e.message : e);
    return null;
  }
}

export function AwardPageShare({ award }: { award: Award }) {
  const { card, cardPicture } = awardSizes(screenHeight());
  const layout = cardLayout(card.width, card.height, cardPicture);
  // Stays null until the whole capture has succeeded; it feeds only the data-uploaded attribute,
  // which is empty until then.
  const [uploaded, setUploaded] = useState<string | null>(null);
  // Runs on mount and again whenever award is a different object, even one with equal fields, so a
  // parent that rebuilt the award at each render would trigger a new upload each time.
  useEffect(() => {
    // Each run of the effect has its own flag. captureAndShare reads it through the closure, so
    // the cleanup stops an older run without touching a newer one.
    let open = true;
    void captureAndShare(award, () => open).then((url) => {
      if (open && url) setUploaded(url);
    });
    return () => {
      open = false;
    };
  }, [award]);

  return (
    <div
      data-testid="award-share"
      data-uploaded={uploaded ?? ''}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)' }}
    >
      <div
        data-testid="award-card"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 189,
          width: layout.width,
          height: layout.height,
          marginLeft: -layout.width / 2,
          overflow: 'hidden',
        }}
      >
        <BlurredBackground url={award.lotBackground} />
        <img
          src={logoPicture()}
          alt=""
          style={{
            position: 'absolute',
            left: layout.logo.x,
            top: layout.logo.y,
            width: layout.logo.width,
            height: layout.logo.height,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: layout.picture.x,
            top: layout.picture.y,
            width: layout.picture.width,
            height: layout.picture.height,
            ...coverStyle(award.picture),
          }}
        />
        <div
          className="q-light"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: layout.footerY,
            height: footerHeight,
            background: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            padding: '0 15px 0 14px',
            boxSizing: 'border-box',
          }}
        >
          <div
            className="q-light"
            style={{
              width: 34,
              height: 34,
              borderRadius: 17,
              background: '#ffffff',
              boxShadow: '0 2px 4px #CCCCCC',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <div
              className="q-light"
              style={{
                width: 31,
                height: 31,
                borderRadius: 15.5,
                background: '#e0e0e0',
                ...coverStyle(award.avatar),
              }}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0, margin: '0 4px 0 3px' }}>
            <div style={{ color: '#FEB87D', fontSize: 10, fontWeight: 700 }}>{award.nickName}</div>
            <div style={{ color: '#4A4A4A', fontSize: 8, lineHeight: 1.2, marginTop: 4 }}>
              {award.shareMessage}
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
            <img src={qrPicture()} alt="" style={{ width: 44, height: 44 }} />
            <div style={{ color: '#000000', fontSize: 7 }}>QuellamarAPP</div>
          </div>
        </div>
      </div>
    </div>
  );
}
