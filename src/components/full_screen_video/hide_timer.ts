// The player's one hide timer: 3 s after each start the controls hide, unless the slider is held, in
// which case it waits another 3 s.
export const hideAfterMs = 3000;

export class HideTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly hide: () => void,
    private readonly isDragging: () => boolean,
  ) {}

  /** `_hideBtns`: (re)starts the countdown. */
  start(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.isDragging()) this.start();
      else this.hide();
    }, hideAfterMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}
