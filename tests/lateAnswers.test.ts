// A reboot or reset whose router went quiet past the bound has been told as under way: its answer, should
// it still come, shows nothing more.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startMt2731 } from '../src/backends/mt2731/testSession';
import { startUis8310 } from '../src/backends/uis8310/testSession';
import { CancelToken } from '../src/core/clock';
import { installRecordingUi, testContext } from '../src/core/fakeUi';
import { TIP_WAIT_MS } from '../src/core/tipWait';
import { S } from '../src/i18n/S';
import { RESET_FAMILIES } from '../src/pages/maintenance/resetFamilies';
import { SETTINGS_FAMILIES } from '../src/pages/tabs/settingsFamily';
import { watchClient, type Harness } from './harness';

/**
 * A row holds its name, the simulator to start, the path whose answer is held, the action to run,
 * and the tip expected at the bound. The path is compared as a prefix of the request's path, so
 * both MT2731 rows can share "/systemControl".
 */
const ROWS: Array<[string, () => Promise<Harness>, string, () => Promise<unknown>, () => string]> = [
  [
    'UIS8310 reboot',
    () => startUis8310(),
    '/jsonp_reset',
    () => SETTINGS_FAMILIES.uis8310.reboot!(testContext),
    () => S.current.rebootTip,
  ],
  [
    'UIS8310 reset',
    () => startUis8310(),
    '/jsonp_recovery_system',
    () => RESET_FAMILIES.uis8310.reset(testContext, new CancelToken()),
    () => S.current.resetTip,
  ],
  [
    'MT2731 reboot',
    () => startMt2731(),
    '/systemControl',
    () => SETTINGS_FAMILIES.mt2731.reboot!(testContext),
    () => S.current.rebootTip,
  ],
  [
    'MT2731 reset',
    () => startMt2731(),
    '/systemControl',
    () => RESET_FAMILIES.mt2731.reset(testContext, new CancelToken()),
    () => S.current.resetTip,
  ],
];

describe('a restart told at its bound', () => {
  afterEach(() => vi.useRealTimers());

  it.each(ROWS)(
    '%s: its answer after the bound opens no second tip',
    async (_what, start, path, run, tip) => {
      const h = await start();
      try {
        const ui = installRecordingUi();
        const client = watchClient(h);
        // The promise executor on the next line runs at once and puts the real resolver here, so
        // the empty function only satisfies the type.
        let release = () => {};
        h.sim.setFault(path, { kind: 'hold', until: new Promise<void>((r) => (release = r)), times: 1 });
        // Faked after the harness has started, and only the timeouts: setImmediate stays real,
        // which the last wait of the test depends on.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const done = run();
        // The bound is run down only once the router has the request, so the silence that follows
        // is the router's own.
        await vi.waitFor(() => expect(h.sim.requests.some((r) => r.path.startsWith(path))).toBe(true));
        await vi.advanceTimersByTimeAsync(TIP_WAIT_MS);
        // The action has to end by its bound alone, since the answer is still held here.
        await done;
        const told = [{ kind: 'tipNoLoading', text: tip() }];
        expect(ui.records).toEqual(told);
        // The user confirms the tip; then the router answers after all.
        ui.tipHide();
        release();
        await vi.waitFor(() => expect(client.pending).toBe(0));
        // One turn of the event loop lets the callbacks of the late answer run. A second tip would
        // be on record by then.
        await new Promise((r) => setImmediate(r));
        expect(ui.records).toEqual([...told, { kind: 'tipHide' }]);
      } finally {
        vi.useRealTimers();
        await h.close();
      }
    },
  );
});
