/*
 * Drives a MainFrame without its React view, under fake timers and with the web-admin reads
 * replaced by recorders. The set-up before each test renews the platform, preferences, recording
 * UI and models; `open` then picks the router model, builds the frame and starts it. Tests act
 * through taps, page changes, bus events or elapsed time. They judge the outcome by the reads in
 * `calls`, the toasts and navigation in `ui`, and the tab index in the shared ProviderData.
 * Because models and device flags are singletons, each test depends on that renewal and on the
 * frame being disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPresenter, LogicPresenter } from '../../backends/webadmin';
import { Dev, deviceFlags, type DeviceFlag } from '../../core/deviceFlags';
import { MyEvent } from '../../core/events';
import { installRecordingUi, testContext, type RecordingUi } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { ProviderData } from '../../core/models/ProviderData';
import { SEventBus } from '../../core/SEventBus';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { S } from '../../i18n';
import { createNodePlatform, installPlatform } from '../../platform/node';
import { MainFrame, type SimDialogs } from './MainFrame';

let ui: RecordingUi;
let frame: MainFrame;
/**
 * Shared by all the frames built here, so the set-up resets them; until a test gives an answer,
 * both return undefined.
 */
const dialogs = { verifyPin: vi.fn<SimDialogs['verifyPin']>(), needPuk: vi.fn<SimDialogs['needPuk']>() };
const calls: string[] = [];

/** Counts the web-admin reads the frame starts; none reaches a router. */
function spyReads(pinStatus = 'unlock'): void {
  // Spying on the prototype catches the calls of any instance, so the tests need no access to the
  // presenter the family code uses.
  const api = ApiPresenter.prototype;
  // The comma expression logs the name and then answers with `value`; the cast to never lets one
  // helper fit methods with different result types.
  const record = (name: string, value: unknown = {}) => vi.fn(async () => (calls.push(name), value) as never);
  vi.spyOn(api, 'getPinLock').mockImplementation(record('getPinLock', { pinStatus }));
  vi.spyOn(api, 'inboxStatus').mockImplementation(record('inboxStatus', undefined));
  vi.spyOn(api, 'batteryStatus').mockImplementation(record('batteryStatus'));
  vi.spyOn(api, 'getDeviceInfo').mockImplementation(record('getDeviceInfo'));
  vi.spyOn(api, 'dashboard').mockImplementation(record('dashboard'));
  vi.spyOn(api, 'getClientList').mockImplementation(record('getClientList'));
  vi.spyOn(api, 'getModelName').mockImplementation(async () => {
    calls.push('getModelName');
    return {};
  });
  vi.spyOn(LogicPresenter.prototype, 'getPinRemain').mockImplementation(record('getPinRemain', '3'));
  vi.spyOn(LogicPresenter.prototype, 'getPukRemain').mockImplementation(record('getPukRemain', '10'));
}

const count = (name: string) => calls.filter((c) => c === name).length;
/**
 * Advancing by 0 ms also lets pending promise callbacks run, so the frame's reaction is complete
 * when this resolves.
 */
const fire = async (text: string) => {
  SEventBus.bus.fire(new MyEvent(text));
  await vi.advanceTimersByTimeAsync(0);
};
/**
 * Writes straight into the shared SIM model and leaves unnamed fields as they are. Call it after
 * `open`, whose opening reads could otherwise run after the values are set.
 */
const sim = (values: Record<string, unknown>) => Object.assign(MobileInfoBean.getInstance().simInfo, values);

/**
 * The model must be set before the constructor, which picks the tab set from it, and before
 * `start`, which looks up the family. A null key leaves every flag false, so there is no family.
 * The closing advance lets the reads started at once finish their promise callbacks.
 */
async function open(key: string | null): Promise<MainFrame> {
  for (const k of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[k] = false;
  if (key) Dev.setModel(key);
  frame = new MainFrame(testContext, dialogs);
  frame.start();
  await vi.advanceTimersByTimeAsync(0);
  return frame;
}

beforeEach(async () => {
  // Comes first so that timers made by the set-up and the frame run on the fake clock.
  vi.useFakeTimers();
  installPlatform(
    createNodePlatform({ preferences: { [PrefKey.token]: 'sysauth=1', [PrefKey.username]: 'admin' } }),
  );
  // The store is opened after the platform is installed, since the platform supplies the token and
  // user name it should hold.
  await SharePreferenceUtil.getInstance().init();
  ui = installRecordingUi();
  calls.length = 0;
  dialogs.verifyPin.mockReset();
  dialogs.needPuk.mockReset();
  MobileInfoBean.getInstance().init();
  DeviceInfoBean.getInstance().init();
  ProviderData.getInstance().init();
  spyReads();
});
afterEach(() => {
  // Disposing comes before the real timers return, so the intervals are cleared on the clock that
  // made them. A second dispose does no harm, because the first emptied the timer lists; the
  // optional call covers a test that failed before building a frame.
  frame?.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the web-admin timers', () => {
  it('read the PIN status at once and every 10 s and the inbox at once and every 30 s', async () => {
    await open('pkl22');
    expect([count('getPinLock'), count('inboxStatus')]).toEqual([1, 1]);
    expect(count('getPinRemain') + count('getPukRemain')).toBe(2);
    await vi.advanceTimersByTimeAsync(30_000);
    // Over 30 s the PIN status is read at 0, 10, 20 and 30 s, which makes 4, and the inbox at 0
    // and 30 s, which makes 2.
    expect([count('getPinLock'), count('inboxStatus'), count('batteryStatus')]).toEqual([4, 2, 0]);
  });

  it.each(['rvq41', 'rvq43'])('add the battery at once and every 10 s on %s', async (key) => {
    // The sub-model flag is set only by the model reply, after the frame has opened as h318, so
    // the battery poll has to begin from that reply. Reads at 0, 10 and 20 s then make 3.
    vi.mocked(ApiPresenter.prototype.getModelName).mockImplementation(async () => {
      deviceFlags[key === 'rvq41' ? 'isModelRvq41' : 'isModelRvq43'] = true;
      return {};
    });
    await open('h318');
    expect(count('batteryStatus')).toBe(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(count('batteryStatus')).toBe(3);
  });

  it('stop when the frame closes, and a late model reply starts no battery poll', async () => {
    let answer!: () => void;
    // Keeps the resolver in `answer`, so the reply can be held back until the frame is disposed.
    // By then `every` refuses new intervals because the frame is no longer running.
    vi.mocked(ApiPresenter.prototype.getModelName).mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({}))),
    );
    await open('rvq41');
    frame.dispose();
    answer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([count('getPinLock'), count('batteryStatus')]).toEqual([1, 0]);
  });

  it('restart the frame on the home tab when the SIM goes missing on the mobile tab', async () => {
    vi.mocked(ApiPresenter.prototype.getPinLock).mockResolvedValue({ pinStatus: 'noSim' });
    await open('pkl22');
    expect(ui.records.filter((r) => r.kind === 'replaceAll')).toEqual([]);
    // Set directly on the model to put the user on the mobile tab without passing the SIM gate.
    // The missing SIM has no effect on the home tab, so the restart comes only with the next poll
    // at 10 s.
    ProviderData.getInstance().tabIndex = 2;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ui.records).toContainEqual({ kind: 'replaceAll', path: '/index' });
    expect(ProviderData.getInstance().tabIndex).toBe(0);
  });
});

it('starts no read and no timer on a UIS8310 router', async () => {
  await open('wbn63');
  // Long enough for several rounds of both the 10 s and the 30 s polls, had either been started.
  await vi.advanceTimersByTimeAsync(60_000);
  expect(calls).toEqual([]);
});

describe('the lost session', () => {
  it('returns to the login page once for two "403" 1 s apart, resetting the models and the token', async () => {
    await open('pkl22');
    // These two values are markers: the model name shows that the models were reset, and the tab
    // index that the frame went back to home.
    DeviceInfoBean.getInstance().routerInfo.model = 'X';
    ProviderData.getInstance().tabIndex = 3;
    await fire('403');
    await vi.advanceTimersByTimeAsync(1000);
    await fire('403');
    expect(ui.records.filter((r) => r.kind === 'replaceAll')).toEqual([
      { kind: 'replaceAll', path: '/login' },
    ]);
    expect(SharePreferenceUtil.prefs.getString(PrefKey.token)).toBeNull();
    expect(SharePreferenceUtil.prefs.getString(PrefKey.username)).toBe('admin');
    expect(DeviceInfoBean.getInstance().routerInfo.model).toBe('');
    expect(ProviderData.getInstance().tabIndex).toBe(0);
  });

  it('returns again for a "403" after the 2 s have passed', async () => {
    await open('pkl22');
    await fire('403');
    // Exactly RETURN_GUARD_MS: the guard timer due at 2000 ms has run by then, so the next "403"
    // counts as a first one again.
    await vi.advanceTimersByTimeAsync(2000);
    await fire('403');
    expect(ui.records.filter((r) => r.kind === 'replaceAll')).toHaveLength(2);
  });

  // The messages are functions because the table is built while tests are collected, whereas
  // `S.current` should be read when the test runs. "error" and "request fail" share the frame's
  // fallback branch, which takes any text other than "403" and "loginFirst".
  it.each([
    ['loginFirst', 'blackToast', () => S.current.loginFirst],
    ['error', 'redToast', () => S.current.requestError],
    ['request fail', 'redToast', () => S.current.requestError],
  ])('answers "%s" by hiding the overlay and a %s', async (text, kind, message) => {
    await open('pkl22');
    await fire(text);
    expect(ui.records).toEqual([{ kind: 'loadingHide' }, { kind, text: message() }]);
  });

  it('no longer listens once closed', async () => {
    await open('pkl22');
    frame.dispose();
    await fire('403');
    expect(ui.records).toEqual([]);
  });
});

describe('the tabs', () => {
  it('tapping the selected tab reads nothing', async () => {
    await open('pkl22');
    // Drops the reads made on opening, so only those caused by the tap are compared.
    calls.length = 0;
    // The view index is already 0, so `moveView` returns before `onPageChange` could start a read.
    await frame.onTap(0);
    expect(calls).toEqual([]);
  });

  it('a new frame shows the home tab from its first render, whatever tab the last frame left selected', async () => {
    ProviderData.getInstance().tabIndex = 3;
    for (const k of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[k] = false;
    Dev.setModel('pkl22');
    // Built by hand, not through `open`, because the index must be checked between the constructor
    // and `start`.
    frame = new MainFrame(testContext, dialogs);
    // The view reads the selected tab for its page view and bar before the frame starts.
    expect(ProviderData.getInstance().tabIndex).toBe(0);
    const jumps: number[] = [];
    // Reports the jump back through `onPageChange`, as FrameView requires. The index is already 3
    // by then, so the tap causes one jump and one read.
    frame.attachView({ jumpTo: (i) => (jumps.push(i), frame.onPageChange(i)) });
    frame.start();
    await vi.advanceTimersByTimeAsync(0);
    calls.length = 0;
    await frame.onTap(3);
    expect(jumps).toEqual([3]);
    expect(calls).toEqual(['getDeviceInfo']);
  });

  it('switching to a tab reads its family data and selects it', async () => {
    await open('pkl22');
    calls.length = 0;
    // With no view attached, `moveView` calls `onPageChange` itself, and that call starts the
    // tab's read.
    await frame.onTap(1);
    expect(calls).toEqual(['getClientList']);
    await frame.onTap(3);
    expect(calls).toEqual(['getClientList', 'getDeviceInfo']);
    expect(ProviderData.getInstance().tabIndex).toBe(3);
  });

  it('without a family every tab change announces "loginFirst"', async () => {
    await open(null);
    await frame.onTap(1);
    // Gives the "loginFirst" event fired by the page change time to reach the frame's own
    // listener, which shows the toast.
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.texts).toEqual([S.current.loginFirst]);
  });

  it('keeps the mobile tab closed without a SIM', async () => {
    await open('pkl22');
    sim({ simExists: 0 });
    await frame.onTap(2);
    expect(ui.records).toEqual([{ kind: 'tipNoLoading', text: S.current.noSim }]);
    expect(ProviderData.getInstance().tabIndex).toBe(0);
  });

  it('asks for the PIN and opens the mobile tab once verified', async () => {
    await open('pkl22');
    sim({ pinStatus: 1 });
    // The dialog also updates the model, because `onPageChange` checks `pinStatus` again and reads
    // the dashboard only for 2 or 3.
    dialogs.verifyPin.mockImplementation(async () => {
      sim({ pinStatus: 2 });
      return 'verified';
    });
    await frame.onTap(2);
    expect(ui.texts).toEqual([S.current.verifyPinSuccess]);
    expect(ProviderData.getInstance().tabIndex).toBe(2);
    expect(calls.at(-1)).toBe('dashboard');
  });

  it('goes on to the PUK dialog when the PIN tries are used up', async () => {
    await open('pkl22');
    sim({ pinStatus: 0 });
    // The 'puk' answer leads from one dialog to the next, and 'damage' ends the attempt, so two
    // toasts appear in that order and the tab stays on home.
    dialogs.verifyPin.mockResolvedValue('puk');
    dialogs.needPuk.mockResolvedValue('damage');
    await frame.onTap(2);
    expect(ui.texts).toEqual([S.current.pinEnabledFailedLockPuk, S.current.pukLock]);
    expect(ProviderData.getInstance().tabIndex).toBe(0);
  });

  // No PIN tries left still allows the PUK dialog; status 5 or no PUK tries left ends with the
  // locked message alone.
  it.each([
    [{ pinStatus: 4, pinRetryLeft: 0 }, 'needPuk'],
    [{ pinStatus: 5 }, 'pukLock'],
    [{ pinStatus: 4, pukRetryLeft: 0 }, 'pukLock'],
  ])('on %o leads to %s', async (values, what) => {
    await open('pkl22');
    sim(values);
    dialogs.needPuk.mockResolvedValue(undefined);
    await frame.onTap(2);
    if (what === 'needPuk') expect(dialogs.needPuk).toHaveBeenCalled();
    else expect(ui.records).toEqual([{ kind: 'tipNoLoading', text: S.current.pukLock }]);
  });

  it('moves a swipe onto a locked mobile tab back to the selected tab without a dialog', async () => {
    await open('pkl22');
    sim({ pinStatus: 1 });
    const jumps: number[] = [];
    frame.attachView({ jumpTo: (i) => (jumps.push(i), frame.onPageChange(i)) });
    // A swipe skips the SIM gate, so no dialog can open. The view index becomes 2, the lock check
    // sends the view back to the selected tab 0, and the nested call for page 0 ends the chain.
    frame.onPageChange(2);
    expect(jumps).toEqual([0]);
    expect(dialogs.verifyPin).not.toHaveBeenCalled();
    expect(ProviderData.getInstance().tabIndex).toBe(0);
  });

  // The gate lets status 4 through while tries remain, so `switchTo` selects tab 2 first.
  // `onPageChange` then refuses the read and tries to move back to the selected tab, but that is
  // already 2, so nothing moves.
  it('selects the mobile tab but skips its read while the PIN is neither unlocked nor without a lock', async () => {
    await open('pkl22');
    sim({ pinStatus: 4, pinRetryLeft: 3, pukRetryLeft: 10 });
    calls.length = 0;
    await frame.onTap(2);
    expect(ProviderData.getInstance().tabIndex).toBe(2);
    expect(calls).toEqual([]);
  });

  // Setting moves from index 3 to 1 because it exists in both sets; the tabs at 2 and 1 have no
  // namesake in the smaller set and fall back to home at 0.
  it.each([
    [3, 1],
    [2, 0],
    [1, 0],
  ])('keeps tab %i by name, or home, when repeater mode shrinks the set', async (selected, expected) => {
    await open('pkl22');
    ProviderData.getInstance().tabIndex = selected;
    // Changed after `open`, so the frame still holds the larger set when `syncTabSet` compares the
    // two.
    DeviceInfoBean.getInstance().relayInfo.enable_apcli = '1';
    expect(frame.syncTabSet()).toBe(expected);
    expect(frame.names).toEqual(['home', 'setting']);
    expect(ProviderData.getInstance().tabIndex).toBe(expected);
  });

  // Both conditions hold at once here, so the result shows that repeater mode takes precedence
  // over the sub-model.
  it('shows the relay set over the special set of fo2947ka', async () => {
    await open('fo2947ka');
    expect(frame.tabSet).toBe('special');
    DeviceInfoBean.getInstance().relayInfo.enable_apcli = '1';
    frame.syncTabSet();
    expect(frame.tabSet).toBe('relay');
  });
});
