/*
 * Checks the password test, the password change and the setup wizard's password step against a
 * simulated router. All tests share one logged-in session, and a successful change clears its
 * stored token, so the token is kept at the start and put back after each test. Every test begins
 * with the router's password set to "admin" and no faults planted. The checks cover the requests
 * sent, the stored login and the order of the recorded UI events.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { markSessionModels, withRecordingUi, withSession } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { S } from '../../i18n/S';
import { ApiPresenter, LogicPresenter } from './index';
import { startWebAdmin } from './testSession';

const s = withSession(() => startWebAdmin('rvq41'));
const ui = withRecordingUi();
let token: string;
const logic = () => LogicPresenter.getInstance();
const prefs = () => SharePreferenceUtil.prefs;

beforeAll(() => {
  token = prefs().getString(PrefKey.token)!;
});
beforeEach(() => {
  s.sim.clearFaults();
  // Several tests really change the router's password, and the later ones pass "admin" as the
  // current one.
  s.state.password = 'admin';
  s.mark();
});
afterEach(() => {
  vi.useRealTimers();
  // A successful change clears the stored session; the tests go on with it.
  prefs().setString(PrefKey.token, token);
});

/**
 * Change requests alone, without the password checks that precede them, so an empty list proves
 * that a change was stopped before it was sent.
 */
const changes = () => s.sent().filter((r) => r.path.endsWith('/password_set/'));

describe('Password check', () => {
  it('asks the router whether a text is its current password', async () => {
    await expect(ApiPresenter.getInstance().checkNowPwd('admin')).resolves.toMatchObject({
      checkValue: true,
    });
    await expect(ApiPresenter.getInstance().checkNowPwd('a&b')).resolves.toMatchObject({ checkValue: false });
    expect(s.last('/admin/status/now_pwd_check').rawUrl).toBe(
      '/cgi-bin/luci/admin/status/now_pwd_check/?forCheck=a%26b',
    );
  });
});

describe('Password change', () => {
  // Each row passes the checks before the one it fails: "abcd" has four characters, one below the
  // minimum, while "admin" has the five it needs and is stopped for being unchanged.
  it.each([
    ['the current password is wrong', 'wrong', 'secret5', S.current.currPwdWrong],
    ['the new password is too short', 'admin', 'abcd', S.current.passwordLength2],
    ['the new password is the current one', 'admin', 'admin', S.current.pwdNotChange],
  ])('stops with a red toast when %s', async (_name, current, next, text) => {
    await expect(logic().verifyPassword(testContext, 'admin', current, next, next)).resolves.toBeUndefined();
    expect(ui.records).toEqual([{ kind: 'redToast', text }]);
    expect(changes()).toEqual([]);
    expect(s.state.password).toBe('admin');
  });

  it('checks the length only after the current password was accepted', async () => {
    // Both rules are broken here, a wrong current password and a new one of three characters, so
    // the single toast shows which is tested first.
    await logic().verifyPassword(testContext, 'admin', 'wrong', 'abc', 'abc');
    expect(ui.texts).toEqual([S.current.currPwdWrong]);
  });

  it('fails without sending the change when the check answer has no boolean', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/status/now_pwd_check', {
      kind: 'body',
      body: '{"checkValue":"true"}',
      contentType: 'application/json',
    });
    // The text "true" is not taken for the boolean. The call rejects instead of reporting a wrong
    // password, since the router gave no usable answer.
    await expect(
      logic().verifyPassword(testContext, 'admin', 'admin', 'secret5', 'secret5'),
    ).rejects.toThrow();
    expect(changes()).toEqual([]);
  });

  it('changes a password of exactly five characters, clears the stored login and opens "/login" 1 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    prefs().setString(PrefKey.username, 'admin');
    // Returns a function that tells whether the session's models have been reset since this point;
    // it must stay false until the login page opens.
    const reset = markSessionModels();
    const reply = await logic().verifyPassword(testContext, 'admin', 'admin', 'n3w&5', 'n3w&5');
    expect(reply).toEqual({ status: 0 });
    expect(changes().map((r) => r.rawUrl)).toEqual([
      '/cgi-bin/luci/admin/status/password_set/?username=admin&pwd1=n3w%265&pwd2=n3w%265',
    ]);
    expect(s.state.password).toBe('n3w&5');
    // The stored login goes at once, while the reset of the models and the move to "/login" wait
    // for the timer.
    expect(prefs().getString(PrefKey.token)).toBeNull();
    expect(prefs().getString(PrefKey.username)).toBeNull();
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'blackToast', 'hideKeyboard']);
    expect(ui.texts).toEqual([S.current.passwordSetSuccess]);
    vi.advanceTimersByTime(999);
    expect(ui.kinds()).not.toContain('replaceAll');
    expect(reset()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ui.records.at(-1)).toEqual({ kind: 'replaceAll', path: '/login' });
    expect(reset()).toBe(true);
  });

  it('keeps the stored login when the router refuses the change', async () => {
    // The two new passwords differ, yet the presenter does not compare them: the request goes out
    // and the router refuses it. No toast follows, just the overlay closing.
    await logic().verifyPassword(testContext, 'admin', 'admin', 'secret5', 'other55');
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
    expect(prefs().getString(PrefKey.token)).toBe(token);
  });
});

describe('Setup wizard password', () => {
  it('sets the password, stores the login and opens the second wizard step', async () => {
    // The wizard takes no current password, so no check request has to succeed first.
    const reply = await logic().verifyPasswordWizard(testContext, 'admin', 'wizard1', 'wizard1');
    expect(reply).toEqual({ status: 0 });
    expect(s.state.password).toBe('wizard1');
    expect(prefs().getString(PrefKey.username)).toBe('admin');
    expect(prefs().getString(PrefKey.password)).toBe('wizard1');
    // The password belongs in the credential store. The next line makes sure that it was not
    // written to the ordinary preferences as well.
    expect(await s.platform.credentials.get(PrefKey.password)).toBe('wizard1');
    expect((await s.platform.preferences.load())[PrefKey.password]).toBeUndefined();
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'blackToast', text: S.current.passwordSetSuccess },
      { kind: 'hideKeyboard' },
      { kind: 'push', path: '/secondSetupWizard' },
    ]);
  });

  it('stores nothing when the router refuses', async () => {
    // Removes what an earlier test may have stored; otherwise the null check below could fail for
    // a reason unrelated to this call.
    prefs().remove(PrefKey.password);
    await logic().verifyPasswordWizard(testContext, 'admin', 'wizard1', 'wizard2');
    expect(prefs().getString(PrefKey.password)).toBeNull();
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });

  it('closes the overlay when the request fails, and opens nothing', async () => {
    prefs().remove(PrefKey.password);
    s.sim.setFault('/cgi-bin/luci/admin/status/password_set', { kind: 'drop', times: 1 });
    await expect(logic().verifyPasswordWizard(testContext, 'admin', 'wizard1', 'wizard1')).rejects.toThrow();
    // The error reaches the caller, but the overlay must still be hidden, or it would go on
    // covering the page.
    expect(ui.kinds()).toContain('loadingHide');
    expect(ui.kinds()).not.toContain('push');
    expect(prefs().getString(PrefKey.password)).toBeNull();
  });
});
