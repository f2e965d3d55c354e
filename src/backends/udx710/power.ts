// Power-off, reboot and factory reset. The router stops answering as it goes down, so a request that
// went out whole and then lost its connection counts as taken.
import { CancelToken, clock } from '../../core/clock';
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { answerOrGone } from '../../core/goneQuiet';
import { CONNECT_TIMEOUT_MS, droppedAfterSend } from '../../core/SDio';
import { GlobalToast, Loading, TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { TIP_WAIT_MS } from '../../core/tipWait';
import { ApiPresenter710 } from './ApiPresenter710';
import { isJsonMap, unwrapJsonp } from './reply';

export type PowerResult = 'success' | 'failed';
export type ResetOutcome = 'success' | 'failed' | 'cancelled';

/** Power-off and reboot are each sent this many times at once. */
export const POWER_REQUESTS = 5;
/**
 * A router going down may leave its connections open without ever answering. A request the router has
 * left without an answer this long after it went out counts as taken (`answerOrGone`).
 */
export const POWER_WAIT_MS = 2 * CONNECT_TIMEOUT_MS;
/** The reset is asked again this long after each answer... */
export const RESET_REPEAT_MS = 2000;
/** ...at most this many times, and for at most this long while it answers. */
export const RESET_MAX_REQUESTS = 30;
export const RESET_MAX_MS = 60_000;

declare module './ApiPresenter710' {
  interface ApiPresenter710 {
    /**
     * Five power-off requests at once. "success" as soon as one was answered or went out whole before
     * the connection dropped, or when some are still waiting after `POWER_WAIT_MS`; when none got
     * through, "Setup Failed" and "failed".
     */
    powerOff(): Promise<PowerResult>;
    powerOffOneTime(): Promise<string>;
    /** As `powerOff`, for a reboot. */
    reboot(): Promise<PowerResult>;
    rebootOneTime(): Promise<string>;
    /**
     * Restores the factory settings under the overlay: asks again 2 s after each answer until the router
     * stops answering (a failed request, or none within `TIP_WAIT_MS`), which means it is resetting (the
     * reset tip). A refusal, a first request that never got through, or a router still answering after
     * the repeat bounds give "Setup Failed". `cancel` (the page closing) stops it quietly.
     */
    factoryReset(ctx: PageContext, cancel?: CancelToken): Promise<ResetOutcome>;
    /** The reset loop alone. */
    factoryResetRoop(cancel?: CancelToken): Promise<ResetOutcome>;
  }
}

/**
 * Settles with the first request that took effect (answered, or dropped or left unanswered for
 * `POWER_WAIT_MS` once it went out), or "failed" once every one has failed.
 */
function anyTaken(sends: Array<() => Promise<unknown>>): Promise<PowerResult> {
  return new Promise((resolve) => {
    let left = sends.length;
    let settled = false;
    const finish = (taken: boolean) => {
      if (settled) return;
      settled = true;
      if (!taken) GlobalToast.showRedToast(S.current.setttingFail);
      resolve(taken ? 'success' : 'failed');
    };
    const settle = (taken: boolean) => {
      left--;
      if (taken || left === 0) finish(taken);
    };
    for (const send of sends) {
      answerOrGone(send, POWER_WAIT_MS).then(
        () => settle(true),
        () => settle(false),
      );
    }
  });
}

function times(n: number, fn: () => Promise<unknown>): Array<() => Promise<unknown>> {
  return Array.from({ length: n }, () => fn);
}

/** A reply that carries "state" other than 1: the router refused. Anything else it may say is no answer. */
function refused(reply: string): boolean {
  try {
    const v = unwrapJsonp(reply);
    return isJsonMap(v) && 'state' in v && !NumberFormat.numberIsEquel(v.state, 1);
  } catch {
    return false;
  }
}

/** A reply that cannot be read is no answer of a router at work: the reset counts as refused. */
function unreadable(reply: string): boolean {
  try {
    unwrapJsonp(reply);
    return false;
  } catch {
    return true;
  }
}

type Waited<T> =
  | { kind: 'done'; value: T }
  | { kind: 'error'; error: unknown }
  | { kind: 'timeout' }
  | { kind: 'cancelled' };

/** Waits for `p`, for at most `ms`, or until `cancel` fires. */
function waitFor<T>(p: Promise<T>, ms: number, cancel?: CancelToken): Promise<Waited<T>> {
  return new Promise((resolve) => {
    let over = false;
    const finish = (w: Waited<T>) => {
      if (over) return;
      over = true;
      clock.clearTimeout(timer);
      stop?.();
      resolve(w);
    };
    const timer = clock.setTimeout(() => finish({ kind: 'timeout' }), Math.max(0, ms));
    const stop = cancel?.onCancel(() => finish({ kind: 'cancelled' }));
    if (cancel?.isCancelled) finish({ kind: 'cancelled' });
    p.then(
      (value) => finish({ kind: 'done', value }),
      (error: unknown) => finish({ kind: 'error', error }),
    );
  });
}

const a = ApiPresenter710.prototype;

a.powerOffOneTime = function (this: ApiPresenter710) {
  return this.request('/jsonp_power_off');
};

a.rebootOneTime = function (this: ApiPresenter710) {
  return this.request('/jsonp_reset');
};

a.powerOff = function (this: ApiPresenter710) {
  return anyTaken(times(POWER_REQUESTS, () => this.powerOffOneTime()));
};

a.reboot = function (this: ApiPresenter710) {
  return anyTaken(times(POWER_REQUESTS, () => this.rebootOneTime()));
};

a.factoryResetRoop = async function (this: ApiPresenter710, cancel) {
  const deadline = clock.now() + RESET_MAX_MS;
  for (let n = 1; n <= RESET_MAX_REQUESTS; n++) {
    if (cancel?.isCancelled) return 'cancelled';
    // Every client bounds the connection, so the outer bound only keeps a wait from outliving the page's.
    const sent = await waitFor(
      answerOrGone(() => this.request('/jsonp_recovery_system')),
      RESET_MAX_MS + TIP_WAIT_MS,
      cancel,
    );
    if (sent.kind === 'cancelled') return 'cancelled';
    if (sent.kind === 'timeout') return 'failed';
    // The router went quiet once the request was out, or dropped it: it is resetting.
    if (sent.kind === 'error') {
      // The router stopped answering: it is resetting. Only the first request must have got through.
      return n > 1 || droppedAfterSend(sent.error) ? 'success' : 'failed';
    }
    if (sent.value.kind === 'gone') return 'success';
    const reply = sent.value.value;
    if (refused(reply) || unreadable(reply)) return 'failed';
    const waited = await waitFor(clock.delay(RESET_REPEAT_MS), deadline - clock.now(), cancel);
    if (waited.kind === 'cancelled') return 'cancelled';
    if (waited.kind === 'timeout') return 'failed';
  }
  return 'failed';
};

a.factoryReset = async function (this: ApiPresenter710, ctx, cancel) {
  Loading.show(ctx);
  const outcome = await this.factoryResetRoop(cancel);
  // A closed page has taken its overlay with it.
  if (outcome === 'cancelled') return outcome;
  Loading.hide(ctx);
  if (outcome === 'success') TipDialog.showTipDialogNoLoading(ctx, S.current.resetTip);
  else GlobalToast.showRedToast(S.current.setttingFail);
  return outcome;
};
