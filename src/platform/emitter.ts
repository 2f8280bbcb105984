import { logger } from '../utils/logger';

/** Event names and the arguments each event carries. */
export type EventMap = { [name: string]: unknown[] };

type Listener<A extends unknown[]> = (...args: A) => void;

/**
 * The listeners of a platform layer's events. Each emit calls the listeners in the order they were
 * added; one added during an emit hears only later ones, one removed during it is skipped, and a
 * failing listener is logged without keeping the others from the event.
 */
export class Emitter<E extends EventMap> {
  #listeners = new Map<keyof E, Set<Listener<never>>>();

  /** Returns the function that removes the listener. */
  on<K extends keyof E>(type: K, listener: Listener<E[K]>): () => void {
    let set = this.#listeners.get(type);
    if (!set) {
      set = new Set();
      this.#listeners.set(type, set);
    }
    set.add(listener);
    return () => this.off(type, listener);
  }

  off<K extends keyof E>(type: K, listener: Listener<E[K]>): void {
    this.#listeners.get(type)?.delete(listener);
  }

  /** The listener hears the next event only. */
  once<K extends keyof E>(type: K, listener: Listener<E[K]>): () => void {
    const off = this.on(type, (...args: E[K]) => {
      off();
      listener(...args);
    });
    return off;
  }

  emit<K extends keyof E>(type: K, ...args: E[K]): void {
    const set = this.#listeners.get(type) as Set<Listener<E[K]>> | undefined;
    if (!set) return;
    for (const listener of [...set]) {
      if (!set.has(listener)) continue;
      try {
        listener(...args);
      } catch (e) {
        logger.error('platform', `${String(type)} listener failed`, e);
      }
    }
  }

  listenerCount<K extends keyof E>(type: K): number {
    return this.#listeners.get(type)?.size ?? 0;
  }
}
