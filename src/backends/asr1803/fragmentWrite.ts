// Every ASR1803 write builds its parameter fragment through this helper, so that a value the XML cannot
// carry (a pasted control character in a name or password) or a choice no read gave ends the save with a
// message saying what is missing, instead of a rejected promise nobody handles.
import { GlobalToast } from '../../core/ui';
import type { MessageKey } from '../../i18n/en';
import { S } from '../../i18n/S';
import { FragmentError } from './fragments';

/** Fields whose refusal means a choice is missing rather than a text the XML cannot carry. */
const MISSING: Readonly<Record<string, MessageKey>> = {
  ip_type: 'pickIpTypeFirst',
  authtype_4g: 'pickAuthTypeFirst',
  nw_mode: 'pickNetworkModeFirst',
  systemTime: 'clockNotRead',
};

/** The red toast of a save the fragment refused; nothing was sent. */
export function showRefused(error?: FragmentError): void {
  const key = (error && MISSING[error.field]) ?? 'valueNotSendable';
  GlobalToast.showRedToast(S.current[key]);
}

/**
 * Builds the fragment (or fragments), then sends them. A value a fragment refuses sends nothing and
 * gives `refused()`: by default the red toast naming what is wrong. Any other failure of the build is
 * thrown at once, and every failure of the send reaches the caller, as without the helper.
 */
export function fragmentWrite<F>(build: () => F, send: (fragment: F) => Promise<void>): Promise<void>;
export function fragmentWrite<F, T>(
  build: () => F,
  send: (fragment: F) => Promise<T>,
  refused: () => T,
): Promise<T>;
export function fragmentWrite<F, T>(
  build: () => F,
  send: (fragment: F) => Promise<T>,
  refused?: () => T,
): Promise<T> {
  let fragment: F;
  try {
    fragment = build();
  } catch (e) {
    if (!(e instanceof FragmentError)) throw e;
    if (refused) return Promise.resolve(refused());
    showRefused(e);
    return Promise.resolve(undefined as T);
  }
  return send(fragment);
}
