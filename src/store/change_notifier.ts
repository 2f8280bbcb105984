import { logger } from '../utils/logger';

export type Listener = () => void;
export type Constructor<T = object> = new (...args: any[]) => T;

/**
 * A store's listeners. A setter assigns and then calls `notifyListeners`, also when the value is
 * unchanged; plain fields change silently. Listeners added during a notification run from the next one.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) {
      // One removed by an earlier listener of this round is not called.
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (e) {
        logger.error('store', 'listener failed', e);
      }
    }
  }

  /** For React's external-store hook. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.version;

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * A store part whose members notify: one member per key of `initial()`, starting at its value; every
 * assignment stores the value and calls `notifyListeners`, also when it is unchanged. `initial` runs
 * once per store, so lists and maps are not shared between stores.
 */
export function notifying<TBase extends Constructor<ChangeNotifier>, F extends object>(
  Base: TBase,
  initial: () => F,
): TBase & Constructor<F> {
  class Notifying extends Base {
    #values = initial() as Record<string, unknown>;

    static {
      for (const key of Object.keys(initial())) {
        Object.defineProperty(Notifying.prototype, key, {
          configurable: true,
          get(this: Notifying) {
            return this.#values[key];
          },
          set(this: Notifying, value: unknown) {
            this.#values[key] = value;
            this.notifyListeners();
          },
        });
      }
    }
  }
  return Notifying as TBase & Constructor<F>;
}
