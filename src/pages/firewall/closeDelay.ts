/** A web-admin save that closes its page does so this long after the success toast. */
export const CLOSE_DELAY_MS = 1000;
