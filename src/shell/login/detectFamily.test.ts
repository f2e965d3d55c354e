/*
 * Runs loginAttempt against a simulated router and checks its outcome, the stored preferences, the
 * requests the router received and the recorded UI calls. A test calls start to boot the harness
 * with one router family, may then set a fault or change the phone's network, and then calls
 * login. The harness, the recording UI and the device flags are shared by the whole module, so
 * start must come before login, and hooks reset the flags and close the harness. The slow-router
 * tests hold answers back and move a fake clock, so that the wait bound passes without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../../../tests/harness';
import type { Udx710Handler } from '../../../sim/families/udx710';
import type { SimOptions } from '../../../sim/types';
import { deviceFlags, type DeviceFlag } from '../../core/deviceFlags';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { LoginBean } from '../../core/models/LoginBean';
import { readState, trackRead } from '../../core/readGate';
import { sessionScope } from '../../core/session';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { installRecordingUi, testContext, type RecordingUi } from '../../core/fakeUi';
import { S } from '../../i18n';
import { TIP_WAIT_MS } from '../../core/tipWait';
import { ApiPresenter } from '../../backends/webadmin';
import { SDio } from '../../core/SDio';
import { loginAttempt, type LoginOutcome } from './detectFamily';

/**
 * Undefined while no harness runs, which is why afterEach closes it with `?.`; the `h!` in the
 * tests holds from start onwards.
 */
let h: Harness | undefined;
let ui: RecordingUi;

// The flags are module state that a login changes. One left set by the test before would break the
// exact comparison of flags below.
beforeEach(() => {
  for (const k of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[k] = false;
});
// Closes the harness started last. A test that starts two has to close the first one itself.
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const prefs = () => SharePreferenceUtil.prefs;
/**
 * Builds a fault for setFault that makes the router answer with this value as its JSON body.
 */
const json = (value: unknown) => ({
  kind: 'body' as const,
  body: JSON.stringify(value),
  contentType: 'application/json',
});

/**
 * `stored` fills the preferences before the login runs, as if an earlier session had left them
 * there.
 */
async function start(options: SimOptions, stored: Record<string, string | boolean> = {}): Promise<Harness> {
  h = await startHarness(options, stored);
  ui = installRecordingUi();
  return h;
}

/**
 * Hands back the running promise, so that the slow-router tests can start a login, move the clock
 * while it waits, and await the outcome afterwards.
 */
function login(username = 'admin', password = 'admin'): Promise<LoginOutcome> {
  return loginAttempt(testContext, { username, password, agreed: true }, '');
}

/** The request targets the router received, in order. */
const targets = () => h!.sim.requests.map((r) => `${r.method} ${r.rawUrl}`);

describe('a successful login', () => {
  // A row gives the simulated router, the device key to be stored and the full set of flags. The
  // key can differ from the reported model: KVX-498Q is stored as pkl26. The model fo2947ka also
  // sets the flag of fo2947, while plain mt2731 sets its family flag alone.
  it.each([
    [{ family: 'uis8310', model: 'wbn63' }, 'wbn63', ['isFamily8310', 'isModelWbn63']],
    [{ family: 'uis8310', model: 'wbn67' }, 'wbn67', ['isFamily8310', 'isModelWbn67']],
    [
      { family: 'udx710', model: 'fo2947ka' },
      'fo2947ka',
      ['isFamilyUdx710', 'isModelFo2947', 'isModelFo2947ka'],
    ],
    [{ family: 'udx710', model: 'fo2947' }, 'fo2947', ['isFamilyUdx710', 'isModelFo2947']],
    [{ family: 'udx710', model: 'wbz29e4' }, 'wbz29e4', ['isFamilyUdx710', 'isModelWbz29e4']],
    [{ family: 'webadmin', model: 'rvq41' }, 'rvq41', ['isFamilyWebAdmin', 'isModelRvq41']],
    [{ family: 'webadmin', model: 'rvq43' }, 'rvq43', ['isFamilyWebAdmin', 'isModelRvq43']],
    [{ family: 'webadmin', model: 'pkl22' }, 'pkl22', ['isFamilyWebAdmin', 'isModelPkl22']],
    [{ family: 'mt2731', model: 'mt2731' }, 'mt2731', ['isFamilyMt2731']],
    [{ family: 'mt2731', model: 'pkl26' }, 'pkl26', ['isFamilyMt2731', 'isModelPkl26']],
    [{ family: 'mt2731', model: 'KVX-498Q' }, 'pkl26', ['isFamilyMt2731', 'isModelPkl26']],
    [{ family: 'mt2731', model: 'pkl24', httpsOnly: true }, 'pkl24', ['isFamilyMt2731', 'isModelPkl24']],
  ] as const)('on %o ends with the device key %s and exactly its flags', async (options, key, flags) => {
    await start(options as SimOptions);
    expect(await login()).toEqual({ kind: 'index', device: key });
    expect(prefs().getString(PrefKey.device)).toBe(key);
    // Collects the flags that are true and compares both lists sorted, so an extra flag fails the
    // test just as a missing one does, and order does not count.
    const set = (Object.keys(deviceFlags) as DeviceFlag[]).filter((k) => deviceFlags[k]);
    expect(set.sort()).toEqual([...flags].sort());
    expect(prefs().getString(PrefKey.username)).toBe('admin');
    expect(prefs().getString(PrefKey.password)).toBe('admin');
    expect(prefs().getBool(PrefKey.protocol)).toBe(true);
    expect(prefs().getString(PrefKey.lanIp)).toBe(h!.sim.host);
    // The shared bean no longer holds the credentials once the login has ended, although the
    // preferences keep them.
    expect(LoginBean.getInstance().loginInfo).toEqual({ username: '', password: '' });
    // Exactly one tip and its hiding: a tip left open, a second one or a dialog in between would
    // change this list.
    expect(ui.kinds()).toEqual(['tip', 'tipHide']);
  });

  it('sends the credentials of the first probe as percent-encoded JSON in "loginparam"', async () => {
    // These characters would damage the query if sent raw: & separates parameters, # starts a
    // fragment, and + may be read as a space.
    await start({ family: 'uis8310', model: 'wbn63', user: 'a&b', password: 'p w+#=' });
    await login('a&b', 'p w+#=');
    const first = h!.sim.requests[0];
    expect(first.path).toBe('/adminLogin');
    expect(first.rawQuery).toBe(
      'loginparam=' + encodeURIComponent(JSON.stringify({ username: 'a&b', password: 'p w+#=' })),
    );
    expect(prefs().getString(PrefKey.device)).toBe('wbn63');
  });

  it('stores the UIS8310 token, and leaves the stored token alone on a router that sends none', async () => {
    await start({ family: 'uis8310', model: 'wbn63' });
    await login();
    const token = prefs().getString(PrefKey.token);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // The second start overwrites `h`, so this harness has to be closed before it; afterEach would
    // reach the second one only.
    await h!.close();

    await start({ family: 'uis8310', model: 'wbn67' }, { [PrefKey.token]: 'kept' });
    await login();
    expect(prefs().getString(PrefKey.token)).toBe('kept');
  });

  it('logs in to UDX710 with its XML token and reads the model with that token as the cookie', async () => {
    await start({ family: 'udx710', model: 'fo2947' });
    await login();
    const token = prefs().getString(PrefKey.token);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const sysinfo = h!.sim.requests.find((r) => r.path === '/jsonp_sysinfo');
    // The token is sent bare, as 32 hex digits, unlike the web-admin cookie, which goes out as
    // sysauth=value.
    expect(sysinfo?.cookie).toBe(token);
  });

  // Looking at the last letter would be too loose: U and V1_EU also end in U and must give fo2947,
  // while AU and V1_AU give fo2947ka.
  it.each([
    ['V1_AU', 'fo2947ka'],
    ['AU', 'fo2947ka'],
    ['U', 'fo2947'],
    ['', 'fo2947'],
    ['V1_EU', 'fo2947'],
  ])('tells the KVX-471R software version %j as %s', async (swersion, key) => {
    await start({ family: 'udx710', model: 'fo2947ka' });
    // Set between start and login, because the version is read during the login, in the model read
    // that follows the accepted credentials.
    (h!.sim.handler as Udx710Handler).state.system.swersion = swersion;
    await login();
    expect(prefs().getString(PrefKey.device)).toBe(key);
  });

  it('keeps the web-admin session cookie without its attributes and retries the form login once', async () => {
    await start({ family: 'webadmin', model: 'rvq41' });
    await login();
    expect(prefs().getString(PrefKey.token)).toMatch(/^sysauth=[0-9a-f]+$/);
    const posts = h!.sim.requests.filter((r) => r.method === 'POST');
    // Two POSTs make up one login: the second repeats the form and carries the session cookie, in
    // the same short form in which it is stored as the token.
    expect(posts).toHaveLength(2);
    expect(posts[0].cookie).toBe('');
    expect(posts[1].cookie).toBe(prefs().getString(PrefKey.token));
    expect(posts[1].rawUrl).toBe('/cgi-bin/luci/?luci_username=admin&luci_password=admin');
  });

  it('reaches MT2731 over HTTP after a "state" 0 and sends the stamped login target', async () => {
    await start({ family: 'mt2731', model: 'pkl26' });
    await login();
    // The order matters here: the MT2731 login comes directly after the first probe, with no other
    // family asked in between, and the model read follows it.
    const [probe1, probe4, info] = h!.sim.requests;
    expect(probe1.rawUrl).toMatch(/^\/adminLogin\?loginparam=/);
    // The time stamp is joined to the path with &, ahead of the question mark, so the query starts
    // at loginParam. The capital P also tells this request from the first probe, which sends
    // loginparam.
    expect(probe4.rawUrl).toMatch(/^\/adminLogin&cur_time=\d+\?loginParam=%7B%22username%22/);
    expect(probe4.secure).toBe(false);
    expect(info.path).toMatch(/^\/getDeviceInfo&cur_time=\d+$/);
    expect(info.cookie).toBe(prefs().getString(PrefKey.token));
    expect(prefs().getString(PrefKey.scheme)).toBe('http');
    expect(prefs().getString(PrefKey.certPin)).toBeNull();
  });

  it('reaches MT2731 over HTTPS after a refused connection, keeps the scheme and pins the certificate', async () => {
    await start({ family: 'mt2731', model: 'pkl24', httpsOnly: true });
    await login();
    expect(h!.sim.requests.every((r) => r.secure)).toBe(true);
    expect(prefs().getString(PrefKey.scheme)).toBe('https');
    // The pin is 32 bytes in upper-case hex: 31 pairs with a colon after them and a last pair
    // without one.
    expect(prefs().getString(PrefKey.certPin)).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    expect(prefs().getString(PrefKey.token)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('removes a stored MT2731 scheme when another family logs in', async () => {
    // Seeds what an earlier MT2731 login over HTTPS leaves behind.
    await start({ family: 'uis8310', model: 'wbn63' }, { [PrefKey.scheme]: 'https' });
    await login();
    expect(prefs().getString(PrefKey.scheme)).toBeNull();
  });

  it.each([
    [{ family: 'webadmin', model: 'rvq41' }, 'rvq41'],
    [{ family: 'asr1803' }, 'asr1803'],
    [{ family: 'mt2731', model: 'mt2731' }, 'mt2731'],
    [{ family: 'uis8310', model: 'wbn63' }, 'wbn63'],
  ] as const)(
    'with a lone surrogate in the password on %o sends U+FFFD in every probe',
    async (options, key) => {
      // The router expects U+FFFD where the login below types a lone surrogate. encodeURIComponent
      // throws on a lone surrogate, so it has to be replaced before an address is built. The rows
      // end at different families, so their different ways of sending the password are all run.
      await start({ ...(options as SimOptions), password: 'pa\uFFFDss' });
      expect(await login('admin', 'pa\uD800ss')).toEqual({ kind: 'index', device: key });
      expect(prefs().getString(PrefKey.password)).toBe('pa\uFFFDss');
    },
  );

  it('logs in to ASR1803 with the digest answer and keeps its cookie', async () => {
    await start({ family: 'asr1803' });
    expect(await login()).toEqual({ kind: 'index', device: 'asr1803' });
    expect(prefs().getString(PrefKey.token)).toBeTruthy();
    expect(targets().some((t) => t.startsWith('GET /login.cgi?Action=Digest&username=admin&realm='))).toBe(
      true,
    );
  });
});

describe('the follow-up model read', () => {
  // The last column is the key that stands while the model is unknown. For web-admin it is h318,
  // not the family's name.
  it.each([
    [{ family: 'udx710', model: 'fo2947ka' } as SimOptions, '/jsonp_sysinfo', 'udx710'],
    [{ family: 'webadmin', model: 'rvq41' } as SimOptions, '/cgi-bin/luci/admin/status/header', 'h318'],
    [{ family: 'mt2731', model: 'pkl26' } as SimOptions, '/getDeviceInfo', 'mt2731'],
  ])('failing on %o still opens the main frame with the family key', async (options, path, key) => {
    await start(options);
    // The fault hits the model read, which comes after the router has accepted the credentials, so
    // the login itself still counts.
    h!.sim.setFault(path, { kind: 'status', status: 500 });
    expect(await login()).toEqual({ kind: 'index', device: key });
    expect(ui.kinds()).toEqual(['tip', 'tipHide']);
  });

  it('keeps "mt2731" when the router reports no model', async () => {
    await start({ family: 'mt2731', model: 'pkl24' });
    // This read succeeds, but its sections are empty, so it yields no model name and the family
    // key stays.
    h!.sim.setFault('/getDeviceInfo', json({ basic: {}, ipv4: {}, ipv6: {}, system: {} }));
    expect(await login()).toEqual({ kind: 'index', device: 'mt2731' });
  });
});

describe('a slow router', () => {
  beforeEach(() => {
    // Faking these two alone leaves setImmediate and the sockets real: requests still travel to
    // the simulator while the test moves the wait bound by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  // Runs before the outer afterEach, so the harness closes under real timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Holds the next request to `prefix` until the returned release. */
  function hold(prefix: string): () => void {
    // A promise runs its executor at once, so `release` is already the real resolver by the time
    // it is returned.
    let release = () => {};
    // `times: 1` leaves later requests to the same address alone, so a second login in the same
    // test gets its normal answers.
    h!.sim.setFault(prefix, { kind: 'hold', until: new Promise<void>((r) => (release = r)), times: 1 });
    return release;
  }
  // Waits until the login has reached the step under test; moving the clock sooner could end an
  // earlier step instead. Under fake timers vi.waitFor also moves the clock on a little at its
  // checks.
  const arrived = (path: string) =>
    vi.waitFor(() => expect(h!.sim.requests.filter((r) => r.rawUrl.startsWith(path))).toHaveLength(1));

  it.each([
    [{ family: 'udx710', model: 'fo2947ka' } as SimOptions, '/jsonp_sysinfo', 'udx710'],
    [{ family: 'webadmin', model: 'rvq41' } as SimOptions, '/cgi-bin/luci/admin/status/header', 'h318'],
    [{ family: 'mt2731', model: 'pkl26' } as SimOptions, '/getDeviceInfo', 'mt2731'],
  ])(
    'on %o whose model read never answers: the stored login stands with the family key, as told',
    async (options, path, key) => {
      await start(options);
      const release = hold(path);
      try {
        const outcome = login();
        await arrived(path);
        // By now the credentials are accepted and the model read alone is stuck. The async form
        // lets promise callbacks run as the timers fire.
        await vi.advanceTimersByTimeAsync(TIP_WAIT_MS);
        expect(await outcome).toEqual({ kind: 'index', device: key });
        expect(prefs().getString(PrefKey.device)).toBe(key);
        expect(prefs().getString(PrefKey.username)).toBe('admin');
      } finally {
        // Released even when a check fails, so that no request stays held in the simulator when
        // the harness closes.
        release();
      }
    },
  );

  it('whose every answer keeps coming, each within the bound, is logged in however long it takes', async () => {
    await start({ family: 'webadmin', model: 'rvq41' });
    const first = hold('/adminLogin');
    const form = hold('/cgi-bin/luci/?luci_username');
    const outcome = login();
    await arrived('/adminLogin');
    // Stops 20 seconds short of the bound, which leaves room for the little that waitFor adds.
    // With a bound T above 40 seconds the two jumps together exceed it, as 2 × (T − 20) > T, so a
    // single timer over the whole login would have fired.
    vi.advanceTimersByTime(TIP_WAIT_MS - 20_000);
    first();
    await arrived('/cgi-bin/luci/');
    vi.advanceTimersByTime(TIP_WAIT_MS - 20_000);
    form();
    expect(await outcome).toEqual({ kind: 'index', device: 'rvq41' });
  });

  it('that stops answering is given up at the bound, and its late answer stores nothing', async () => {
    await start({ family: 'uis8310', model: 'wbn63' });
    const release = hold('/adminLogin');
    const outcome = login();
    await arrived('/adminLogin');
    vi.advanceTimersByTime(TIP_WAIT_MS);
    expect(await outcome).toEqual({ kind: 'dialog', text: S.current.lFailed });
    release();
    await vi.waitFor(() => expect(h!.sim.requests[0].repliedAt).toBeDefined());
    // The router is done with the request at this point; one more turn of the event loop gives the
    // app its chance to act on a late answer before the preferences are read.
    await new Promise((r) => setImmediate(r));
    expect(prefs().getString(PrefKey.username)).toBeNull();
    expect(prefs().getString(PrefKey.device)).toBeNull();
  });

  /** The request to `path` (the first, or the nth) has ended at the router: answered, or cut by the app. */
  const ended = (path: string, nth = 0) =>
    vi.waitFor(() =>
      expect(h!.sim.requests.filter((r) => r.rawUrl.startsWith(path))[nth]?.repliedAt).toBeDefined(),
    );
  // A function, because `h` is not yet set while the describe body runs.
  const webadminBase = () => `http://${h!.sim.host}/cgi-bin/luci`;
  /** The read of a logged-in web-admin session: refused (an error) unless its token and base hold. */
  const readModel = () => ApiPresenter.getInstance().getModelName();

  it.each([
    ['stalls in its first probe', 'admin', '/adminLogin'],
    ['types a wrong password and stalls in its form login', 'wrong', '/cgi-bin/luci/?luci_username'],
  ])(
    'whose attempt %s is cut at the bound; a next login then holds, whatever of the first arrives',
    async (_what, password, held) => {
      await start({ family: 'webadmin', model: 'rvq41' });
      const release = hold(held);
      const first = login('admin', password);
      await arrived(held);
      vi.advanceTimersByTime(TIP_WAIT_MS);
      expect(await first).toEqual({ kind: 'dialog', text: S.current.lFailed });
      // Given up, its request is cut: the router sees the connection close without waiting for it.
      await ended(held);
      // Counted after the first attempt's request has ended, so that the slice below holds what
      // came later and nothing of that attempt.
      const sent = h!.sim.requests.length;

      expect(await login()).toEqual({ kind: 'index', device: 'rvq41' });
      const token = prefs().getString(PrefKey.token);
      release();
      await new Promise((r) => setImmediate(r));
      // One complete web-admin login: the first probe, the form login, its repeat with the cookie,
      // and the model read. A leftover request of the first attempt would show up as an extra
      // entry.
      expect(h!.sim.requests.slice(sent).map((r) => r.method)).toEqual(['GET', 'POST', 'POST', 'GET']);
      expect(prefs().getString(PrefKey.token)).toBe(token);
      // The token and the base address must both still be those of the second login; the model
      // read below then proves that they work together.
      expect(SDio.getInstance().base).toBe(webadminBase());
      await expect(readModel()).resolves.toMatchObject({ model: expect.any(String) });
    },
  );

  it('whose attempt is given up while the next one runs: the next one keeps its own retry and logs in', async () => {
    await start({ family: 'webadmin', model: 'rvq41' });
    const releaseFirst = hold('/adminLogin');
    const first = login();
    await arrived('/adminLogin');
    vi.advanceTimersByTime(TIP_WAIT_MS);
    expect(await first).toEqual({ kind: 'dialog', text: S.current.lFailed });
    await ended('/adminLogin');

    // Stops the second login at its first form POST, so that the given-up attempt is released
    // while the second still has its retry ahead of it.
    const releaseForm = hold('/cgi-bin/luci/?luci_username');
    const second = login();
    await arrived('/cgi-bin/luci/?luci_username');
    releaseFirst();
    await new Promise((r) => setImmediate(r));
    releaseForm();
    expect(await second).toEqual({ kind: 'index', device: 'rvq41' });
    // Both POSTs belong to the second login, since the first attempt was given up in its probe.
    // Had the first used up the shared retry, there would be one.
    expect(h!.sim.requests.filter((r) => r.method === 'POST')).toHaveLength(2);
    expect(SDio.getInstance().base).toBe(webadminBase());
    await expect(readModel()).resolves.toMatchObject({ model: expect.any(String) });
  });
});

describe('a failed login', () => {
  // A function, so that the text is taken from S.current when a test asks for it, not when the
  // describe body runs.
  const failed = () => ({ kind: 'dialog', text: S.current.lFailed });

  // ASR1803 is not in this table because it reports a wrong password with another text, checked in
  // the test below.
  it.each([
    [{ family: 'uis8310', model: 'wbn63' }],
    [{ family: 'udx710', model: 'fo2947' }],
    [{ family: 'webadmin', model: 'rvq41' }],
    [{ family: 'mt2731', model: 'pkl26' }],
    [{ family: 'mt2731', model: 'pkl24', httpsOnly: true }],
  ] as const)('with a wrong password on %o shows lFailed and stores nothing', async (options) => {
    await start(options as SimOptions);
    expect(await login('admin', 'wrong')).toEqual(failed());
    expect(prefs().getString(PrefKey.device)).toBeNull();
    expect(prefs().getString(PrefKey.username)).toBeNull();
    expect(ui.kinds()).toEqual(['tip', 'tipHide']);
    expect(LoginBean.getInstance().loginInfo.password).toBe('');
  });

  it('with a wrong password on ASR1803 shows loginFailed', async () => {
    await start({ family: 'asr1803' });
    expect(await login('admin', 'wrong')).toEqual({ kind: 'dialog', text: S.current.loginFailed });
  });

  it('a web-admin refusal leads through the form login to "/login.cgi", which it does not have', async () => {
    await start({ family: 'webadmin', model: 'rvq41' });
    await login('admin', 'wrong');
    // Queries are cut off to compare the order of paths. There is a single POST: a wrong password
    // does not lead to the retry that a session cookie brings.
    expect(targets().map((t) => t.replace(/\?.*/, ''))).toEqual([
      'GET /adminLogin',
      'POST /cgi-bin/luci/',
      'GET /login.cgi',
    ]);
  });

  it('starts from nothing of the session before it, failed or not: its models and read marks reset', async () => {
    await start({ family: 'webadmin' });
    const dev = DeviceInfoBean.getInstance();
    // Leaves what a used session would: a filled model field and a read mark for wifiInfo.
    await trackRead('wifiInfo', async () => void (dev.wifiInfo.ssid_2g = 'Home'));
    const before = sessionScope();
    // Off Wi-Fi the login ends without sending a request, so the reset checked below cannot depend
    // on a router's answer.
    h!.platform.emitNetwork('cellular');
    expect(await login()).toEqual({ kind: 'toast', text: S.current.requestError });
    // The scope taken before the login is dead afterwards, so work started under it can tell that
    // its session is over.
    expect(before.live).toBe(false);
    expect(readState('wifiInfo')).toBe('unread');
    expect(dev.wifiInfo.ssid_2g).toBe('');
  });

  it('shows requestError and sends nothing off Wi-Fi', async () => {
    await start({ family: 'webadmin' });
    h!.platform.emitNetwork('cellular');
    expect(await login()).toEqual({ kind: 'toast', text: S.current.requestError });
    expect(h!.sim.requests).toHaveLength(0);
    // The tip is shown and hidden on this early way out too.
    expect(ui.kinds()).toEqual(['tip', 'tipHide']);
  });

  it('shows requestError when the phone cannot tell its connection', async () => {
    await start({ family: 'webadmin' });
    // Replaces the method on this harness's platform. The rejection must end as an ordinary
    // outcome and not escape from loginAttempt.
    h!.platform.network.connectionType = () => Promise.reject(new Error('plugin not loaded'));
    expect(await login()).toEqual({ kind: 'toast', text: S.current.requestError });
  });

  // No address, three parts instead of four, and blanks alone: none of them can be used as a
  // gateway, so the login stops before the first request.
  it.each([[null], ['1.1.1'], ['  ']])('shows requestError for the gateway address %j', async (gateway) => {
    await start({ family: 'webadmin' });
    h!.platform.setGateway(gateway);
    expect(await login()).toEqual({ kind: 'toast', text: S.current.requestError });
    expect(h!.sim.requests).toHaveLength(0);
  });

  it('shows lFailed when no router answers at the gateway', async () => {
    await start({ family: 'webadmin' });
    // With the simulator closed, nothing listens at the gateway address. That gives the dialog
    // text, whereas a form login left without a reply, in the next test, gives the toast.
    await h!.sim.close();
    expect(await login()).toEqual(failed());
  });

  it('shows requestError when the web-admin form login gets no reply', async () => {
    await start({ family: 'webadmin' });
    // The first probe is still answered normally, so the silence comes at the form login.
    h!.sim.setFault('/cgi-bin/luci/?luci_username', { kind: 'drop' });
    expect(await login()).toEqual({ kind: 'toast', text: S.current.requestError });
  });

  it('shows lFailed for a refusal whose cookie is not the session cookie', async () => {
    await start({ family: 'webadmin' });
    // The cookie is named lang, not sysauth, so this refusal brings nothing to repeat the form
    // login with.
    h!.sim.setFault('/cgi-bin/luci/?luci_username', {
      kind: 'status',
      status: 403,
      headers: { 'Set-Cookie': 'lang=en; path=/' },
    });
    expect(await login()).toEqual(failed());
  });

  it('shows lFailed after a second cookie refusal, having sent the form login twice only', async () => {
    await start({ family: 'webadmin' });
    // Set without `times`, so the retry meets the same refusal. The second one has to end the
    // login, or the two sides would go on for ever.
    h!.sim.setFault('/cgi-bin/luci/?luci_username', {
      kind: 'status',
      status: 302,
      headers: { 'Set-Cookie': 'sysauth=abc; path=/cgi-bin/luci' },
    });
    expect(await login()).toEqual(failed());
    expect(h!.sim.requests.filter((r) => r.method === 'POST')).toHaveLength(2);
    // The cookie is stored for the retry and stays there after the failure. It is cut at the
    // semicolon: "sysauth=abc; path=/cgi-bin/luci" becomes "sysauth=abc".
    expect(prefs().getString(PrefKey.token)).toBe('sysauth=abc');
  });

  it('shows lFailed for a web-admin success status other than 200', async () => {
    await start({ family: 'webadmin' });
    // 204 also lies in the 2xx range, so a check for success in general would let it through.
    h!.sim.setFault('/cgi-bin/luci/?luci_username', { kind: 'status', status: 204 });
    expect(await login()).toEqual(failed());
  });

  // Most of these come close to a success: the state is right but is text, not a number; the login
  // key is there but its token is empty, or it sits below <x> instead of directly under the root.
  it.each([
    ['"state" as the text "1"', json({ state: '1', token: 't' })],
    ['a JSON number', json(1)],
    [
      'an XML login key without a token',
      { kind: 'body' as const, body: '<r><loginKey>k</loginKey><token/></r>' },
    ],
    [
      'a login key one level too deep',
      { kind: 'body' as const, body: '<r><x><loginKey>k</loginKey><token>t</token></x></r>' },
    ],
    ['plain text', { kind: 'body' as const, body: 'hello' }],
  ])('shows lFailed for a first reply of %s', async (_what, fault) => {
    await start({ family: 'uis8310' });
    h!.sim.setFault('/adminLogin', fault);
    expect(await login()).toEqual(failed());
    // An unusable first reply ends the chain, whereas a "state" of 0 leads on to the MT2731 login.
    expect(h!.sim.requests).toHaveLength(1);
  });

  it('shows lFailed when the MT2731 login answers 404', async () => {
    await start({ family: 'mt2731' });
    // The prefix includes &cur_time, so it misses the first probe, whose path is followed by a
    // question mark, and hits the MT2731 login.
    h!.sim.setFault('/adminLogin&cur_time', { kind: 'status', status: 404 });
    expect(await login()).toEqual(failed());
    expect(ui.kinds()).toEqual(['tip', 'tipHide']);
  });

  it('shows lFailed when the MT2731 login reply is not JSON', async () => {
    await start({ family: 'mt2731' });
    h!.sim.setFault('/adminLogin&cur_time', {
      kind: 'body',
      body: '<html>busy</html>',
      contentType: 'text/html',
    });
    expect(await login()).toEqual(failed());
  });
});

describe('the demonstration login', () => {
  it('opens the main frame without a request, storing nothing and setting no family', async () => {
    // A router is running and reachable, so the count of zero requests below means that none was
    // tried.
    await start({ family: 'webadmin' });
    // Calls loginAttempt directly, because the login helper does not let a test choose the third
    // argument, the word that both fields are compared with.
    const outcome = await loginAttempt(
      testContext,
      { username: 'demo', password: 'demo', agreed: true },
      'demo',
    );
    expect(outcome).toEqual({ kind: 'index', device: null });
    expect(h!.sim.requests).toHaveLength(0);
    expect(prefs().getString(PrefKey.username)).toBeNull();
    expect(Object.values(deviceFlags).some(Boolean)).toBe(false);
    expect(ui.records).toHaveLength(0);
  });

  it('is not taken when only one field holds the word', async () => {
    await start({ family: 'webadmin' });
    // The user name matches the word but the password does not, so the login takes the ordinary
    // way and the router is asked.
    await loginAttempt(testContext, { username: 'demo', password: 'admin', agreed: true }, 'demo');
    expect(h!.sim.requests.length).toBeGreaterThan(0);
  });
});
