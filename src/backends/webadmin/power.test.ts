/*
 * Checks reboot, factory reset and logout against a simulated router. The first two share one
 * table-driven suite, because they must behave alike: a tip goes up, the request is sent, and its
 * outcome decides between a final tip after a wait and an immediate failure toast. Silence or a
 * dropped connection counts as the restart, while an answer that refuses or a connection never
 * made counts as a failure. Timeouts are faked, so the tests step through the waits by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi, withSession } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { S } from '../../i18n/S';
import { TIP_WAIT_MS } from '../../core/tipWait';
import type { Fault } from '../../../sim/types';
import { ApiPresenter, LogicPresenter, RESTART_WAIT_MS } from './index';
import { startWebAdmin } from './testSession';

const s = withSession(() => startWebAdmin('rvq41'));
const ui = withRecordingUi();
const api = () => ApiPresenter.getInstance();
const logic = () => LogicPresenter.getInstance();

// Many tests put a fault on the same path, so leftovers are cleared first. Only timeouts are
// faked; the traffic with the simulated router goes on in real time.
beforeEach(() => {
  s.sim.clearFaults();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

// The operations are wrapped in functions so that the presenter is looked up inside a test, while
// the texts are read as soon as the table is built.
describe.each([
  [
    'reboot',
    () => logic().reboot(testContext),
    '/admin/status/reboot',
    S.current.deviceRestart,
    S.current.rebootTip,
  ],
  [
    'reset',
    () => logic().reset(testContext),
    '/admin/more/recovery',
    S.current.deviceReset,
    S.current.resetTip,
  ],
])('The %s', (name, run, path, waitText, doneText) => {
  // Faults and the request log use the full path; `s.last` takes the short one.
  const prefix = '/cgi-bin/luci' + path;

  it.each([
    ['the router answers', undefined],
    ['the router drops the connection after the request', { kind: 'drop' } as Fault],
  ])('shows the final tip 20 s after the request when %s', async (_case, fault) => {
    if (fault) s.sim.setFault(prefix, fault);
    await run();
    expect(s.last(path).rawQuery).toBe('status=1');
    expect(ui.records).toEqual([{ kind: 'tip', text: waitText }]);
    // Stops one millisecond short to prove that the final tip does not come early; the next
    // millisecond brings both remaining records.
    vi.advanceTimersByTime(RESTART_WAIT_MS - 1);
    expect(ui.records).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(ui.records).toEqual([
      { kind: 'tip', text: waitText },
      { kind: 'tipHide' },
      { kind: 'tipNoLoading', text: doneText },
    ]);
  });

  it('takes a request the router holds without an answer as the restart: the final tip 20 s after the bound', async () => {
    // The promise's executor runs at once and puts the real resolver here, so the `finally` block
    // can free the held request.
    let release = () => {};
    s.sim.setFault(prefix, { kind: 'hold', until: new Promise<void>((r) => (release = r)), times: 1 });
    // The log keeps requests of earlier tests, so arrival is recognised by the count growing by
    // one.
    const before = s.sim.requests.filter((r) => r.path === prefix).length;
    try {
      // Not awaited yet: the operation waits for a faked timeout that only the test can advance.
      const done = run();
      // This request reached the router (earlier ones went to the same path).
      await vi.waitFor(() =>
        expect(s.sim.requests.filter((r) => r.path === prefix)).toHaveLength(before + 1),
      );
      // Reaching the bound ends the wait for an answer. The restart wait starts only then, so the
      // two periods add up, and the first tip is still the sole record in between.
      vi.advanceTimersByTime(TIP_WAIT_MS);
      await done;
      expect(ui.records).toEqual([{ kind: 'tip', text: waitText }]);
      vi.advanceTimersByTime(RESTART_WAIT_MS);
      expect(ui.records).toEqual([
        { kind: 'tip', text: waitText },
        { kind: 'tipHide' },
        { kind: 'tipNoLoading', text: doneText },
      ]);
    } finally {
      release();
    }
  });

  // Any answer the operation cannot read as "status" 0 shows that the router is still up and did
  // not accept the request, so waiting for a restart would be pointless.
  it.each<[string, Fault]>([
    ['an error status', { kind: 'status', status: 500 }],
    ['a refusing "status"', { kind: 'body', body: '{"status":1}', contentType: 'application/json' }],
    ['a "status" that is no number', { kind: 'body', body: '{"status":"busy"}' }],
    ['something other than JSON', { kind: 'body', body: 'OK', contentType: 'text/plain' }],
  ])('closes the tip with "Setup Failed" at once when the router answers %s', async (_case, fault) => {
    s.sim.setFault(prefix, fault);
    await run();
    expect(ui.records).toEqual([
      { kind: 'tip', text: waitText },
      { kind: 'tipHide' },
      { kind: 'redToast', text: S.current.setttingFail },
    ]);
    // Runs through the whole restart wait to show that no final tip was scheduled behind the
    // toast.
    vi.advanceTimersByTime(RESTART_WAIT_MS);
    expect(ui.records).toHaveLength(3);
  });

  it('closes the tip with "Setup Failed" when the request never connected', async () => {
    // Differs from a drop: here the request never reached the router, so it cannot have started a
    // restart. Connections must be allowed again even when the test fails, because later tests use
    // the same router.
    await s.sim.refuseHttp(true);
    try {
      await run();
    } finally {
      await s.sim.refuseHttp(false);
    }
    expect(ui.kinds()).toEqual(['tip', 'tipHide', 'redToast']);
  });

  // Goes to the API operation directly. At this level a dropped connection still rejects, and it
  // is the logic operation above it that takes the drop as a restart.
  it(`names its failures "systemControl${name === 'reboot' ? 'Reboot' : 'Reset'}"`, async () => {
    s.sim.setFault(prefix, { kind: 'drop' });
    const op = name === 'reboot' ? api().systemControlReboot() : api().systemControlReset();
    await expect(op).rejects.toThrow(name === 'reboot' ? 'systemControlReboot' : 'systemControlReset');
  });
});

describe('Logout', () => {
  it('ends the session of the token it is given after the preferences were cleared', async () => {
    const prefs = SharePreferenceUtil.prefs;
    const token = prefs.getString(PrefKey.token)!;
    // The token is read before this line and passed in, since the logout can no longer find it in
    // the preferences.
    prefs.clear();
    try {
      await api().loginOut(token);
      expect(s.last('/admin/logout').cookie).toBe(token);
      expect(s.state.system.logouts).toBe(1);
      // The router no longer knows the session: a request with the old token is told it is lost.
      prefs.setString(PrefKey.token, token);
      await expect(api().getMap('/admin/status/get_ipv6_status')).rejects.toThrow('not authenticated');
    } finally {
      // Puts the token back even if an expectation failed while the preferences were still empty.
      prefs.setString(PrefKey.token, token);
    }
  });

  // The fault decides the answer, so any token text will do; what counts is that the error carries
  // the operation's name.
  it('fails with its name when the router cannot be reached', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/logout', { kind: 'status', status: 500 });
    await expect(api().loginOut('sysauth=x')).rejects.toThrow('loginOut');
  });
});
