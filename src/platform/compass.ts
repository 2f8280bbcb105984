// Magnetometer readings for the heading. A phone's magnetometer gives the horizontal field in device
// axes (x to the right, y to the top); the browser gives a compass heading from the device orientation
// instead, so its form turns that heading back into the field direction a magnetometer would read.
import { Emitter } from './emitter';
import { slot } from './slot';

export interface MagnetometerEvent {
  x: number;
  y: number;
}

export interface Magnetometer {
  /** Calls back on every reading; returns the unsubscribe function. */
  listen(listener: (event: MagnetometerEvent) => void): () => void;
}

/** The field as a magnetometer reads it when the top of the device points `heading` degrees from north. */
export function fieldForHeading(heading: number): MagnetometerEvent {
  const r = (heading * Math.PI) / 180;
  return { x: -Math.sin(r), y: Math.cos(r) };
}

type OrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };

/** Compass heading (degrees clockwise from north) of an orientation event, or null when it has none. */
export function headingOf(e: OrientationEvent): number | null {
  if (typeof e.webkitCompassHeading === 'number' && Number.isFinite(e.webkitCompassHeading)) {
    return e.webkitCompassHeading;
  }
  // alpha turns counter-clockwise; only an absolute reading is tied to north.
  if (e.absolute && typeof e.alpha === 'number') return (360 - e.alpha) % 360;
  return null;
}

export const browserMagnetometer: Magnetometer = {
  listen(listener) {
    const target = globalThis.window;
    if (!target) return () => {};
    const onEvent = (e: Event) => {
      const h = headingOf(e as OrientationEvent);
      if (h !== null) listener(fieldForHeading(h));
    };
    // Chromium sends absolute readings on their own event; Safari adds the heading to the plain one.
    target.addEventListener('deviceorientationabsolute', onEvent);
    target.addEventListener('deviceorientation', onEvent);
    return () => {
      target.removeEventListener('deviceorientationabsolute', onEvent);
      target.removeEventListener('deviceorientation', onEvent);
    };
  },
};

/** Test double: `emit` delivers a reading to every listener. */
export class FakeMagnetometer implements Magnetometer {
  private events = new Emitter<{ reading: [MagnetometerEvent] }>();
  listen(listener: (e: MagnetometerEvent) => void) {
    return this.events.on('reading', listener);
  }
  get listening(): boolean {
    return this.events.listenerCount('reading') > 0;
  }
  emit(event: MagnetometerEvent): void {
    this.events.emit('reading', event);
  }
  emitHeading(heading: number): void {
    this.emit(fieldForHeading(heading));
  }
}

const active = slot<Magnetometer>(() => browserMagnetometer);

export const magnetometer = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setMagnetometer = active.set;
