// Keeping the screen on while something plays. The browser form holds a screen wake lock where the
// browser offers one; elsewhere it only remembers the wish.
import { slot } from './slot';

export interface KeepAwake {
  enable(): void;
  disable(): void;
  readonly enabled: boolean;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

export class BrowserKeepAwake implements KeepAwake {
  enabled = false;
  private lock: WakeLockSentinelLike | null = null;

  enable(): void {
    this.enabled = true;
    if (this.lock) return;
    const wakeLock = (
      globalThis.navigator as { wakeLock?: { request(t: 'screen'): Promise<WakeLockSentinelLike> } }
    )?.wakeLock;
    wakeLock
      ?.request('screen')
      .then((lock) => {
        if (this.enabled && !this.lock) this.lock = lock;
        else void lock.release();
      })
      // Refused without a user gesture or on a hidden page: the screen simply may sleep.
      .catch(() => undefined);
  }

  disable(): void {
    this.enabled = false;
    const lock = this.lock;
    this.lock = null;
    void lock?.release().catch(() => undefined);
  }
}

/** Test double: records every change. */
export class RecordingKeepAwake implements KeepAwake {
  enabled = false;
  calls: ('enable' | 'disable')[] = [];
  enable(): void {
    this.enabled = true;
    this.calls.push('enable');
  }
  disable(): void {
    this.enabled = false;
    this.calls.push('disable');
  }
}

const active = slot<KeepAwake>(() => new BrowserKeepAwake());

export const keepAwake = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setKeepAwake = active.set;
