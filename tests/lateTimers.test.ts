// Every bound by progress ends a stall however late the page's timers fire (a page in the background, a
// busy phone): the stall is given up within the hour and what it bounded is cut.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken, clock, WaitExpired } from '../src/core/clock';
import { testContext } from '../src/core/fakeUi';
import { OnlineUpgradeBean } from '../src/core/models/OnlineUpgradeBean';
import { PrefKey, SharePreferenceUtil } from '../src/core/SharePreferenceUtil';
import { boundUpload } from '../src/core/uploadWait';
import { ApiPresenter8310 } from '../src/backends/uis8310';
import { ApiPresenter } from '../src/backends/webadmin';
import { S } from '../src/i18n/S';
import { RequestCancelled } from '../src/platform';
import { loginAttempt } from '../src/shell/login/detectFamily';
import { TipDialog } from '../src/shell/TipDialog';
import { ONLINE_FAMILIES } from '../src/pages/maintenance/onlineUpgradeFamilies';
import { withRecordingUi } from './fixtures';
import { startHarness, type Harness } from './harness';

const ui = withRecordingUi();
const HOUR_MS = 3_600_000;

/** A stall under its bound: settles once given up; `cut` tells whether what it bounded was stopped. */
interface Stall {
  ended: Promise<unknown>;
  cut(): boolean;
}

/**
 * Set only by the login row. The clean-up closes it and clears it, so a later row does not close
 * it again.
 */
let h: Harness | undefined;

/**
 * The label is also the key into GIVEN_UP. The function runs inside the test, after the fake
 * timers and late clocks are in place. It returns the stall in an object because a bare promise
 * would be awaited together with the set-up, and the test would hang before moving the time.
 */
const STALLS: Array<[string, () => Promise<Stall>]> = [
  [
    'an upload whose connection takes no byte',
    async () => {
      let signal: AbortSignal | undefined;
      // The upload reports no progress and ends only by the abort of its signal, so nothing but
      // the bound can finish it.
      const { outcome } = boundUpload(
        (watch) =>
          new Promise<never>((_, reject) => {
            signal = watch.signal;
            watch.signal.addEventListener('abort', () => reject(new RequestCancelled()));
          }),
      );
      // Any error other than WaitExpired is passed through as the outcome, so a plain
      // RequestCancelled from the abort would not count as given up.
      const ended = outcome.then(
        () => 'answered',
        (e: unknown) => (e instanceof WaitExpired ? 'given up' : e),
      );
      return { ended, cut: () => signal?.aborted === true };
    },
  ],
  [
    'a web-admin download whose size stands still',
    async () => {
      let polls: CancelToken | undefined;
      // Settles only when the token is cancelled, so both polls below hang for as long as nobody
      // cuts them.
      const whenCut = (token: CancelToken) => new Promise<null>((r) => token.onCancel(() => r(null)));
      vi.spyOn(ApiPresenter.prototype, 'getDownloadProgress').mockImplementation(async (_b, token) => {
        await whenCut(token);
      });
      vi.spyOn(ApiPresenter.prototype, 'getOtaStatus').mockImplementation((_b, token) => {
        polls = token;
        return whenCut(token);
      });
      // The test never cancels the token it passes in. If the poll's token ends up cancelled, the
      // code under test did it.
      const ended = ApiPresenter.getInstance()
        .followDownload(testContext, new OnlineUpgradeBean(), new CancelToken())
        .then(() => ui.texts.at(-1));
      return { ended, cut: () => polls?.isCancelled === true };
    },
  ],
  [
    'a UIS8310 download whose router stops answering',
    async () => {
      // The page opens the kit's tips itself; the recording UI takes them.
      vi.spyOn(TipDialog, 'showTipDialog').mockImplementation((ctx, text) => ui.showTipDialog(ctx, text));
      vi.spyOn(TipDialog, 'showTipDialogNoLoading').mockImplementation((ctx, text) =>
        ui.showTipDialogNoLoading(ctx, text),
      );
      vi.spyOn(TipDialog, 'hide').mockImplementation(() => ui.tipHide());
      vi.spyOn(ApiPresenter8310.prototype, 'downloadUpdate').mockResolvedValue({ state: 1 });
      // Every tick gets the same promise, which never settles: the router has accepted the
      // download and then says nothing more.
      const ticks = vi
        .spyOn(ApiPresenter8310.prototype, 'downloadUpdateBack')
        .mockReturnValue(new Promise(() => {}));
      const ended = ONLINE_FAMILIES.uis8310
        .start({ ctx: testContext, bean: new OnlineUpgradeBean(), cancel: new CancelToken() })
        .then(() => ui.texts.at(-1));
      // Stays -1 until the flow ends, so cut() is false before that. It then keeps the number of
      // ticks at the end: if that was 5 and a sixth is asked within the hour, 5 no longer equals 6
      // and the row fails.
      let asked = -1;
      void ended.then(() => (asked = ticks.mock.calls.length));
      // The poll has stopped: no tick after the end.
      return { ended, cut: () => asked === ticks.mock.calls.length };
    },
  ],
  [
    'a login whose router takes the probe and never answers',
    async () => {
      h = await startHarness({ family: 'uis8310', model: 'wbn63' });
      h.sim.setFault('/adminLogin', { kind: 'hold', until: new Promise(() => {}), times: 1 });
      const ended = loginAttempt(testContext, { username: 'admin', password: 'admin', agreed: true }, '');
      // The probe has to be at the router before the hour starts, or the stall would be one of
      // sending.
      await vi.waitFor(() => expect(h!.sim.requests).toHaveLength(1));
      // Given up, the attempt stores nothing of what it still gets.
      return { ended, cut: () => SharePreferenceUtil.prefs.getString(PrefKey.username) === null };
    },
  ],
];

/**
 * The keys must equal the labels in STALLS. A label without a key here would have its outcome
 * compared with undefined.
 */
const GIVEN_UP: Record<string, unknown> = {
  'an upload whose connection takes no byte': 'given up',
  'a web-admin download whose size stands still': S.current.updateFailed,
  'a UIS8310 download whose router stops answering': S.current.updateFailed,
  'a login whose router takes the probe and never answers': { kind: 'dialog', text: S.current.lFailed },
};

// The lateness is added to each delay: a timer of 1,000 ms fires after 3,500 ms in the first run
// and after 31,000 ms in the second.
describe.each([2_500, 30_000])('with every timer of the page %i ms late', (lateMs) => {
  beforeEach(() => {
    // Date is faked along with the timers, so time measured by the clock advances with them. A
    // bound that counted ticks instead of elapsed time would stretch with the lateness.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // globalThis.setTimeout is looked up at the call, so it is the fake one. Only timers set
    // through clock are late.
    vi.spyOn(clock, 'setTimeout').mockImplementation((fn, ms) => globalThis.setTimeout(fn, ms + lateMs));
    vi.spyOn(clock, 'setInterval').mockImplementation((fn, ms) => globalThis.setInterval(fn, ms + lateMs));
  });
  afterEach(async () => {
    // Real timers return before the harness is closed, so closing its server does not wait on a
    // faked timeout.
    vi.useRealTimers();
    vi.restoreAllMocks();
    await h?.close();
    h = undefined;
  });

  it.each(STALLS)('%s is given up, and cut, within the hour', async (name, stall) => {
    const { ended, cut } = await stall();
    // Kept in a variable instead of awaited: a stall that is not given up then fails as "pending"
    // rather than hanging the test.
    let outcome: unknown = 'pending';
    void ended.then((v) => (outcome = v));
    await vi.advanceTimersByTimeAsync(HOUR_MS);
    expect(outcome).toEqual(GIVEN_UP[name]);
    // Looked at when the hour is over, not at the moment of giving up, so a poll that goes on
    // afterwards is noticed.
    expect(cut()).toBe(true);
  });
});
