/** A value that a fragment cannot carry: the page shows its own message and sends nothing. */
export class FragmentError extends Error {
  constructor(
    /** The fragment's field (or list) that refused the value. */
    readonly field: string,
    /** The value as given. */
    readonly value: string,
  ) {
    super(`"${field}" cannot hold this value`);
    this.name = 'FragmentError';
  }
}
