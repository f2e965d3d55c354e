// The bound of a firmware upload: the bytes the connection takes, not the length of the whole.
import type { UploadWatch } from '../platform';
import { settleWhileProgressing, WaitExpired } from './clock';
import { UPGRADE_STALL_MS } from './tipWait';

/**
 * The connection took the whole body, then the router said nothing within the bound. The phone's network
 * stack taking the bytes is not the router reading them: a router that flashes looks so, and so does one
 * that stopped reading while the phone's buffers held the rest.
 */
export class SilentAfterUpload extends Error {
  constructor() {
    super('No answer after the whole upload');
    this.name = 'SilentAfterUpload';
  }
}

export interface BoundedUpload<T> {
  /**
   * The upload's outcome. One whose connection takes no byte within the stall bound is cut and fails with
   * `WaitExpired` once it has ended; silence after the whole body fails with `SilentAfterUpload`.
   */
  outcome: Promise<T>;
  /** Settles once the request has really ended, whatever its outcome. */
  ended: Promise<void>;
}

const ignore = () => {};

/** Sends an upload under its bound; every client reports an upload's progress and cuts it on the signal. */
export function boundUpload<T>(send: (watch: UploadWatch) => Promise<T>): BoundedUpload<T> {
  const abort = new AbortController();
  const cut = () => abort.abort();
  let whole = false;
  let running: Promise<T> | undefined;
  let requestEnded = ignore;
  // The request's own end: its caller's outcome never comes for a request whose session has ended.
  const toldEnded = new Promise<void>((resolve) => (requestEnded = resolve));
  const bounded = settleWhileProgressing(
    (progress) =>
      (running = send({
        signal: abort.signal,
        onProgress: (sent, total) => {
          whole = sent >= total;
          progress();
        },
        onEnded: requestEnded,
      })),
    UPGRADE_STALL_MS,
    cut,
  );
  const ended = Promise.race([(running ?? Promise.resolve()).then(ignore, ignore), toldEnded]);
  const outcome = bounded.catch(async (e: unknown) => {
    // The stall has cut the request already; its outcome waits for that request's real end.
    if (!(e instanceof WaitExpired)) throw e;
    await ended;
    throw whole ? new SilentAfterUpload() : e;
  });
  return { outcome, ended };
}
