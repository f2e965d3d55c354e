/*
 * Runs the mobile, APN, data limit and VoLTE calls of the two presenters against a simulated
 * router. A test usually prepares the router's state or plants a fault, makes one call, then
 * checks the request that went out, the values in the shared `MobileInfoBean` and the recorded UI
 * events. Saves are often followed by a fresh read, because the codes sent and the codes read back
 * differ. The router's mobile state is rebuilt before each test, so a test may change it freely,
 * and real timers return after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import { createMobileState } from '../../../sim/families/webadmin/state/mobile';
import { ApiPresenter, LogicPresenter } from './index';
import { withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
const api = () => ApiPresenter.getInstance();
const logic = () => LogicPresenter.getInstance();
const mob = () => MobileInfoBean.getInstance();

beforeEach(() => {
  // Replaces the mobile part of the router's state whole, so slots, settings and counters changed
  // by one test do not leak into the next.
  s.state.mobile = createMobileState();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fakes these two timer functions and nothing else. The exchange with the simulated router still
 * runs on real I/O, and the data limit test relies on a real `setImmediate`; faking everything
 * could leave an awaited request hanging.
 */
const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

describe('mobile settings', () => {
  it('reads the settings into numbers', async () => {
    await api().getMobileCfg();
    expect(mob().mobileInfo).toMatchObject({
      data_enable: 1,
      network_netType: 8,
      network_5GMode: 1,
      sim_switch: 0,
    });
  });

  // Columns: network mode text, 5G mode code, then the two expected numbers. The mode text must
  // match whole, so "4G only" without its "Current: " gives null. The 5G code may be a number or a
  // text with blanks around it, so " 5 " gives 1, while the unlisted "9" gives null.
  it.each([
    ['Current: 4G only', 5, 2, 1],
    ['4G only', ' 5 ', null, 1],
    ['Current: 5G only', '7', 3, 2],
    ['Current: 3/4/5G', 3, 8, 0],
    ['Current: 3/4/5G', '9', 8, null],
  ])('reads network mode %j and 5G mode %j as %j and %j', async (netType, mode, n, m) => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/mobile_get', {
      kind: 'body',
      body: JSON.stringify({
        data_enable: '0',
        network_netType: netType,
        network_5GMode: mode,
        sim_switch: '1',
      }),
      contentType: 'application/json',
    });
    await api().getMobileCfg();
    expect(mob().mobileInfo).toMatchObject({
      data_enable: 0,
      network_netType: n,
      network_5GMode: m,
      sim_switch: 1,
    });
  });

  it('saves, shows success and closes the page 1 s later; the next read returns the change', async () => {
    fakeTime();
    // Values sent are numbered differently from values read: SIM slot "2" comes back as 1, network
    // mode "1" as 2 and 5G mode "3" as 2. The read at the end of this test pins that mapping.
    await logic().changeMobileCfg(testContext, '0', '2', '1', '3');
    expect(s.last('/admin/mobile/mobile_set').rawUrl).toMatch(
      /\/mobile_set\/\?network_mobileEnable=0&sim_switch=2&network_netType=1&network_5GMode=3$/,
    );
    expect(ui.kinds()).toEqual(['loadingShow', 'blackToast', 'loadingHide']);
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
    // Stepping 999 ms and then 1 ms pins the delay to exactly one second; a single jump would also
    // accept a shorter one.
    vi.advanceTimersByTime(999);
    expect(ui.kinds()).not.toContain('closePage');
    vi.advanceTimersByTime(1);
    expect(ui.kinds()).toContain('closePage');
    await api().getMobileCfg();
    expect(mob().mobileInfo).toMatchObject({
      data_enable: 0,
      network_netType: 2,
      network_5GMode: 2,
      sim_switch: 1,
    });
  });

  it('leaves out a mode it was not given; the router keeps its own', async () => {
    fakeTime();
    // "Current: 2G" has no number in the app and reads as null. A save must therefore omit the
    // field, or changing the data switch would overwrite a mode the app cannot express.
    s.state.mobile.settings.network_netType = 'Current: 2G';
    await logic().changeMobileCfg(testContext, '0', '1', undefined, '2');
    expect(s.last('/admin/mobile/mobile_set').rawUrl).toMatch(
      /\/mobile_set\/\?network_mobileEnable=0&sim_switch=1&network_5GMode=2$/,
    );
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
    expect(s.state.mobile.settings).toMatchObject({ network_netType: 'Current: 2G', data_enable: '0' });
  });

  it('leaves out a 5G mode it was not given; the router keeps its own', async () => {
    fakeTime();
    // Code "9" is outside the known 5G modes. The check at the end shows that it survives although
    // the network mode beside it changes.
    s.state.mobile.settings.network_5GMode = '9';
    await logic().changeMobileCfg(testContext, '1', '1', '1', undefined);
    expect(s.last('/admin/mobile/mobile_set').rawUrl).toMatch(
      /\/mobile_set\/\?network_mobileEnable=1&sim_switch=1&network_netType=1$/,
    );
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
    expect(s.state.mobile.settings).toMatchObject({
      network_netType: 'Current: 4G only',
      network_5GMode: '9',
    });
  });

  // With a null fault the request reaches the router, which itself refuses network mode "9". The
  // other two rows replace the answer: one drops the request, one sends status as the text "0",
  // which must not pass for success.
  it.each([
    ['a refused value', null],
    ['a failed request', { kind: 'drop' } as const],
    [
      'the text "0" as status',
      { kind: 'body', body: '{"status":"0"}', contentType: 'application/json' } as const,
    ],
  ])('shows "Setup Failed" and hides the overlay on %s', async (_name, fault) => {
    fakeTime();
    if (fault) s.sim.setFault('/cgi-bin/luci/admin/mobile/mobile_set', fault);
    await logic().changeMobileCfg(testContext, '1', '1', '9', '1');
    expect(ui.kinds()).toEqual(['loadingShow', 'redToast', 'loadingHide']);
    expect(ui.texts).toEqual([S.current.setttingFail]);
    // Runs well past the one second after which a successful save closes the page, so a close that
    // was merely scheduled would show up here.
    vi.advanceTimersByTime(2000);
    expect(ui.kinds()).not.toContain('closePage');
  });
});

describe('APN', () => {
  it('takes the default profile with index -1 whatever the slots hold', async () => {
    // Slot 0 is enabled as well, so the test proves that the default profile takes precedence and
    // not just that no slot competed with it.
    s.state.mobile.apnSlots[0] = { ...s.state.mobile.apnSlots[0], enable: '1', apn_apn: 'slot0' };
    await api().apnGet();
    expect(mob().apnInfo).toMatchObject({
      apn_apn: 'internet',
      apn_authType: 0,
      apn_type: 0,
      apn_roamingProtocal: 0,
      apn_mcc: '460',
      apn_mnc: '01',
      index: -1,
    });
  });

  it('takes the first enabled slot, counting type and protocol from 0', async () => {
    s.state.mobile.defaultApnEnabled = false;
    // The router counts type and protocol from 1 and the app from 0, so "2" becomes 1 and "3"
    // becomes 2. The authentication type is not shifted: "2" stays 2. The index is the slot's
    // position in the array.
    s.state.mobile.apnSlots[2] = {
      enable: '1',
      apn_apn: 'corp',
      apn_username: 'u',
      apn_password: 'p',
      apn_authType: '2',
      apn_type: '2',
      apn_roamingProtocal: '3',
      apn_mnc: '02',
      apn_mcc: '262',
    };
    await api().apnGet();
    expect(mob().apnInfo).toMatchObject({
      apn_apn: 'corp',
      apn_authType: 2,
      apn_type: 1,
      apn_roamingProtocal: 2,
      index: 2,
    });
  });

  it('keeps the former profile when no slot is enabled, and still notifies', async () => {
    // With the default off and no slot enabled there is no profile to take. Index -1 alone would
    // look like the default profile; the blank name, in place of "internet", shows that the bean
    // was left as it was.
    s.state.mobile.defaultApnEnabled = false;
    const seen = vi.fn();
    const off = mob().subscribe(seen);
    await api().apnGet();
    off();
    expect(mob().apnInfo.index).toBe(-1);
    expect(mob().apnInfo.apn_apn).toBe(' ');
    expect(seen).toHaveBeenCalled();
  });

  // An APN edit has its own rule for success: 200 and 301 both count, and 0 is a refusal.
  it.each([
    [200, 'blackToast'],
    [301, 'blackToast'],
    [0, 'redToast'],
  ])('counts an edit answered with %i as %s', async (status, toast) => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/apn_edit', {
      kind: 'body',
      body: JSON.stringify({ status }),
      contentType: 'application/json',
    });
    await api().apnSet(testContext, '1', 0, 'a', '460', '01', 'u', 'p', '0', '1', '1');
    expect(ui.kinds()[0]).toBe(toast);
    // The page closes exactly when the success toast was shown; after a refusal it stays open.
    expect(ui.kinds().includes('closePage')).toBe(toast === 'blackToast');
  });

  it('edits a slot with every value in order and closes the page at once', async () => {
    await api().apnSet(testContext, '1', 3, 'my apn&x', '460', '01', 'user', 'p@ss word', '1', '2', '3');
    // Compares the raw query, since decoding would hide encoding mistakes: the space must go out
    // as %20, "&" as %26 and "@" as %40. An unescaped "&" would cut the name short and start
    // another field.
    expect(s.last('/admin/mobile/apn_edit').rawQuery).toBe(
      'isEnable=1&update_index=3&apn_apn=my%20apn%26x&apn_mcc=460&apn_mnc=01&apn_username=user' +
        '&apn_password=p%40ss%20word&apn_authType=1&apn_type=2&apn_roamingProtocal=3',
    );
    // No timer is faked or advanced here: unlike the mobile settings save, the edit closes its
    // page without the one-second delay.
    expect(ui.kinds()).toEqual(['blackToast', 'closePage']);
    await api().apnGet();
    expect(mob().apnInfo).toMatchObject({ apn_apn: 'my apn&x', apn_password: 'p@ss word', index: 3 });
  });

  it('adds a profile, then applies it, and closes the page when the apply succeeds', async () => {
    const reply = await api().apnAdd(testContext, 'newapn', '460', '01', 'u', 'p', '0', '1', '1');
    expect(reply.status).toBe(200);
    // `apnAdd` resolves with the reply to the add step, while the apply step may still be running,
    // so its toast and close have to be waited for.
    await vi.waitFor(() => expect(ui.kinds()).toEqual(['blackToast', 'closePage']));
    const apply = s.last('/admin/mobile/apn_apply');
    expect(apply.method).toBe('GET');
    expect(apply.rawUrl).toMatch(
      /\/apn_apply\/\?apn_apn=newapn&apn_username=u&apn_password=p&apn_authType=0&apn_type=1&apn_roamingProtocal=1$/,
    );
    await api().apnGet();
    // Index 0 instead of -1 shows that applying also switched the default profile off, as an
    // enabled default would have been taken first.
    expect(mob().apnInfo).toMatchObject({ apn_apn: 'newapn', index: 0 });
  });

  it('shows nothing when the apply step is refused', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/apn_apply', {
      kind: 'body',
      body: '{"status":500}',
      contentType: 'application/json',
    });
    await api().apnAdd(testContext, 'newapn', '460', '01', 'u', 'p', '0', '1', '1');
    await vi.waitFor(() => expect(s.sent().some((r) => r.path.includes('apn_apply'))).toBe(true));
    // A missing toast gives no event to wait for. Once the apply request is seen, this real pause
    // leaves time for its answer to be handled before the check that nothing was shown.
    await new Promise((r) => setTimeout(r, 50));
    expect(ui.kinds()).toEqual([]);
  });

  it('shows "Setup Failed" when the profile is refused, and sends no apply', async () => {
    s.mark();
    // The empty name is the one difference from the arguments accepted above, so it is what the
    // router refuses.
    await api().apnAdd(testContext, '', '460', '01', 'u', 'p', '0', '1', '1');
    expect(ui.texts).toEqual([S.current.setttingFail]);
    expect(s.sent().some((r) => r.path.includes('apn_apply'))).toBe(false);
  });
});

describe('data limit', () => {
  it('reads the counters unchanged', async () => {
    const bean = await api().dataLimitGet();
    // The counters stay texts, unlike the mobile settings, which are turned into numbers.
    expect(bean.dataLimitInfo).toMatchObject({ used: '1048576', limit: '10240', enabled: '1' });
  });

  it('saves the limit with Pattern A feedback', async () => {
    fakeTime();
    // The limit comes before the switch in the arguments, but the request carries "enabled" first;
    // swapping the two would send 2048 as the switch.
    await logic().dataLimitSet(testContext, '2048', 0);
    expect(s.last('/admin/mobile/set_data_traffic').rawUrl).toMatch(
      /\/set_data_traffic\/\?enabled=0&limit=2048$/,
    );
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
    vi.advanceTimersByTime(1000);
    expect(ui.kinds()).toContain('closePage');
    expect(s.state.mobile.traffic).toMatchObject({ enabled: '0', limit: '2048' });
  });

  it('clears the counter: the overlay goes at once, the counters are read again, the dialog 1 s later', async () => {
    fakeTime();
    await logic().dataClear(testContext);
    // Success hides the overlay twice, whereas a failed clear hides it once, as the last test of
    // this group shows.
    expect(ui.kinds()).toEqual(['loadingShow', 'blackToast', 'loadingHide', 'loadingHide']);
    expect(s.last('/admin/mobile/traffic_clear').rawUrl).toMatch(/\/traffic_clear\?status=1$/);
    // vi.waitFor would move the fake clock on; wait on real I/O turns instead.
    for (let i = 0; i < 200 && mob().dataLimitInfo.used !== '0'; i++) await new Promise(setImmediate);
    // `dataClear` resolves before the counters have been read again. The loop above gives up after
    // 200 turns, so a missing read fails here instead of hanging the test.
    expect(mob().dataLimitInfo.used).toBe('0');
    vi.advanceTimersByTime(999);
    expect(ui.kinds()).not.toContain('closePage');
    vi.advanceTimersByTime(1);
    // Counts the closes, because a second one would also shut the page beneath the dialog.
    expect(ui.kinds().filter((k) => k === 'closePage')).toHaveLength(1);
  });

  it('shows "Setup Failed" when the clear request fails', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/mobile/traffic_clear', { kind: 'status', status: 500 });
    await logic().dataClear(testContext);
    expect(ui.kinds()).toEqual(['loadingShow', 'redToast', 'loadingHide']);
  });
});

describe('VoLTE', () => {
  it('reads the switch as a number and the state text unchanged', async () => {
    await api().volteGet();
    // `toEqual` also rejects extra keys, so the bean holds the switch and the state text and
    // nothing else from the reply.
    expect(mob().volteInfo).toEqual({ enabled: 1, status: 'VoLTE registered OK' });
  });

  it('writes the switch and yields the reply for the page to test', async () => {
    const reply = await api().volteSet(0);
    expect(s.last('/admin/mobile/volte_set').rawUrl).toMatch(/\/volte_set\/\?network_volteEnable=0$/);
    expect(reply.status).toBe('OK');
    await api().volteGet();
    expect(mob().volteInfo.enabled).toBe(0);
  });
});
