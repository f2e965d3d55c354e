/*
 * Subscribes to the toast store and draws its current toast, or nothing when there is none.
 */
import { useSyncExternalStore } from 'react';
import { currentToast, subscribeToast } from './toastStore';

/** Draws the one toast above every page and dialog. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast);
  if (!toast) return null;
  // The inner element is keyed by the toast's id, so a new id gets a fresh element instead of
  // reusing the old one.
  return (
    <div className={`kit-toast-strip kit-toast-${toast.kind}`} aria-live="polite">
      <div
        key={toast.id}
        role="status"
        data-testid="toast"
        data-kind={toast.kind}
        className={`kit-toast${toast.leaving ? ' kit-toast-leaving' : ''}`}
      >
        {toast.text}
      </div>
    </div>
  );
}
