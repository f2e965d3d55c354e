// The sweep rows' shared pieces: the one field a row changes, and a refusal as the pages show it.
import { GlobalToast } from '../../src/core/ui';
import type { Edit } from './untouchedSave';

/** The edit of one model entry to a value, or to what `to` makes of the one read. */
export const edit = (map: () => object, key: string, to: unknown): Edit => ({
  map: () => map() as Record<string, unknown>,
  key,
  to: typeof to === 'function' ? (to as (v: unknown) => unknown) : () => to,
});

/** A switch flipped, in the form the reader gave it. */
export const flip = (v: unknown): unknown => {
  const pairs: [unknown, unknown][] = [
    [1, 0],
    ['1', '0'],
    [true, false],
    ['on', 'off'],
    ['true', 'false'],
  ];
  for (const [on, off] of pairs) {
    if (v === on) return off;
    if (v === off) return on;
  }
  return v;
};

/** A refusal as the pages show it. */
export const refuse = (text: string | null) => {
  if (text) GlobalToast.showRedToast(text);
  return Promise.resolve();
};

/**
 * An MT2731 list entry goes back as the router sent it: a key it lacks stays out, a null stays null. The
 * router sent the entry so, and the simulator's list, which still holds the key, cannot show that.
 */
export const entriesAsRead = (list: string, keys: string[]): Record<string, string> =>
  Object.fromEntries(
    keys.flatMap((k) =>
      ['dropKey', 'nullKey'].map((kind) => [
        `${kind} ${list}/0/${k}`,
        'an MT2731 list entry is sent back as read',
      ]),
    ),
  );
