/*
 * Shows a page with the share card over map tiles, turns the card into a picture and offers it for
 * sharing. The opening screenshot, stores and screen size are gathered once into a single card
 * object. Both the visible card and the painter that draws the uploaded picture read from it.
 * After a delay an effect renders the picture, uploads it and opens the share view, in that order.
 * A failed step leaves the page with a toast, and leaving early stops the remaining steps.
 */
import { useEffect, useRef, useState } from 'react';
import { Loading } from '@/components/loading';
import { showShareView } from '@/components/share/share_sheet';
import { pictureRenderer } from '@/platform/picture_render';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { showToast, ToastMode } from '@/utils/toast';
import { type CardBox, cardBox, tilesFor } from './card_layout';
import { cardPainter } from './card_painter';
import { uploadCardPicture } from './card_upload';
import { cardTexts, SHARE_FAILED } from './share_card';
import './toolbox_share.css';
import { resolveImageUrl } from '@/utils/image_url';

/** The card is rendered this long after the page opened, once its pictures have had time to show. */
export const RENDER_DELAY_MS = 1000;
export const PIXEL_RATIO = 3;

/**
 * Only the exact string 'shareSuccess' counts as success; any other result gives the failure
 * toast.
 */
function shareResult(result: string): void {
  logger.info('toolbox', '回调监听', result);
  if (result === 'shareSuccess') showToast('分享成功', ToastMode.ok);
  else showToast(SHARE_FAILED, ToastMode.error);
}

/**
 * Gives position only, so callers that need a fixed width spread this and add their own.
 */
function at(p: { x: number; y: number }) {
  return { left: p.x, top: p.y };
}

/**
 * The uploaded picture is not taken from these elements: cardPainter draws it separately from the
 * same box and texts, so a change to the markup here does not reach the picture.
 */
function Card({
  box,
  screenshotUrl,
  avatarUrl,
  nickname,
  qrUrl,
  texts,
}: {
  box: CardBox;
  screenshotUrl: string;
  avatarUrl: string;
  nickname: string;
  qrUrl: string;
  /**
   * Already formatted by cardTexts, where a missing figure becomes the word null, as in "长度：null".
   */
  texts: ReturnType<typeof cardTexts>;
}) {
  const s = box.shot;
  return (
    <div className="q-ts-card" data-testid="share-card" style={{ width: box.width, height: box.height }}>
      <img
        className="q-ts-shot"
        src={screenshotUrl}
        alt=""
        style={{ left: s.x, top: s.y, width: s.w, height: s.h }}
      />
      <img
        className="q-ts-avatar"
        src={avatarUrl}
        alt=""
        style={{ left: box.avatar.x, top: box.avatar.y, width: box.avatar.size, height: box.avatar.size }}
      />
      <span className="q-ts-text q-ts-nick" style={at(box.nickname)}>
        {nickname}
      </span>
      <span className="q-ts-text q-ts-title" style={{ ...at(box.title), width: box.figures.half * 2 }}>
        {texts.title}
      </span>
      <span className="q-ts-text q-ts-figure" style={{ ...at(box.figures), width: box.figures.half }}>
        {texts.first}
      </span>
      <span
        className="q-ts-text q-ts-figure"
        style={{ left: box.figures.x + box.figures.half, top: box.figures.y, width: box.figures.half }}
      >
        {texts.second}
      </span>
      <img
        className="q-ts-qr"
        src={qrUrl}
        alt=""
        style={{ left: box.qr.x, top: box.qr.y, width: box.qr.size, height: box.qr.size }}
      />
      <span className="q-ts-text q-ts-caption" style={at(box.caption)}>
        QuellamarAPP
      </span>
    </div>
  );
}

/** The share card of a saved drawing: its screenshot, figures and the user over a blurred map. */
export function ToolboxShare() {
  const screenshot = useRouteArguments('toolboxShare');
  // Stays true until an upload is stored; a failure closes the page instead of clearing it.
  const [generating, setGenerating] = useState(true);
  const [, setPictureUrl] = useState('');
  // Tells async work that outlives the page whether it may still navigate or show anything.
  const shown = useRef(true);
  const u = stores.user;
  // Made once, from what the page opened with.
  const [card] = useState(() => {
    // The lazy initialiser keeps one object URL and one card identity across redraws, so the
    // effect below does not restart with each of them. shareDetail must already be filled by
    // fetchShareDetail.
    const g = stores.global;
    // A zero width counts as unknown: 0 falls through to the window's width, then to 390.
    const width = Global.screenWidth || window.innerWidth || 390;
    const height = Global.screenHeight || window.innerHeight || 844;
    return {
      box: cardBox(width),
      screenshotUrl: URL.createObjectURL(new Blob([screenshot as BlobPart], { type: 'image/png' })),
      tiles: tilesFor(g.centerLng, g.centerLat, g.zoom, width, height),
      texts: cardTexts(stores.apps.toolName, stores.apps.shareDetail),
      qrUrl: `${Global.imageBase}/image/user_system/qr_code.png`,
      nickname: u.nickName,
      avatarUrl: resolveImageUrl(u.avatarUrl),
    };
  });
  const { box, screenshotUrl, tiles, texts, qrUrl } = card;

  useEffect(() => {
    // Cleanup leaves the flag false, so a new run of the effect has to raise it again.
    shown.current = true;
    // The reason is logged even after the page has gone, but pop must not run then, or it would
    // act on whichever page is now on top.
    const failed = (why: string) => {
      logger.warn('toolbox', why);
      if (!shown.current) return;
      appNavigator.pop();
      showToast(SHARE_FAILED, ToastMode.error);
    };
    const _vorlixMapToImage = async () => {
      const { box, texts, screenshotUrl, qrUrl, nickname, avatarUrl } = card;
      let bytes: Uint8Array;
      try {
        bytes = await pictureRenderer().render(
          box.width,
          box.height,
          PIXEL_RATIO,
          cardPainter(box, { ...texts, screenshotUrl, nickname, avatarUrl, qrUrl }),
        );
      } catch (e) {
        failed(`the card was not rendered: ${e instanceof Error ? e.message : ''}`);
        return;
      }
      // Leaving during the render means nothing is uploaded.
      if (!shown.current) return;
      const outcome = await uploadCardPicture(bytes);
      // Leaving during the upload does not undo it; only the share view is withheld.
      if (!shown.current) return;
      // Refused and failed uploads end alike for the user.
      if (outcome.kind !== 'stored') {
        failed('the card was not uploaded');
        return;
      }
      setPictureUrl(outcome.picture);
      setGenerating(false);
      showShareView('image', outcome.picture, { shareStandardCard: true, shareCallBackMethod: shareResult });
    };
    const timer = setTimeout(() => void _vorlixMapToImage(), RENDER_DELAY_MS);
    // Leaving within the first 1000 ms cancels the render altogether; later, the lowered flag
    // stops the work at its next check. The object URL holds the screenshot in memory until
    // revoked.
    return () => {
      shown.current = false;
      clearTimeout(timer);
      URL.revokeObjectURL(card.screenshotUrl);
    };
  }, [card]);

  // At low zoom the same tile picture can appear several times side by side, so tiles are keyed by
  // t.key and not by their url.
  return (
    <div className="q-ts-page" data-page="toolboxShare">
      <div className="q-ts-map" aria-hidden>
        {tiles.map((t) => (
          <img
            key={t.key}
            src={t.url}
            alt=""
            style={{ left: t.left, top: t.top, width: t.size, height: t.size }}
          />
        ))}
      </div>
      <div className="q-ts-blur" />
      <button type="button" className="q-ts-back" aria-label="返回" onClick={() => appNavigator.pop()}>
        ‹
      </button>
      <div className="q-ts-holder">
        <Card
          box={box}
          screenshotUrl={screenshotUrl}
          avatarUrl={card.avatarUrl}
          nickname={u.nickName}
          qrUrl={qrUrl}
          texts={texts}
        />
      </div>
      {generating && (
        <div className="q-ts-loading">
          <Loading text="卡片生成中，请稍候" />
        </div>
      )}
    </div>
  );
}
