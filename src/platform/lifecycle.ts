import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Emitter } from './emitter';
import { slot } from './slot';

// The app's lifecycle states. On a phone they come from the app plugin; in a browser from the page's
// visibility (a hidden tab is inactive, then paused; a visible one is resumed).

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls back with each new state; returns the unsubscribe function. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}

export class FakeLifecycle implements AppLifecycle {
  private events = new Emitter<{ state: [AppLifecycleState] }>();
  onStateChange(listener: (s: AppLifecycleState) => void) {
    return this.events.on('state', listener);
  }
  emit(state: AppLifecycleState): void {
    this.events.emit('state', state);
  }
}

export class BrowserLifecycle extends FakeLifecycle {
  private started = false;

  override onStateChange(listener: (s: AppLifecycleState) => void) {
    this.start();
    return super.onStateChange(listener);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) this.emit('resumed');
        else {
          this.emit('inactive');
          this.emit('paused');
        }
      });
      return;
    }
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.emit('resumed');
      else {
        this.emit('inactive');
        this.emit('paused');
      }
    });
  }
}

const active = slot<AppLifecycle>(() => new BrowserLifecycle());

export const appLifecycle = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setAppLifecycle = active.set;
