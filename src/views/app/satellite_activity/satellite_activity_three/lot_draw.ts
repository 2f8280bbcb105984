// The lucky draw: the app's own count of draws left, one draw at a time, the drawing text that
// cycles while the service answers, and the award handed on 2 s after a successful draw.
import type { Award } from '@/beans/satellite_activity';
import { drawLot } from '@/services/content_api/satellite_activity';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { showToast, ToastMode } from '@/utils/toast';
import { offlineText } from '../common/activity_share';

export const drawingTexts = ['抽签中', '抽签中.', '抽签中..', '抽签中...'] as const;
export const drawingTickMs = 400;
export const awardDelayMs = 2000;
export const noDrawsText = '今日参与次数已耗尽';

/** The text after `text` in the cycle. */
export function nextDrawingText(text: string): string {
  const i = drawingTexts.indexOf(text as (typeof drawingTexts)[number]);
  return drawingTexts[(i + 1) % drawingTexts.length]!;
}

/** The lot a page message names: its first character (a whole code point), or null for none. */
export function lotOf(message: string): string | null {
  const [first] = Array.from(message);
  return first ?? null;
}

export interface LotDrawHost {
  activityId(): string;
  /** Tells the page the draws left. */
  tellChance(left: number): void;
  /** The overlay's text, or null when it is gone. */
  showDrawing(text: string | null): void;
  openAward(award: Award): void;
}

export class LotDraw {
  private busy = false;
  private closed = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private awardTimer: ReturnType<typeof setTimeout> | null = null;
  private text = '';

  constructor(private readonly host: LotDrawHost) {}

  /** Draws the lot of `message`; nothing while a draw runs or for a message without a character. */
  async begin(message: string): Promise<void> {
    const lot = lotOf(message);
    if (lot === null || this.busy || this.closed) return;
    logger.info('activity', '开始抽奖');
    const apps = stores.apps;
    if (apps.drawChange <= 0) {
      showToast(noDrawsText, ToastMode.info);
      return;
    }
    this.busy = true;
    apps.drawChange -= 1;
    this.host.tellChance(apps.drawChange);
    this.startDrawing();
    const result = await drawLot(this.host.activityId(), lot);
    if (this.closed) return;
    if (result.ok && result.reply.done) {
      const award = result.reply.data;
      this.awardTimer = setTimeout(() => {
        this.awardTimer = null;
        this.stopDrawing();
        this.busy = false;
        this.host.openAward(award);
      }, awardDelayMs);
      return;
    }
    this.stopDrawing();
    this.busy = false;
    if (result.ok && result.reply.status === 308) {
      apps.drawChange = 0;
      showToast(noDrawsText, ToastMode.info);
      return;
    }
    // The service did not draw: the draw is given back.
    logger.warn('activity', '失败', result.ok ? result.reply.status : result.failure.kind);
    apps.drawChange += 1;
    this.host.tellChance(apps.drawChange);
    if (!result.ok && result.failure.kind === 'transport') showToast(offlineText, ToastMode.error);
  }

  /** The screen closed: timers stop and a later reply changes nothing. */
  close(): void {
    this.closed = true;
    this.stopDrawing();
    if (this.awardTimer !== null) clearTimeout(this.awardTimer);
    this.awardTimer = null;
  }

  private startDrawing(): void {
    this.text = drawingTexts[0];
    this.host.showDrawing(this.text);
    this.ticker = setInterval(() => {
      this.text = nextDrawingText(this.text);
      this.host.showDrawing(this.text);
    }, drawingTickMs);
  }

  private stopDrawing(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    if (!this.closed) this.host.showDrawing(null);
  }
}
