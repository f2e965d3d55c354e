/*
 * Drives the SIM PIN and PUK operations through both presenters against a simulated router and
 * checks the result from three sides: the request the router received (`s.last`), the SIM model
 * (`sim()`) and the recorded UI calls (`ui`). A test first shapes the router through
 * `s.state.pin`, or replaces an answer with `s.sim.setFault`, and then calls a presenter. The
 * router state is shared, so it is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { MyEvent } from '../../core/events';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { SEventBus } from '../../core/SEventBus';
import { S } from '../../i18n/S';
import { createPinState } from '../../../sim/families/webadmin/state/pin';
import { ApiPresenter, LogicPresenter } from './index';
import { withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
/**
 * These are functions so that the singletons are looked up when a test runs, not while the file
 * loads.
 */
const api = () => ApiPresenter.getInstance();
const logic = () => LogicPresenter.getInstance();
const sim = () => MobileInfoBean.getInstance().simInfo;

// Tests use up tries and change the PIN, so each one needs a new state. The expectations below
// rest on its defaults: PIN 1234, 3 PIN tries and 10 PUK tries.
beforeEach(() => {
  s.state.pin = createPinState();
});
// Only the PIN change tests fake the timers; undoing it here also covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('PIN status', () => {
  // Each row holds the router state, then the expected `pinStatus` and `pinLock`. With no PIN
  // tries left the router's text maps to 4, and `pinLock` is 1 because only "nolock" gives 0.
  it.each([
    [{ lockEnabled: false }, 3, 0],
    [{ lockEnabled: true, verified: false }, 1, 1],
    [{ lockEnabled: true, verified: true }, 2, 1],
    [{ lockEnabled: true, pinRemain: 0 }, 4, 1],
  ])('reads %j as pinStatus %i and pinLock %i', async (state, pinStatus, pinLock) => {
    // Overwrites just the named fields; the rest keep the defaults of the new state.
    Object.assign(s.state.pin, state);
    await api().getPinLock();
    expect(sim()).toMatchObject({ simExists: 1, pinStatus, pinLock });
  });

  // The first read stores 1 and 1 with the SIM in. The second yields only `simExists: 0` for the
  // patch, so the two lock values must survive from the first.
  it('keeps the lock state without a SIM and says there is none', async () => {
    s.state.pin.lockEnabled = true;
    s.state.pin.verified = false;
    await api().getPinLock();
    s.state.pin.simInserted = false;
    const reply = await api().getPinLock();
    expect(reply.pinStatus).toBe('noSim');
    expect(sim()).toMatchObject({ simExists: 0, pinStatus: 1, pinLock: 1 });
  });

  // "weird" is not in the status table, so `pinStatus` becomes null instead of keeping an old
  // value, while `pinLock` is still 1, as for every text but "nolock".
  it('stores null for a state text it does not know', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/pin_status', {
      kind: 'body',
      body: '{"pinStatus":"weird"}',
      contentType: 'application/json',
    });
    await api().getPinLock();
    expect(sim()).toMatchObject({ simExists: 1, pinStatus: null, pinLock: 1 });
  });

  it('fails with the transport failure itself and fires no event', async () => {
    const events: string[] = [];
    const off = SEventBus.bus.on(MyEvent, (e) => events.push(e.text));
    s.sim.setFault('/cgi-bin/luci/admin/mobile/pin_status', { kind: 'status', status: 500 });
    await expect(api().getPinLock()).rejects.toThrow('Http status error [500]');
    // Gives an event fired in a microtask the chance to arrive before the listener is removed;
    // without it the empty list would prove less.
    await Promise.resolve();
    off();
    expect(events).toEqual([]);
  });
});

describe('retry counts', () => {
  // One read gives two forms of the count: the caller gets the router's text "2", the model the
  // number 2.
  it('reads both counts into the model and yields the texts', async () => {
    s.state.pin.pinRemain = 2;
    expect(await logic().getPinRemain()).toBe('2');
    expect(await logic().getPukRemain()).toBe('10');
    expect(sim()).toMatchObject({ pinRetryLeft: 2, pukRetryLeft: 10 });
  });

  // The text is converted before the model is patched, so a junk count rejects without being
  // stored, and the error names the reply key.
  it('fails on a count that is not a whole number', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/pin_remain', {
      kind: 'body',
      body: '{"remainPin":"many"}',
      contentType: 'application/json',
    });
    await expect(logic().getPinRemain()).rejects.toThrow('remainPin');
  });
});

describe('SIM dialogs', () => {
  it('verifies a PIN and yields the reply', async () => {
    s.state.pin = { ...createPinState(), lockEnabled: true, verified: false };
    expect(await logic().verifyPin('1234')).toEqual({ success: 'success' });
    // The end anchor pins the whole query, including the "/?" that joins it to the path.
    expect(s.last('/admin/mobile/pin_verify').rawUrl).toMatch(/\/pin_verify\/\?pin_value=1234$/);
    expect(s.state.pin.verified).toBe(true);
  });

  it('switches the lock on and closes the dialog with "verified"', async () => {
    await logic().enablePin(testContext, '1', '1234');
    expect(s.last('/admin/mobile/pin_enable').rawUrl).toMatch(/\/pin_enable\/\?pin_enable=1&pin_value=1234$/);
    // The exact list also fixes the order: the overlay goes before the dialog closes. The count
    // read that follows a success runs detached and adds no record.
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'closeDialog', result: 'verified' },
    ]);
    expect(s.state.pin.lockEnabled).toBe(true);
  });

  // The fault fakes success for the switch request only; the count is then read from the real
  // state as 0, and that check comes before the look at the reply.
  it('closes with "puk" when the tries are used up, even on a success reply', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/pin_enable', {
      kind: 'body',
      body: '{"success":"success"}',
      contentType: 'application/json',
    });
    s.state.pin.pinRemain = 0;
    await logic().enablePin(testContext, '0', '1234');
    expect(ui.records).toContainEqual({ kind: 'closeDialog', result: 'puk' });
    expect(ui.records).not.toContainEqual({ kind: 'closeDialog', result: 'verified' });
  });

  it('shows "Verification failed" and leaves the dialog open on a wrong PIN', async () => {
    await logic().enablePin(testContext, '1', '0000');
    expect(ui.texts).toEqual([S.current.verifyPinFailed]);
    expect(ui.kinds()).not.toContain('closeDialog');
    // The wrong PIN took one of 3 tries. The dialog's own reread stored the 2, with no further
    // call from the test.
    expect(sim().pinRetryLeft).toBe(2);
  });

  it('unblocks with the PUK and a new PIN', async () => {
    // Blocks the PIN first. The dialog's outcome depends on the PUK count here, so the 0 PIN tries
    // do not turn it into an exhausted result.
    s.state.pin.pinRemain = 0;
    await logic().verifyPuk(testContext, '12345678', '4321');
    expect(s.last('/admin/mobile/puk_verify').rawUrl).toMatch(
      /\/puk_verify\/\?puk_value=12345678&pin_value=4321$/,
    );
    expect(ui.records).toContainEqual({ kind: 'closeDialog', result: 'verified' });
    expect(s.state.pin.pin).toBe('4321');
  });

  it('shows "Verification failed" on a wrong PUK with tries left, and stores the count', async () => {
    // The wrong PUK lowers 4 to 3, which is not 0, so the dialog stays open for another try.
    s.state.pin.pukRemain = 4;
    await logic().verifyPuk(testContext, '00000000', '4321');
    expect(ui.texts).toEqual([S.current.verifyPinFailed]);
    expect(sim().pukRetryLeft).toBe(3);
  });

  it('closes with "damage" when the last PUK try is gone', async () => {
    // With a single try left, the wrong PUK brings the count to 0 and the dialog closes with the
    // exhausted result instead of a toast.
    s.state.pin.pukRemain = 1;
    await logic().verifyPuk(testContext, '00000000', '4321');
    expect(ui.records).toContainEqual({ kind: 'closeDialog', result: 'damage' });
  });

  it('leaves the overlay to the main frame when the request fails', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/puk_verify', { kind: 'status', status: 500 });
    await expect(logic().verifyPuk(testContext, '1', '2')).rejects.toThrow();
    // The request rejects before the count is read, so no code in the operation hides the overlay;
    // a `loadingHide` here would mean the main frame no longer owns that step.
    expect(ui.kinds()).toEqual(['loadingShow']);
  });
});

describe('PIN change', () => {
  it('changes the PIN, shows success and closes the page 1 s later', async () => {
    // Only the timeouts are faked, so the request to the simulated router still runs normally.
    // They must be faked before the call, or the page's close timer would be a real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic().modifyPin(testContext, '1234', '5678');
    expect(s.last('/admin/mobile/pin_modify').rawUrl).toMatch(/\/pin_modify\/\?nowPin=1234&newPin=5678$/);
    expect(ui.kinds()).toEqual(['blackToast']);
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
    vi.advanceTimersByTime(1000);
    expect(ui.kinds()).toEqual(['blackToast', 'closePage']);
    expect(s.state.pin.pin).toBe('5678');
  });

  // A null fault leaves the router to refuse the PIN 9999 by itself. The dropped request reaches
  // the same branch because the API operation turns its failure into a null reply.
  it.each([
    ['a wrong current PIN', null],
    ['a failed request', { kind: 'drop' } as const],
  ])('shows "Setup Failed" and keeps the page on %s', async (_name, fault) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    if (fault) s.sim.setFault('/cgi-bin/luci/admin/mobile/pin_modify', fault);
    await logic().modifyPin(testContext, '9999', '5678');
    expect(ui.texts).toEqual([S.current.setttingFail]);
    // Twice the close delay, so a close timer started by mistake would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(ui.kinds()).not.toContain('closePage');
  });
});
