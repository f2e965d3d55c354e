import { clock } from '../../core/clock';

/** Two back presses at most this far apart leave the app. */
export const EXIT_PRESS_MS = 2000;

/**
 * The main frame's back key: true (leave) for a press at most `EXIT_PRESS_MS` after the last press
 * that did not leave, the bound included; otherwise remembers this press and gives false.
 */
export function exitRule(): () => boolean {
  let last: number | undefined;
  return () => {
    const now = clock.now();
    if (last !== undefined && now - last <= EXIT_PRESS_MS) return true;
    last = now;
    return false;
  };
}
