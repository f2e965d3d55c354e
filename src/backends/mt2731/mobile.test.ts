/*
 * Runs the mobile area against a simulated router: network mode, APN profile, data limit and USSD.
 * Tests set the router's state or a fault, call the presenter, then check the model, the
 * parameters sent and the recorded toasts, overlays and page closings. A recurring rule is that a
 * code the app can't map is null in the model, yet a save returns the router's own value or leaves
 * it out. The USSD tests use fake time, because the code may go out only after the router has left
 * 4G-only mode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { CancelToken } from '../../core/clock';
import { testContext } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import {
  apnParam,
  ApiPresenter2731,
  dataLimitParam,
  mobileCfgParam,
  modelNetType,
  NET_TYPE_POLL_MS,
  routerNetType,
  sendUssdCode,
  USSD_POLL_MS,
} from './index';
import { paramOf, withMt2731Session } from './testSession';

// The router and the model number the modes differently: router 1, 2 and 11 are model 0, 1 and 2,
// while 9 is the same on both sides. The text '11' is accepted too, and an unmapped 4 gives null
// instead of passing for some other mode.
describe('network mode codes', () => {
  it.each([
    [1, 0],
    [2, 1],
    [11, 2],
    [9, 9],
    ['11', 2],
    [4, null],
    [null, null],
  ])('stores the router mode %j as %j', (router, model) => {
    expect(modelNetType(router)).toBe(model);
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 11],
    [9, 9],
    [null, null],
    [5, null],
  ])('saves the model mode %j as the router mode %j', (model, router) => {
    // The reverse mapping. A model mode outside the table, such as 5, gives null and never goes
    // through unchanged.
    expect(routerNetType(model)).toBe(router);
  });
});

const s = withMt2731Session('pkl26');
const ui = withRecordingUi();
const api = () => ApiPresenter2731.getInstance();
const mob = () => MobileInfoBean.getInstance();

describe('mobile settings', () => {
  it('reads the switches and a 4G-only mode, yields the reply and saves the mode back as 11', async () => {
    // Mode 11 makes the full round trip here: the reply keeps 11, the model holds 2 and the save
    // sends 11 again.
    s.state.mobile.cfg.netType = 11;
    const reply = await api().getMobileCfg();
    expect(reply).toEqual({ mobileEnable: 1, roamingEnable: 0, netType: 11 });
    expect(mob().mobileInfo).toMatchObject({ data_enable: 1, data_roaming: 0, network_netType: 2 });
    await api().changeMobileCfg(testContext, mobileCfgParam(mob().mobileInfo));
    expect(paramOf(s.last('/changeMobileCfg'), 'mobileCfg')).toEqual({
      mobileEnable: 1,
      roamingEnable: 0,
      netType: 11,
    });
    expect(ui.records).toEqual([
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'closePage', result: undefined },
    ]);
  });

  // The model shows null for both codes, but the save tells them apart: the unknown number 4 is
  // returned as 4, while 'LTE' leads to a save without netType.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a code it does not know', 4, { netType: 4 }],
    ['a text that is no code', 'LTE', {}],
  ])('stores null for %s; a save sends the router its own code back, or no mode', async (_n, code, sent) => {
    s.sim.setFault('/getMobileCfg', {
      kind: 'body',
      body: JSON.stringify({ mobileEnable: 1, roamingEnable: 0, netType: code }),
      contentType: 'application/json',
    });
    await api().getMobileCfg();
    expect(mob().mobileInfo).toMatchObject({ network_netType: null, data_enable: 1, data_roaming: 0 });
    // Changes roaming alone, to show that saving another setting doesn't alter a mode the app
    // couldn't read.
    mob().mobileInfo.data_roaming = 1;
    expect(mobileCfgParam(mob().mobileInfo)).toEqual({ mobileEnable: 1, roamingEnable: 1, ...sent });
  });

  it('keeps the page open on a refusal', async () => {
    // The simulated router refuses netType 4. A single red toast and no closePage record means the
    // user's input stays on screen.
    await api().changeMobileCfg(testContext, { mobileEnable: 1, roamingEnable: 0, netType: 4 });
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }]);
  });
});

describe('APN', () => {
  it('reads the profile with empty texts for "Not Available" and the two-digit network code', async () => {
    await api().getApn();
    expect(s.targets()[0]).toMatch(/^\/getMobileApn&cur_time=\d+$/);
    expect(mob().apnInfo).toMatchObject({
      apn_apn: 'cmnet',
      apn_username: '',
      apn_password: '',
      apn_authType: 0,
      apn_type: 2,
      apn_roamingProtocal: 0,
      apn_mnc: '01',
      apn_mcc: '460',
      apn_apntype: 'default',
    });
  });

  // The stored authentication depends on the user name as well: code 0 with the name 'me' reads as
  // 3, code 7 with 'Not Available' reads as 0, and code 2 with a name stays 2. The last case
  // checks that a numeric network code 10 becomes the text '10'.
  it.each([
    [{ auth_type: 0, user: 'me' }, 3, 'me'],
    [{ auth_type: 7, user: 'Not Available' }, 0, ''],
    [{ auth_type: 2, user: 'me' }, 2, 'me'],
    [{ mnc: 10 }, 0, ''],
  ])('reads %j as authentication %i and user %j', async (over, auth, user) => {
    Object.assign(s.state.mobile.apn, over);
    await api().getApn();
    expect(mob().apnInfo).toMatchObject({ apn_authType: auth, apn_username: user });
    if ('mnc' in over) expect(mob().apnInfo.apn_mnc).toBe('10');
  });

  // Without a profile the text fields are empty but the codes are null, so a save can tell "not
  // read" from a real 0.
  it.each([['Not Available'], ['']])(
    'reads no profile for the type %j: empty fields, no codes, and a save of only what the user gives',
    async (type) => {
      s.state.mobile.apn.type = type;
      await api().getApn();
      expect(mob().apnInfo).toMatchObject({
        apn_apn: '',
        apn_username: '',
        apn_password: '',
        apn_authType: null,
        apn_type: null,
        apn_roamingProtocal: null,
        apn_mcc: null,
        apn_mnc: null,
        apn_apntype: null,
      });
      // With the three codes still null there is nothing valid to send. Once they are chosen, 0, 2
      // and 0 become '0', 'IPV4V6' and 'IP', and no country code, network code or type is made up.
      expect(apnParam(mob().apnInfo, { apn: 'web', user: '', password: '' })).toBeNull();
      Object.assign(mob().apnInfo, { apn_authType: 0, apn_type: 2, apn_roamingProtocal: 0 });
      expect(apnParam(mob().apnInfo, { apn: 'web', user: '', password: '' })).toEqual({
        apn: 'web',
        user: '',
        password: '',
        authType: '0',
        normalProtocol: 'IPV4V6',
        roamingProtocol: 'IP',
      });
    },
  );

  it('reads no country code from a reply without one, and a save leaves it out', async () => {
    delete s.state.mobile.apn.mcc;
    await api().getApn();
    expect(mob().apnInfo.apn_mcc).toBeNull();
    // Tests for the key itself, since a key present with the value undefined should not count as
    // left out.
    expect(apnParam(mob().apnInfo, { apn: 'web', user: 'u', password: 'p' })).not.toHaveProperty('mcc');
  });

  it('saves the profile with the protocol texts and yields true only for "state" 1', async () => {
    await api().getApn();
    // The ampersand in the password is deliberate: request targets separate their parts with "&",
    // so the value has to be escaped to arrive whole.
    const fields = { apn: 'internet', user: 'u', password: 'p&w' };
    expect(await api().sendApn(testContext, apnParam(mob().apnInfo, fields)!)).toBe(true);
    expect(paramOf(s.last('/sendApn'), 'apnParam')).toEqual({
      apn: 'internet',
      mcc: '460',
      mnc: '01',
      apnType: 'default',
      user: 'u',
      password: 'p&w',
      authType: '0',
      normalProtocol: 'IPV4V6',
      roamingProtocol: 'IP',
    });
    // An empty APN is refused by the simulated router, which gives the false result and the second
    // toast.
    expect(await api().sendApn(testContext, { apn: '' })).toBe(false);
    expect(ui.texts).toEqual([S.current.setttingSuccess, S.current.setttingFail]);
  });

  // Protocol names are matched exactly, so 'ip' gets no code although 'IP' has one. The router's
  // name is kept beside the null code and sent back, while the known 'IPV6' is stored as 1.
  it.each([
    ['a name outside the table', 'PPP'],
    ['a lower-case name', 'ip'],
  ])('stores no code for %s and sends the router its own name back', async (_n, name) => {
    Object.assign(s.state.mobile.apn, { protocol: name, roaming_protocol: 'IPV6' });
    await api().getApn();
    expect(mob().apnInfo).toMatchObject({ apn_type: null, apn_roamingProtocal: 1 });
    const param = apnParam(mob().apnInfo, { apn: 'internet', user: '', password: '' });
    expect(param).toMatchObject({ normalProtocol: name, roamingProtocol: 'IPV6' });
  });

  // Here the reply holds no text that could be sent back for the null code, so apnParam returns
  // null for the whole profile, even though the roaming protocol is known.
  it.each([
    ['no name', undefined],
    ['a number', 1],
  ])('has no profile to send for %s as the protocol', async (_n, name) => {
    Object.assign(s.state.mobile.apn, { protocol: name, roaming_protocol: 'IPV6' });
    await api().getApn();
    expect(mob().apnInfo).toMatchObject({ apn_type: null, apn_roamingProtocal: 1 });
    expect(apnParam(mob().apnInfo, { apn: 'internet', user: '', password: '' })).toBeNull();
  });

  // A code picked by the user wins over the name kept from the router: 1 is sent as 'IPV6', not
  // 'PPP'.
  it('sends the chosen protocol once the user picks one', async () => {
    s.state.mobile.apn.protocol = 'PPP';
    await api().getApn();
    mob().apnInfo.apn_type = 1;
    expect(apnParam(mob().apnInfo, { apn: 'a', user: '', password: '' })?.normalProtocol).toBe('IPV6');
  });
});

describe('data limit', () => {
  // Just the exact text 'on' counts as enabled, so 'ON' is stored as '0'.
  it.each([
    ['on', '1'],
    ['ON', '0'],
    ['off', '0'],
  ])('reads the limit switch %j as %j', async (enabled, stored) => {
    s.state.mobile.data.dataLimitEnabled = enabled;
    await api().dataLimitGet();
    expect(mob().dataLimitInfo).toMatchObject({ used: 1536, limit: '10240', enabled: stored });
  });

  it('saves the limit as a number and closes the page', async () => {
    await api().dataLimitGet();
    // The model holds the limit as text; dataLimitParam turns '2048' into the number 2048.
    mob().dataLimitInfo.limit = '2048';
    await api().dataLimitSet(testContext, dataLimitParam(mob().dataLimitInfo));
    expect(paramOf(s.last('/dataLimitSet'), 'dataInfo')).toEqual({ dataLimit: 2048, dataLimitEnabled: 'on' });
    expect(ui.kinds()).toEqual(['blackToast', 'closePage']);
  });

  it('clears the counter with a stamped read, closes the dialog and reads the counter again', async () => {
    await api().dataClear(testContext);
    // The re-read of the counter isn't awaited by dataClear, so the session has to go idle before
    // the second request can be checked.
    await s.idle();
    expect(s.targets()[0]).toMatch(/^\/dataClear&cur_time=\d+$/);
    expect(s.endpoints()).toEqual(['/dataClear', '/dataLimitGet']);
    expect(mob().dataLimitInfo.used).toBe(0);
    expect(ui.kinds()).toEqual(['blackToast', 'closePage']);
  });
});

describe('USSD in 4G-only mode', () => {
  // Date is faked along with the timers, so that a deadline measured by the clock moves in step
  // with the polls.
  const fake = () =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

  /** Lets `ms` of fake time pass, one poll period at a time, with each poll's reply handled. */
  async function pass(ms: number, step = NET_TYPE_POLL_MS): Promise<void> {
    // Advancing in one jump would fire several ticks before the first reply was handled. A time
    // that isn't a multiple of the step is rounded up to whole steps.
    for (let t = 0; t < ms; t += step) {
      vi.advanceTimersByTime(step);
      await s.idle();
    }
  }

  // The tests below start in 4G-only mode; those that need no switch set 9 themselves.
  beforeEach(() => {
    s.state.mobile.cfg.netType = 11;
  });

  it('switches to automatic mode, waits for it every 2 s, then sends the code and polls its answer', async () => {
    fake();
    // The router reports the new mode on the second read after the change. With a poll every 2 s
    // that takes 4,000 ms, which makes three mode reads in all, counting the one that found
    // 4G-only mode.
    s.state.mobile.switchAfterReads = 2;
    const run = sendUssdCode(testContext, '*100#', new CancelToken());
    await s.idle();
    expect(paramOf(s.last('/changeMobileNetworkType'), 'mobileCfg')).toEqual({ netType: 9, ussd: 'ussd' });
    expect(ui.kinds()).toEqual(['blackToast', 'loadingShow']);
    await pass(4000);
    await run;
    expect(s.endpoints()).toEqual([
      '/getMobileCfg',
      '/changeMobileNetworkType',
      '/getMobileCfg',
      '/getMobileCfg',
      '/sendUssd',
    ]);
    expect(paramOf(s.last('/sendUssd'), 'ussdParam')).toEqual({ ussdCode: '*100#' });
    await pass(15_000, USSD_POLL_MS);
    expect(s.endpoints().filter((e) => e === '/getUssdReply')).toHaveLength(3);
    // Two overlays follow each other: the first covers the wait for the mode, the second the wait
    // for the answer.
    expect(ui.kinds()).toEqual([
      'blackToast',
      'loadingShow',
      'loadingHide',
      'blackToast',
      'loadingShow',
      'loadingHide',
    ]);
    expect(mob().ussdInfo).toMatchObject({ messages: '6', msg: 'Reply to *100#: balance 10.00' });
  });

  it('ends its answer polls with the session', async () => {
    fake();
    s.state.mobile.cfg.netType = 9;
    // The call resolves once the code is sent, with the answer polls still to come, so the reset
    // below happens before the first of them.
    await sendUssdCode(testContext, '*100#', new CancelToken());
    expect(s.endpoints()).toEqual(['/getMobileCfg', '/sendUssd']);
    // A logout or a lost session resets the models, which ends the session.
    DataInit.init();
    await pass(15_000, USSD_POLL_MS);
    expect(s.endpoints()).not.toContain('/getUssdReply');
    expect(mob().ussdInfo.msg).toBe('');
  });

  // 30,000 ms at 2,000 ms a poll makes 15 reads. The count subtracts one for the read that found
  // the mode before the change.
  it('gives up after 30 s when the router never reports automatic mode', async () => {
    fake();
    s.state.mobile.switchAfterReads = null;
    const run = sendUssdCode(testContext, '*100#', new CancelToken());
    await s.idle();
    await pass(30_000);
    await run;
    const polls = s.endpoints().filter((e) => e === '/getMobileCfg').length - 1;
    expect(polls).toBe(15);
    expect(ui.records.slice(-2)).toEqual([
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.setttingFail },
    ]);
    // Another 10 s shows that giving up also stopped the timer: no more reads, and the code isn't
    // sent late.
    await pass(10_000);
    expect(s.endpoints()).not.toContain('/sendUssd');
    expect(s.endpoints().filter((e) => e === '/getMobileCfg').length - 1).toBe(15);
  });

  // The page closes after the first of three polls. The change is already under way on the router,
  // so the wait runs on and the code goes out exactly once, but nothing more is drawn, not even
  // the overlay's hiding.
  it("goes on when the page closes: the code is sent, without the page's toasts and overlay", async () => {
    fake();
    s.state.mobile.switchAfterReads = 3;
    const gone = new CancelToken();
    const run = sendUssdCode(testContext, '*100#', gone);
    await s.idle();
    await pass(2000);
    gone.cancel();
    for (let i = 0; i < 3; i++) await pass(2000);
    await run;
    expect(s.endpoints().filter((e) => e === '/sendUssd')).toHaveLength(1);
    expect(ui.kinds()).toEqual(['blackToast', 'loadingShow']);
  });

  // A refusal shows the red toast but still opens the overlay and starts polling; it is the failed
  // mode read that rejects the call.
  it('waits after a refused change too, and a failed read ends the wait', async () => {
    fake();
    s.sim.setFault('/changeMobileNetworkType', {
      kind: 'body',
      body: '{"state":0}',
      contentType: 'application/json',
    });
    const run = api().changeMobileNetType(
      testContext,
      '*1#',
      { netType: 9, ussd: 'ussd' },
      new CancelToken(),
    );
    await s.idle();
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }, { kind: 'loadingShow' }]);
    s.sim.setFault('/getMobileCfg', { kind: 'status', status: 500 });
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it occurs.
    const failed = expect(run).rejects.toThrow('500');
    await pass(2000);
    await failed;
    // Three more poll periods without a request show that the failure ended the polling.
    await pass(6000);
    expect(s.endpoints()).toEqual(['/changeMobileNetworkType', '/getMobileCfg']);
  });

  // An unreadable reply must end the wait as well: the call rejects, loadingHide follows and no
  // later poll runs.
  it('takes the overlay away when the mode read during the wait is answered with junk', async () => {
    fake();
    s.state.mobile.switchAfterReads = null;
    const run = api().changeMobileNetType(
      testContext,
      '*1#',
      { netType: 9, ussd: 'ussd' },
      new CancelToken(),
    );
    await s.idle();
    s.sim.setFault('/getMobileCfg', { kind: 'badJson' });
    const failed = expect(run).rejects.toThrow('not JSON');
    await pass(2000);
    await failed;
    expect(ui.kinds()).toEqual(['blackToast', 'loadingShow', 'loadingHide']);
    await pass(6000);
    expect(s.endpoints()).toEqual(['/changeMobileNetworkType', '/getMobileCfg']);
  });

  // Mode 9 needs no change, so one mode read is followed directly by the send.
  it('sends the code at once when the router is not in 4G-only mode', async () => {
    s.state.mobile.cfg.netType = 9;
    await sendUssdCode(testContext, '#123#', new CancelToken());
    expect(s.endpoints()).toEqual(['/getMobileCfg', '/sendUssd']);
  });
});
