import { kitClock } from '../core/clock';

export type ToastKind = 'red' | 'black' | 'bottom';

export interface ToastState {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  /** True from the start of the fade-out. */
  readonly leaving: boolean;
}

export const TOAST_FADE_MS = 350;
export const TOAST_SHOWN_MS = 3000;

let current: ToastState | null = null;
let nextId = 1;
let timers: Array<ReturnType<typeof setTimeout>> = [];
const listeners = new Set<() => void>();

function set(next: ToastState | null): void {
  current = next;
  for (const l of [...listeners]) l();
}

/**
 * One toast at a time: a new one removes the shown one at once (no fade-out). It fades in, starts to
 * fade out 3 s after it was shown and is gone 350 ms later.
 */
export function showToast(kind: ToastKind, text: string): void {
  for (const t of timers) kitClock.clearTimeout(t);
  const toast: ToastState = { id: nextId++, kind, text, leaving: false };
  timers = [
    kitClock.setTimeout(() => set({ ...toast, leaving: true }), TOAST_SHOWN_MS),
    kitClock.setTimeout(() => set(null), TOAST_SHOWN_MS + TOAST_FADE_MS),
  ];
  set(toast);
}

export function currentToast(): ToastState | null {
  return current;
}

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const GlobalToast = {
  /** Failures and refused input: red text near the top. */
  showRedToast: (text: string) => showToast('red', text),
  /** Success and information: dark text near the top. */
  showBlackToast: (text: string) => showToast('black', text),
  /** Hints: dark text near the bottom. */
  showBottomToast: (text: string) => showToast('bottom', text),
};
