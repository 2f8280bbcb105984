// The first-start tutorial's steps and timers: tap the rocket, hold the rocket, tilt the globe.
import { vibration } from '../../../platform/vibration';
import { stores } from '../../../store/stores';
import { initLinkListener } from '../../../utils/apps';
import { easeTo, loadArticle, runPageFunction } from '../../../utils/mapbox';
import { changeIsOnLongPress } from '../../../utils/tips';
import { showToast, ToastMode } from '../../../utils/toast';
import { prepareSignInKits } from '../../../utils/user';

/** A pitch at which the globe counts as tilted into 3D. */
export const finishPitch = 80;
/** Where the hold step flies the camera. */
export const guideTarget = { lng: 101.8828431, lat: 29.5888743, level: 12 } as const;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class FirstGuideState {
  step = 1;
  maskTransparent = false;
  maskShown = true;
  counter = 0;
  pressed = false;
  progress = 0;

  private animationTimer: ReturnType<typeof setInterval> | null = null;
  private oneShots = new Set<ReturnType<typeof setTimeout>>();
  private stopPitchListener: (() => void) | null = null;
  private loopRunning = false;
  private finished = false;
  private disposed = false;

  constructor(private readonly redraw: () => void) {}

  /** Makes up for the start-up work that the first launch skipped. */
  init(): void {
    this.disposed = false;
    prepareSignInKits();
    initLinkListener();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    for (const t of this.oneShots) clearTimeout(t);
    this.oneShots.clear();
    this.stopPitchListener?.();
    this.stopPitchListener = null;
    changeIsOnLongPress(true);
  }

  // Step 1: the guide rocket's tap gestures. The guide vibrates whatever the user's switch says.
  rocketTapDown(): void {
    vibration().cancel();
    vibration().vibrate(10_000, 1);
  }

  rocketTapUp(): void {
    vibration().cancel();
  }

  rocketTap(): void {
    if (this.step !== 1) return;
    loadArticle();
    this.maskTransparent = true;
    this.step = 2;
    this.redraw();
    this.later(1000, () => {
      this.maskTransparent = false;
      this.step = 3;
      this.startTimer();
      this.redraw();
    });
  }

  // Step 3: hold the button until the ring is full.
  async btnPressDown(): Promise<void> {
    if (this.step !== 3 || this.loopRunning) return;
    vibration().cancel();
    vibration().vibrate(10_000, 1);
    this.pressed = true;
    this.redraw();
    this.loopRunning = true;
    while (this.pressed && this.progress < 1 && !this.disposed) {
      this.progress += 0.006;
      this.redraw();
      await sleep(1);
    }
    this.loopRunning = false;
    if (this.disposed || this.progress < 1) return;
    vibration().cancel();
    vibration().vibratePattern([100, 200]);
    this.cancelTimer();
    this.maskTransparent = true;
    this.step = 4;
    easeTo(guideTarget.lng, guideTarget.lat, guideTarget.level);
    this.redraw();
    this.later(5000, () => {
      this.maskTransparent = false;
      this.maskShown = false;
      this.step = 5;
      this.startTimer();
      void runPageFunction('hideEntry').then(() => runPageFunction('mapOnlyTouchPitch'));
      this.stopPitchListener?.();
      const listener = () => this.listenerPitch();
      stores.global.addListener(listener);
      this.stopPitchListener = () => stores.global.removeListener(listener);
      this.redraw();
    });
  }

  btnPressUp(): void {
    if (this.progress <= 1) vibration().cancel();
    this.pressed = false;
    this.progress = 0;
    this.redraw();
  }

  /** Step 5 ends when the camera is tilted far enough. */
  listenerPitch(): void {
    if (this.finished || this.step !== 5 || stores.global.pitch < finishPitch) return;
    this.finished = true;
    this.stopPitchListener?.();
    this.stopPitchListener = null;
    this.cancelTimer();
    stores.global.firstGuideShow = false;
    showToast('可在「设置-帮助中心」查看教程', ToastMode.info);
    void runPageFunction('showEntry').then(() => runPageFunction('cancelMapOnlyTouchPitch'));
    stores.user.assistantBarShow = true;
  }

  /** The animation of steps 3 (waves every 400 ms) and 5 (the hand rising every 30 ms). */
  private startTimer(): void {
    this.cancelTimer();
    this.counter = 0;
    if (this.step === 3) {
      this.animationTimer = setInterval(() => {
        this.counter++;
        this.redraw();
      }, 400);
    } else if (this.step === 5) {
      this.animationTimer = setInterval(() => {
        this.counter = this.counter >= 30 ? 0 : this.counter + 1;
        this.redraw();
        // Also catches a tilt whose camera report came without a store notification.
        this.listenerPitch();
      }, 30);
    }
  }

  private cancelTimer(): void {
    if (this.animationTimer !== null) clearInterval(this.animationTimer);
    this.animationTimer = null;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.oneShots.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.oneShots.add(t);
  }
}
