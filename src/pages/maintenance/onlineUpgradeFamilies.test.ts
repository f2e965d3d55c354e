/*
 * Runs the online upgrade flows of UDX710, web-admin and UIS8310 against scripted router answers
 * and checks which tips and toasts appear, in what order, and when each flow settles. Backend
 * calls are replaced on the presenter prototypes, or one level lower at the platform's http, while
 * the tips are routed into a shared recorder whose list the tests compare. Tests about waiting use
 * fake timers, which must be in place before a flow starts, and move time forward by the same
 * constants the flows use. A flow's promise stands for the page's Start being refused, so a test
 * often checks that it is still pending as well as what was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { CancelToken } from '../../core/clock';
import { testContext } from '../../core/fakeUi';
import { OnlineUpgradeBean } from '../../core/models/OnlineUpgradeBean';
import { S } from '../../i18n/S';
import { HttpFailure } from '../../platform';
import { createNodePlatform, installPlatform } from '../../platform/node';
import { SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { TIP_WAIT_MS, UPGRADE_STALL_MS, UPGRADE_WAIT_MS } from '../../core/tipWait';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310, DOWNLOAD_POLL_MS } from '../../backends/uis8310';
import { ApiPresenter } from '../../backends/webadmin';
import { TipDialog } from '../../shell/TipDialog';
import { ONLINE_FAMILIES, UIS8310_WAIT_MS } from './onlineUpgradeFamilies';

const ui = withRecordingUi();

// The page opens the kit's tips itself; the recording UI takes them, with its one-tip rule.
beforeEach(() => {
  // Reinstalled before each test, because the restoreAllMocks calls in the groups below remove
  // these spies too.
  vi.spyOn(TipDialog, 'showTipDialog').mockImplementation((ctx, text) => ui.showTipDialog(ctx, text));
  vi.spyOn(TipDialog, 'showTipDialogNoLoading').mockImplementation((ctx, text) =>
    ui.showTipDialogNoLoading(ctx, text),
  );
  // Hiding is recorded as an entry of its own, so one replaced tip adds two records: tipHide, then
  // the new tip.
  vi.spyOn(TipDialog, 'hide').mockImplementation(() => ui.tipHide());
});

const start = () =>
  ONLINE_FAMILIES.udx710.start({
    ctx: testContext,
    bean: new OnlineUpgradeBean(),
    cancel: new CancelToken(),
  });

describe('UDX710 online upgrade that ends without a reply', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a connection cut once the request went',
      new Error('x', { cause: new HttpFailure('socket hang up', { sent: true }) }),
    ],
  ])('%s: the router is flashing, the download-completed toast', async (_what, err) => {
    vi.spyOn(ApiPresenter710.prototype, 'onlineUpdate').mockRejectedValue(err);
    await start();
    // Only the last text is compared, since the flow has already shown its upgrading tip by the
    // time the rejection arrives.
    expect(ui.texts.at(-1)).toBe(S.current.downloadCompleted);
  });

  // The phone's own failure, through the transport: only a request that went out can have been taken.
  it.each<[string, HttpFailure, string]>([
    [
      'an abort once the request went out',
      new HttpFailure('Software caused connection abort', { sent: true }),
      S.current.downloadCompleted,
    ],
    [
      'an abort met while connecting',
      new HttpFailure('Software caused connection abort'),
      S.current.requestError,
    ],
    [
      'a connection closed while the request was written',
      new HttpFailure('Connection closed before full header was received'),
      S.current.requestError,
    ],
  ])('%s', async (_what, failure, shown) => {
    // Only http is swapped, so the real onlineUpdate and the transport's own error handling run.
    // That matters because the flow stays quiet about a failure which the transport has already
    // announced on the event bus.
    installPlatform({ ...createNodePlatform(), http: { request: () => Promise.reject(failure) } });
    await SharePreferenceUtil.getInstance().init();
    await start();
    // Comparing the whole list also proves that the failure is told once, not by both the
    // transport and the flow.
    expect(ui.texts).toEqual([S.current.upgrading, shown]);
  });

  it('a failure the transport did not announce: the request-error toast', async () => {
    // Rejecting at the presenter skips the transport, so no event is counted after the flow's mark
    // and the flow has to show the toast itself.
    vi.spyOn(ApiPresenter710.prototype, 'onlineUpdate').mockRejectedValue(
      new Error('The router reply is not JSONP'),
    );
    await start();
    expect(ui.records.at(-1)).toEqual({ kind: 'redToast', text: S.current.requestError });
  });
});

describe('UDX710 online upgrade the router takes and leaves without an answer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the upgrading words, with a Confirm button, and no Start until the request has ended', async () => {
    let cut = () => {};
    // The promise is built before the flow starts, so cut already holds its rejecter by then.
    // Until it is called the request stays open, like a router busy flashing.
    vi.spyOn(ApiPresenter710.prototype, 'onlineUpdate').mockReturnValue(
      new Promise<void>((_, reject) => (cut = () => reject(new Error('socket hang up')))),
    );
    let ended = false;
    const flow = start().then(() => (ended = true));
    // The tip wait runs out here. The flow treats that as the upgrade under way and swaps the tip
    // for the same words with a button, which gives the hide and the second tip.
    await vi.advanceTimersByTimeAsync(TIP_WAIT_MS);
    expect(ui.records).toEqual([
      { kind: 'tip', text: S.current.upgrading },
      { kind: 'tipHide' },
      { kind: 'tipNoLoading', text: S.current.upgrading },
    ]);
    await vi.advanceTimersByTimeAsync(UPGRADE_WAIT_MS);
    expect(ended).toBe(false);
    cut();
    await flow;
    // The late rejection only settles the flow. It adds no toast, because by then the flow waits
    // for the request's end and ignores its outcome.
    expect(ui.records).toHaveLength(3);
  });
});

describe('web-admin online upgrade whose start the router takes and leaves without an answer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The progress tip is recorded as a plain tip, which is why the first record below has that
    // kind.
    vi.spyOn(TipDialog, 'showTipDialogProgress').mockImplementation((ctx, text) =>
      ui.showTipDialog(ctx, text),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('says "Update failed." at the bound, keeps Start refused until the request has ended, then shows nothing more', async () => {
    let answer = (_reply: Record<string, unknown>) => {};
    vi.spyOn(ApiPresenter.prototype, 'startDownload').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    // Stubbed so that a follow started by mistake would be counted here instead of polling.
    const follow = vi.spyOn(ApiPresenter.prototype, 'followDownload').mockResolvedValue();
    let ended = false;
    const flow = ONLINE_FAMILIES.webadmin
      .start({ ctx: testContext, bean: new OnlineUpgradeBean(), cancel: new CancelToken() })
      .then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(TIP_WAIT_MS);
    expect(ui.records).toEqual([
      { kind: 'tip', text: S.current.downloadingPackage },
      { kind: 'tipHide' },
      { kind: 'tipNoLoading', text: S.current.updateFailed },
    ]);
    await vi.advanceTimersByTimeAsync(UPGRADE_WAIT_MS);
    expect(ended).toBe(false);
    // This reply would have started the follow had it come in time. Arriving after the failure tip
    // it only ends the flow, so the user isn't shown progress after being told that the update
    // failed.
    answer({ fota_status: '0' });
    await flow;
    expect(ui.records).toHaveLength(3);
    expect(follow).not.toHaveBeenCalled();
  });
});

describe('UIS8310 online upgrade', () => {
  // The script of tick answers: a number is a state the router replies with, 'lost' rejects at
  // once, and 'held' stays pending until a test rejects it through dropHeld.
  let states: Array<number | 'lost' | 'held'>;
  // Counts the ticks sent and also picks the next script entry, so a test that swaps the script
  // midway must set it back to 0.
  let asked: number;
  /** Fails the ticks the router holds (the phone's connection gone as it slept). */
  let dropHeld: Array<(e: Error) => void>;

  beforeEach(() => {
    // Intervals and Date are faked as well, since this flow polls on an interval and compares
    // clock times. Setting the system time then moves the clock without running the ticks in
    // between, as when a phone sleeps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    asked = 0;
    dropHeld = [];
    vi.spyOn(ApiPresenter8310.prototype, 'downloadUpdate').mockResolvedValue({ state: 1 });
    // Each tick takes the next scripted answer; the last one repeats.
    vi.spyOn(ApiPresenter8310.prototype, 'downloadUpdateBack').mockImplementation(() => {
      // For example, [4, 6, 'lost'] answers the first three ticks in turn, and the fourth is lost
      // again because the index stops at 2.
      const next = states[Math.min(asked++, states.length - 1)];
      if (next === 'held') return new Promise((_, reject) => dropHeld.push(reject));
      if (next === 'lost') return Promise.reject(new Error('Connection refused'));
      return Promise.resolve({ state: next });
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const run = () => {
    let ended = false;
    const flow = ONLINE_FAMILIES.uis8310
      .start({ ctx: testContext, bean: new OnlineUpgradeBean(), cancel: new CancelToken() })
      .then(() => (ended = true));
    // ended is a function so that callers read the current value; a plain boolean would be copied
    // here as false.
    return { flow, ended: () => ended };
  };
  const downloading = { kind: 'tip', text: S.current.downloading };
  const installing = { kind: 'tip', text: S.current.downloadCompleted };

  it.each([
    ['the router restarts to install (its ticks lost)', [4, 6, 'lost'] as const],
    ['the router holds its ticks', [4, 6, 'held'] as const],
    ['the router keeps saying it installs', [4, 6] as const],
  ])(
    'once it says it is installing, nothing fails: %s, the tip keeps its words and gets its button',
    async (_name, script) => {
      states = [...script];
      const { flow, ended } = run();
      // State 6 arrives with the second tick, so the stall bound counted from it is reached within
      // this time even when no tick is lost. A lost third tick ends the flow sooner, with the same
      // records.
      await vi.advanceTimersByTimeAsync(UPGRADE_STALL_MS + 3 * DOWNLOAD_POLL_MS);
      await flow;
      expect(ended()).toBe(true);
      expect(ui.records).toEqual([
        downloading,
        { kind: 'tipHide' },
        installing,
        { kind: 'tipHide' },
        { kind: 'tipNoLoading', text: S.current.downloadCompleted },
      ]);
      // An unchanged count over a long further wait shows that the interval was cleared, not
      // merely that the tips stopped.
      const polls = asked;
      await vi.advanceTimersByTimeAsync(UPGRADE_WAIT_MS);
      expect(asked).toBe(polls);
      expect(ui.texts).not.toContain(S.current.updateFailed);
    },
  );

  it('follows a download the router keeps reporting past the bound, which only gives the tip its button', async () => {
    states = [4];
    const { ended } = run();
    await vi.advanceTimersByTimeAsync(UIS8310_WAIT_MS + DOWNLOAD_POLL_MS);
    expect(ui.records).toEqual([
      downloading,
      { kind: 'tipHide' },
      { kind: 'tipNoLoading', text: S.current.downloading },
    ]);
    expect(ended()).toBe(false);
    // The next two ticks get 6, then 7. State 6 brings a new tip without a button, although the
    // old one had gained its own; state 7 ends the poll with the battery tip.
    states = [6, 7];
    asked = 0;
    await vi.advanceTimersByTimeAsync(2 * DOWNLOAD_POLL_MS);
    expect(ui.records.slice(3)).toEqual([
      { kind: 'tipHide' },
      installing,
      { kind: 'tipHide' },
      { kind: 'tipNoLoading', text: S.current.keepBattery },
    ]);
    expect(ended()).toBe(true);
  });

  it('asks before it judges after the phone slept: time without a tick is no silence of the router', async () => {
    states = [4];
    const { ended } = run();
    await vi.advanceTimersByTimeAsync(DOWNLOAD_POLL_MS);
    // The first tick was answered, so no silence bound is pending across the jump. The next tick
    // simply asks again, which makes two in all.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_POLL_MS);
    expect(ended()).toBe(false);
    expect(ui.records).toEqual([downloading]);
    expect(asked).toBe(2);
  });

  it('asks after waking before it judges a tick left unanswered as the phone locked, which then failed', async () => {
    states = [4, 'held', 4];
    const { ended } = run();
    await vi.advanceTimersByTimeAsync(2 * DOWNLOAD_POLL_MS);
    // Asleep for five minutes with the second tick out; on waking its connection has gone.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    // A failed tick neither ends the flow before state 6 nor clears the silence bound. What saves
    // this run is the third tick, whose answer of 4 clears it.
    for (const drop of dropHeld) drop(new Error('Network is unreachable'));
    await vi.advanceTimersByTimeAsync(UPGRADE_STALL_MS + DOWNLOAD_POLL_MS);
    expect(ended()).toBe(false);
    expect(ui.records).toEqual([downloading]);
    expect(asked).toBeGreaterThan(3);
  });

  it('gives up a router silent since before the phone slept once the ticks after waking have had their time', async () => {
    states = [4, 'held'];
    const { flow, ended } = run();
    await vi.advanceTimersByTimeAsync(2 * DOWNLOAD_POLL_MS);
    vi.setSystemTime(Date.now() + 5 * 60_000);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_POLL_MS);
    const woke = asked;
    // The silence bound, due while asleep, gives the ticks from waking a whole bound.
    await vi.advanceTimersByTimeAsync(UPGRADE_STALL_MS + DOWNLOAD_POLL_MS - 1);
    expect(ended()).toBe(false);
    expect(asked).toBeGreaterThan(woke);
    // The extra bound granted after the late timer runs out in this step, and with no tick
    // answered since the first, the flow gives up.
    await vi.advanceTimersByTimeAsync(UPGRADE_STALL_MS);
    await flow;
    expect(ui.texts.at(-1)).toBe(S.current.updateFailed);
  });

  it('gives up a router that stops answering before it has the image: "Update failed.", the poll ended', async () => {
    states = [4, 'held'];
    const { flow } = run();
    await vi.advanceTimersByTimeAsync(DOWNLOAD_POLL_MS);
    // Silence counts from the first tick left without an answer.
    await vi.advanceTimersByTimeAsync(UPGRADE_STALL_MS + DOWNLOAD_POLL_MS);
    await flow;
    expect(ui.records).toEqual([
      downloading,
      { kind: 'tipHide' },
      { kind: 'tipNoLoading', text: S.current.updateFailed },
    ]);
  });
});
