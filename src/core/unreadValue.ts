// A save sends back only what a read gave. A value the router's reply left out (or gave as null) has no
// stand-in: the save that needs it is refused, and the user is told what to do.
import type { MessageKey } from '../i18n/en';
import { S } from '../i18n/S';
import { GlobalToast } from './ui';

/** A value no read gave: absent, null, NaN, or the text "null" a reader may have kept. */
export function unread(v: unknown): boolean {
  return v === undefined || v === null || v === 'null' || (typeof v === 'number' && Number.isNaN(v));
}

/**
 * A field the user left empty whose model value no read gave: the page has nothing of the router's to
 * send back in it. Each pair is the typed text and the model value the field was filled from.
 */
export function untypedUnread(fields: ReadonlyArray<readonly [typed: string, read: unknown]>): boolean {
  return fields.some(([typed, read]) => typed === '' && unread(read));
}

/**
 * A switch a reply gives as a text: 1 for the text `on`, 0 for another; none (null) when the reply gives
 * no text or an empty one, so that a save has no stand-in to send.
 */
export function readSwitch(text: unknown, on: string): 1 | 0 | null {
  if (text === undefined || text === null || text === '') return null;
  return text === on ? 1 : 0;
}

/**
 * Refuses a save with a red toast: by default that the router did not report a setting the page must
 * send back (pull to refresh), or the text naming what the user must pick first.
 */
export function refuseUnread(text: MessageKey = 'settingsUnread'): void {
  GlobalToast.showRedToast(S.current[text]);
}
