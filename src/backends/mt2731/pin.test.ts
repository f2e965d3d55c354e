/*
 * Runs the PIN, PUK and lock-switch requests against a simulated SIM and checks how the dialog
 * ends: closed with "verified", "puk" or "damage", or left open with a red toast. After a PIN
 * request the lock state is read again, and the tries left in that reply decide between a toast
 * and a closing result. The first two groups call the presenter directly; the last goes through
 * mt2731SimDialogs, which checks the input and deals with failed requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { MyEvent } from '../../core/events';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { SEventBus } from '../../core/SEventBus';
import { S } from '../../i18n/S';
import { ApiPresenter2731, LOCK_OFF_DELAY_MS, mt2731SimDialogs } from './index';
import { paramOf, withMt2731Session } from './testSession';

const s = withMt2731Session('pkl26');
const ui = withRecordingUi();
const api = () => ApiPresenter2731.getInstance();
/**
 * Results of the dialog closings in order. An empty array means the dialog is still open, and
 * comparing the whole array also catches a second closing.
 */
const closed = () => ui.records.flatMap((r) => (r.kind === 'closeDialog' ? [r.result] : []));

// The tests start with the lock on and the PIN not yet entered. Object.assign merges, so the retry
// counters keep the session's own values unless a test sets them.
beforeEach(() => {
  Object.assign(s.state.pin, { lockEnabled: true, verified: false });
});

describe('PIN verification', () => {
  it('sends the PIN, re-reads the PIN state and closes the dialog with "verified"', async () => {
    await api().verifyPin(testContext, false, '1234');
    // The parameter is JSON in percent-encoding: it decodes to {"pin":"1234"}, with the PIN as
    // text, which keeps leading zeros.
    expect(s.targets()[0]).toBe('/verifyPin?pin=%7B%22pin%22%3A%221234%22%7D');
    expect(s.targets()[1]).toMatch(/^\/getPinLock&cur_time=\d+$/);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'closeDialog', result: 'verified' },
    ]);
    expect(MobileInfoBean.getInstance().simInfo.pinStatus).toBe(2);
  });

  // The lock-off flag is true here, yet a wrong PIN ends the run before any lock change.
  it('keeps the dialog open with a red toast after a wrong PIN while tries remain', async () => {
    await api().verifyPin(testContext, true, '0000');
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.verifyPinFailed },
    ]);
    expect(MobileInfoBean.getInstance().simInfo.pinRetryLeft).toBe(2);
  });

  it('closes the dialog with "puk" when a wrong PIN used up the last try', async () => {
    // With one try left the wrong PIN brings the count to 0, so the dialog closes for the PUK step
    // and no toast is shown.
    s.state.pin.pinRetryLeft = 1;
    await api().verifyPin(testContext, true, '0000');
    expect(closed()).toEqual(['puk']);
    expect(ui.texts).toEqual([]);
  });

  it('switches the lock off with the same PIN 1 s after an accepted PIN, then closes once', async () => {
    // Only the timeout functions are faked. Other scheduling stays real, so the simulated requests
    // can still finish during s.idle().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the run cannot finish until the faked delay is advanced, so awaiting it
    // here would hang.
    const run = api().verifyPin(testContext, true, '1234');
    await s.idle();
    expect(s.endpoints()).toEqual(['/verifyPin', '/getPinLock']);
    // One millisecond short of the delay, the log must still hold just the first two requests; the
    // next millisecond starts the lock change.
    vi.advanceTimersByTime(LOCK_OFF_DELAY_MS - 1);
    await s.idle();
    expect(s.endpoints()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await run;
    expect(s.endpoints()).toEqual(['/verifyPin', '/getPinLock', '/changePinLock', '/getPinLock']);
    expect(paramOf(s.last('/changePinLock'), 'pin')).toEqual({ enable: 0, pin: '1234' });
    expect(closed()).toEqual(['verified']);
    expect(s.state.pin.lockEnabled).toBe(false);
  });

  it('leaves the dialog open with the red toast when the router refuses the lock change', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The fault hits only the lock change, so the PIN itself is accepted and the refusal comes in
    // the second half of the run.
    s.sim.setFault('/changePinLock', { kind: 'body', body: '{"state":0}', contentType: 'application/json' });
    const run = api().verifyPin(testContext, true, '1234');
    await s.idle();
    vi.advanceTimersByTime(LOCK_OFF_DELAY_MS);
    await run;
    expect(closed()).toEqual([]);
    expect(ui.texts).toEqual([S.current.verifyPinFailed]);
  });

  // Only a numeric 0 closes the dialog with "puk". The text "0" is treated as tries remaining, so
  // the dialog stays open with the toast.
  it('does not take the text "0" for no tries left', async () => {
    s.sim.setFault('/getPinLock', {
      kind: 'body',
      body: '{"enable":1,"pinState":1,"pinRetryLeft":"0","pukRetryLeft":10}',
      contentType: 'application/json',
    });
    await api().verifyPin(testContext, false, '0000');
    expect(closed()).toEqual([]);
    expect(ui.texts).toEqual([S.current.verifyPinFailed]);
  });
});

describe('PUK and lock switch', () => {
  it('unblocks with the PUK and a new PIN and closes with "verified"', async () => {
    s.state.pin.pinRetryLeft = 0;
    await api().resetPin(testContext, { puk: '12345678', newPin: '4321' });
    expect(paramOf(s.last('/pukUnblockPin'), 'puk')).toEqual({ puk: '12345678', newPin: '4321' });
    expect(closed()).toEqual(['verified']);
    expect(s.state.pin.pin).toBe('4321');
  });

  it('closes with "damage" when the last PUK try is used up', async () => {
    // The wrong PUK takes the last of its tries, from 1 to 0, after which no further code can be
    // entered.
    Object.assign(s.state.pin, { pinRetryLeft: 0, pukRetryLeft: 1 });
    await api().resetPin(testContext, { puk: '00000000', newPin: '4321' });
    expect(closed()).toEqual(['damage']);
  });

  it('switches the lock on with the typed PIN', async () => {
    // Overrides the common setup, because switching the lock on has to start from an unlocked SIM.
    Object.assign(s.state.pin, { lockEnabled: false, verified: true });
    await api().changePinLock(testContext, { enable: 1, pin: '1234' });
    expect(paramOf(s.last('/changePinLock'), 'pin')).toEqual({ enable: 1, pin: '1234' });
    expect(closed()).toEqual(['verified']);
    expect(s.state.pin.lockEnabled).toBe(true);
  });
});

describe('the SIM dialogs on this family', () => {
  // Both calls stop at the input check: one toast each, and nothing reaches the router, so no try
  // is used up.
  it('refuse an empty PIN without a request', async () => {
    await mt2731SimDialogs.verifyPin(testContext, '', true);
    await mt2731SimDialogs.changePinLock(testContext, '', false);
    expect(ui.texts).toEqual([S.current.pinNotNull, S.current.pinNotNull]);
    expect(s.sent()).toEqual([]);
  });

  it('send the trimmed PUK and the new PIN', async () => {
    s.state.pin.pinRetryLeft = 0;
    // The spaces around the PUK must go before the request is built, or they would be sent as part
    // of the code.
    await mt2731SimDialogs.resetPin(testContext, ' 12345678 ', '9999');
    expect(paramOf(s.last('/pukUnblockPin'), 'puk')).toEqual({ puk: '12345678', newPin: '9999' });
    expect(closed()).toEqual(['verified']);
  });

  it('take the overlay away and say so when the reply cannot be read', async () => {
    s.sim.setFault('/verifyPin', { kind: 'body', body: '<html>', contentType: 'text/html' });
    // The dialog call resolves although the reply is unreadable: the error ends here as a toast,
    // shown after the overlay is gone.
    await mt2731SimDialogs.verifyPin(testContext, '1234', false);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.verifyPinFailed },
    ]);
  });

  it('leave a failed request to the transport, which announces it', async () => {
    const events: string[] = [];
    // Listens on the bus in place of the app, to prove that the transport raised its own event;
    // off() then removes the listener.
    const off = SEventBus.bus.on(MyEvent, (e) => events.push(e.text));
    s.sim.setFault('/changePinLock', { kind: 'status', status: 500 });
    await mt2731SimDialogs.changePinLock(testContext, '1234', true);
    off();
    expect(events).toEqual(['error']);
    // The overlay stays up and no toast is added, since both are left to whoever handles the
    // event, and this test only records it.
    expect(ui.records).toEqual([{ kind: 'loadingShow' }]);
  });

  it('close the overlay with the request error when the connection drops, which raises no event', async () => {
    s.sim.setFault('/changePinLock', { kind: 'drop' });
    // Without an event nobody else would take the overlay away, so the dialog call has to hide it
    // and show the message itself.
    await mt2731SimDialogs.changePinLock(testContext, '1234', true);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.requestError },
    ]);
  });
});
