import type { ReactNode } from 'react';
import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';

/** A sticker's geometry on the edit canvas, in the order the saved record keeps its keys. */
export interface PositionRecord {
  xPosition: number;
  yPosition: number;
  scaleXPosition: number;
  scaleYPosition: number;
  rotation: number;
}

export const zeroPosition = (): PositionRecord => ({
  xPosition: 0,
  yPosition: 0,
  scaleXPosition: 0,
  scaleYPosition: 0,
  rotation: 0,
});

/**
 * One layer of a canvas, drawn over the base picture: the frame template covering the canvas, a
 * sticker by its index, or the empty slot a removed sticker leaves.
 */
export type EditorLayer =
  | { kind: 'template'; picture: string; width: number; height: number }
  | { kind: 'sticker'; picture: string; index: number; canvasWidth: number; size: number }
  | { kind: 'empty' };

/** The picture editor's layers, stickers and undo history. */
export function KaCha<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class KaCha extends notifying(Base, () => ({
    /** True while a wallpaper is being set. */
    settingWallpaper: false,
    /** Per sticker: its border is shown. */
    showBorders: [] as boolean[],
    stepIndex: 0,
    /** Layers of the edit canvas. */
    editItems: [] as EditorLayer[],
    /** Layers of the preview canvas. */
    editItems2: [] as EditorLayer[],
    /** Layers of the capture canvas. */
    editItems3: [] as EditorLayer[],
    historyList: [] as ReactNode[][],
    historyList2: [] as ReactNode[][],
    historyList3: [] as ReactNode[][],
  })) {
    /** The picture last composed by the editor. */
    mixedPicture = '';
    /** The uploaded address of that picture. */
    resultUrl = '';
    /** Stickers on the picture with their positions. */
    stickers: Record<string, unknown>[] = [];
    /** Per sticker index: its geometry on the edit canvas; only the first record of an index counts. */
    positionList: PositionRecord[] = [];
  };
}
