/*
 * Runs the per-family reboot and power-off flows against presenter methods stubbed never to
 * settle, and checks which tips the recording UI receives. The first group moves fake time up to
 * the wait bound, while the UDX710 group depends on state the settings module keeps between calls
 * and on the session ending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { TIP_WAIT_MS } from '../../core/tipWait';
import { S } from '../../i18n/S';
import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { endSession } from '../../core/session';
import { SETTINGS_FAMILIES } from './settingsFamily';

const ui = withRecordingUi();

beforeEach(() => {
  // Only these two timers are faked; promises still settle on real microtasks, so the awaits below
  // work.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a reboot or switch-off the router takes and never answers', () => {
  const f = SETTINGS_FAMILIES;
  const [reboot, off] = [S.current.rebootTip, S.current.powerOffTip];
  // Spies are wrapped in functions so each is made inside its own test; made here, they would be
  // undone by the first restoreAllMocks.
  it.each([
    ['UIS8310 reboot', () => vi.spyOn(ApiPresenter8310.prototype, 'reset'), f.uis8310.reboot, reboot],
    ['UIS8310 off', () => vi.spyOn(ApiPresenter8310.prototype, 'powerOff'), f.uis8310.powerOff, off],
    ['MT2731 reboot', () => vi.spyOn(ApiPresenter2731.prototype, 'reboot'), f.mt2731.reboot, reboot],
    ['ASR1803 reboot', () => vi.spyOn(ApiPresenter1803.prototype, 'reboot'), f.asr1803.reboot, reboot],
    ['ASR1803 off', () => vi.spyOn(ApiPresenter1803.prototype, 'powerOff'), f.asr1803.powerOff, off],
  ] as const)('%s: the bound passed, it is under way (its tip)', async (_name, spy, flow, tip) => {
    spy().mockReturnValue(new Promise<never>(() => {}));
    const done = flow!(testContext);
    vi.advanceTimersByTime(TIP_WAIT_MS - 1);
    // Lets queued promise callbacks run, so a tip shown one millisecond early would be recorded.
    await Promise.resolve();
    expect(ui.records).toEqual([]);
    vi.advanceTimersByTime(1);
    await done;
    expect(ui.records).toEqual([{ kind: 'tipNoLoading', text: tip }]);
  });
});

describe('a UDX710 reboot under way', () => {
  it('sends no second reboot until its session ends; the next session reboots', async () => {
    const reboot = vi
      .spyOn(ApiPresenter710.prototype, 'reboot')
      .mockReturnValue(new Promise<never>(() => {}));
    // Not awaited, since the stubbed request never settles.
    void SETTINGS_FAMILIES.udx710.reboot!(testContext);
    void SETTINGS_FAMILIES.udx710.reboot!(testContext);
    expect(reboot).toHaveBeenCalledTimes(1);
    expect(ui.texts).toEqual([S.current.rebootTip]);
    // Ended with its session (a logout, a lost session), nothing of it runs on.
    endSession();
    // The first request is still pending, so its finally block has not cleared the under-way
    // record; only the ended session lets this call send.
    void SETTINGS_FAMILIES.udx710.reboot!(testContext);
    expect(reboot).toHaveBeenCalledTimes(2);
  });
});
