// The bound of a firmware upload: the bytes the connection takes, not the length of the whole.
import { platform, type UploadWatch } from '../platform';
import { settleWhileProgressing, settleWithin, WaitExpired } from './clock';
import { UPGRADE_STALL_MS } from './tipWait';

/** The slowest link an upload is given time for where the client cannot tell its progress: 128 kbit/s. */
export const SLOWEST_UPLOAD_BYTES_PER_S = 16 * 1024;

/** The router took the whole body, then said nothing within the bound: what a router that flashes does. */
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

/**
 * Sends an upload under its bound. A client that cannot tell an upload's progress (the phone's native
 * plugin) is given the file's time at the slowest link instead, and after that cannot cut it: its outcome
 * then counts as the silence of a router that took the file, and `ended` waits for the native call.
 */
export function boundUpload<T>(
  send: (watch: UploadWatch) => Promise<T>,
  fileBytes: number,
): BoundedUpload<T> {
  const abort = new AbortController();
  const cut = () => abort.abort();
  const watches = platform().http.watchesUploads === true;
  let whole = false;
  let running: Promise<T> | undefined;
  const start = (progress: () => void) =>
    (running = send({
      signal: abort.signal,
      onProgress: (sent, total) => {
        whole = sent >= total;
        progress();
      },
    }));
  const bounded = watches
    ? settleWhileProgressing(start, UPGRADE_STALL_MS, cut)
    : settleWithin(
        start(ignore),
        UPGRADE_STALL_MS + Math.ceil(fileBytes / SLOWEST_UPLOAD_BYTES_PER_S) * 1000,
      );
  const ended = (running ?? Promise.resolve()).then(ignore, ignore);
  const outcome = bounded.catch(async (e: unknown) => {
    if (!(e instanceof WaitExpired)) throw e;
    cut();
    if (watches) await ended;
    throw whole || !watches ? new SilentAfterUpload() : e;
  });
  return { outcome, ended };
}
