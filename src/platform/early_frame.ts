// The globe frame that index.html starts before any of the app's own code has loaded (see
// scripts/early_frame.ts): the globe page loads while the app is still on its way, and the globe's web
// view takes the running frame over instead of loading the page again.

/** What the start script leaves on the window. */
export interface EarlyFrame {
  frame: HTMLIFrameElement;
  url: string;
  /** The page's load event has fired. */
  loaded: boolean;
}

declare global {
  interface Window {
    __earlyFrame?: EarlyFrame;
  }
}

/** Moves `node` into `parent` without unloading it, where the browser can. */
type MovingParent = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * The early frame, when it shows `url` and can be moved without reloading; taken once. A frame that
 * cannot serve is removed, so the page does not run twice.
 */
export function takeEarlyFrame(url: string): EarlyFrame | null {
  const early = window.__earlyFrame;
  if (!early) return null;
  delete window.__earlyFrame;
  const usable = early.url === url && early.frame.isConnected && 'moveBefore' in Element.prototype;
  if (usable) return early;
  early.frame.parentElement?.remove();
  return null;
}

/** The early frame is not wanted (no network at start): it goes. */
export function dropEarlyFrame(): void {
  const early = window.__earlyFrame;
  delete window.__earlyFrame;
  early?.frame.parentElement?.remove();
}

/** Puts the early frame into `parent`, keeping its page running; its start-up holder goes. */
export function moveEarlyFrame(early: EarlyFrame, parent: Element): void {
  const holder = early.frame.parentElement;
  (parent as MovingParent).moveBefore!(early.frame, null);
  if (holder && holder !== parent) holder.remove();
}
