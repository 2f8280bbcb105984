import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Emitter } from './emitter';
import { slot } from './slot';
import { exposeEventHook } from './test_hook';

// The link service: the link that started the program and the links that reach it later. On a phone
// the app plugin's launch URL and URL-open events; in a browser the page's own address and a hook
// (window.quellamarHooks.openLink(url), in test builds) that the browser flows call.

export interface LinkService {
  /** The link that started the program, or null. */
  initialLink(): Promise<string | null>;
  /** Calls back with each later link; returns the unsubscribe function. */
  onLink(listener: (url: string) => void): () => void;
}

export class FakeLinkService implements LinkService {
  private events = new Emitter<{ link: [string] }>();
  constructor(public initial: string | null = null) {}
  async initialLink(): Promise<string | null> {
    return this.initial;
  }
  onLink(listener: (url: string) => void) {
    return this.events.on('link', listener);
  }
  deliver(url: string): void {
    this.events.emit('link', url);
  }
  get listening(): boolean {
    return this.events.listenerCount('link') > 0;
  }
}

export class BrowserLinkService extends FakeLinkService {
  private native = Capacitor.isNativePlatform();

  constructor() {
    super(null);
    if (this.native) {
      void App.addListener('appUrlOpen', ({ url }) => this.deliver(url));
    } else {
      exposeEventHook('openLink', (url: string) => this.deliver(String(url)));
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

const active = slot<LinkService>(() => new BrowserLinkService());

export const linkService = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setLinkService = active.set;
