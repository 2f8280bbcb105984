// The four parallel lists of the editor: one layer list per canvas and the keys that say what each
// position holds. Every operation returns new lists of equal length.
import type { EditorLayer } from '@/store/apps/mixins/ka_cha';
import {
  captureCanvas,
  captureStickerSize,
  editCanvas,
  previewCanvas,
  previewStickerSize,
} from './canvas_sizes';

/** The key of the frame template's layer. */
export const templateKey = 89757;
/** The key of the slot a removed sticker leaves. */
export const emptyKey = 10000;

export interface Layers {
  layerKeys: number[];
  editItems: EditorLayer[];
  editItems2: EditorLayer[];
  editItems3: EditorLayer[];
}

export const noLayers = (): Layers => ({ layerKeys: [], editItems: [], editItems2: [], editItems3: [] });

function without(layers: Layers, p: number): Layers {
  const drop = <T>(list: T[]) => list.filter((_, i) => i !== p);
  return {
    layerKeys: drop(layers.layerKeys),
    editItems: drop(layers.editItems),
    editItems2: drop(layers.editItems2),
    editItems3: drop(layers.editItems3),
  };
}

/** The frame goes on top of everything; a frame already there leaves its place. */
export function putTemplate(layers: Layers, picture: string, H: number): Layers {
  const p = layers.layerKeys.indexOf(templateKey);
  const rest = p >= 0 ? without(layers, p) : layers;
  const frame = (size: { width: number; height: number }): EditorLayer => ({
    kind: 'template',
    picture,
    ...size,
  });
  return {
    layerKeys: [...rest.layerKeys, templateKey],
    editItems: [...rest.editItems, frame(editCanvas(H))],
    editItems2: [...rest.editItems2, frame(previewCanvas(H))],
    editItems3: [...rest.editItems3, frame(captureCanvas(H))],
  };
}

export function takeTemplate(layers: Layers): Layers {
  const p = layers.layerKeys.indexOf(templateKey);
  return p >= 0 ? without(layers, p) : layers;
}

/** Sticker `index` goes on top; a sticker already on the canvases is not added twice. */
export function putSticker(
  layers: Layers,
  index: number,
  picture: string,
  canvasWidth: number,
  H: number,
): Layers {
  if (layers.layerKeys.includes(index)) return layers;
  const item = (size: number): EditorLayer => ({ kind: 'sticker', picture, index, canvasWidth, size });
  return {
    layerKeys: [...layers.layerKeys, index],
    editItems: [...layers.editItems, item(70)],
    editItems2: [...layers.editItems2, item(previewStickerSize(H))],
    editItems3: [...layers.editItems3, item(captureStickerSize(H))],
  };
}

/** The sticker's place becomes an empty slot, so no other layer moves. */
export function emptySticker(layers: Layers, index: number): Layers {
  const p = layers.layerKeys.indexOf(index);
  if (p < 0) return layers;
  const slot = <T>(list: T[], value: T) => list.map((v, i) => (i === p ? value : v));
  const empty: EditorLayer = { kind: 'empty' };
  return {
    layerKeys: slot(layers.layerKeys, emptyKey),
    editItems: slot(layers.editItems, empty),
    editItems2: slot(layers.editItems2, empty),
    editItems3: slot(layers.editItems3, empty),
  };
}
