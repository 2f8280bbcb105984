// Vibration: for a duration at an amplitude, by a pattern, and cancel. The browser form uses the
// Vibration API where the browser has one and records every call either way.
import { slot } from './slot';

export interface Vibration {
  /** Vibrates for `ms` at `amplitude` (1–255; devices without amplitude control ignore it). */
  vibrate(ms: number, amplitude?: number): void;
  /** Alternating pause and vibration lengths in ms, starting with a pause. */
  vibratePattern(pattern: number[]): void;
  cancel(): void;
}

/** Test double: `calls` reads like "vibrate 10000 1", "pattern 100,200", "cancel". */
export class RecordingVibration implements Vibration {
  calls: string[] = [];
  vibrate(ms: number, amplitude = 255): void {
    this.calls.push(`vibrate ${ms} ${amplitude}`);
  }
  vibratePattern(pattern: number[]): void {
    this.calls.push(`pattern ${pattern.join(',')}`);
  }
  cancel(): void {
    this.calls.push('cancel');
  }
}

export class BrowserVibration extends RecordingVibration {
  private api(): ((p: number | number[]) => boolean) | null {
    const nav = globalThis.navigator as
      | (Navigator & { vibrate?: (p: number | number[]) => boolean })
      | undefined;
    return typeof nav?.vibrate === 'function' ? nav.vibrate.bind(nav) : null;
  }
  override vibrate(ms: number, amplitude = 255): void {
    super.vibrate(ms, amplitude);
    this.api()?.(ms);
  }
  override vibratePattern(pattern: number[]): void {
    super.vibratePattern(pattern);
    // The Vibration API alternates vibration and pause, starting with a vibration.
    this.api()?.([0, ...pattern]);
  }
  override cancel(): void {
    super.cancel();
    this.api()?.(0);
  }
}

const active = slot<Vibration>(() => new BrowserVibration());

export const vibration = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setVibration = active.set;
