// Short messages over the current screen. One toast at a time: each call replaces the one on
// screen, and a toast removes itself after its duration. What shows is drawn by the toast host
// (components/toast_host.tsx), which start-up installs.

export const ToastMode = {
  ok: 'ok',
  error: 'error',
  info: 'info',
  wait: 'wait',
  none: 'none',
} as const;
export type ToastMode = (typeof ToastMode)[keyof typeof ToastMode];

export type Shown =
  | { id: number; kind: 'toast'; text: string; mode: ToastMode }
  | { id: number; kind: 'loading' }
  | { id: number; kind: 'top'; text: string };

let current: Shown | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
let mountHost: () => void = () => {};

/** The host calls `mount` before each toast shows, so it can put itself on screen the first time. */
export function setToastHost(mount: () => void): void {
  mountHost = mount;
}

export function subscribeToToasts(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The toast on screen, or null. */
export function shownToast(): Shown | null {
  return current;
}

function set(next: Shown | null): void {
  current = next;
  for (const l of [...listeners]) l();
}

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

function show(next: WithoutId<Shown>, durationMs: number): void {
  if (timer !== null) clearTimeout(timer);
  const shown = { ...next, id: nextId++ } as Shown;
  mountHost();
  set(shown);
  timer = setTimeout(() => {
    timer = null;
    if (current?.id === shown.id) set(null);
  }, durationMs);
}

/** A dark box in the middle of the screen: the mode's icon (if any), a 4 px gap, the text. */
export function showToast(text: string, mode: ToastMode = ToastMode.none, durationMs = 3000): void {
  show({ kind: 'toast', text, mode }, durationMs);
}

/** The loading box ("加载中") in the middle of the screen. */
export function showLoadingToast(durationMs = 1000): void {
  show({ kind: 'loading' }, durationMs);
}

/** A light strip at the top of the screen for 3 s. */
export function showTopToast(text: string): void {
  show({ kind: 'top', text }, 3000);
}

/** Removes the toast on screen now (tests, and work that ended before its loading toast did). */
export function dismissToast(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  set(null);
}
