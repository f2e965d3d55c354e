// How long a tip without a button waits for a request before it gives the user a failure instead: the
// transport bounds only the connection, and a tip without a button cannot be closed on an iPhone.

/** One request under a spinner tip: a write or a read the router answers at once. */
export const TIP_WAIT_MS = 60_000;

/**
 * How long the UIS8310 online download's tip goes without a button while the router keeps answering; the
 * upgrade's own bounds are by progress (`UPGRADE_STALL_MS`).
 */
export const UPGRADE_WAIT_MS = 10 * 60_000;

/**
 * How long an upgrade may stand still (no byte of the upload accepted, the router's download size or
 * state unchanged) before it is given up: a slow link that keeps moving is never cut.
 */
export const UPGRADE_STALL_MS = 60_000;
