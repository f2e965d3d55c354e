// The rows a page shows of a list that its save sends back whole. The models' shape rule blanks a row
// field that holds a list or an object, so the rows are copies, and each remembers the read's entry it
// was copied from: the save sends that entry as the router gave it, whatever the views made of the row.

/** Each shown row of a read and the read's own entry it was copied from. */
const READ_ENTRY = new WeakMap<object, unknown>();

/** A row to show for the read's `entry`, which the save finds again through `entryOf`. */
export function rowOf<T extends object>(entry: T): T {
  const row = { ...entry };
  READ_ENTRY.set(row, entry);
  return row;
}

/** A row to show for each entry of `read` that `shows` accepts, in order. */
export const rowsOf = <T extends object>(
  read: readonly unknown[],
  shows: (entry: unknown) => entry is T,
): T[] => read.filter(shows).map(rowOf);

/** The read's entry a shown row stands for; a row the user added stands for itself. */
export const entryOf = (row: unknown): unknown =>
  row !== null && typeof row === 'object' ? (READ_ENTRY.get(row) ?? row) : row;

/**
 * The entries a save sends: the read's entries as read, in their places, those the page cannot show
 * (`shows` refuses them) included and those the user removed left out, then the ones the user added.
 * `shown` is the rows as the page holds them now, `read` the list as read.
 */
export function entriesToSend(shown: unknown, read: unknown, shows: (entry: unknown) => boolean): unknown[] {
  const standing = (Array.isArray(shown) ? (shown as unknown[]) : []).map(entryOf);
  const readList: unknown[] = Array.isArray(read) ? read : [];
  const kept = readList.filter((e) => !shows(e) || standing.includes(e));
  return [...kept, ...standing.filter((e) => !readList.includes(e))];
}
