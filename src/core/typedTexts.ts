// The texts the app's text fields hold right now. Every field of the kit holds its text here while it is
// on screen, so a request built from a field carries that text while the field is there. The outgoing
// guard reads it: a word such as "null" in a request is the user's own when a field on screen holds it,
// and a value gone wrong on its way from the models otherwise.

/** The fields' texts, one entry per field on screen. */
const held = new Map<symbol, string>();

/** Holds a field's text while the field shows it; the returned function lets it go. */
export function holdTypedText(text: string): () => void {
  const id = Symbol('field');
  held.set(id, text);
  return () => void held.delete(id);
}

/** The words of a text: a page sends a field's text trimmed, or split into several (recipients). */
const WORD = /[\p{L}\p{N}_]+/gu;

/** True when a field on screen holds `word` as one of its words. */
export function isTypedWord(word: string): boolean {
  for (const text of held.values()) if (text.match(WORD)?.includes(word)) return true;
  return false;
}
