import { slot } from './slot';
import { exposeEventHook } from './test_hook';

// The host application's method channel, named after the application id. Every call from the program
// carries {"msg": text}. A browser has no host: its form records the calls and lets tests (and test
// builds) play the host's calls into the program.

export const nativeChannelName = 'com.veskaro.quellamar';

export interface HostCallArgs {
  msg: string;
}

export type HostCallHandler = (method: string, args: unknown) => void;

export interface NativeChannel {
  invokeMethod(method: string, args: HostCallArgs): Promise<unknown>;
  /** The one handler of the host's calls; null removes it. */
  setMethodCallHandler(handler: HostCallHandler | null): void;
}

/** Test double and browser form: `calls` are the program's calls, `deliver` is a call from the host. */
export class RecordingNativeChannel implements NativeChannel {
  calls: { method: string; args: HostCallArgs }[] = [];
  /** Makes the next invocations fail, as a host without the method would. */
  failing = false;
  private handler: HostCallHandler | null = null;

  async invokeMethod(method: string, args: HostCallArgs): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.failing) throw new Error(`host has no method ${method}`);
    return null;
  }
  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }
  deliver(method: string, args: unknown): void {
    this.handler?.(method, args);
  }
}

export class BrowserNativeChannel extends RecordingNativeChannel {
  constructor() {
    super();
    exposeEventHook('hostCall', (method: string, msg: string) => this.deliver(method, { msg }));
  }
}

const active = slot<NativeChannel>(() => new BrowserNativeChannel());

export const nativeChannel = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setNativeChannel = active.set;
