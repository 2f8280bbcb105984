// System bars and orientation. On the web neither exists; the browser form records the request
// (and tries the Screen Orientation API, which only works full screen).
export interface SystemBarsStyle {
  navigationBarColor: string;
  navigationBarIconsLight: boolean;
  statusBarColor: string;
  statusBarIconsLight: boolean;
}

export interface SystemUi {
  setSystemBarsStyle(style: SystemBarsStyle): Promise<void>;
  lockPortrait(): Promise<void>;
}

export class RecordingSystemUi implements SystemUi {
  calls: string[] = [];
  barsStyle: SystemBarsStyle | null = null;
  portraitLocked = false;
  async setSystemBarsStyle(style: SystemBarsStyle) {
    this.calls.push('bars');
    this.barsStyle = style;
  }
  async lockPortrait() {
    this.calls.push('portrait');
    this.portraitLocked = true;
  }
}

export class BrowserSystemUi extends RecordingSystemUi {
  override async lockPortrait() {
    await super.lockPortrait();
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    // Refused outside full screen on most browsers, after a while; nothing waits for that answer.
    void orientation?.lock?.('portrait-primary').catch(() => undefined);
  }
}
