// The endless wallpaper carousel: the shown page is always page 1 and the list turns under it. A move
// every 4 s; any page change (by the timer or a swipe) restarts that wait. With fewer than three
// wallpapers there is nothing to turn: no timer, no rotation.
import type { QuizClock } from './book_quiz';

export const carouselPeriodMs = 4000;
export const carouselMoveMs = 500;
export const swipeSettleMs = 300;
const turningAt = 3;

export interface CarouselState {
  list: readonly string[];
  page: number;
  /** The glide to `page`, 0 for a jump. */
  glideMs: number;
}

export class WallpaperCarousel {
  private state: CarouselState = { list: [], page: 0, glideMs: 0 };
  private readonly listeners = new Set<() => void>();
  private stopTimer: (() => void) | null = null;
  private cancelGlide: (() => void) | null = null;
  private closed = false;

  constructor(private readonly clock: QuizClock) {}

  get snapshot(): CarouselState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: CarouselState): void {
    this.state = next;
    for (const l of this.listeners) l();
  }

  private get turns(): boolean {
    return this.state.list.length >= turningAt;
  }

  /** The wallpapers arrived: page 1 shows and the timer starts (when there are enough to turn). */
  show(list: readonly string[]): void {
    if (this.closed) return;
    this.set({ list: [...list], page: 0, glideMs: 0 });
    if (!this.turns) return;
    this.set({ ...this.state, page: 1 });
    this.restartTimer();
  }

  private restartTimer(): void {
    this.stopTimer?.();
    this.stopTimer = this.clock.every(carouselPeriodMs, () => this.glideTo(2, carouselMoveMs));
  }

  /** A swipe towards `page`; with nothing to turn it moves within the list. */
  swipeTo(page: number): void {
    if (this.closed) return;
    const target = Math.max(0, Math.min(this.state.list.length - 1, page));
    if (target === this.state.page) this.snapBack();
    else this.glideTo(target, swipeSettleMs);
  }

  /** A drag too short to turn: back to the page it started on, which is no change. */
  snapBack(): void {
    if (this.closed) return;
    this.set({ ...this.state, glideMs: swipeSettleMs });
  }

  private glideTo(page: number, ms: number): void {
    this.cancelGlide?.();
    this.set({ ...this.state, page, glideMs: ms });
    this.cancelGlide = this.clock.after(ms, () => {
      this.cancelGlide = null;
      this.changed(page);
    });
  }

  /** The pager reached `page`. */
  private changed(page: number): void {
    if (this.closed || !this.turns) return;
    this.restartTimer();
    const list = [...this.state.list];
    if (page === 2) list.push(list.shift()!);
    else if (page === 0) list.unshift(list.pop()!);
    else return;
    this.set({ list, page: 1, glideMs: 0 });
  }

  close(): void {
    this.closed = true;
    this.stopTimer?.();
    this.cancelGlide?.();
    this.stopTimer = null;
    this.cancelGlide = null;
  }
}
