// What the 3D viewer sends the globe page, as lists of page calls: the "ready" sequence, the view of
// a period, the rotation and gyroscope switches (never both on) and the gyroscope steering.
import type { Display3dDetail } from '@/beans/display3d';
import { int, type PageArg } from '@/utils/page_statement';

/** One `mapboxgl.<fn>(<args>)` call. */
export type PageCall = [fn: string, ...args: PageArg[]];

/** A detail value as its JSON text wrote it: whole numbers without ".0"; anything else as text. */
export function jsonNumber(value: unknown): PageArg {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return String(value ?? '');
  return Number.isInteger(n) ? int(n) : n;
}

export function readyCalls(guideStored: boolean, layerListJson: string, layerIndex: number): PageCall[] {
  return [
    ['removeLabel'],
    ...(guideStored ? [] : ([['addAnimationControl']] as PageCall[])),
    ['getLayerList', layerListJson, String(layerIndex)],
  ];
}

/** The calls that show period `index` of `detail`; none without periods. */
export function setViewCalls(detail: Display3dDetail, index: number): PageCall[] {
  if (detail.citeSimpleDtoList.length === 0) return [];
  const layerName = detail.citeSimpleDtoList[index]?.layerName ?? '';
  return [
    ['remove3DLayer'],
    ...(layerName !== '' ? ([['add3DCiteLayer', layerName]] as PageCall[]) : []),
    ['hideScale'],
    ['jumpTo', jsonNumber(detail.lon), jsonNumber(detail.lat), jsonNumber(detail.zoom)],
  ];
}

export interface Motion {
  autoRotate: boolean;
  gyroscopeOn: boolean;
}

export interface Toggled {
  motion: Motion;
  calls: PageCall[];
  /** Tracking labels, in order. */
  tracked: string[];
}

function animation(m: Motion, out: Toggled): void {
  if (m.gyroscopeOn) gyro(m, out);
  out.calls.push(['toggleAnimation']);
  m.autoRotate = !m.autoRotate;
  if (m.autoRotate) out.tracked.push('3D影像_自动旋转');
}

function gyro(m: Motion, out: Toggled): void {
  if (m.autoRotate) animation(m, out);
  m.gyroscopeOn = !m.gyroscopeOn;
  if (m.gyroscopeOn) out.tracked.push('3D影像_陀螺仪');
}

/** A tap of "自动旋转" (`animation`) or "陀螺仪" (`gyroscope`). */
export function toggle(motion: Motion, button: 'animation' | 'gyroscope'): Toggled {
  const out: Toggled = { motion: { ...motion }, calls: [], tracked: [] };
  if (button === 'animation') animation(out.motion, out);
  else gyro(out.motion, out);
  return out;
}

/** The steering call of one gyroscope reading (rad/s): radians on iOS, degrees elsewhere; z unused. */
export function bearingAndPitch(x: number, y: number, ios: boolean): PageCall {
  if (ios) return ['addBearingAndPitch', -y, x, 'IOS'];
  const deg = 180 / Math.PI;
  return ['addBearingAndPitch', -y * deg, x * deg, 'Android'];
}
