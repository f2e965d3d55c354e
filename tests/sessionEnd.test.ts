// A request held across the end of a session (logout, a lost session, a new password): when its answer
// arrives at last, the next session's models and screen stay as the end left them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addPortRule, ApiPresenter2731 } from '../src/backends/mt2731';
import { LOGIN_ROUTE_DELAY_MS } from '../src/backends/mt2731/system';
import { startMt2731, type Mt2731Session } from '../src/backends/mt2731/testSession';
import { startAsr1803 } from '../src/backends/asr1803/testSession';
import { startUdx710 } from '../src/backends/udx710/testSession';
import { CLOSE_DELAY_MS } from '../src/backends/webadmin/patterns';
import { startWebAdmin } from '../src/backends/webadmin/testSession';
import { DataInit } from '../src/core/models/DataInit';
import { watchClient, type Harness } from './harness';
import { MyEvent } from '../src/core/events';
import { installRecordingUi, testContext, type RecordingUi } from '../src/core/fakeUi';
import { DeviceInfoBean } from '../src/core/models/DeviceInfoBean';
import { returnToLogin } from '../src/core/returnToLogin';
import { SEventBus } from '../src/core/SEventBus';
import { PrefKey, SharePreferenceUtil } from '../src/core/SharePreferenceUtil';
import { SETTINGS_FAMILIES } from '../src/pages/tabs/settingsFamily';
import { MainFrame } from '../src/shell/frame/MainFrame';

/**
 * Set anew by the beforeEach of the first describe block; `hold` and `arrived` read it when
 * called, so they work only for that block's tests. The later blocks start their own router and
 * keep it in a local `h`.
 */
let s: Mt2731Session;
let ui: RecordingUi;
let frame: MainFrame;

/**
 * The singletons are looked up at each use, so a test never keeps an instance taken at import
 * time, before its session started.
 */
const api = () => ApiPresenter2731.getInstance();
const dev = () => DeviceInfoBean.getInstance();
const dialogs = { verifyPin: vi.fn(), needPuk: vi.fn() };
const rule = { externalPort: '9000', internalPort: '90', internalIP: '192.168.1.9', protocol: 'TCP' };

/**
 * Arms one held answer and hands back the function that lets it go. Call it before the request is
 * sent, or there is nothing to hold. A Promise executor runs synchronously, so `release` is
 * already the real resolver when it is returned.
 */
function hold(prefix: string): () => void {
  let release = () => {};
  s.sim.setFault(prefix, { kind: 'hold', until: new Promise<void>((r) => (release = r)), times: 1 });
  return release;
}
/**
 * Await this before ending the session: otherwise the end could come before the request has
 * reached the router, and no answer would be held across it.
 */
const arrived = (endpoint: string) => vi.waitFor(() => expect(s.endpoints()).toContain(endpoint));

const ENDS: Array<[string, () => void]> = [
  [
    'a logout',
    () => {
      // The stored login is wiped before the event, so whatever handles the "403" finds empty
      // preferences; the lost session below fires the same event with them still filled.
      SharePreferenceUtil.prefs.clear();
      SEventBus.bus.fire(new MyEvent('403'));
    },
  ],
  ['a lost session', () => SEventBus.bus.fire(new MyEvent('403'))],
  ['a new password', () => returnToLogin(LOGIN_ROUTE_DELAY_MS)],
];

describe('the end of a session', () => {
  beforeEach(async () => {
    s = await startMt2731();
    ui = installRecordingUi();
    frame = new MainFrame(testContext, dialogs);
    frame.start();
    await api().portForwardingGet();
    s.mark();
  });
  afterEach(async () => {
    // The frame goes first, so that its polls don't run against a router already closed.
    frame.dispose();
    await s.close();
  });

  it.each(ENDS)(
    '%s with a port-forward write held across it: its late answer shows and writes nothing',
    async (_what, end) => {
      // With `uncut` the end of the session does not abort the request, so a late answer really
      // arrives; the next test covers the cut.
      const client = watchClient(s, { uncut: true });
      const release = hold('/portForwardingSet');
      addPortRule(dev().portForwardInfo, rule);
      // Not awaited: it cannot finish before `release()`, so awaiting it here would hang the test.
      void api().portForwardingSet(testContext, dev().portForwardInfo);
      await arrived('/portForwardingSet');
      end();
      // The app's events reach the main frame a turn later.
      await new Promise((r) => setImmediate(r));
      // Taken after the end, which itself changes the screen and the models; only what the late
      // answer adds may count.
      const shown = [...ui.records];
      const rules = dev().portForwardInfo;
      // The reference shows whether the model object was replaced, the deep copy whether it was
      // changed in place; either check alone would miss the other case.
      const copy = structuredClone(rules);
      const version = dev().version;
      s.mark();

      release();
      await vi.waitFor(() => expect(client.pending).toBe(0));
      // No pending request means only that the answer is in; the extra turn lets the code awaiting
      // it run, so the checks below don't pass too early.
      await new Promise((r) => setImmediate(r));
      expect(ui.records).toEqual(shown);
      expect(dev().portForwardInfo).toBe(rules);
      expect(dev().portForwardInfo).toEqual(copy);
      expect(dev().version).toBe(version);
      // A read of the rules here would be the ended session's write carrying on into the next one.
      expect(s.endpoints()).not.toContain('/portForwardingGet');
    },
  );

  it('cuts the requests under way where the client can', async () => {
    hold('/portForwardingSet');
    void api().portForwardingSet(testContext, dev().portForwardInfo);
    await arrived('/portForwardingSet');
    SEventBus.bus.fire(new MyEvent('403'));
    // Never released: the router sees the connection close.
    await vi.waitFor(() => expect(s.last('/portForwardingSet').repliedAt).toBeDefined());
  });
});

describe("every family's main frame", () => {
  // The UIS8310 frame keeps no timers.
  const FAMILIES: Array<[string, () => Promise<Harness>]> = [
    ['web-admin', () => startWebAdmin('pkl22')],
    ['ASR1803', startAsr1803],
    ['MT2731', () => startMt2731()],
    ['UDX710', () => startUdx710()],
  ];
  afterEach(() => vi.useRealTimers());

  it.each(FAMILIES)('%s: sends nothing more once its session has ended', async (_family, start) => {
    const h = await start();
    try {
      installRecordingUi();
      const client = watchClient(h);
      // Faked only after the router has started and before the frame is built, so the frame's
      // timers run on the fake clock. `setImmediate` stays real, as does network I/O.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const f = new MainFrame(testContext, dialogs);
      f.start();
      await vi.advanceTimersByTimeAsync(60_000);
      // The frame polls while its session lasts.
      expect(client.sent).toBeGreaterThan(0);
      // The models' reset alone ends the session here: no event is fired and the frame is still
      // alive, so its polls must stop because of the reset.
      DataInit.init();
      const before = client.sent;
      // Twice the 60 s in which the polls were just seen to send.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(client.sent).toBe(before);
      // Disposed only after the count is compared; earlier, the silence could come from the
      // teardown instead of the session's end.
      f.dispose();
    } finally {
      vi.useRealTimers();
      await h.close();
    }
  });
});

describe('a new password', () => {
  afterEach(() => vi.useRealTimers());

  it('ends the polls at once, so the login page is put up once, after the toast', async () => {
    const h = await startWebAdmin('pkl22');
    try {
      const ui = installRecordingUi();
      const client = watchClient(h);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const f = new MainFrame(testContext, dialogs);
      f.start();
      // Just before the 10 s polls.
      await vi.advanceTimersByTimeAsync(9_500);
      await vi.waitFor(() => expect(client.pending).toBe(0));
      const before = client.sent;
      returnToLogin(CLOSE_DELAY_MS);
      await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
      expect(client.sent).toBe(before);
      await vi.waitFor(() => expect(client.pending).toBe(0));
      await new Promise((r) => setImmediate(r));
      // Other screen records are filtered out; a second trip to the login page would make this
      // list two entries long.
      expect(ui.records.filter((r) => r.kind === 'replaceAll')).toEqual([
        { kind: 'replaceAll', path: '/login' },
      ]);
      f.dispose();
    } finally {
      vi.useRealTimers();
      await h.close();
    }
  });
});

describe('the way to the router', () => {
  const ROOT = join(__dirname, '..');
  // Walks a directory recursively: `a/b.tsx` is kept, while `a/b.test.ts`, `a/b.json` and
  // everything under `__tests__` are left out.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return e.name === '__tests__' ? [] : files(path);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
    });

  it("is the session's one request outside the platform adapters", () => {
    // Separators become forward slashes, so the prefix filter and the expected path hold on
    // Windows too.
    const callers = files(join(ROOT, 'src'))
      .map((path) => relative(ROOT, path).split('\\').join('/'))
      .filter((file) => !file.startsWith('src/platform/'))
      .filter((file) => /\.http\.request\s*\(/.test(readFileSync(join(ROOT, file), 'utf8')));
    expect(callers).toEqual(['src/core/sessionHttp.ts']);
  });
});

describe('a logout', () => {
  it('ends the router session too: the end of the app session does not cut that request', async () => {
    const h = await startWebAdmin('pkl22');
    try {
      installRecordingUi();
      const f = new MainFrame(testContext, dialogs);
      f.start();
      // Read before the preferences are cleared, since `loginOut` needs the token of the session
      // being ended.
      const token = SharePreferenceUtil.prefs.getString(PrefKey.token);
      let release = () => {};
      h.sim.setFault('/cgi-bin/luci/admin/logout', {
        kind: 'hold',
        until: new Promise<void>((r) => (release = r)),
        times: 1,
      });
      SharePreferenceUtil.prefs.clear();
      SETTINGS_FAMILIES.webadmin.loginOut!(token);
      // Fired while the logout request is under way, its answer held by the fault above.
      SEventBus.bus.fire(new MyEvent('403'));
      await vi.waitFor(() => expect(h.last('/admin/logout')).toBeDefined());
      release();
      await vi.waitFor(() => expect(h.last('/admin/logout').repliedAt).toBeDefined());
      // `repliedAt` alone would not do: it is also set when a connection is cut, as the cut test
      // above relies on. The router's own count shows that the logout was carried out, and once.
      expect(h.state.system.logouts).toBe(1);
      f.dispose();
    } finally {
      await h.close();
    }
  });
});
