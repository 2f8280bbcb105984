import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { eventHooks } from './event_hooks';

// The link service: the link that started the program and the links that reach it later. On a phone
// the app plugin's launch URL and URL-open events; in a browser the page's own address and a hook
// (window.quellamarHooks.openLink(url)) that the demo and the browser flows call.

export interface LinkService {
  /** The link that started the program, or null. */
  initialLink(): Promise<string | null>;
  /** Calls back with each later link; returns the unsubscribe function. */
  onLink(listener: (url: string) => void): () => void;
}

export class FakeLinkService implements LinkService {
  private listeners = new Set<(url: string) => void>();
  constructor(public initial: string | null = null) {}
  async initialLink(): Promise<string | null> {
    return this.initial;
  }
  onLink(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  deliver(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
  get listening(): boolean {
    return this.listeners.size > 0;
  }
}

export class BrowserLinkService extends FakeLinkService {
  private native = Capacitor.isNativePlatform();

  constructor() {
    super(null);
    if (this.native) {
      void App.addListener('appUrlOpen', ({ url }) => this.deliver(url));
    } else {
      eventHooks().openLink = (url: string) => this.deliver(String(url));
    }
  }

  override async initialLink(): Promise<string | null> {
    if (this.native) {
      const launch = await App.getLaunchUrl().catch(() => undefined);
      return launch?.url ?? null;
    }
    return typeof location === 'undefined' ? null : location.href;
  }
}

let current: LinkService | null = null;

export function linkService(): LinkService {
  current ??= new BrowserLinkService();
  return current;
}

export function setLinkService(s: LinkService | null): void {
  current = s;
}
