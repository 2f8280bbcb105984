import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Emitter } from './emitter';

/**
 * The system back action. In a browser it is the history's back; the navigator keeps one history
 * entry per pushed page (holding only a number, never the page's arguments).
 */
export interface BackButton {
  /** Called on every back press; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
  /** A page was pushed: add a history entry. */
  pushed(): void;
  /** `count` pages were popped by the program: drop their entries without reporting a back press. */
  popped(count: number): void;
  /** Leave the program. */
  exit(): void;
}

export function browserBackButton(): BackButton {
  const events = new Emitter<{ back: [] }>();
  let ignore = 0;
  let depth = 0;
  let leaving = false;
  // Pages pushed while the program's own step back is still under way. The browser applies a step
  // to whatever entry is current when it runs, so a push made before it would be the one stepped off.
  let deferredPushes = 0;
  const pushDeferred = () => {
    for (let i = deferredPushes - 1; i >= 0; i--) window.history.pushState({ qnav: depth - i }, '');
    deferredPushes = 0;
  };
  // One guard entry below the pages, so a back press at the home page reaches the program
  // (which asks for a second press) instead of leaving it.
  window.history.pushState({ qnav: 0 }, '');
  const onPop = () => {
    if (ignore > 0) {
      ignore--;
      if (ignore === 0) pushDeferred();
      return;
    }
    if (leaving) return;
    const atHome = depth === 0;
    depth = Math.max(0, depth - 1);
    events.emit('back');
    if (atHome && !leaving) window.history.pushState({ qnav: 0 }, '');
  };
  window.addEventListener('popstate', onPop);
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => events.emit('back'));
  }
  return {
    onBack(listener) {
      return events.on('back', listener);
    },
    pushed() {
      depth++;
      if (ignore > 0) deferredPushes++;
      else window.history.pushState({ qnav: depth }, '');
    },
    popped(count) {
      // Pages whose entries were never added need no step back.
      const unpushed = Math.min(count, deferredPushes);
      deferredPushes -= unpushed;
      depth -= unpushed;
      const n = Math.min(count - unpushed, depth);
      if (n <= 0) return;
      depth -= n;
      ignore++;
      window.history.go(-n);
    },
    exit() {
      if (Capacitor.isNativePlatform()) {
        void App.exitApp();
        return;
      }
      leaving = true;
      window.close();
      // A tab the program did not open cannot close itself: step back past the guard instead.
      window.history.go(-(depth + 1));
    },
  };
}

/** Test double: `press()` is a back press; `exited` tells whether the program asked to leave. */
export class FakeBackButton implements BackButton {
  private events = new Emitter<{ back: [] }>();
  entries = 0;
  exited = false;
  onBack(listener: () => void) {
    return this.events.on('back', listener);
  }
  pushed() {
    this.entries++;
  }
  popped(count: number) {
    this.entries = Math.max(0, this.entries - count);
  }
  exit() {
    this.exited = true;
  }
  press() {
    this.entries = Math.max(0, this.entries - 1);
    this.events.emit('back');
  }
}
