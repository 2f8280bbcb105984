/**
 * What a simulated platform answers next. Tests queue answers; with none queued the simulator shows
 * its page and the person in front of the browser answers.
 */
export type SimulatorAnswer = 'confirm' | 'cancel' | 'error';

export class SimulatorScript<A = SimulatorAnswer> {
  /** What the installed query answers. */
  installed = true;
  /** The platform user the simulated app is signed in as (the stand-in hosts derive the ids from it). */
  account: string;
  private queue: A[] = [];

  constructor(private readonly defaultAccount: string) {
    this.account = defaultAccount;
  }

  next(...answers: A[]): this {
    this.queue.push(...answers);
    return this;
  }

  take(): A | undefined {
    return this.queue.shift();
  }

  get pending(): number {
    return this.queue.length;
  }

  reset(): void {
    this.queue = [];
    this.installed = true;
    this.account = this.defaultAccount;
  }
}

/** The queued answer, or the one the person in front of the page gives. */
export async function answer(
  script: SimulatorScript,
  ask: () => Promise<'confirm' | 'cancel'>,
): Promise<SimulatorAnswer> {
  const scripted = script.take();
  if (scripted === undefined) return ask();
  // Like the real app, the answer comes after the program has handed over and gone to the back.
  await new Promise((r) => setTimeout(r, 0));
  return scripted;
}
