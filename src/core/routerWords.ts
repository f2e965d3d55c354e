// The words "null", "undefined" and "NaN" that the router itself wrote as a value in this session's
// replies (a Wi-Fi named "null" on the router's own pages). A save sends such a value back as the
// router's own; the outgoing guard reads this list beside the fields' texts, so only a word neither
// the user typed nor the router gave is taken for a value gone wrong on its way from the models.
import { onSessionEnd } from './session';

/**
 * A word standing as a whole value: a quoted JSON string, an XML element's text or a query pair's
 * value, never a JSON key. JSON's own `null` (a value the router did not give) is no text and does not
 * match.
 */
const WORD_VALUE = /(?<=["'>=])\s*(null|undefined|NaN)\s*(?="(?!\s*:)|['<&\r\n]|$)/g;

const given = new Set<string>();
onSessionEnd(() => given.clear());

/** Notes the words a reply of the live session holds as values. */
export function noteRouterWords(body: string): void {
  if (given.size === 3 || !/null|undefined|NaN/.test(body)) return;
  for (const [, word] of body.matchAll(WORD_VALUE)) given.add(word);
}

/** True when a reply of this session gave `word` as a value. */
export function isRouterWord(word: string): boolean {
  return given.has(word);
}
