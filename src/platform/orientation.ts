// The screen orientations a page allows. The browser form asks the Screen Orientation API, which most
// browsers honour only in full screen; the wish is recorded either way.
import { slot } from './slot';

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface Orientations {
  /** Allows only `allowed` from now on. */
  setAllowed(allowed: Orientation[]): Promise<void>;
}

const browserLock: Record<Orientation, string> = {
  portraitUp: 'portrait-primary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

export class RecordingOrientations implements Orientations {
  history: Orientation[][] = [];
  get current(): Orientation[] {
    return this.history[this.history.length - 1] ?? ['portraitUp'];
  }
  async setAllowed(allowed: Orientation[]): Promise<void> {
    this.history.push([...allowed]);
  }
}

export class BrowserOrientations extends RecordingOrientations {
  override async setAllowed(allowed: Orientation[]): Promise<void> {
    await super.setAllowed(allowed);
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    const first = allowed[0];
    if (first) await orientation?.lock?.(browserLock[first]).catch(() => undefined);
  }
}

const active = slot<Orientations>(() => new BrowserOrientations());

export const orientations = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setOrientations = active.set;
