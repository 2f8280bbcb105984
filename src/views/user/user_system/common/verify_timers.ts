// The timers of the code requests: the 60 s resend countdown of the code pages and the 5 s guard of
// the SMS page. Each belongs to one page, which cancels it when it closes.

export const resendText = '重发短信验证码';
export const countingSuffix = 's后可重新获取';
export const codeGuardMs = 5000;

/** Counts `seconds` down once a second; at the tick after 0 a resend becomes possible. */
export class VerifyCountdown {
  private _seconds: number;
  private _verifyStr: string;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly seconds: number,
    private readonly onChange: () => void = () => {},
  ) {
    this._seconds = seconds;
    this._verifyStr = `${seconds}${countingSuffix}`;
  }

  /** The resend label: the seconds left and "s后可重新获取", then "重发短信验证码". */
  get label(): string {
    return this._verifyStr;
  }

  /** A resend may be asked for (the label is in the highlight colour). */
  get ready(): boolean {
    return this._verifyStr === resendText;
  }

  /** Starts counting from the seconds left (the full length after a finished countdown). */
  _startTimer(): void {
    this._cancelTimer();
    this._verifyStr = `${this._seconds}${countingSuffix}`;
    this._timer = setInterval(() => this.tick(), 1000);
    this.onChange();
  }

  _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private tick(): void {
    if (this._seconds !== 0) {
      this._seconds -= 1;
      this._verifyStr = `${this._seconds}${countingSuffix}`;
    } else {
      this._cancelTimer();
      this._seconds = this.seconds;
      this._verifyStr = resendText;
    }
    this.onChange();
  }
}

/** Closed for 5 s after each code request, or until a code was sent, whichever comes first. */
export class SendGate {
  private open = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ms = codeGuardMs) {}

  /** Closes the gate and answers true, or answers false while it is closed. */
  tryPass(): boolean {
    if (!this.open) return false;
    this.open = false;
    this.timer = setTimeout(() => this.release(), this.ms);
    return true;
  }

  release(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.open = true;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
