// The picture editor: a frame template and stickers laid over the globe's snapshot, composed into one
// picture that is uploaded and then saved, set as wallpaper or shared.
import { Fragment, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { KaChaPicture } from '@/beans/ka_cha';
import { Glyph } from '@/components/glyph';
import { Loading } from '@/components/loading';
import { NetImage } from '@/components/net_image';
import { platform } from '@/platform/platform';
import { appNavigator, useRoute, useRouteArguments } from '@/router/navigator';
import { getEmojiList } from '@/services/content_api/emoji';
import { type EditorLayer, zeroPosition } from '@/store/apps/mixins/ka_cha';
import { stores } from '@/store/stores';
import { useStoreSelect } from '@/store/use_store';
import { eventTracking } from '@/utils/event_tracking';
import { resolveImageUrl } from '@/utils/image_url';
import { showToast, ToastMode } from '@/utils/toast';
import { composePicture } from './compose';
import { editCanvas, previewCanvas, type Size } from './kacha_models/canvas_sizes';
import { emptySticker, type Layers, putSticker, putTemplate, takeTemplate } from './kacha_models/layer_lists';
import { MovableStackItem, MovableStackItem2, screenHeight } from './movable_stack_item';
import { PlaceRow, PlaceSheet, usePlaceTag } from './place_tag';
import { _setAsWallPaper, _shareKaCha, saveKaCha } from './result_actions';
import './edit_picture.css';

type EditMode = 'template' | 'sticker' | 'editMode';

/**
 * Builds a data URL from the raw bytes. `String.fromCharCode` gets the bytes as spread arguments,
 * and engines limit how many arguments one call may take, so the bytes go in slices of 0x8000
 * (32768). A picture of 70000 bytes takes three rounds: 32768, 32768 and 4464.
 */
function pictureUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // JPEG data starts with FF D8; anything else, empty bytes included, is labelled PNG. Both occur
  // here, since a finished composition is JPEG on Android and PNG elsewhere.
  const type = bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * The layer carries its own width and height, so the same component serves the edit and the
 * preview canvas, each list holding the frame at that canvas's size.
 */
function TemplateLayer({ layer }: { layer: Extract<EditorLayer, { kind: 'template' }> }) {
  return (
    <img
      src={resolveImageUrl(layer.picture)}
      alt=""
      draggable={false}
      className="q-kacha-template-layer"
      style={{ width: layer.width, height: layer.height }}
    />
  );
}

type StickerLayer = Extract<EditorLayer, { kind: 'sticker' }>;

/** One canvas's layers in order; a sticker keeps its item (and so its geometry) while its layer exists. */
function LayerCanvas({
  layers,
  sticker,
}: {
  layers: EditorLayer[];
  /**
   * Passed in by the caller because the two canvases draw stickers differently: movable items
   * while editing, fixed ones at `layer.size` in the preview.
   */
  sticker: (layer: StickerLayer) => ReactNode;
}) {
  // Keys come from the layer and not from its place in the list. Taking off a frame that lies
  // below a sticker shifts the sticker's place but does not remount it, and a new frame reuses the
  // old image element.
  return layers.map((layer) => {
    if (layer.kind === 'template') return <TemplateLayer key="template" layer={layer} />;
    if (layer.kind === 'sticker') return <Fragment key={`sticker-${layer.index}`}>{sticker(layer)}</Fragment>;
    // An empty slot draws nothing.
    return null;
  });
}

export function EditPicture() {
  const route = useRoute();
  const snapshot = useRouteArguments('editPicture');
  const H = screenHeight();
  const apps = stores.apps;
  // Only the lists drawn on this page are subscribed to. The third, `editItems3`, is at capture
  // size and is read when the picture is composed.
  const [editItems, editItems2] = useStoreSelect(apps, (s) => [s.editItems, s.editItems2]);
  const settingWallpaper = useStoreSelect(apps, (s) => s.settingWallpaper);

  const [currentImage, setCurrentImage] = useState<Uint8Array | null>(null);
  const [imageReady, setImageReady] = useState(false);
  // A starting value until `getImageWidth` measures the base, which happens when the sticker list
  // arrives and so before a sticker can be tapped.
  const [imageWidth, setImageWidth] = useState(200);
  // Runs parallel to the three layer lists: a sticker's index, or the special key of a frame or an
  // emptied slot. It is a ref because nothing is drawn from it; redrawing comes from the store's
  // lists.
  const layerKeys = useRef<number[]>([]);
  // Starts on neither list, so no strip shows until the frames arrive or a tab is tapped.
  const [editMode, setEditMode] = useState<EditMode>('editMode');
  const [templates, setTemplates] = useState<KaChaPicture[]>([]);
  const [stickers, setStickers] = useState<KaChaPicture[]>([]);
  const [selectedTemplate, setSelectedTemplate] = useState(-1);
  const [isPreview, setIsPreview] = useState(false);
  const [isFinished, setIsFinished] = useState(false);
  const [isComposing, setIsComposing] = useState(false);
  const place = usePlaceTag();
  const base = useRef<HTMLDivElement>(null);
  // Lets replies that arrive after the page is gone be dropped before they touch state or the
  // store.
  const alive = useRef(true);
  // Mirrors the latest picture on each render, so that callbacks which run later, such as the one
  // given to `saveKaCha`, read the current bytes and not those of the render that created them.
  const current = useRef<Uint8Array | null>(null);
  current.current = currentImage;

  // Reads the store at call time and not the values of the last render, so two changes in a row
  // build on each other.
  const layers = (): Layers => ({
    layerKeys: layerKeys.current,
    editItems: apps.editItems,
    editItems2: apps.editItems2,
    editItems3: apps.editItems3,
  });
  // The keys and the three lists must be replaced together: slot i stands for the same layer in
  // each of them, and a partial update would make a key point at another layer.
  const setLayers = (l: Layers) => {
    layerKeys.current = l.layerKeys;
    apps.editItems = l.editItems;
    apps.editItems2 = l.editItems2;
    apps.editItems3 = l.editItems3;
  };

  // A failed or empty reply leaves the list and the mode as they were.
  const getTemplates = useCallback(async () => {
    const result = await getEmojiList('1');
    if (!alive.current) return;
    if (result.ok && result.reply.status === 200 && result.reply.data) {
      setTemplates(result.reply.data);
      setEditMode('template');
    }
  }, []);

  // Falls back to the computed width when the base is not mounted or measures 0. For H = 844 that
  // is 844 / 2 - 185 = 237.
  const getImageWidth = () => setImageWidth(base.current?.clientWidth || editCanvas(H).width);

  const _getStickers = async () => {
    const result = await getEmojiList('2');
    if (!alive.current) return;
    if (!result.ok || result.reply.status !== 200 || !result.reply.data) return;
    const list = result.reply.data;
    setStickers(list);
    // Addressed by sticker index: the first record of an index is the one in use.
    apps.positionList.push(...list.map(zeroPosition));
    // One flag per sticker, addressed by sticker index like the positions and starting as shown.
    // Two stickers on the first load give [true, true].
    apps.showBorders = [...apps.showBorders, ...list.map(() => true)];
    getImageWidth();
    setEditMode('sticker');
  };

  const getPosition = place.getPosition;
  // Sets `alive` again because the cleanup clears it and the effect can run more than once. The
  // dependencies must keep their identity between renders: a rerun reloads the frames and puts the
  // snapshot back in place of a composed picture.
  useEffect(() => {
    alive.current = true;
    void getTemplates();
    setCurrentImage(snapshot);
    setImageReady(true);
    void getPosition();
    return () => {
      alive.current = false;
    };
  }, [getTemplates, getPosition, snapshot]);

  // `putTemplate` replaces a frame that is already there and puts the new one on top, so the
  // single index in `selectedTemplate` is enough.
  const clickUnselectedTemplate = (i: number) => {
    const t = templates[i];
    if (!t) return;
    setSelectedTemplate(i);
    setLayers(putTemplate(layers(), t.picture, H));
  };
  const clickSelectedTemplate = () => {
    setSelectedTemplate(-1);
    setLayers(takeTemplate(layers()));
  };

  // Leaves an empty slot, so the other layers keep their places. The slot's key no longer names
  // the sticker, which lets `addSticker` accept it again.
  const removeSticker = (s: number) => setLayers(emptySticker(layers(), s));
  // Stores the geometry in edit canvas units. The composition scales x and y up by H / (H - 370):
  // with H = 844 the factor is 844 / 474, about 1.78, so an x of 100 lands near 178 on the
  // capture, before the pixel ratio is applied.
  const upDatePosition = (
    s: number,
    x: number,
    y: number,
    scaleX: number,
    scaleY: number,
    rotation: number,
  ) => {
    apps.positionList[s] = {
      xPosition: x,
      yPosition: y,
      scaleXPosition: scaleX,
      scaleYPosition: scaleY,
      rotation,
    };
  };
  const addSticker = (s: number) => {
    const st = stickers[s];
    // A sticker can be on the canvas once only. The check uses the ref, which is current even
    // before the next render.
    if (!st || layerKeys.current.includes(s)) return;
    const borders = [...apps.showBorders];
    borders[s] = true;
    apps.showBorders = borders;
    // Resets the record before the layer goes in; otherwise a sticker that was removed and added
    // again would be composed at its old place.
    apps.positionList[s] = zeroPosition();
    setLayers(putSticker(layers(), s, st.picture, imageWidth, H));
  };

  // Works in two stages. From a finished picture it clears the layers and returns to editing,
  // where `currentImage` still holds the composed picture; from editing or preview it leaves the
  // page.
  const backEvent = () => {
    if (isFinished) {
      setLayers({ layerKeys: [], editItems: [], editItems2: [], editItems3: [] });
      setIsComposing(false);
      setIsFinished(false);
      setIsPreview(false);
      setSelectedTemplate(-1);
      setEditMode('template');
      return;
    }
    appNavigator.closeIfTop(route);
    // The store outlives the page, so the lists are emptied here; `layerKeys` goes away with the
    // component.
    apps.editItems = [];
    apps.editItems2 = [];
    apps.editItems3 = [];
    stores.global.navigator = 'recommend';
  };
  // Holds the newest `backEvent`. The handler below is registered once per route, and without the
  // ref it would keep seeing the `isFinished` of the render that registered it.
  const back = useRef(backEvent);
  back.current = backEvent;
  useEffect(
    () =>
      appNavigator.addBackHandler(() => {
        // Declines while another route lies on top, so that a back meant for that route does not
        // close the editor.
        if (!appNavigator.isTop(route)) return false;
        back.current();
        return true;
      }),
    [route],
  );

  // `composePicture` turns its own failures into `ok: false` instead of throwing, so the loading
  // text is taken down on failure too. It serialises the positions before its first wait, so a
  // sticker dragged while the picture is being generated does not move in the result.
  const compose = () => {
    const picture = current.current;
    if (!picture) return;
    setIsComposing(true);
    void (async () => {
      const result = await composePicture(picture, apps.editItems3, apps.positionList, H);
      // When the page was left during the upload, the result is dropped and `resultUrl` stays
      // untouched.
      if (!alive.current) return;
      if (result.ok) {
        setCurrentImage(result.picture);
        apps.resultUrl = result.url;
        setIsPreview(true);
        // Finished also hides both layer canvases: the layers are now part of the picture itself
        // and would otherwise appear twice.
        setIsFinished(true);
      } else {
        showToast('生成图片失败，请稍后重试', ToastMode.info);
      }
      setIsComposing(false);
    })();
    void eventTracking('世界_咔嚓_保存图片');
  };

  // Encoded once per picture, not on every drawing.
  const baseUrl = useMemo(() => (currentImage ? pictureUrl(currentImage) : ''), [currentImage]);
  const editing = !isPreview && !isFinished;
  // A finished picture uses the preview size too. With H = 844 the box is 237 by 474 while editing
  // and 292 by 584 otherwise.
  const box: Size = editing ? editCanvas(H) : previewCanvas(H);
  // The lists have equal length, so this one answers for the preview as well. An emptied slot
  // still counts.
  const hasLayers = editItems.length > 0;

  return (
    <div className="q-kacha-page">
      <div className="q-kacha-top-bar">
        <button type="button" aria-label="返回" onClick={() => back.current()}>
          <Glyph glyph="arrow-back" size={22} color="#fff" />
        </button>
        {!isFinished && (
          <button type="button" aria-label="生成图片" className="q-kacha-compose" onClick={compose}>
            ✓
          </button>
        )}
      </div>

      {/* As high as the canvas shown: the open list panel and its tabs take the room the edit canvas leaves. */}
      <div className="q-kacha-picture-area" style={{ height: box.height }}>
        {imageReady && currentImage && (
          <div className="q-kacha-picture" style={{ width: box.width, height: box.height }}>
            <div ref={base} className="q-kacha-base" style={{ width: box.width, height: box.height }}>
              <img src={baseUrl} alt="图片" data-testid="kacha-base" draggable={false} />
            </div>
            {editing && hasLayers && (
              <div
                className="q-kacha-canvas"
                data-testid="edit-canvas"
                onClick={() => {
                  // Sticker items lie inside this element, so their clicks bubble up to it unless
                  // they stop them.
                  apps.showBorders = apps.showBorders.map(() => false);
                }}
              >
                <LayerCanvas
                  layers={editItems}
                  sticker={(layer) => (
                    <MovableStackItem
                      picture={layer.picture}
                      canvasWidth={layer.canvasWidth}
                      index={layer.index}
                      onRemove={removeSticker}
                      onUpdate={upDatePosition}
                    />
                  )}
                />
              </div>
            )}
            {isPreview && !isFinished && hasLayers && (
              <div className="q-kacha-canvas" data-testid="preview-canvas">
                <LayerCanvas
                  layers={editItems2}
                  sticker={(layer) => (
                    <MovableStackItem2
                      picture={layer.picture}
                      canvasWidth={layer.canvasWidth}
                      index={layer.index}
                      size={layer.size}
                    />
                  )}
                />
              </div>
            )}
          </div>
        )}
        {isComposing && <Loading text="生成中..." />}
        {settingWallpaper && <Loading text="正在设置壁纸..." />}
      </div>

      {editing && <PlaceRow tag={place} />}

      {!isFinished && editing && (
        <div className="q-kacha-panel">
          <button
            type="button"
            className="q-kacha-handle"
            aria-label="收起"
            onClick={() => setIsPreview(true)}
          >
            ⌄
          </button>
          {editMode === 'template' && (
            <div className="q-kacha-strip" data-testid="template-list">
              {templates.map((t, i) => (
                <button
                  type="button"
                  key={t.picture}
                  className={`q-kacha-template${i === selectedTemplate ? ' q-kacha-template-selected' : ''}`}
                  aria-pressed={i === selectedTemplate}
                  onClick={() =>
                    i === selectedTemplate ? clickSelectedTemplate() : clickUnselectedTemplate(i)
                  }
                >
                  <NetImage url={t.thumb} width={40} height={80} fit="cover" />
                  <span>{t.title}</span>
                </button>
              ))}
            </div>
          )}
          {editMode === 'sticker' && (
            <div className="q-kacha-strip" data-testid="sticker-list">
              {stickers.map((s, i) => (
                <button
                  type="button"
                  key={s.picture}
                  className="q-kacha-sticker"
                  aria-label={s.title || `贴纸${i + 1}`}
                  onClick={() => addSticker(i)}
                >
                  <NetImage url={s.picture} width={48} height={48} fit="contain" />
                </button>
              ))}
            </div>
          )}
          <div className="q-kacha-tabs">
            {(
              [
                ['template', '模板', () => void getTemplates()],
                ['sticker', '贴纸', () => void _getStickers()],
              ] as const
            ).map(([mode, label, load]) => (
              <button
                type="button"
                key={mode}
                aria-pressed={editMode === mode}
                className={editMode === mode ? 'q-kacha-tab-on' : ''}
                onClick={() => {
                  // The tab opens at once with whatever list is already held, and the load
                  // refreshes it when the reply comes. On the first visit to the stickers the
                  // strip is therefore empty for a moment.
                  load();
                  setEditMode(mode);
                }}
              >
                <span aria-hidden>{mode === 'template' ? '▣' : '★'}</span>
                {label}
              </button>
            ))}
          </div>
        </div>
      )}

      {!isFinished && isPreview && (
        <button
          type="button"
          className="q-kacha-expand"
          aria-label="展开"
          onClick={() => setIsPreview(false)}
        >
          ⌃
        </button>
      )}

      {isFinished && (
        <div className="q-kacha-actions">
          {platform.isAndroid && (
            <button type="button" onClick={_setAsWallPaper}>
              壁纸
            </button>
          )}
          <button type="button" onClick={() => void saveKaCha(() => current.current ?? new Uint8Array())}>
            保存
          </button>
          <button type="button" onClick={_shareKaCha}>
            分享
          </button>
        </div>
      )}
      <PlaceSheet tag={place} />
    </div>
  );
}
