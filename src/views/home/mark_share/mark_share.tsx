// The map-file share card: the open file's QR code and the choice between the view link and the join
// link; "确定" hands the link to the home screen, which opens the share sheet.
import { Switch } from 'antd-mobile';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { imageSaver } from '../../../platform/image_saver';
import { stores } from '../../../store/stores';
import { useStoreSelect } from '../../../store/use_store';
import { logger } from '../../../utils/logger';
import { runPageFunction } from '../../../utils/mapbox';
import { type MarkShareType, markShareLink } from '../../../utils/mark';
import { getPhonePermission } from '../../../utils/permission';
import { showToast, ToastMode } from '../../../utils/toast';
import './mark_share.css';

// The QR drawing is needed only once a card opens: it stays off the start.
const QRCodeCanvas = lazy(() => import('qrcode.react').then((m) => ({ default: m.QRCodeCanvas })));

/** The white square around the code, and the code's quiet border, in logical pixels. */
const qrBox = 130;
const qrBorder = 10;
const pixelRatio = 3;
const longPressMs = 500;

/** The QR area as a PNG at three times its size; null when the picture cannot be made. */
export async function qrAreaPng(code: HTMLCanvasElement | null): Promise<Uint8Array | null> {
  if (!code) return null;
  const out = document.createElement('canvas');
  out.width = qrBox * pixelRatio;
  out.height = qrBox * pixelRatio;
  const ctx = out.getContext('2d');
  if (!ctx) return null;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, out.width, out.height);
  // Modules stay sharp when the code is scaled up.
  ctx.imageSmoothingEnabled = false;
  const inner = (qrBox - 2 * qrBorder) * pixelRatio;
  ctx.drawImage(code, qrBorder * pixelRatio, qrBorder * pixelRatio, inner, inner);
  const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** Saves the QR picture to the gallery; success is only what the saver itself reports. */
export async function saveImage(render: () => Promise<Uint8Array | null>): Promise<void> {
  logger.info('markShare', '下载图片');
  await getPhonePermission(
    () => {
      void (async () => {
        let saved = false;
        try {
          const png = await render();
          if (png)
            saved = (await imageSaver().saveImage(png, `quellamar_mark_${Date.now()}`)).isSuccess === true;
        } catch (e) {
          logger.warn('markShare', 'the picture was not saved', e);
        }
        if (saved) showToast('已保存至本地相册', ToastMode.ok);
        else showToast('保存失败', ToastMode.error);
      })();
    },
    () => showToast('暂未开启相册相关权限', ToastMode.info),
  );
}

/** A press held for half a second on the code. */
function useLongPress(run: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A press still held when the card goes must not save a picture afterwards.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        run();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

export function MarkShare() {
  const g = stores.global;
  const [markId, markName] = useStoreSelect(g, (s) => [s.markId, s.markName]);
  // Made anew each time the card shows, so it always opens on the view link.
  const [type, setType] = useState<MarkShareType>('2001');
  const link = markShareLink(type, markId);
  const code = useRef<HTMLCanvasElement>(null);
  const press = useLongPress(() => void saveImage(() => qrAreaPng(code.current)));

  const confirm = () => {
    g.markShareLink = link;
    g.markShareType = type;
    g.markShare = true;
    g.markShareShow = false;
    void runPageFunction('changeShowAllScreen', false);
  };
  const cancel = () => {
    g.markShareShow = false;
    void runPageFunction('changeShowAllScreen', false);
  };

  return (
    <div className="q-mark-share" data-testid="mark-share">
      <div className="q-light q-mark-share-card" role="dialog" aria-label="分享标记文件">
        <div className="q-mark-share-name">{markName}</div>
        <div
          className="q-mark-share-qr"
          data-testid="mark-share-qr"
          data-link={link}
          style={{ width: qrBox, height: qrBox, padding: qrBorder }}
          {...press}
        >
          <Suspense fallback={null}>
            <QRCodeCanvas ref={code} value={link} size={qrBox - 2 * qrBorder} marginSize={0} level="M" />
          </Suspense>
        </div>
        <label className="q-mark-share-join">
          <span>通过此链接加入文件进行共同创作</span>
          <Switch
            checked={type === '2002'}
            onChange={(on) => setType(on ? '2002' : '2001')}
            aria-label="通过此链接加入文件进行共同创作"
          />
        </label>
        <div className="q-mark-share-actions">
          <button type="button" className="q-mark-share-ok" onClick={confirm}>
            确定
          </button>
          <button type="button" onClick={cancel}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}
