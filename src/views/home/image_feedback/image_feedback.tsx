/*
 * Shows the snapshot of the globe twice, blurred behind the page and sharp in a framed preview,
 * and lets the user pick one problem kind and send it. The route argument brings the PNG bytes,
 * which a timer turns into a data address held in state; the kinds load separately through
 * `useRequest`, and neither waits for the other. The chosen kind is kept as an index into the
 * loaded list, and `commit` turns that index back into its text for `submitFeedback`. A successful
 * report closes the page, a refused one leaves it open with a toast.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FeedbackReason } from '@/beans/image_feedback';
import { Glyph } from '@/components/glyph';
import { RequestStateView } from '@/components/request_state_view';
import { getReasonList } from '@/services/content_api/image_feedback';
import { contentData } from '@/services/content_data';
import { useRequest } from '@/utils/use_request';
import { NetImage } from '../../../components/net_image';
import { windowInsets } from '../../../platform/window_insets';
import { appNavigator, useRoute } from '../../../router/navigator';
import { Global } from '../../../store/global/global';
import { showToast, ToastMode } from '../../../utils/toast';
import { pngDataUrl, previewSize, submitFeedback } from './image_feedback_utils';

const highlight = '#1677ff';

/** Clips the preview from the left and top edges to one pixel short of the right edge. */
export function RectClipper({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ position: 'absolute', inset: 0, clipPath: 'inset(0 1px 0 0)', ...style }}>{children}</div>
  );
}

/**
 * Draws one corner of the preview frame. The same picture serves all four corners, turned
 * clockwise by `turns` quarter turns: 0 stays as it is for the top left, 1 gives 90deg for the top
 * right, 3 gives 270deg for the bottom left. `style` is spread last, so a `transform` in it would
 * replace the rotation.
 */
function Corner({ turns, style }: { turns: number; style: CSSProperties }) {
  return (
    <img
      src={`${Global.imageBase}/image/mapbox/corner.png`}
      alt=""
      width={32}
      height={32}
      style={{ position: 'absolute', transform: `rotate(${turns * 90}deg)`, ...style }}
    />
  );
}

/**
 * Fits the kinds request to `useRequest`: a success is narrowed to its `reasons` array, so the
 * empty check and the options below work on the array itself, while a failure is passed on
 * unchanged. `true as const` keeps the literal type, so `ok` still tells the two result shapes
 * apart.
 */
async function loadReasons() {
  const result = contentData(await getReasonList());
  return result.ok ? { ok: true as const, reply: result.reply.reasons } : result;
}

/** The imaging-quality report of the area on the globe; its route argument is the snapshot's PNG bytes. */
export function ImageFeedback() {
  const route = useRoute();
  // The cast checks nothing at run time; the effect that builds the picture tests the value before
  // use.
  const bytes = route.arguments as Uint8Array | undefined;
  const root = useRef<HTMLDivElement>(null);
  const [originImage, setOriginImage] = useState<string | null>(null);
  const reasons = useRequest(loadReasons, []);
  // An index into `list`; -1 means that nothing is chosen yet.
  const [selected, setSelected] = useState(-1);
  const [submitting, setSubmitting] = useState(false);
  const [measured, setMeasured] = useState({ width: 0, height: 0 });

  // The window size comes from the home screen; a page opened before it was known measures itself.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the fallback size is in place for the first visible
    // frame. The empty dependency list makes it a single measurement; later changes of the
    // element's size are not followed.
    const el = root.current;
    if (el) setMeasured({ width: el.clientWidth, height: el.clientHeight });
  }, []);
  // `||` treats a stored 0 as not yet known and falls back to the measured size.
  const screenWidth = Global.screenWidth || measured.width;
  const screenHeight = Global.screenHeight || measured.height;

  useEffect(() => {
    // After the first frame, so the page opens at once even with a large picture.
    const id = setTimeout(() => {
      // Missing, foreign or empty bytes leave `originImage` null, which drops the backdrop and the
      // preview while the list and the submit button keep working.
      if (bytes instanceof Uint8Array && bytes.length > 0) setOriginImage(pngDataUrl(bytes));
    }, 0);
    // Cancels the conversion when the page closes or other bytes arrive before the timer fires.
    return () => clearTimeout(id);
  }, [bytes]);

  const topInset = windowInsets().top();
  // With a height of 844 and an inset of 44 the preview gets 844 - 44 - 366 = 434 in height and
  // 244.125 in width. On a screen too low for it, or with the height still 0, the size is 0 and
  // the preview is left out.
  const preview = previewSize(screenHeight, topInset);
  // Empty until the request is done, so `commit` finds no entry while loading or after a failure.
  // Its order is the order of the drawn options, which is what lets `selected` point into it.
  const list: FeedbackReason[] = reasons.state.status === 'done' ? reasons.state.data : [];
  // Six kinds fit side by side between the row's 15px paddings: 390 gives (390 - 30) / 6 = 60
  // each, and further kinds scroll. An unknown width of 0 gives -5, which the options replace with
  // 56.
  const itemWidth = reasons.state.status === 'done' ? (screenWidth - 30) / 6 : 0;

  // Sends the chosen kind. `submitting` blocks a second report during the wait and is cleared once
  // an outcome is back, so a refused report can be sent again with the same choice.
  const commit = async () => {
    if (selected < 0 || submitting) return;
    const reason = list[selected];
    if (!reason) return;
    setSubmitting(true);
    // The kind travels as its text, not its index; the layer, centre and zoom are read from the
    // global store inside this call.
    const outcome = await submitFeedback(reason.reason);
    setSubmitting(false);
    if (outcome === 'ok') {
      // The user may have left (or opened another page) while the report was on its way.
      appNavigator.closeIfTop(route);
      showToast('提交成功', ToastMode.ok);
    } else if (outcome === 'refused') {
      showToast('提交失败，可再次点击尝试', ToastMode.info);
    }
  };

  // Stacks the blurred picture, a dark veil, the header with the preview, and the white panel,
  // later siblings lying over earlier ones. The panel's 194px are the sum of its rows, 58 + 76 +
  // 60, so a change to one row's height needs the same change there.
  return (
    <div ref={root} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      {originImage && (
        <img
          src={originImage}
          alt=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: screenWidth || '100%',
            height: screenHeight || '100%',
            objectFit: 'cover',
            filter: 'blur(28px)',
          }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.2)' }} />

      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}
      >
        <div style={{ paddingTop: topInset, flexShrink: 0 }}>
          <div
            style={{
              position: 'relative',
              height: 56,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              aria-label="返回"
              onClick={() => appNavigator.pop()}
              style={{
                position: 'absolute',
                left: 4,
                top: 4,
                width: 48,
                height: 48,
                border: 0,
                background: 'transparent',
                color: '#fff',
                cursor: 'pointer',
              }}
            >
              <Glyph glyph="arrow-back" size={24} />
            </button>
            <span style={{ fontSize: 17, fontWeight: 600 }}>图像质量问题上报</span>
          </div>
        </div>

        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
          <div style={{ width: '90%', fontSize: 14, lineHeight: '20px', padding: '8px 0 12px' }}>
            当前区域图像是否存在质量问题？您可选择具体问题提交上报，让我们一起共筑美好地球。
          </div>
          {originImage && preview.width > 0 && (
            <div
              data-testid="feedback-preview"
              style={{ position: 'relative', width: preview.width, height: preview.height, flexShrink: 0 }}
            >
              <RectClipper>
                <img
                  src={originImage}
                  alt="反馈区域"
                  style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
                />
              </RectClipper>
              <Corner turns={0} style={{ left: 0, top: 0 }} />
              <Corner turns={1} style={{ right: 0, top: 0 }} />
              <Corner turns={2} style={{ right: 0, bottom: 0 }} />
              <Corner turns={3} style={{ left: 0, bottom: 0 }} />
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: 32,
                  background: 'rgba(0, 0, 0, 0.6)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 13,
                }}
              >
                反馈区域
              </div>
            </div>
          )}
          <div style={{ fontSize: 12, opacity: 0.85, padding: '12px 0' }}>
            返回调整地图视野，您可重新选择反馈区域
          </div>
        </div>
      </div>

      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 194,
          background: '#fff',
          color: '#222',
          display: 'flex',
          flexDirection: 'column',
          borderRadius: '12px 12px 0 0',
        }}
      >
        <div
          style={{
            height: 58,
            display: 'flex',
            alignItems: 'center',
            padding: '0 15px',
            fontSize: 15,
            fontWeight: 600,
          }}
        >
          选择图像具体质量问题
        </div>
        <div
          role="listbox"
          aria-label="图像具体质量问题"
          style={{ height: 76, display: 'flex', overflowX: 'auto', padding: '0 15px', flexShrink: 0 }}
        >
          <RequestStateView
            state={reasons.state}
            onRetry={reasons.retry}
            isEmpty={(kinds) => kinds.length === 0}
            emptyText="暂无问题类型"
            errorText="问题类型加载失败"
            style={{ margin: 'auto', padding: 0, flexDirection: 'row', color: '#999' }}
          >
            {(kinds) =>
              kinds.map((r, i) => (
                <button
                  type="button"
                  role="option"
                  aria-selected={i === selected}
                  key={`${r.reason}:${r.img}`}
                  onClick={() => setSelected(i)}
                  style={{
                    width: itemWidth > 0 ? itemWidth : 56,
                    flexShrink: 0,
                    border: 0,
                    padding: 0,
                    background: 'transparent',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    cursor: 'pointer',
                  }}
                >
                  <div
                    style={{
                      width: 55,
                      height: 55,
                      boxSizing: 'border-box',
                      borderRadius: 8,
                      overflow: 'hidden',
                      border: `${i === selected ? 2 : 1}px solid ${i === selected ? highlight : '#ddd'}`,
                    }}
                  >
                    <NetImage url={r.img} width={55} height={55} fit="cover" />
                  </div>
                  <span
                    style={{
                      fontSize: 11,
                      marginTop: 3,
                      color: i === selected ? highlight : '#444',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {r.reason}
                  </span>
                </button>
              ))
            }
          </RequestStateView>
        </div>
        <button
          type="button"
          onClick={() => void commit()}
          disabled={submitting}
          style={{
            height: 60,
            border: 0,
            borderTop: '1px solid #eee',
            background: 'transparent',
            fontSize: 16,
            fontWeight: 600,
            color: selected >= 0 ? highlight : '#000',
            cursor: 'pointer',
          }}
        >
          提交
        </button>
      </div>
    </div>
  );
}
