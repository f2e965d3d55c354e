/*
 * Drives the maintenance calls of ApiPresenter2731 against a simulated router and checks three
 * sides of each: the requests that went out, the models or preferences that changed, and the UI
 * calls that were recorded. One session serves the whole file. Before each test the router's
 * areas, its faults and the models go back to their first state, but the login and the password do
 * not, so a test that changes those must restore them itself. Tests that wait for a poll or a
 * delayed route fake only the timeout functions and move time by hand, while s.idle() keeps
 * waiting on the real timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { markSessionModels, withRecordingUi } from '../../../tests/fixtures';
import { CancelToken } from '../../core/clock';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { S } from '../../i18n/S';
import {
  ApiPresenter2731,
  DIAGNOSTICS_POLL_MS,
  LOGIN_ROUTE_DELAY_MS,
  offeredVersion,
  onlineUpdateParam,
} from './index';
import { paramOf, withMt2731Session } from './testSession';

const s = withMt2731Session('pkl26');
const ui = withRecordingUi();
const api = () => ApiPresenter2731.getInstance();
const dev = () => DeviceInfoBean.getInstance();

describe('network diagnostics', () => {
  const info = () => ({ requst_count: 0, method: 'ping', target: 'example.org', count: '5' });

  /** Runs the poll on fake time, one second per repeat, until it has finished. */
  async function runPoll(run: Promise<void>): Promise<void> {
    // The 30 rounds are only a ceiling above the 22 requests a poll can make, so a poll that never
    // ends cannot hang the loop. The order inside a round matters: idle() first lets the reply
    // arrive and the poll set its timer, and only then does advancing the time fire that timer.
    // The final await passes on a failure of the poll.
    let done = false;
    void run.finally(() => (done = true));
    for (let i = 0; i < 30 && !done; i++) {
      await s.idle();
      vi.advanceTimersByTime(DIAGNOSTICS_POLL_MS);
    }
    await run;
  }

  it('repeats while unfinished with the count raised in place, up to 22 requests, and shows the last info', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.state.system.diagnosticsDoneAt = null;
    const map = info();
    await runPoll(api().diagnosticsGet(testContext, map, new CancelToken()));
    // The counts are read from the request texts, since the map itself is changed in place and
    // would show only its last value. A count of 20 still passes the limit check and is raised to
    // 21; the reply to 21 ends the poll, which makes 0 to 21, or 22 requests.
    const counts = s
      .sent()
      .map((r) => (paramOf(r, 'diagnostics_info') as { requst_count: number }).requst_count);
    expect(counts).toEqual(Array.from({ length: 22 }, (_, i) => i));
    expect(map.requst_count).toBe(21);
    expect(dev().diagnosticsResult.cmdMessage).toBe('ping example.org: running at 21');
    expect(ui.kinds()).toEqual(['loadingHide']);
  });

  // Real timers do here, because a finished first reply returns before any wait is started.
  it('shows a finished first reply at once, after one request', async () => {
    s.state.system.diagnosticsDoneAt = 0;
    await api().diagnosticsGet(testContext, info(), new CancelToken());
    expect(s.targets()).toEqual([
      '/diagnosticsGet?diagnostics_info=' +
        encodeURIComponent('{"requst_count":0,"method":"ping","target":"example.org","count":"5"}'),
    ]);
    expect(dev().diagnosticsResult.cmdMessage).toBe('ping example.org: done at 0');
  });

  // The status is compared strictly with the number 0, so the text "0" counts as still running and
  // the poll goes on to its limit.
  it('does not take the text "0" for finished', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.sim.setFault('/diagnosticsGet', {
      kind: 'body',
      body: '{"status":"0","info":"x"}',
      contentType: 'application/json',
    });
    await runPoll(api().diagnosticsGet(testContext, info(), new CancelToken()));
    expect(s.sent()).toHaveLength(22);
  });

  // The failure comes from the first request, before any timer is set, so the rejection can be
  // awaited without moving time. The five further seconds then show that no repeat was left
  // behind.
  it('takes the overlay away when a reply is an HTML page, and polls no further', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.state.system.diagnosticsDoneAt = null;
    s.sim.setFault('/diagnosticsGet', { kind: 'body', body: '<html>', contentType: 'text/html' });
    const run = api().diagnosticsGet(testContext, info(), new CancelToken());
    await expect(run).rejects.toThrow('not JSON');
    vi.advanceTimersByTime(5 * DIAGNOSTICS_POLL_MS);
    await s.idle();
    expect(s.sent()).toHaveLength(1);
    expect(ui.kinds()).toEqual(['loadingHide']);
  });

  it('stops without showing anything when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.state.system.diagnosticsDoneAt = null;
    const cancel = new CancelToken();
    const run = api().diagnosticsGet(testContext, info(), cancel);
    // Request one is answered, the second passes and request two goes out. The cancel then falls
    // after that request, so the poll leaves without storing the reply or hiding the overlay.
    await s.idle();
    vi.advanceTimersByTime(DIAGNOSTICS_POLL_MS);
    await s.idle();
    cancel.cancel();
    await run;
    vi.advanceTimersByTime(DIAGNOSTICS_POLL_MS * 5);
    await s.idle();
    expect(s.sent()).toHaveLength(2);
    expect(dev().diagnosticsResult.cmdMessage).toBe('');
    expect(ui.records).toEqual([]);
  });
});

describe('password change', () => {
  it('forgets the stored login before the login page opens 1 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The token is put back at the end because the next tests share this session, and the refusal
    // test below expects one to be stored.
    const token = SharePreferenceUtil.prefs.getString(PrefKey.token);
    SharePreferenceUtil.prefs.setString(PrefKey.username, 'admin');
    const reset = markSessionModels();
    // The "&" in the password would cut the query parameter short if it were sent unencoded;
    // reading the same map back proves the encoding.
    await api().modifyPassword(testContext, { username: 'admin', password: 'n3w&pass' });
    expect(paramOf(s.last('/adminSetup'), 'setupParam')).toEqual({ username: 'admin', password: 'n3w&pass' });
    expect(SharePreferenceUtil.prefs.getString(PrefKey.username)).toBeNull();
    expect(SharePreferenceUtil.prefs.getString(PrefKey.token)).toBeNull();
    expect(ui.kinds()).toEqual(['blackToast']);
    // One millisecond before the delay is over, only the toast has appeared and the models are
    // untouched. The last millisecond brings both the route and the model reset.
    vi.advanceTimersByTime(LOGIN_ROUTE_DELAY_MS - 1);
    expect(ui.kinds()).toEqual(['blackToast']);
    expect(reset()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ui.records.at(-1)).toEqual({ kind: 'replaceAll', path: '/login' });
    expect(reset()).toBe(true);
    if (token) SharePreferenceUtil.prefs.setString(PrefKey.token, token);
    // resetState() carries the router's current password over, so the changed one would otherwise
    // outlive this test.
    s.state.password = 'admin';
  });

  it('keeps everything on a refusal', async () => {
    await api().modifyPassword(testContext, { username: 'admin', password: '' });
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }]);
    expect(SharePreferenceUtil.prefs.getString(PrefKey.token)).not.toBeNull();
  });
});

describe('firmware', () => {
  it('yields the offered list as delivered, and the first entry names the version', async () => {
    const reply = await api().checkNewVersion();
    // The stamp is joined with "&" although the target has no "?" before it.
    expect(s.targets()[0]).toMatch(/^\/checkNewVersion&cur_time=\d+$/);
    expect(reply).toEqual(s.state.system.versions);
    expect(offeredVersion(reply)).toEqual({
      gversion: 'MT2731_V1.2.4',
      sha256sum: 'ab12cd34',
      downloadAddr: 'http://update.invalid/fw.bin',
    });
  });

  // Each inner array is an argument list, so the replies tried are an empty list, a map and a
  // text. The text matters because "junk"[0] exists: only the list check keeps it out.
  it.each([[[]], [{}], ['junk']])('finds no offer in %j', (reply) => {
    expect(offeredVersion(reply)).toBeNull();
  });

  it('sends the stored offer back and shows the tip with a button on success', async () => {
    // Copying the offer into the model stands for what a page does between check and update;
    // onlineUpdateParam then renames gversion to newVersion.
    Object.assign(dev().versionInfo, offeredVersion(await api().checkNewVersion()));
    await api().onlineUpdate(testContext, onlineUpdateParam(dev().versionInfo));
    expect(paramOf(s.last('/onlineUpdate'), 'updateParam')).toEqual({
      newVersion: 'MT2731_V1.2.4',
      downloadAddr: 'http://update.invalid/fw.bin',
      sha256sum: 'ab12cd34',
    });
    expect(ui.records).toEqual([{ kind: 'tipNoLoading', text: S.current.upgradeSuccess }]);
  });

  it('shows nothing when the router refuses the update', async () => {
    await api().onlineUpdate(testContext, {});
    expect(ui.records).toEqual([]);
  });
});

describe('reboot and factory reset', () => {
  it.each([
    ['reboot', () => api().reboot(testContext), S.current.rebootTip],
    ['reset', () => api().reset(testContext), S.current.resetTip],
  ])('sends %s as a read with the stamp after the command and shows its tip', async (command, run, tip) => {
    await run();
    expect(s.targets()[0]).toMatch(new RegExp(`^/systemControl\\?command=${command}&cur_time=\\d+$`));
    // The router's command list starts empty for each test, so equality also proves that the
    // command was sent just once.
    expect(s.state.system.commands).toEqual([command]);
    expect(ui.records).toEqual([{ kind: 'tipNoLoading', text: tip }]);
  });

  it('shows nothing for a refused reboot', async () => {
    s.sim.setFault('/systemControl', { kind: 'body', body: '{"state":0}', contentType: 'application/json' });
    await api().reboot(testContext);
    expect(ui.records).toEqual([]);
    expect(s.endpoints()).toEqual(['/systemControl']);
  });
});
