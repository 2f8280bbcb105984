// The timers of the code requests: the 60 s resend countdown of the code pages and the 5 s guard of
// the SMS page. Each belongs to one page, which cancels it when it closes.

export const resendText = '重发短信验证码';
export const countingSuffix = 's后可重新获取';
export const codeGuardMs = 5000;

/** The resend control's texts; the sign-in pages and the account pages word it differently. */
export interface CountdownTexts {
  /** The label before the first start. */
  initial: (seconds: number) => string;
  /** The label with the seconds left. */
  counting: (secondsLeft: number) => string;
  /** The label once a send is possible again. */
  ready: string;
  /** A send is possible before the first start. */
  readyAtStart: boolean;
  /** At the start the label shows the full seconds at once; otherwise it keeps its text for the first second. */
  countAtStart: boolean;
}

/** The sign-in code pages: "60s后可重新获取" at once, "重发短信验证码" at the end. */
export const signInCountdown: CountdownTexts = {
  initial: (seconds) => `${seconds}${countingSuffix}`,
  counting: (left) => `${left}${countingSuffix}`,
  ready: resendText,
  readyAtStart: false,
  countAtStart: true,
};

/**
 * Counts `seconds` down once a second; at the tick after 0 a send becomes possible again. One timer
 * per countdown: a new start cancels the running one.
 */
export class VerifyCountdown {
  private _seconds: number;
  private _verifyStr: string;
  private _ready: boolean;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly seconds: number,
    private readonly onChange: () => void = () => {},
    private readonly texts: CountdownTexts = signInCountdown,
  ) {
    this._seconds = seconds;
    this._verifyStr = texts.initial(seconds);
    this._ready = texts.readyAtStart;
  }

  /** The label of the resend control. */
  get label(): string {
    return this._verifyStr;
  }

  /** A send may be asked for (the control in its active colour). */
  get ready(): boolean {
    return this._ready;
  }

  /** Starts counting from the seconds left (the full length after a finished countdown). */
  _startTimer(): void {
    this._cancelTimer();
    this._ready = false;
    if (this.texts.countAtStart) this._verifyStr = this.texts.counting(this._seconds);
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
      this._verifyStr = this.texts.counting(this._seconds);
    } else {
      this._cancelTimer();
      this._seconds = this.seconds;
      this._verifyStr = this.texts.ready;
      this._ready = true;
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
