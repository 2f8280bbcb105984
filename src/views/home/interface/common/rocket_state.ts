// The rocket of the bottom bar: a short press shows the next page of bubbles; holding it until the ring
// is full flies the globe to a place the service picks for the current mode.
import type { RocketTargetData } from '@/beans/home_modes';
import { getRocketTarget } from '@/services/content_api/home_modes';
import { afterGlobeReady } from '@/utils/globe_ready';
import { vibration } from '../../../../platform/vibration';
import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import { eventTracking } from '../../../../utils/event_tracking';
import { easeTo, loadArticle, queryOf, runPageFunction } from '../../../../utils/mapbox';

export interface RocketTarget {
  lng: number;
  lat: number;
  level: number;
}

/** Where a flight goes before the service has answered. */
export const startTarget: Readonly<RocketTarget> = { lng: 116.603, lat: 40.06, level: 15 };

/** Progress added per 1 ms step while the rocket is held. */
export const fillStep = 0.006;
/** A release below this fill is a short press. */
export const shortPressLimit = 0.4;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The reply's target, or null when it is not one (then the old target stays). */
function targetOf(d: RocketTargetData, withInfoId: boolean): { target: RocketTarget; infoId: string } | null {
  if (withInfoId && typeof d.infoId !== 'string') return null;
  return {
    target: { lng: d.lon, lat: d.lat, level: d.level },
    infoId: typeof d.infoId === 'string' && withInfoId ? d.infoId : '',
  };
}

async function fetchTarget(query: string, withInfoId: boolean) {
  const result = await getRocketTarget(query);
  return result.ok ? targetOf(result.reply.data, withInfoId) : null;
}

export class RocketState {
  progress = 0;
  pressed = false;
  running = false;
  recommendTarget: RocketTarget = { ...startTarget };
  recommendTargetInfoId = '';
  globeTarget: RocketTarget = { ...startTarget };
  satelliteTarget: RocketTarget = { ...startTarget };
  usedMainType = '';
  usedKeyword = '';
  usedTopic = '';
  private disposed = false;

  constructor(private readonly redraw: () => void) {}

  init(): void {
    this.disposed = false;
    // The first targets are needed only once the globe shows; its start goes first.
    void afterGlobeReady().then(() => {
      if (this.disposed) return;
      void this.getNextArea('');
      void this.getGlobeNextArea();
      void this.getSatelliteNextArea();
    });
  }

  dispose(): void {
    // A hold in progress vibrates for up to 10 s; the rocket going away stops it.
    if (this.pressed) vibration().cancel();
    this.disposed = true;
    this.pressed = false;
  }

  async getNextArea(mainType: string): Promise<void> {
    const g = stores.global;
    const found = await fetchTarget(
      queryOf([
        ['mainType', mainType],
        ['keyword', g.searchKeyWord],
        ['topic', g.topic],
      ]),
      true,
    );
    if (!found) return;
    this.recommendTarget = found.target;
    this.recommendTargetInfoId = found.infoId;
  }

  async getGlobeNextArea(): Promise<void> {
    const found = await fetchTarget('type=2', false);
    if (found) this.globeTarget = found.target;
  }

  async getSatelliteNextArea(): Promise<void> {
    const found = await fetchTarget('type=3', true);
    if (found) this.satelliteTarget = found.target;
  }

  pointerDown(): void {
    const g = stores.global;
    if (g.navigator === 'message' || g.navigator === 'myPage') g.navigator = 'recommend';
    this.pressed = true;
    vibration().cancel();
    if (Global.allowVibration) vibration().vibrate(10_000, 1);
    if (!this.running) void this.increaseProgressWhilePressed();
  }

  pointerUp(): void {
    this.pressed = false;
    if (this.progress <= 1) vibration().cancel();
    if (this.progress > 0 && this.progress < shortPressLimit) {
      loadArticle();
      void eventTracking('火箭_短按');
    }
    this.progress = 0;
    this.redraw();
  }

  /** One loop at a time; its first step runs within the pointer-down. */
  private async increaseProgressWhilePressed(): Promise<void> {
    this.running = true;
    const g = stores.global;
    while (this.pressed && this.progress < 1 && !this.disposed) {
      if (
        g.navigator === 'recommend' &&
        (g.filterMainType !== this.usedMainType ||
          g.searchKeyWord !== this.usedKeyword ||
          g.topic !== this.usedTopic)
      ) {
        this.usedMainType = g.filterMainType;
        this.usedKeyword = g.searchKeyWord;
        this.usedTopic = g.topic;
        void this.getNextArea(g.filterMainType);
      }
      this.progress += fillStep;
      this.redraw();
      await sleep(1);
    }
    if (this.progress >= 1 && !this.disposed) this.fly();
    this.running = false;
  }

  private fly(): void {
    const g = stores.global;
    void eventTracking('火箭_长按');
    vibration().cancel();
    if (Global.allowVibration) vibration().vibratePattern([100, 200, 100, 200]);
    this.usedMainType = g.filterMainType;
    switch (g.navigator) {
      case 'recommend': {
        void runPageFunction('clearArticle');
        g.targetInfoId = this.recommendTargetInfoId;
        const t = this.recommendTarget;
        easeTo(t.lng, t.lat, t.level);
        void this.getNextArea(g.filterMainType);
        break;
      }
      case 'globe': {
        const t = this.globeTarget;
        easeTo(t.lng, t.lat, t.level);
        void this.getGlobeNextArea();
        break;
      }
      case 'satellite': {
        void runPageFunction('clearArticle');
        const t = this.satelliteTarget;
        easeTo(t.lng, t.lat, t.level);
        void this.getSatelliteNextArea();
        break;
      }
      default:
        break;
    }
    this.progress = 0;
    this.redraw();
  }
}
