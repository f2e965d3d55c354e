// The guard on the way out: every request's parameters (query pairs, the JSON some of them hold) and
// every XML document are looked at as they go on the wire. A value that went wrong on its way from the
// models (a missing key, a failed conversion) reaches the wire as JSON null or as the texts "null",
// "undefined" or "NaN"; such a request is not sent. Those texts are the user's own, and go out as typed,
// only where a text field on screen holds them (`typedTexts.ts`): whatever the request's key or family;
// and the router's own, sent back, where a reply of this session held them as a value (`routerWords.ts`).

import { S } from '../i18n/S';
import { markReported } from './overlayRequest';
import { isRouterWord } from './routerWords';
import { isTypedWord } from './typedTexts';
import { GlobalToast, Loading, type PageContext } from './ui';

/** What a wrong value turns into on the wire. */
const LEAKED_TEXTS = new Set(['null', 'undefined', 'NaN']);

/** A request refused by the guard: nothing of it was sent. */
export class UnsentValueError extends Error {
  constructor(readonly field: string) {
    super(`"${field}" holds no value to send`);
    this.name = 'UnsentValueError';
  }
}

function leakedText(text: string): boolean {
  const word = text.trim();
  return LEAKED_TEXTS.has(word) && !isTypedWord(word) && !isRouterWord(word);
}

/** The path of the first wrong value in a decoded JSON value; null when there is none. */
function leakInJson(value: unknown, key: string): string | null {
  if (value === null) return key;
  if (typeof value === 'number') return Number.isFinite(value) ? null : key;
  if (typeof value === 'string') return leakedText(value) ? key : null;
  if (Array.isArray(value)) {
    // A list goes back with the router's own entries, whatever they are (a list may hold a null the
    // router sent): only the members of its rows are values the app filled in.
    for (const entry of value) {
      const hit = entry !== null && typeof entry === 'object' ? leakInJson(entry, key) : null;
      if (hit) return hit;
    }
    return null;
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      const hit = leakInJson(v, k);
      if (hit) return hit;
    }
  }
  return null;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A parameter's value: JSON where it reads as a map or a list, else its text. */
function leakInValue(key: string, text: string): string | null {
  const t = text.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return leakInJson(JSON.parse(t), key);
    } catch {
      // Not JSON after all: a text like any other.
    }
  }
  return leakedText(text) ? key : null;
}

/** The first wrong value among the query parameters of a request target; null when there is none. */
export function leakInTarget(target: string): string | null {
  const q = target.indexOf('?');
  if (q < 0) return null;
  for (const pair of target.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    const hit = leakInValue(decoded(pair.slice(0, eq)), decoded(pair.slice(eq + 1)));
    if (hit) return hit;
  }
  return null;
}

const XML_LEAF = /<([A-Za-z_][\w.-]*)>([^<]*)<\/\1>/g;

/** The first element of an XML document whose text is a wrong value; null when there is none. */
export function leakInXml(xml: string): string | null {
  for (const [, name, text] of xml.matchAll(XML_LEAF)) {
    if (leakedText(text)) return name;
  }
  return null;
}

/** The overlay closes wherever it stands, whichever page opened it. */
const ANY_PAGE: PageContext = { pageId: 0 };

/**
 * Throws, with the refusal shown, when the request holds a wrong value: nothing is sent. The failure
 * counts as reported, so the request's callers add no request-error toast of their own.
 */
export function refuseLeaks(leak: string | null): void {
  if (leak === null) return;
  if (Loading.isShowing) Loading.hide(ANY_PAGE);
  GlobalToast.showRedToast(S.current.valueNotRead);
  const error = new UnsentValueError(leak);
  markReported(error);
  throw error;
}
