import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { slot } from './slot';

// Ending the program. A phone closes the app; a browser tab cannot be closed by a page it did not
// open, so the browser form stops the app's view and shows an exit screen in its place.

export interface AppExit {
  exit(code?: number): void;
}

export class FakeAppExit implements AppExit {
  /** The exit code asked for, or null while the program runs. */
  code: number | null = null;
  exit(code = 0): void {
    this.code = code;
  }
}

const exitHooks = new Set<() => void>();

/**
 * Runs `hook` when the program ends in a browser (unmounting the view tree, closing sockets), so
 * nothing keeps running behind the exit screen. Returns the unregistration.
 */
export function onAppExit(hook: () => void): () => void {
  exitHooks.add(hook);
  return () => exitHooks.delete(hook);
}

function runExitHooks(): void {
  const hooks = [...exitHooks];
  exitHooks.clear();
  for (const hook of hooks) {
    try {
      hook();
    } catch (e) {
      console.warn('exit: a hook failed', e);
    }
  }
}

export class BrowserAppExit implements AppExit {
  exit(code = 0): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    if (typeof document === 'undefined') return;
    runExitHooks();
    const screen = document.createElement('div');
    screen.setAttribute('data-testid', 'app-exit');
    screen.setAttribute('data-exit-code', String(code));
    screen.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:#000;color:#8a8f98;display:flex;' +
      'align-items:center;justify-content:center;font-size:14px;font-family:sans-serif';
    screen.textContent = 'Quellamar 已退出';
    document.getElementById('root')?.replaceChildren();
    document.body.appendChild(screen);
    window.close();
  }
}

const active = slot<AppExit>(() => new BrowserAppExit());

export const appExit = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setAppExit = active.set;
