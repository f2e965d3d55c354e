/*
 * Exercises the actions that change or test the router as a whole: firmware check and update,
 * account change, power, factory reset and diagnostics. Each test calls the presenter, sometimes
 * after setting a fault on the simulated router, and then compares three things: the request that
 * arrived, the recorded overlays and toasts, and the stored session. Actions that end the session
 * clear the preferences at once but go to the login page only after a delay, so those tests run on
 * fake timers. The hooks log in again when an earlier test has removed the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markSessionModels, withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { S } from '../../i18n/S';
import { TIP_WAIT_MS } from '../../core/tipWait';
import { ApiPresenter1803, accountFragment, diagnosticsFragment } from './index';
import { canonical, envelope, rgw, withAsr1803Session } from './testSession';

const s = withAsr1803Session();
const ui = withRecordingUi();
const api = () => ApiPresenter1803.getInstance();
const dev = () => DeviceInfoBean.getInstance();
const prefs = () => SharePreferenceUtil.prefs;
const ok = S.current.setttingSuccess;
const fail = S.current.setttingFail;

beforeEach(async () => {
  if (!prefs().getString(PrefKey.token)) await s.login();
  // Marks after the login, so that the first recorded call belongs to the test itself.
  s.mark();
});
afterEach(() => {
  // Runs after failed tests too; otherwise a faked "setTimeout" would carry over into the next
  // one.
  vi.useRealTimers();
});

describe('the firmware check', () => {
  it('yields the update flag and keeps the running version', async () => {
    await expect(api().detectVersion()).resolves.toBe('0');
    // The running version is filed under "model", while the promise yields only the update flag,
    // as text.
    expect(dev().versionInfo.model).toBe('VLM_A18_1.0.3');
    expect(canonical(s.calls()[0].body.toString())).toBe(
      canonical(envelope('version', 'check_version_info')),
    );
  });

  it('yields "" for a reply without a flag', async () => {
    s.state.scriptReplies('version.check_version_info', { body: rgw('<version/>') });
    await expect(api().detectVersion()).resolves.toBe('');
  });
});

describe('changes that end the session', () => {
  // Shared ending of a successful change. It needs fake timers already in place: the toast and the
  // cleared token and device come at once, while the model reset and the move to the login page
  // must wait until 1000 ms have passed. "reset" tells whether the models marked before the action
  // have been replaced.
  async function expectBackToLogin(reset: () => boolean): Promise<void> {
    expect(ui.texts).toContain(ok);
    expect(prefs().getString(PrefKey.token)).toBeNull();
    expect(prefs().getString(PrefKey.device)).toBeNull();
    expect(ui.kinds()).not.toContain('replaceAll');
    expect(reset()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(ui.records.at(-1)).toEqual({ kind: 'replaceAll', path: '/login' });
    expect(reset()).toBe(true);
  }

  it('the online update asks the router to fetch its newest firmware', async () => {
    // Only these two functions are faked, so the network exchange with the simulated router still
    // runs in real time while the delayed step stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    prefs().setString(PrefKey.username, 'admin');
    // Has to come before the action, since it marks the models whose reset is checked later.
    const reset = markSessionModels();
    await api().onlineUpdate(testContext);
    const req = s.sim.requests.at(-1)!;
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/onlineUpdate');
    // Compares the raw query, which pins the order of the three keys as well as the
    // percent-encoding of the JSON.
    expect(req.rawQuery).toBe(
      `updateParam=${encodeURIComponent('{"newVersion":"","downloadAddr":"","sha256sum":""}')}`,
    );
    expect(s.state.online.updates).toBe(1);
    expect(ui.kinds().slice(0, 2)).toEqual(['loadingShow', 'loadingHide']);
    // The username is checked here because the shared helper looks only at the token and the
    // device.
    expect(prefs().getString(PrefKey.username)).toBeNull();
    await expectBackToLogin(reset);
  });

  it('an online update answered with "state" as a text fails', async () => {
    // The text "1" is not accepted in place of a number, so this answer counts as a failure and
    // the session stays.
    s.sim.setFault('/onlineUpdate', { kind: 'body', body: '{"state":"1"}', contentType: 'application/json' });
    await api().onlineUpdate(testContext);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: fail },
    ]);
    expect(prefs().getString(PrefKey.token)).not.toBeNull();
  });

  it.each([
    ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html'],
    ['a JSON list', '[1]', 'application/json'],
  ])('an online update answered with %s shows the failure and keeps the session', async (_n, body, type) => {
    s.sim.setFault('/onlineUpdate', { kind: 'body', body, contentType: type });
    // An answer of the wrong shape must end in a toast and a resolved promise, not in a rejection
    // the caller would have to catch.
    await expect(api().onlineUpdate(testContext)).resolves.toBeUndefined();
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: fail },
    ]);
    expect(prefs().getString(PrefKey.token)).not.toBeNull();
  });

  it('the account change sends the new login and clears what is stored', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reset = markSessionModels();
    // The "&" in the password must travel as "&amp;" in the XML and come out as a plain "&" in the
    // router's state, which the two checks below cover from both ends.
    await api().setAccount(testContext, accountFragment('boss', 'n3w&pass'));
    expect(canonical(s.calls()[0].body.toString())).toBe(
      canonical(
        envelope(
          'account',
          'set_account',
          '<account><user_management><action>1</action><username>boss</username>' +
            '<password>n3w&amp;pass</password></user_management></account>',
        ),
      ),
    );
    expect(s.state.account).toEqual({ user: 'boss', password: 'n3w&pass' });
    await expectBackToLogin(reset);
    // Puts the usual login back, since the change above altered the state of the simulated router.
    s.state.account = { user: 'admin', password: 'admin' };
  });

  it('a refused account change keeps everything', async () => {
    await api().setAccount(testContext, accountFragment('boss', 'abc'));
    // The full list of records holds just the toast, so a refused change shows no overlay and no
    // navigation.
    expect(ui.records).toEqual([{ kind: 'redToast', text: fail }]);
    expect(prefs().getString(PrefKey.token)).not.toBeNull();
  });
});

describe('power', () => {
  it('reboots and powers off without looking at the reply', async () => {
    await api().reboot();
    await api().powerOff();
    expect(s.pairs()).toEqual(['router.router_call_reboot', 'router.router_poweroff']);
    expect(s.state.power).toMatchObject({ reboots: 1, poweredOff: true });
    // Neither action reports anything on screen, whatever the router answers.
    expect(ui.records).toEqual([]);
  });

  it('hands a failed power-off to the caller', async () => {
    // A dropped connection reaches the caller here, while the factory reset takes the same fault
    // as a sign that it is under way.
    s.sim.setFault('/xml_action.cgi', { kind: 'drop' });
    await expect(api().powerOff()).rejects.toThrow();
  });
});

describe('the factory reset', () => {
  // A connection lost after sending counts as a reset in progress and shows the tip. An error
  // status is a real answer, so it shows the failure. In both cases the overlay closes first.
  it.each([
    ['dropped after the request went out', { kind: 'drop' } as const, 'tipNoLoading', S.current.resetTip],
    ['answered with an error status', { kind: 'status', status: 500 } as const, 'redToast', fail],
  ])('when %s shows %s', async (_name, fault, kind, text) => {
    s.sim.setFault('/xml_action.cgi', fault);
    await expect(api().reset(testContext)).resolves.toBeUndefined();
    expect(ui.records).toEqual([{ kind: 'loadingShow' }, { kind: 'loadingHide' }, { kind, text }]);
  });

  it('counts a request the router holds without an answer for the bound as a reset under way', async () => {
    // The promise constructor runs its callback at once, so "release" is already the real resolver
    // when the "finally" block calls it.
    let release = () => {};
    s.sim.setFault('/xml_action.cgi', {
      kind: 'hold',
      until: new Promise<void>((r) => (release = r)),
      times: 1,
    });
    // Must precede the call, so that the waiting bound inside the reset is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Not awaited yet: the router holds its answer, so the promise settles only after the clock
      // has been moved on.
      const reset = api().reset(testContext);
      // The request has to reach the router before the bound runs out, because the case under test
      // is one that was sent but not answered.
      await vi.waitFor(() => expect(s.calls()).toHaveLength(1));
      vi.advanceTimersByTime(TIP_WAIT_MS);
      await reset;
      expect(ui.records).toEqual([
        { kind: 'loadingShow' },
        { kind: 'loadingHide' },
        { kind: 'tipNoLoading', text: S.current.resetTip },
      ]);
    } finally {
      // Lets the held request finish even when an expectation fails, so it does not stay open
      // behind the test.
      release();
    }
  });

  it('counts an "OK" answer as a reset under way', async () => {
    // Changes the name first, so that finding "Velmora-1803" again proves the settings were really
    // reset.
    s.state.wifi.ssid = 'Changed';
    await api().reset(testContext);
    expect(s.state.power.resets).toBe(1);
    expect(s.state.wifi.ssid).toBe('Velmora-1803');
    expect(ui.records.at(-1)).toEqual({ kind: 'tipNoLoading', text: S.current.resetTip });
  });

  it('shows the failure when the router cannot be reached', async () => {
    // No connection is made at all, so the request cannot have gone out and the reset must not be
    // reported as started.
    await s.sim.refuseHttp(true);
    try {
      await api().reset(testContext);
      expect(ui.records.at(-1)).toEqual({ kind: 'redToast', text: fail });
    } finally {
      // Opens the router again for the tests that follow, even after a failure.
      await s.sim.refuseHttp(false);
    }
  });
});

describe('diagnostics', () => {
  it('sends method, target and count with capitalised names and stores the output', async () => {
    // The three arguments become "Method", "Target" and "Count" in this order; the count is passed
    // as text.
    await api().diagnostics(testContext, diagnosticsFragment('ping', 'example.com', '2'));
    expect(canonical(s.calls()[0].body.toString())).toBe(
      canonical(
        envelope(
          'quarn_net_check',
          'quarn_get_net_check_info',
          '<quarn_net_check><Method>ping</Method><Target>example.com</Target><Count>2</Count></quarn_net_check>',
        ),
      ),
    );
    expect(dev().diagnosticsResult.cmdMessage).toContain('2 packets transmitted');
    expect(dev().diagnosticsResult.status).toBe('1');
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });

  it('shows the failure on "ERROR" and counts a reply without a result as success', async () => {
    await api().diagnostics(testContext, diagnosticsFragment('ping', '', '2'));
    expect(ui.texts).toEqual([fail]);
    s.state.scriptReplies('quarn_net_check.quarn_get_net_check_info', { body: rgw('<quarn_net_check/>') });
    // Seeds an old output so the check below can tell a cleared result from one that was never
    // written.
    dev().diagnosticsResult.cmdMessage = 'old';
    await api().diagnostics(testContext, diagnosticsFragment('ping', 'x', '1'));
    expect(dev().diagnosticsResult.cmdMessage).toBe('');
  });

  // Unlike the factory reset, both faults reject the promise and also show the request error, so a
  // caller has to handle the rejection.
  it.each([
    ['dropped', { kind: 'drop' } as const],
    ['refused', { kind: 'status', status: 500 } as const],
  ])('leaves no overlay and reports the failure when the call is %s', async (_name, fault) => {
    s.sim.setFault('/xml_action.cgi', { ...fault, times: 1 });
    await expect(api().diagnostics(testContext, diagnosticsFragment('ping', 'x', '1'))).rejects.toThrow();
    // Only the loading records are compared, because the error toast is recorded in the same list.
    expect(ui.kinds().filter((k) => k.startsWith('loading'))).toEqual(['loadingShow', 'loadingHide']);
    expect(ui.texts).toContain(S.current.requestError);
  });
});
