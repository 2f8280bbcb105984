// The carrier one-tap verification SDK (one handle per process, shared by sign-in and phone binding):
// set-up, the two readiness questions, pre-fetching the number, the custom authorisation page, its
// click and result handlers, opening and closing the page. The browser form is a simulator of the
// carrier's page.
import { config } from '../config';
import { platform } from './platform';
import { hostCall, str } from './simulator/host_call';
import { slot } from './slot';

export interface OneTapSetup {
  appKey: string;
  channel: string;
  timeout: number;
  setControlWifiSwitch: boolean;
}

/** An answer to a readiness question: a map whose "result" is a boolean. */
export type OneTapAnswer = Record<string, unknown>;

/** A result of the authorisation page: 6000 carries the sign-in token in `message`. */
export interface OneTapAuthEvent {
  code: number;
  message: string;
  operator: string | null;
}

export interface OneTapPrivacyItem {
  name: string;
  url: string;
  beforeName?: string;
  afterName?: string;
  separator?: string;
}

/** Where an element is measured from. */
export type OneTapAnchor = 'page' | 'logo' | 'number' | 'slogan';

/** The authorisation page's options; an option left out keeps the SDK's default. Sizes in px. */
export type OneTapPageConfig = {
  navColor?: string;
  navHidden?: boolean;
  logoImgPath?: string;
  logoWidth?: number;
  logoHeight?: number;
  logoOffsetY?: number;
  logoHidden?: boolean;
  logoAnchor?: OneTapAnchor;
  numberSize?: number;
  numberFieldWidth?: number;
  numberFieldHeight?: number;
  numFieldOffsetX?: number;
  numFieldOffsetY?: number;
  numberAnchor?: OneTapAnchor;
  sloganTextSize?: number;
  sloganOffsetX?: number;
  sloganOffsetY?: number;
  sloganAnchor?: OneTapAnchor;
  logBtnText?: string;
  logBtnTextSize?: number;
  logBtnTextColor?: string;
  loginBtnNormalImage?: string;
  loginBtnPressedImage?: string;
  loginBtnUnableImage?: string;
  logBtnWidth?: number;
  logBtnHeight?: number;
  logBtnOffsetY?: number;
  logBtnAnchor?: OneTapAnchor;
  privacyCheckboxHidden?: boolean;
  privacyState?: boolean;
  privacyCheckboxSize?: number;
  checkedImgPath?: string;
  uncheckedImgPath?: string;
  privacyCheckboxInCenter?: boolean;
  privacyHintToast?: boolean;
  privacyOffsetX?: number;
  privacyOffsetY?: number;
  privacyAnchor?: OneTapAnchor;
  privacyTextSize?: number;
  clauseColor?: string;
  privacyWithBookTitleMark?: boolean;
  privacyItems?: OneTapPrivacyItem[];
  privacyNavColor?: string;
  privacyNavTitleTextColor?: string;
  privacyNavTitleTextSize?: number;
  privacyNavTitles?: string[];
  privacyNavReturnBtnImage?: string;
  statusBarStyle?: 'default' | 'darkContent' | 'lightContent';
  privacyStatusBarStyle?: 'default' | 'darkContent' | 'lightContent';
  statusBarColorWithNav?: boolean;
  virtualButtonTransparent?: boolean;
  privacyStatusBarColorWithNav?: boolean;
  privacyVirtualButtonTransparent?: boolean;
  needStartAnim?: boolean;
  needCloseAnim?: boolean;
  enterAnim?: string;
  exitAnim?: string;
  modelTransitionStyle?: 'crossDissolve' | 'coverVertical';
};

/** An extra view drawn on the authorisation page. */
export type OneTapWidget = {
  widgetId: string;
  type: 'text' | 'button';
  title?: string;
  left: number;
  top: number;
  width: number;
  height: number;
  textSize?: number;
  textColor?: string;
  backgroundColor?: string;
  textAlignment?: 'center' | 'left' | 'right';
  isShowUnderline?: boolean;
  isClickEnable?: boolean;
  btnNormalImageName?: string;
  btnPressedImageName?: string;
};

export interface OneTapSdk {
  setup(options: OneTapSetup): void;
  setDebugMode(on: boolean): void;
  isInitSuccess(): Promise<OneTapAnswer>;
  checkVerifyEnable(): Promise<OneTapAnswer>;
  preLogin(timeout: number): Promise<OneTapAnswer>;
  setCustomAuthorizationView(
    autorotate: boolean,
    portrait: OneTapPageConfig,
    landscape: OneTapPageConfig,
    widgets: OneTapWidget[],
  ): void;
  /** One handler per view id: a new one replaces the old. */
  addClickWidgetEventListener(widgetId: string, handler: (widgetId: string) => void): void;
  /** One result handler: a new one replaces the old, so only the latest attempt hears its results. */
  addLoginAuthCallBackListener(handler: (event: OneTapAuthEvent) => void): void;
  /** Opens the page; its result reaches the result handler. */
  loginAuth(autoDismiss: boolean, timeout: number): void;
  dismissLoginAuthView(): void;
}

/** What a test or the person at the page does: sign in, fail, tap a custom view, or a raw event. */
export type OneTapScriptAnswer = 'confirm' | 'error' | { click: string } | OneTapAuthEvent;

/**
 * Whether set-up fails without an app key, as the real SDK's does. A test build (and the unit tests)
 * keeps that rule, so its flows meet the keyless fallback unless they lift it; any other browser build
 * has no carrier SDK at all and stands in for a configured one, as the other sign-in simulators do
 * against the stand-in.
 */
export function keyRequired(env: { VITE_TEST_HOOKS?: string; MODE?: string }): boolean {
  return env.VITE_TEST_HOOKS === '1' || env.MODE === 'test';
}

export const keyRequiredByDefault = keyRequired(import.meta.env ?? {});

export class OneTapScript {
  initSuccess = true;
  verifyEnable = true;
  /** The number of the SIM card the carrier sees. */
  number = '13800000001';
  /** Like the real SDK, no set-up succeeds without an app key (in test builds; browser flows may lift that). */
  requireAppKey = keyRequiredByDefault;
  private queue: OneTapScriptAnswer[] = [];

  next(...answers: OneTapScriptAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  take(): OneTapScriptAnswer | undefined {
    return this.queue.shift();
  }

  reset(): void {
    this.queue = [];
    this.initSuccess = true;
    this.verifyEnable = true;
    this.number = '13800000001';
    this.requireAppKey = keyRequiredByDefault;
  }
}

export function maskedNumber(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

export class SimulatedOneTap implements OneTapSdk {
  readonly script = new OneTapScript();
  /** What the program last set up, for tests and the simulated page. */
  options: OneTapSetup | null = null;
  portrait: OneTapPageConfig = {};
  widgets: OneTapWidget[] = [];
  /** Times the page was opened and closed. */
  opened = 0;
  dismissed = 0;
  private clickHandlers = new Map<string, (id: string) => void>();
  private resultHandler: ((event: OneTapAuthEvent) => void) | null = null;
  private closePage: (() => void) | null = null;

  setup(options: OneTapSetup): void {
    this.options = options;
  }

  setDebugMode(_on: boolean): void {}

  private get ready(): boolean {
    const keyed = /^[0-9a-f]{24}$/i.test(this.options?.appKey ?? '');
    return this.script.initSuccess && (keyed || !this.script.requireAppKey);
  }

  async isInitSuccess(): Promise<OneTapAnswer> {
    return { result: this.ready };
  }

  async checkVerifyEnable(): Promise<OneTapAnswer> {
    return { result: this.ready && this.script.verifyEnable };
  }

  async preLogin(_timeout: number): Promise<OneTapAnswer> {
    const ok = this.ready && this.script.verifyEnable;
    return ok ? { code: 7000, message: '预取号成功' } : { code: 7001, message: '预取号失败' };
  }

  setCustomAuthorizationView(
    _autorotate: boolean,
    portrait: OneTapPageConfig,
    _landscape: OneTapPageConfig,
    widgets: OneTapWidget[],
  ): void {
    this.portrait = portrait;
    this.widgets = widgets;
  }

  addClickWidgetEventListener(widgetId: string, handler: (widgetId: string) => void): void {
    this.clickHandlers.set(widgetId, handler);
  }

  addLoginAuthCallBackListener(handler: (event: OneTapAuthEvent) => void): void {
    this.resultHandler = handler;
  }

  /** Taps a custom view of the open page. */
  click(widgetId: string): void {
    this.clickHandlers.get(widgetId)?.(widgetId);
  }

  loginAuth(autoDismiss: boolean, _timeout: number): void {
    this.opened++;
    const scripted = this.script.take();
    if (scripted === undefined) {
      // The simulated page's code loads when it first opens; closed meanwhile, it never shows.
      let closed = false;
      let close: (() => void) | null = null;
      this.closePage = () => {
        closed = true;
        close?.();
      };
      const props = {
        config: this.portrait,
        widgets: this.widgets,
        number: maskedNumber(this.script.number),
        ios: platform.isIOS,
        onConfirm: () => void this.finish('confirm', autoDismiss),
        onClick: (id: string) => this.click(id),
      };
      void import('./simulator/one_tap_page').then((m) => {
        if (!closed) close = m.playOneTapPage(props);
      });
      return;
    }
    this.closePage = null;
    if (typeof scripted === 'object' && 'click' in scripted) {
      queueMicrotask(() => this.click(scripted.click));
      return;
    }
    void this.finish(scripted, autoDismiss);
  }

  private async finish(a: 'confirm' | 'error' | OneTapAuthEvent, autoDismiss: boolean): Promise<void> {
    let event: OneTapAuthEvent;
    if (a === 'error') event = { code: 6001, message: '获取loginToken失败', operator: null };
    else if (a !== 'confirm') event = a;
    else event = await this.fetchToken();
    if (autoDismiss) this.dismissLoginAuthView();
    this.resultHandler?.(event);
  }

  private async fetchToken(): Promise<OneTapAuthEvent> {
    try {
      const body = await hostCall(config.carrierAuthBase, '/sdk/token', {
        appKey: this.options?.appKey ?? '',
        number: this.script.number,
      });
      const token = str(body.loginToken);
      if (token) return { code: 6000, message: token, operator: 'CM' };
    } catch {
      // reported below like any failed verification
    }
    return { code: 6001, message: '获取loginToken失败', operator: null };
  }

  dismissLoginAuthView(): void {
    this.dismissed++;
    this.closePage?.();
    this.closePage = null;
  }
}

/** The one handle of the process. */
export const oneTap = new SimulatedOneTap();

const active = slot<OneTapSdk>(() => oneTap);

export const oneTapSdk = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setOneTapSdk = active.set;
