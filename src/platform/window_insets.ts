// The window's insets in logical pixels (the status bar at the top). A browser only knows them through
// the CSS safe-area variables, so the browser form measures a probe element styled with them.
import { slot } from './slot';

export interface WindowInsets {
  top(): number;
  bottom(): number;
}

function measure(side: 'top' | 'bottom'): number {
  const doc = globalThis.document;
  if (!doc?.body) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side})`;
  doc.body.appendChild(probe);
  const value = Number.parseFloat(globalThis.getComputedStyle(probe).getPropertyValue(`padding-${side}`));
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

export const browserWindowInsets: WindowInsets = {
  top: () => measure('top'),
  bottom: () => measure('bottom'),
};

/** Test double with fixed insets. */
export class FixedWindowInsets implements WindowInsets {
  constructor(
    public topInset = 0,
    public bottomInset = 0,
  ) {}
  top() {
    return this.topInset;
  }
  bottom() {
    return this.bottomInset;
  }
}

const active = slot<WindowInsets>(() => browserWindowInsets);

export const windowInsets = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setWindowInsets = active.set;
