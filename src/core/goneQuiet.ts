import { S } from '../i18n/S';
import { settleWithin, WaitExpired } from './clock';
import { eventSince } from './overlayRequest';
import { followOutbound } from './outbound';
import { droppedAfterSend } from './SDio';
import { SEventBus } from './SEventBus';
import { TIP_WAIT_MS } from './tipWait';
import { GlobalToast } from './ui';

/** How a request ended whose expected outcome is the router going quiet (a restart, a reset, a flash). */
export type QuietOutcome<T> = { kind: 'answered'; value: T } | { kind: 'gone' };

/**
 * The router's answer to what `send` sends, or "gone" when the router went quiet after taking the
 * request: the connection dropped once the request was out, or no answer came within `ms` of its going
 * out (a router going down often leaves it open without a reply or a reset). The silence counts only from
 * the moment the transport tells the request went out: one still waiting to connect, or held on the
 * phone, is not yet the router's silence, and every client bounds the connection, so it fails. Other
 * failures fail the future.
 */
export async function answerOrGone<T>(
  send: () => Promise<T>,
  ms: number = TIP_WAIT_MS,
): Promise<QuietOutcome<T>> {
  const { work, whenOut } = followOutbound(send);
  // The bound starts in the same turn as the request goes out.
  const silence = new Promise<T>((resolve, reject) =>
    whenOut(() => settleWithin(work, ms).then(resolve, reject)),
  );
  try {
    return { kind: 'answered', value: await Promise.race([work, silence]) };
  } catch (e) {
    if (e instanceof WaitExpired || droppedAfterSend(e)) return { kind: 'gone' };
    throw e;
  }
}

/**
 * A restart, reset or switch-off sent without an overlay: `send` judges the router's answer itself, and
 * the router going quiet after taking the request (`answerOrGone`) is the operation under way (`gone`).
 * Another failure the transport did not announce gets the request-error toast; one it announced is the
 * main frame's.
 */
export async function quietMeansDone(send: () => Promise<unknown>, gone: () => void): Promise<void> {
  const mark = SEventBus.bus.myEventCount;
  try {
    if ((await answerOrGone(send)).kind === 'gone') gone();
  } catch {
    if (!eventSince(mark)) GlobalToast.showRedToast(S.current.requestError);
  }
}
