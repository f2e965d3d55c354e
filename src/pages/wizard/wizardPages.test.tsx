// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPresenter, LogicPresenter } from '../../backends/webadmin';
import { installRecordingUi, testContext, type RecordingUi } from '../../core/fakeUi';
import { MyEvent } from '../../core/events';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { readState } from '../../core/readGate';
import { sessionScope } from '../../core/session';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { installPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { SaveDialog } from '../../shell/SaveDialog';
import { SEventBus } from '../../core/SEventBus';
import { S } from '../../i18n/S';
import { PageContextProvider } from '../../shell/pageContext';
import { FirstWizard } from './FirstWizard';
import { SecondWizard } from './SecondWizard';
import { LOGIN_DELAY_MS, ThirdWizard } from './ThirdWizard';

let ui: RecordingUi;
const open = (page: ReactNode) => render(<PageContextProvider ctx={testContext}>{page}</PageContextProvider>);
const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
/**
 * A zero-delay timer fires after the promise callbacks already queued, so settled mocks have run
 * their course by then, and act applies the state updates they cause. It needs a real setTimeout
 * and would hang under fake timers that nobody advances.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  ui = installRecordingUi();
});
// The page is unmounted while the mocks are still in place. The spies sit on shared prototypes, so
// leaving them would carry one test's answers into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the password step', () => {
  /** The current-password check answers only when the test says so. */
  function slowCurrentCheck() {
    // A placeholder until the check is called with 'admin'; the promise then puts its own resolver
    // here. The returned `answer` reads the variable when called, so it reaches the latest pending
    // check.
    let answer: (ok: boolean) => void = () => {};
    vi.spyOn(ApiPresenter.prototype, 'checkNowPwd').mockImplementation((text) =>
      text === 'admin'
        ? new Promise((r) => (answer = (ok) => r({ checkValue: ok })))
        : Promise.resolve({ checkValue: false }),
    );
    const send = vi.spyOn(LogicPresenter.prototype, 'verifyPasswordWizard').mockResolvedValue({ status: 0 });
    open(<FirstWizard />);
    // The two new passwords are equal and 7 characters long, within the 4 to 20 that loginCheck
    // accepts, so a test that changes nothing has no local failure.
    for (const [id, text] of [
      ['wizard-username', 'admin'],
      ['wizard-current', 'admin'],
      ['wizard-password', 'secret5'],
      ['wizard-confirmation', 'secret5'],
    ])
      type(id, text);
    return { answer: (ok: boolean) => act(() => answer(ok)), send };
  }

  it('sends the change only once the router has confirmed the current password', async () => {
    const { answer, send } = slowCurrentCheck();
    fireEvent.click(screen.getByTestId('wizard-next'));
    // The check is still pending here. Flushing first gives a send that did not wait the chance to
    // happen, which is what makes the next expectation mean something.
    await flush();
    expect(send).not.toHaveBeenCalled();
    answer(true);
    await flush();
    expect(send).toHaveBeenCalledWith(testContext, 'admin', 'secret5', 'secret5');
    expect(ui.texts).toEqual([]);
  });

  it('sends nothing when the current password is wrong, and says so', async () => {
    const { answer, send } = slowCurrentCheck();
    fireEvent.click(screen.getByTestId('wizard-next'));
    answer(false);
    await flush();
    expect(send).not.toHaveBeenCalled();
    expect(ui.texts).toEqual([S.current.currPwdWrong]);
  });

  it('shows a local failure at once, without waiting for the current-password check', async () => {
    const { answer, send } = slowCurrentCheck();
    type('wizard-confirmation', 'secret6');
    fireEvent.click(screen.getByTestId('wizard-next'));
    expect(ApiPresenter.prototype.checkNowPwd).toHaveBeenCalledWith('admin');
    // Nothing is awaited between the click and this line, so the message has to appear within the
    // click itself.
    expect(ui.texts).toEqual([S.current.passwordDifferent]);
    // A confirmed current password that arrives late must not release the change that the local
    // failure stopped.
    answer(true);
    await flush();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the mobile step', () => {
  it('sends nothing while no read has given the values, and reports the failure', async () => {
    // The bean is a singleton, so it is reset to drop values from earlier tests. The read below
    // never settles, which keeps the gate closed; the message expected is the gate's, not the one
    // for a value that could not be turned into codes.
    MobileInfoBean.getInstance().init();
    vi.spyOn(ApiPresenter.prototype, 'getMobileCfg').mockReturnValue(new Promise(() => {}));
    const write = vi.spyOn(ApiPresenter.prototype, 'changeMobileCfg');
    open(<SecondWizard />);
    fireEvent.click(screen.getByTestId('wizard-next'));
    await flush();
    expect(write).not.toHaveBeenCalled();
    expect(ui.texts).toEqual([S.current.settingsStillReading]);
  });

  // The write yields null for any failure; the transport's event, when it raised one, is the message.
  it.each([
    ['a failure the transport announced', true, []],
    ['a cut or an unreadable reply, which raises no event', false, [S.current.setttingFail]],
  ])('a failed write gives one message: %s', async (_, announced, texts) => {
    const bean = MobileInfoBean.getInstance();
    bean.init();
    Object.assign(bean.mobileInfo, { sim_switch: 0, network_netType: 2, network_5GMode: 1 });
    // The read ends, its values being the ones set above.
    vi.spyOn(ApiPresenter.prototype, 'getMobileCfg').mockResolvedValue(undefined as never);
    vi.spyOn(ApiPresenter.prototype, 'changeMobileCfg').mockImplementation(async () => {
      // The event fires while the write is running, after the page took its mark, so the page
      // finds it and stays silent. Without it the page has to show its own message.
      if (announced) SEventBus.bus.fire(new MyEvent('requestError'));
      return null;
    });
    open(<SecondWizard />);
    // Lets the mocked read end before the click; otherwise the gate would refuse and the write
    // would never be tried.
    await flush();
    fireEvent.click(screen.getByTestId('wizard-next'));
    await flush();
    expect(ui.texts).toEqual(texts);
  });
});

describe('the Wi-Fi step', () => {
  beforeAll(async () => {
    installPlatform(createNodePlatform());
    await SharePreferenceUtil.getInstance().init();
  });
  // Restores the timers even when the test fails halfway, so that later tests do not inherit a
  // stopped clock.
  afterEach(() => vi.useRealTimers());

  it('ends the session once the Wi-Fi is set: the login page replaces every page, the models and marks reset', async () => {
    const bean = DeviceInfoBean.getInstance();
    bean.init();
    const band = { ssid: 'Home', psd: 'password1', encryption: 'WPA2PSK', enable: '1' };
    // Builds eight entries by joining each field with each band, such as ssid_2g: 'Home' and
    // enable_5g: '1'.
    const wifi = Object.fromEntries(
      ['2g', '5g'].flatMap((b) => Object.entries(band).map(([k, v]) => [`${k}_${b}`, v])),
    );
    wifi.dual_band = '1';
    // The values the read gave.
    Object.assign(bean.wifiInfo, wifi);
    vi.spyOn(ApiPresenter.prototype, 'getWifiCfg').mockResolvedValue(bean.wifiInfo as never);
    vi.spyOn(LogicPresenter.prototype, 'changeWifiCfg').mockResolvedValue({ status: 0 });
    vi.spyOn(SaveDialog, 'showSaveDialog').mockResolvedValue(true);
    SharePreferenceUtil.prefs.setString(PrefKey.username, 'admin');
    open(<ThirdWizard />);
    await flush();
    expect(readState('wifiInfo')).toBe('read');
    // Held from before the save, so that the check further down looks at the old session's scope.
    const before = sessionScope();
    // Faked only after the flush above, which needs the real timer. The login delay then starts at
    // fake time zero, since no fake time passes before the save settles, and falls due exactly
    // when LOGIN_DELAY_MS has been advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByTestId('wizard-next'));
    await act(() => vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS));
    expect(ui.texts).toEqual([S.current.wifiSetSuccess]);
    expect(before.live, 'the polls and reads of the session end with it').toBe(false);
    // The whole list is compared, so a page pushed on the way, or a second jump to the login,
    // would fail the test.
    expect(ui.records.filter((r) => r.kind === 'push' || r.kind === 'replaceAll')).toEqual([
      { kind: 'replaceAll', path: '/login' },
    ]);
    expect(readState('wifiInfo')).toBe('unread');
    expect(bean.wifiInfo.ssid_2g).toBe('');
    // The login page offers the stored login.
    expect(SharePreferenceUtil.prefs.getString(PrefKey.username)).toBe('admin');
  });
});
