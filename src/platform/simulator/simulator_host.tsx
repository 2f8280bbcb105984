// The overlay in which the browser build plays the platforms' own pages (the WeChat app's
// authorisation, the carrier's one-tap page, a share sheet of the platform). One page at a time.
import { type ReactNode, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Emitter } from '../emitter';
import { overlayContainer } from '../overlay_root';
import './simulator.css';

interface Shown {
  id: number;
  render: () => ReactNode;
  dismissed: () => void;
}

let current: Shown | null = null;
let nextId = 1;
let root: Root | null = null;
const events = new Emitter<{ change: [] }>();

const changed = (): void => events.emit('change');
const subscribe = (l: () => void): (() => void) => events.on('change', l);

function SimulatorHost() {
  const shown = useSyncExternalStore(subscribe, () => current);
  if (!shown) return null;
  return (
    <div className="q-sim" data-simulator-page={shown.id}>
      {shown.render()}
    </div>
  );
}

export interface SimulatorPage {
  close(): void;
  readonly isOpen: boolean;
}

/**
 * Shows `render` over everything but the toasts. Opening another page closes this one first, which
 * runs its `dismissed` (a page closed by anything but its own answer counts as cancelled).
 */
export function showSimulatorPage(render: () => ReactNode, dismissed: () => void = () => {}): SimulatorPage {
  if (!root) {
    root = createRoot(overlayContainer('q-simulator-root'));
    root.render(<SimulatorHost />);
  }
  const previous = current;
  const shown: Shown = { id: nextId++, render, dismissed };
  current = shown;
  changed();
  previous?.dismissed();
  return {
    close() {
      if (current !== shown) return;
      current = null;
      changed();
    },
    get isOpen() {
      return current === shown;
    },
  };
}

/** Redraws the page on screen (its state lives outside React). */
export function refreshSimulatorPage(): void {
  changed();
}

export function simulatorPageOpen(): boolean {
  return current !== null;
}

/** Closes the page on screen as if dismissed (tests start from no page). */
export function dismissSimulatorPage(): void {
  const shown = current;
  if (!shown) return;
  current = null;
  changed();
  shown.dismissed();
}
