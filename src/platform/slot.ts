/**
 * Where a platform layer keeps its implementation: the browser form, made on first use, unless a
 * test has put a double in. Putting null back restores the browser form.
 */
export interface Slot<T> {
  readonly get: () => T;
  readonly set: (impl: T | null) => void;
}

export function slot<T>(browserForm: () => T): Slot<T> {
  let current: T | null = null;
  return {
    get: () => {
      current ??= browserForm();
      return current;
    },
    set: (impl) => {
      current = impl;
    },
  };
}
