/*
 * Runs the web-admin SIM operations against a simulated router and compares the requests sent, the
 * result the dialog closed with and the messages shown. Each test starts with a locked, unverified
 * SIM, a new recording UI and an empty `closed` list. Closing the fake dialog directly or through
 * the UI's `closeDialog` adds to that same list, so a dialog left open shows as an empty list and
 * a double close as two entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWebAdmin, type WebAdminSession } from '../../backends/webadmin/testSession';
import { clock } from '../../core/clock';
import { installRecordingUi, type RecordingUi } from '../../core/fakeUi';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n';
import { LOCK_OFF_DELAY_MS, webAdminSim, type SimDialogHandle } from './simFamilies';

let s: WebAdminSession;
let ui: RecordingUi;
let closed: Array<string | undefined>;

/** A dialog as the request layer closes it: through the UI's closeDialog with its own context. */
function dialog(): SimDialogHandle {
  const handle = {
    ctx: { pageId: 77 },
    isOpen: true,
    close(result?: string) {
      // `webAdminSim.verifyPin` reads this flag after the lock-off request. If it stayed true, the
      // operation would close again and the list would read "verified", "1".
      handle.isOpen = false;
      closed.push(result);
    },
  };
  // Patches the UI installed by `beforeEach`, so `dialog()` has to be called inside a running
  // test. The context is ignored: the dialog made last is the one that closes.
  ui.closeDialog = (_ctx, result) => handle.close(result);
  return handle;
}

/**
 * Paths of the POST requests in sending order, without the common prefix:
 * "/cgi-bin/luci/admin/mobile/pin_verify/" becomes "/admin/mobile/pin_verify/".
 */
const pinPosts = () =>
  s
    .sent()
    .filter((r) => r.method === 'POST')
    .map((r) => r.path.replace('/cgi-bin/luci', ''));

beforeEach(async () => {
  s = await startWebAdmin('rvq41');
  Object.assign(s.state.pin, { lockEnabled: true, verified: false });
  ui = installRecordingUi();
  closed = [];
  s.mark();
  // The 3000 ms wait before the lock is switched off ends at once, while the spy still records the
  // length asked for.
  vi.spyOn(clock, 'delay').mockResolvedValue();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await s.close();
});

describe('the web-admin PIN verification', () => {
  it('with the close-PIN box ticked waits, switches the lock off and closes the dialog once, "verified"', async () => {
    await webAdminSim.verifyPin!(dialog(), '1234', true);
    expect(clock.delay).toHaveBeenCalledWith(LOCK_OFF_DELAY_MS);
    expect(pinPosts()).toEqual(['/admin/mobile/pin_verify/', '/admin/mobile/pin_enable/']);
    expect(s.last('/admin/mobile/pin_enable').query).toMatchObject({ pin_enable: '0', pin_value: '1234' });
    // The single entry comes from the lock-off request; the fallback close with "1" is skipped
    // because the dialog is no longer open.
    expect(closed).toEqual(['verified']);
    expect(s.state.pin).toMatchObject({ lockEnabled: false, verified: true });
    expect(ui.texts).toEqual([S.current.verifyPinSuccess]);
  });

  it('with the box unticked tells of the success and closes with "1"', async () => {
    // An unticked box returns before the delay and the second request, so the lock stays on.
    await webAdminSim.verifyPin!(dialog(), '1234', false);
    expect(closed).toEqual(['1']);
    expect(pinPosts()).toEqual(['/admin/mobile/pin_verify/']);
    expect(s.state.pin.lockEnabled).toBe(true);
    expect(ui.records.at(-1)).toEqual({ kind: 'blackToast', text: S.current.verifyPinSuccess });
  });

  it('closes with "2" on a wrong PIN, with the red toast', async () => {
    // The router's answer is checked before the box is looked at, so a ticked box sends no
    // lock-off request here.
    await webAdminSim.verifyPin!(dialog(), '9999', true);
    expect(closed).toEqual(['2']);
    expect(ui.texts).toEqual([S.current.verifyPinFailed]);
    expect(s.state.pin.pinRemain).toBe(2);
  });

  it('refuses a PIN of three digits without a request', async () => {
    // Three characters are below the minimum of four, and the check comes before the overlay and
    // the request.
    await webAdminSim.verifyPin!(dialog(), '123', true);
    expect(ui.texts).toEqual([S.current.inputPinVerifyLength]);
    expect(s.sent()).toHaveLength(0);
    expect(closed).toEqual([]);
  });

  it('keeps the dialog open and hides the overlay on a reply that is not JSON', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/pin_verify', { kind: 'body', body: '<html>oops</html>' });
    // The unreadable reply makes the request throw. As it raised no event and is no HTTP failure,
    // `failed` hides the overlay and shows the failed-verification text instead of the request
    // error.
    await webAdminSim.verifyPin!(dialog(), '1234', true);
    expect(closed).toEqual([]);
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'redToast']);
    expect(ui.loadingIsShowing()).toBe(false);
  });
});

describe('a connection that drops mid-request (no event is raised for it)', () => {
  // The operations are wrapped in functions because the table is built before `beforeEach` has
  // installed a UI for `dialog()` to patch.
  it.each([
    ['PIN verification', 'pin_verify', () => webAdminSim.verifyPin!(dialog(), '1234', true)],
    ['PUK unblock', 'puk_verify', () => webAdminSim.resetPin!(dialog(), '12345678', '4321', '4321')],
    ['lock switch', 'pin_enable', () => webAdminSim.changePinLock!(dialog(), '1234', false)],
  ])(
    'leaves the %s dialog open without its overlay, with the request error',
    async (_what, path, confirm) => {
      s.sim.setFault(`/cgi-bin/luci/admin/mobile/${path}`, { kind: 'drop' });
      await confirm();
      expect(closed).toEqual([]);
      expect(ui.kinds()).toContain('loadingShow');
      expect(ui.loadingIsShowing()).toBe(false);
      // Exactly one message: with no event raised, `failed` is the one to tell the user.
      expect(ui.texts).toEqual([S.current.requestError]);
    },
  );
});

describe('the web-admin PUK unblock', () => {
  // Runs after the outer `beforeEach`, which has already created the session whose state it
  // changes.
  beforeEach(() => Object.assign(s.state.pin, { pinRemain: 0 }));

  it('sets the new PIN and closes with "verified"', async () => {
    await webAdminSim.resetPin!(dialog(), '12345678', '4321', '4321');
    expect(closed).toEqual(['verified']);
    expect(s.state.pin).toMatchObject({ pin: '4321', pinRemain: 3 });
  });

  it('closes with "damage" when the last PUK try is used up', async () => {
    // With one try left, the wrong PUK below brings the count to its end; `pukGate` answers
    // "damage" with the blocked-SIM tip.
    s.state.pin.pukRemain = 1;
    await webAdminSim.resetPin!(dialog(), '00000000', '4321', '4321');
    expect(closed).toEqual(['damage']);
  });

  it('reads the PUK tries before the dialog opens', async () => {
    s.state.pin.pukRemain = 7;
    // The operation's own result is not used: the fresh count arrives through the shared model.
    await webAdminSim.beforePuk!();
    expect(MobileInfoBean.getInstance().simInfo.pukRetryLeft).toBe(7);
  });
});

describe('the web-admin lock switch', () => {
  it.each([
    [true, '1'],
    [false, '0'],
  ])('sends enable %s as "%s" and closes with "verified"', async (enable, wire) => {
    await webAdminSim.changePinLock!(dialog(), '1234', enable);
    expect(s.last('/admin/mobile/pin_enable').query.pin_enable).toBe(wire);
    expect(closed).toEqual(['verified']);
  });

  it('refuses a short PIN', async () => {
    await webAdminSim.changePinLock!(dialog(), '12', true);
    expect(ui.texts).toEqual([S.current.inputPinVerifyLength]);
    expect(s.sent()).toHaveLength(0);
  });
});
