// Every ASR1803 write builds its parameter fragment through this helper, so that a value the XML cannot
// carry (a pasted control character in a name or password) ends the save with a message instead of a
// rejected promise nobody handles.
import { GlobalToast } from '../../core/ui';
import { S } from '../../i18n/S';
import { FragmentError } from './fragments';

/** The red failure toast of a save the fragment refused; nothing was sent. */
export function showRefused(): void {
  GlobalToast.showRedToast(S.current.setttingFail);
}

/**
 * Builds the fragment (or fragments), then sends them. A value a fragment refuses sends nothing and
 * gives `refused()`: by default the red `setttingFail` toast. Any other failure of the build is thrown
 * at once, and every failure of the send reaches the caller, as without the helper.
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
  refused: () => T = showRefused as () => T,
): Promise<T> {
  let fragment: F;
  try {
    fragment = build();
  } catch (e) {
    if (!(e instanceof FragmentError)) throw e;
    return Promise.resolve(refused());
  }
  return send(fragment);
}
