/*
 * Runs the presenter's firmware, password, power, reset, time zone and LAN calls against a
 * simulated router over loopback HTTP. One session serves the whole run, so router state a test
 * changes stays changed until something puts it back, while faults, login, models and the UI
 * recorder are renewed before each test. A test usually sets router state or a fault, awaits the
 * call, then compares what the router received with what the recorder or the device model holds.
 * The power and reset tests that need waiting fake the clock but leave `setImmediate` real, so
 * that requests still travel while time is moved by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken, clock } from '../../core/clock';
import { installRecordingUi, testContext, type RecordingUi } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { CONNECT_TIMEOUT_MS } from '../../core/SDio';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { S } from '../../i18n/S';
import { TIP_WAIT_MS } from '../../core/tipWait';
import { markSessionModels, withFiles } from '../../../tests/fixtures';
import {
  ApiPresenter710,
  lanParam,
  ONLINE_UPDATE_PARAM,
  POWER_REQUESTS,
  POWER_WAIT_MS,
  RESET_MAX_MS,
  RESET_MAX_REQUESTS,
  RESET_REPEAT_MS,
  timezoneParam,
  timezoneText,
} from './index';
import { startUdx710, type Udx710Session } from './testSession';

let s: Udx710Session;
let ui: RecordingUi;
/**
 * A function, not a constant, so the instance is looked up at the moment of use, after the hooks
 * have run.
 */
const api = () => ApiPresenter710.getInstance();
const dev = () => DeviceInfoBean.getInstance();
const prefs = () => SharePreferenceUtil.prefs;

beforeAll(async () => {
  s = await startUdx710('fo2947');
});
afterAll(() => s.close());
// The faults go first, so that one left by the previous test cannot hit the new login. The mark
// goes last: the session is shared, and a test may expect `s.sent()` to be empty although earlier
// tests sent requests.
beforeEach(() => {
  s.sim.clearFaults();
  s.relogin();
  DataInit.init();
  ui = installRecordingUi();
  s.mark();
});
// Several tests switch to fake timers in their body or in a nested hook; left in place, they would
// stall the next test that waits on a real timeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('firmware', () => {
  it('hands the version check to the page', async () => {
    expect(await api().checkVersion()).toEqual({ state: 0 });
    s.state.upgrade.newVersion = true;
    expect((await api().checkVersion()).state).toBe(1);
    // The router state outlives the test, so the flag is put back by hand.
    s.state.upgrade.newVersion = false;
  });

  it('starts the online update with the fixed empty map', async () => {
    await api().onlineUpdate();
    expect(s.state.upgrade.onlineUpdates.at(-1)).toBe(JSON.stringify(ONLINE_UPDATE_PARAM));
    // The literal pins the text on the wire, key order included; the line above would still pass
    // if the constant itself changed.
    expect(s.state.upgrade.onlineUpdates.at(-1)).toBe('{"newVersion":"","downloadAddr":"","sha256sum":""}');
  });

  describe('the local upload', () => {
    // The 5000 patterned bytes run through 0 to 255 nineteen times and a part of a twentieth, so
    // treating the body as text anywhere on the way would break the byte comparison.
    const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...Array.from({ length: 5000 }, (_, i) => i % 256)]);
    const files = withFiles();
    let fw = '';
    beforeEach(() => {
      fw = files.write('fw.zip', zip);
    });

    it('posts the raw file with the session cookie to the stored router address', async () => {
      prefs().setString(PrefKey.lanIp, s.sim.host);
      await api().localUpdate(fw);
      const req = s.last('/jsonp_otaUpdate');
      expect(req.method).toBe('POST');
      expect(req.rawUrl).toBe('/jsonp_otaUpdate');
      expect(req.cookie).toBe(s.token);
      expect(req.headers['content-type']).toBe('application/zip');
      expect(new Uint8Array(req.body)).toEqual(zip);
      expect(ui.records).toEqual([{ kind: 'blackToast', text: S.current.upgradeSuccess }]);
    });

    it('shows nothing once the page that sent it has closed', async () => {
      const cancel = new CancelToken();
      // Not awaited, so the cancel lands while the upload is under way. The POST still reaches the
      // router; what the token suppresses is the toast.
      const sending = api().localUpdate(fw, cancel);
      cancel.cancel();
      await sending;
      expect(s.last('/jsonp_otaUpdate').method).toBe('POST');
      expect(ui.records).toEqual([]);
    });

    it('falls back to the address in use when none is stored', async () => {
      prefs().remove(PrefKey.lanIp);
      await api().localUpdate(fw);
      expect(s.last('/jsonp_otaUpdate').cookie).toBe(s.token);
      expect(ui.texts).toEqual([S.current.upgradeSuccess]);
    });

    it('shows "Update failed." when the router refuses the file', async () => {
      await api().localUpdate(files.write('fw.bin', new Uint8Array([1, 2, 3])));
      expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.updateFailed }]);
    });

    it('sends no Cookie header when no token is stored', async () => {
      prefs().remove(PrefKey.token);
      await api().localUpdate(fw);
      expect(s.last('/jsonp_otaUpdate').headers.cookie).toBeUndefined();
      // The upload is still sent without a token; the failure shown comes from its outcome, not
      // from a check beforehand.
      expect(ui.texts).toEqual([S.current.updateFailed]);
    });

    it('fails before sending when the file cannot be read', async () => {
      await expect(api().localUpdate(files.path('none.zip'))).rejects.toThrow('ENOENT');
      // The file is read before the request starts, so a missing file leaves no trace on the
      // router.
      expect(s.sent()).toEqual([]);
    });

    it('fails for the page to handle when the router cannot be reached', async () => {
      await s.sim.refuseHttp(true);
      try {
        await expect(api().localUpdate(fw)).rejects.toThrow('Connection refused');
      } finally {
        // Done in `finally` because a failing assertion would otherwise leave the shared router
        // refusing connections for the tests that follow.
        await s.sim.refuseHttp(false);
      }
      expect(ui.records).toEqual([]);
    });
  });
});

describe('the login password', () => {
  it('on success empties the preferences and opens the login page a second later', async () => {
    // Just the two timeout functions are faked, so the awaited password request can finish over
    // the real socket while the one-second delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reset = markSessionModels();
    await api().modifyPassword(testContext, { username: 'admin', password: 'n3w&p+ss#' });
    expect(s.state.password).toBe('n3w&p+ss#');
    expect(ui.records).toEqual([{ kind: 'blackToast', text: S.current.passwordSetSuccess }]);
    expect(prefs().getString(PrefKey.token)).toBeNull();
    expect(prefs().getString(PrefKey.lanIp)).toBeNull();
    // The delay is pinned from both sides: at 999 ms the toast is still the sole record and the
    // models are untouched, and one more millisecond brings the navigation and the model reset
    // together.
    vi.advanceTimersByTime(999);
    expect(ui.records).toHaveLength(1);
    expect(reset()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ui.records.at(-1)).toEqual({ kind: 'replaceAll', path: '/login' });
    expect(reset()).toBe(true);
  });

  it('shows "The current password is incorrect" on a refusal and keeps the login', async () => {
    await api().modifyPassword(testContext, { username: 'admin', password: '' });
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.currentPasswordError }]);
    // A refusal must not run the clean-up of the success path, so the stored token is still the
    // session's.
    expect(prefs().getString(PrefKey.token)).toBe(s.token);
  });
});

// The table is built while tests are collected, before `beforeAll` has assigned `s`. The run and
// count columns are therefore functions; reading the session directly here would fail.
describe.each([
  ['powerOff', () => api().powerOff(), '/jsonp_power_off', () => s.state.power.powerOff],
  ['reboot', () => api().reboot(), '/jsonp_reset', () => s.state.power.reboot],
] as const)('%s', (_name, run, path, count) => {
  it('sends five requests at once and reports success', async () => {
    // The router's counters keep running across tests, so the difference is checked rather than
    // the total.
    const before = count();
    expect(await run()).toBe('success');
    // The outcome may arrive before the router has counted all five requests, hence the polling.
    await vi.waitFor(() => expect(count() - before).toBe(5));
    expect(s.sent().every((r) => r.rawUrl === path)).toBe(true);
    expect(ui.records).toEqual([]);
  });

  it('counts a request that went out whole before the connection dropped', async () => {
    // The router has the command even though no answer comes back, and a router that is switching
    // off can look just like this, so a drop counts as success.
    s.sim.setFault(path, { kind: 'drop' });
    expect(await run()).toBe('success');
  });

  it('reports "Setup Failed" when no request got through', async () => {
    await s.sim.refuseHttp(true);
    try {
      expect(await run()).toBe('failed');
    } finally {
      await s.sim.refuseHttp(false);
    }
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }]);
  });

  it('reports "Setup Failed" when every request is answered with an error status', async () => {
    s.sim.setFault(path, { kind: 'status', status: 404 });
    expect(await run()).toBe('failed');
    expect(ui.texts).toEqual([S.current.setttingFail]);
  });

  describe('against a router that goes silent', () => {
    // `setImmediate` stays real, because `settleIo` uses it to give the sockets their turns.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

    async function start() {
      let outcome: string | undefined;
      // Awaiting the run here would hang, since its end depends on fake time the test has yet to
      // advance. The getter lets the test look at the outcome between steps.
      void run().then((o) => (outcome = o));
      return () => outcome;
    }

    /** Lets the loopback requests run while fake time stands still. */
    async function settleIo(done: () => boolean) {
      // Gives up after 500 turns without throwing; the assertion after the call reports the
      // failure. A condition that is never true simply spends all 500 turns.
      for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setImmediate(r));
    }

    it('reports success once the bound passes while the requests it took stay unanswered', async () => {
      s.sim.setFault(path, { kind: 'delay', ms: 10 * POWER_WAIT_MS });
      const outcome = await start();
      // The requests must have reached the router before time moves, so that the bound finds them
      // sent but unanswered, which is the case that counts as success.
      await settleIo(() => s.sent().filter((r) => r.path === path).length === POWER_REQUESTS);
      expect(s.sent().filter((r) => r.path === path)).toHaveLength(POWER_REQUESTS);
      await vi.advanceTimersByTimeAsync(POWER_WAIT_MS - 100);
      expect(outcome()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(100);
      expect(outcome()).toBe('success');
      expect(ui.records).toEqual([]);
      // Moves the clock past the fault's delay, so the late answers fall due inside this test.
      await vi.advanceTimersByTimeAsync(10 * POWER_WAIT_MS);
    });

    it('still reports "Setup Failed" when no connection ever comes', async () => {
      s.sim.setFault(path, { kind: 'never' });
      const outcome = await start();
      await settleIo(() => false);
      await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
      await settleIo(() => outcome() !== undefined);
      expect(outcome()).toBe('failed');
      expect(ui.texts).toEqual([S.current.setttingFail]);
      // The wait bound passing after the failure must neither turn it into a success nor add a
      // second toast.
      await vi.advanceTimersByTimeAsync(POWER_WAIT_MS);
      expect(ui.texts).toEqual([S.current.setttingFail]);
    });
  });
});

describe('the factory reset', () => {
  const RESET = '/jsonp_recovery_system';
  // Fake-clock instants at which the presenter asked for a reset; `resets()` below counts what the
  // router received instead.
  const times: number[] = [];
  let spy: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // State 1 makes the router accept the reset; the refusal test sets 0.
    s.state.power.recoveryState = 1;
    times.length = 0;
    // Taken from the prototype before the spy goes onto the instance. The mock calls this original
    // with the same `this`; calling `this.request` from inside it would recurse without end.
    const request = ApiPresenter710.prototype.request;
    spy = vi.spyOn(api(), 'request').mockImplementation(function (this: ApiPresenter710, to: string) {
      if (to === RESET) times.push(clock.now());
      return request.call(this, to);
    });
  });
  afterEach(() => spy.mockRestore());

  const resets = () => s.sent().filter((r) => r.path === RESET).length;

  /** Lets the loopback requests run while fake time moves on in small steps. */
  async function drive(done: () => boolean, stepMs = 50, maxSteps = 3000) {
    // Each round gives the sockets one turn and then moves the clock by a step, so answers and
    // timers interleave. The defaults cover at most 3000 × 50 ms = 150 s of fake time, and running
    // out does not throw.
    for (let i = 0; i < maxSteps && !done(); i++) {
      await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(stepMs);
    }
  }

  it('asks again 2 s after each answer until the router stops answering, then shows the reset tip', async () => {
    let outcome: string | undefined;
    void api()
      .factoryReset(testContext)
      .then((o) => (outcome = o));
    await drive(() => resets() === 2);
    // Set once two requests have arrived, so the third is the one dropped. That silence after
    // earlier answers is read as the router going down, hence success.
    s.sim.setFault(RESET, { kind: 'drop' });
    await drive(() => outcome !== undefined);
    expect(outcome).toBe('success');
    expect(resets()).toBe(3);
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(RESET_REPEAT_MS);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(RESET_REPEAT_MS);
    // With a 2 s repeat, two gaps take at least 4 s; staying under 6 s shows that no extra
    // interval slipped in.
    expect(times[2] - times[0]).toBeLessThan(3 * RESET_REPEAT_MS);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'tipNoLoading', text: S.current.resetTip },
    ]);
  });

  it('counts a first request that went out whole before the connection dropped', async () => {
    s.sim.setFault(RESET, { kind: 'drop' });
    expect(await api().factoryReset(testContext)).toBe('success');
    expect(ui.texts).toEqual([S.current.resetTip]);
  });

  it('shows "Setup Failed" when the first request never got through', async () => {
    await s.sim.refuseHttp(true);
    try {
      expect(await api().factoryReset(testContext)).toBe('failed');
    } finally {
      await s.sim.refuseHttp(false);
    }
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.setttingFail },
    ]);
  });

  it('stops at a refusal', async () => {
    s.state.power.recoveryState = 0;
    expect(await api().factoryReset(testContext)).toBe('failed');
    // A refusal is an answer, but it must end the loop instead of scheduling another request.
    expect(resets()).toBe(1);
    expect(ui.texts).toEqual([S.current.setttingFail]);
  });

  it('stops at a reply that cannot be read, with the overlay closed', async () => {
    s.sim.setFault(RESET, { kind: 'badJson' });
    expect(await api().factoryReset(testContext)).toBe('failed');
    expect(resets()).toBe(1);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.setttingFail },
    ]);
  });

  it('gives up after its bounds when the router keeps answering', async () => {
    let outcome: string | undefined;
    void api()
      .factoryReset(testContext)
      .then((o) => (outcome = o));
    // The larger step stretches the same 3000 rounds to 600 s of fake time, leaving room for the
    // presenter's own bounds to end the run first.
    await drive(() => outcome !== undefined, 200);
    expect(outcome).toBe('failed');
    expect(resets()).toBeLessThanOrEqual(RESET_MAX_REQUESTS);
    // The extra second absorbs the coarse clock steps.
    expect(clock.now() - times[0]).toBeLessThanOrEqual(RESET_MAX_MS + 1000);
    expect(ui.texts).toEqual([S.current.setttingFail]);
  });

  it.each([1, 2])(
    'takes request %i left without an answer for the bound as the router going down: the reset tip',
    async (quiet) => {
      // A placeholder until `hold()` runs; the promise executor runs at once, so `release` is the
      // real resolver as soon as the fault is set.
      let release = () => {};
      const hold = () =>
        s.sim.setFault(RESET, { kind: 'hold', until: new Promise<void>((r) => (release = r)), times: 1 });
      // For the first request the hold must be in place before the reset starts. For the second it
      // is set after the first has arrived, and `times: 1` limits it to a single request.
      if (quiet === 1) hold();
      let outcome: string | undefined;
      void api()
        .factoryReset(testContext)
        .then((o) => (outcome = o));
      await drive(() => resets() === 1);
      if (quiet === 2) {
        hold();
        await drive(() => resets() === 2);
      }
      // The steps that let the request out moved the clock a little already.
      await vi.advanceTimersByTimeAsync(TIP_WAIT_MS - 1000);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      expect(outcome).toBe('success');
      expect(ui.texts).toEqual([S.current.resetTip]);
      // Lets the held request go, so it does not stay open beyond this test.
      release();
    },
  );

  it('stops quietly when its page closes', async () => {
    const cancel = new CancelToken();
    let outcome: string | undefined;
    void api()
      .factoryReset(testContext, cancel)
      .then((o) => (outcome = o));
    await drive(() => resets() === 1);
    cancel.cancel();
    await drive(() => outcome !== undefined);
    expect(outcome).toBe('cancelled');
    // Five repeat intervals are enough for a forgotten timer to show itself as a second request.
    await vi.advanceTimersByTimeAsync(5 * RESET_REPEAT_MS);
    expect(resets()).toBe(1);
    // On cancel the presenter leaves the overlay alone and shows no tip, so not even a
    // `loadingHide` is recorded.
    expect(ui.records).toEqual([{ kind: 'loadingShow' }]);
  });
});

// The router writes a zone with the usual sign but takes it back inverted, as in POSIX TZ strings:
// 8 hours is read from "GMT+8" and saved as "GMT-8". Sending back the text that was read would
// move the clock to the other side of GMT.
describe('time zone', () => {
  it.each([
    ['GMT+8', false, 8, 'GMT-8'],
    ['CST', true, 8, 'GMT-8'],
    ['GMT-5', false, -5, 'GMT+5'],
    ['GMT+0', false, 0, 'GMT-0'],
  ])('reads %s as %i and saves it back as %s', async (_zone, cst, hours, sent) => {
    Object.assign(s.state.time, { offset: hours, cst });
    await api().networkTime();
    expect(dev().systemTimeInfo).toMatchObject({
      systemTime: '2024-05-01 12:00:00',
      autoZone: 1,
      timezone: hours,
    });
    const param = timezoneParam(dev().systemTimeInfo);
    expect(param).toEqual({ isAutoTimezone: 1, timezone: sent });
    await api().selectTimezone(testContext, param);
    expect(s.last('/selecttimezone').query.selecttimezone).toBe(JSON.stringify(param));
    // The router's own offset is back at the hours first read, which proves the inverted sign was
    // understood; a zone that was reported as CST is a plain offset after the save.
    expect(s.state.time).toMatchObject({ offset: hours, cst: false });
    expect(ui.records).toEqual([
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'closePage', result: undefined },
    ]);
  });

  // An empty element or a bare "GMT" means offset 0, while a missing element gives null, so an
  // unknown zone is not mistaken for GMT.
  it.each([
    ['<timezone></timezone>', 0],
    ['<timezone>GMT</timezone>', 0],
    ['<timezone>GMT+12</timezone>', 12],
    ['', null],
  ])('reads the zone %j as %s with the rest of the reply', async (zone, hours) => {
    s.sim.setFault('/jsonp_timestatus', {
      kind: 'body',
      body: `<r><time>t</time><isAutoTimezone>true</isAutoTimezone>${zone}</r>`,
    });
    await api().networkTime();
    expect(dev().systemTimeInfo).toMatchObject({ systemTime: 't', autoZone: 1, timezone: hours });
  });

  it.each(['', '<isAutoTimezone></isAutoTimezone>'])(
    'reads no automatic zone from %j, so that no save sends one',
    async (auto) => {
      s.sim.setFault('/jsonp_timestatus', {
        kind: 'body',
        body: `<r><time>t</time>${auto}<timezone>GMT+8</timezone></r>`,
      });
      await api().networkTime();
      expect(dev().systemTimeInfo).toMatchObject({ systemTime: 't', autoZone: null, timezone: 8 });
      // `timezoneParam` throws synchronously, hence the wrapping function. Failing here keeps an
      // unknown automatic setting from being sent as if it were a choice.
      expect(() => timezoneParam(dev().systemTimeInfo)).toThrow();
    },
  );

  it('reads a zone that is no whole hour as unknown, with the rest of the reply', async () => {
    s.sim.setFault('/jsonp_timestatus', {
      kind: 'body',
      body: '<r><time>t</time><isAutoTimezone>true</isAutoTimezone><timezone>GMT+5:30</timezone></r>',
    });
    await api().networkTime();
    expect(dev().systemTimeInfo).toMatchObject({ systemTime: 't', autoZone: 1, timezone: null });
  });

  it('inverts the sign when it writes a zone', () => {
    // Zero has no sign to invert and is written with a minus.
    expect([8, -5, 0].map(timezoneText)).toEqual(['GMT-8', 'GMT+5', 'GMT-0']);
  });

  it('shows "Setup Failed" when the router refuses the zone', async () => {
    await api().selectTimezone(testContext, { isAutoTimezone: 1, timezone: 'Mars' });
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }]);
  });
});

describe('LAN', () => {
  it('reads the router address and the last numbers of the DHCP range', async () => {
    await api().dhcpGet();
    expect(dev().dhcpInfo).toMatchObject({ dhcp: '192.168.0.1', dhcpstart: '100', dhcplimit: '200' });
  });

  it('fails on a range address with fewer than four parts', async () => {
    s.sim.setFault('/jsonp_lan', {
      kind: 'body',
      body: '<r><m__ip>x</m__ip><start_ip>1.2.3</start_ip><end_ip>1.2.3.4</end_ip></r>',
    });
    // "1.2.3" has no fourth part to take, so the read rejects with the element's name instead of
    // storing a wrong number.
    await expect(api().dhcpGet()).rejects.toThrow('start_ip');
  });

  it('saves the address and the range and hands the reply to the page', async () => {
    const param = lanParam('192.168.8.1', '20', 120);
    expect(param).toEqual({ lan_ipaddr: '192.168.8.1', dhcpStart: '192.168.8.20', dhcpEnd: '192.168.8.120' });
    expect(await api().dhcpChange(param)).toEqual({ state: 1 });
    expect(s.state.lan).toEqual({ ip: '192.168.8.1', start: '192.168.8.20', end: '192.168.8.120' });
    // A start of 200 above an end of 120 is refused by the router; the call still resolves, and
    // the page has to look at `state`.
    expect(await api().dhcpChange(lanParam('192.168.8.1', '200', 120))).toEqual({ state: 0 });
    // Puts the shared router's LAN settings back to the values the DHCP read test expects.
    s.state.lan = { ip: '192.168.0.1', start: '192.168.0.100', end: '192.168.0.200' };
  });
});
