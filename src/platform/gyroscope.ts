// The gyroscope: rotation rates about the device's x, y and z axes, in radians per second. The
// browser form reads the device-motion event, whose rates come in degrees per second.
import { Emitter } from './emitter';
import { slot } from './slot';
import { exposeEventHook } from './test_hook';

export interface GyroscopeEvent {
  x: number;
  y: number;
  z: number;
}

export interface Gyroscope {
  /** Calls back on every reading; returns the unsubscribe function. */
  listen(listener: (event: GyroscopeEvent) => void): () => void;
}

const radians = (deg: number | null | undefined) => ((deg ?? 0) * Math.PI) / 180;

/** The rates of a device-motion event (beta about x, gamma about y, alpha about z), or null without any. */
export function ratesOf(e: Pick<DeviceMotionEvent, 'rotationRate'>): GyroscopeEvent | null {
  const r = e.rotationRate;
  if (!r || (r.alpha === null && r.beta === null && r.gamma === null)) return null;
  return { x: radians(r.beta), y: radians(r.gamma), z: radians(r.alpha) };
}

/** Test double: `emit` delivers a reading to every listener. */
export class FakeGyroscope implements Gyroscope {
  protected events = new Emitter<{ reading: [GyroscopeEvent] }>();
  listen(listener: (e: GyroscopeEvent) => void) {
    return this.events.on('reading', listener);
  }
  get listening(): boolean {
    return this.events.listenerCount('reading') > 0;
  }
  emit(event: GyroscopeEvent): void {
    this.events.emit('reading', event);
  }
}

/** The device-motion event; browser flows may play readings in through the event hook. */
export class BrowserGyroscope extends FakeGyroscope {
  constructor() {
    super();
    exposeEventHook('gyroscope', (x: number, y: number, z: number) => this.emit({ x, y, z }));
  }

  override listen(listener: (e: GyroscopeEvent) => void) {
    const off = super.listen(listener);
    const target = globalThis.window;
    if (!target) return off;
    const onMotion = (e: Event) => {
      const rates = ratesOf(e as DeviceMotionEvent);
      if (rates) listener(rates);
    };
    target.addEventListener('devicemotion', onMotion);
    return () => {
      off();
      target.removeEventListener('devicemotion', onMotion);
    };
  }
}

const active = slot<Gyroscope>(() => new BrowserGyroscope());

export const gyroscope = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setGyroscope = active.set;
