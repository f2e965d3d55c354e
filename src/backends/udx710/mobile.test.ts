/*
 * Drives the family's mobile operations (connection, APN, SIM PIN and PUK, data usage, network
 * check) through the presenter against a simulated router. A test sets the router's side through
 * s.state, or replaces a whole reply with s.sim.setFault, then calls the operation and compares
 * the model maps, the request sent and the recorded UI actions. The models, faults, recorder and
 * request list start afresh before each test, while the fo2947ka session is shared by all of them.
 * Where an operation starts a follow-up read without awaiting it, the test waits for the model to
 * change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingUi, testContext, type RecordingUi } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import { ApiPresenter710, dataLimitParam, NETWORK_MODES, networkModeCode, networkParam } from './index';
import { startUdx710, type Udx710Session } from './testSession';

let s: Udx710Session;
let ui: RecordingUi;
const api = () => ApiPresenter710.getInstance();
const mobile = () => MobileInfoBean.getInstance();
const dev = () => DeviceInfoBean.getInstance();

beforeAll(async () => {
  s = await startUdx710('fo2947ka');
});
afterAll(() => s.close());
beforeEach(() => {
  s.sim.clearFaults();
  DataInit.init();
  ui = installRecordingUi();
  s.mark();
});

describe('mobile connection', () => {
  // Each row is the router's code, then the model's network type and 5G mode. Codes 1 and 2 share
  // type 3 and differ only in the 5G mode, 2 against 0, so the way back needs both values: 3 with
  // 2 gives 1, 3 with 0 gives 2.
  it.each([
    ['0', 8, 0],
    ['1', 3, 2],
    ['2', 3, 0],
    ['3', 5, 0],
    ['4', 2, 0],
  ])(
    'reads network mode %s as %i / %i and writes that state back as the same code',
    async (code, netType, fiveG) => {
      s.state.mobile = { isDataOpen: 'true', isRoaming: 'false', netType: code };
      await api().internetConn();
      expect(mobile().mobileInfo).toMatchObject({
        data_enable: 1,
        data_roaming: 0,
        network_netType: netType,
        network_5GMode: fiveG,
      });
      expect(networkModeCode(netType, fiveG)).toBe(Number(code));
    },
  );

  // The last column is what a later save may say about the mode. The numeric 7 goes back as type
  // 7, while "NR" and a missing element leave "type" out altogether, so the save cannot switch the
  // router to a mode nobody picked.
  it.each<[string, string, Record<string, unknown>]>([
    ['a code outside the table', '<netType>7</netType>', { type: 7 }],
    ['a text that is no code', '<netType>NR</netType>', {}],
    ['no mode at all', '', {}],
  ])(
    'reads the switches and leaves the mode unknown for %s; a save sends the router its own code or none',
    async (_n, mode, sent) => {
      s.sim.setFault('/jsonp_internetconn', {
        kind: 'body',
        body: `<r><isDataOpen>false</isDataOpen><isRoaming>true</isRoaming>${mode}</r>`,
      });
      await api().internetConn();
      expect(mobile().mobileInfo).toMatchObject({
        data_enable: 0,
        data_roaming: 1,
        network_netType: null,
        network_5GMode: null,
      });
      // Changing only the data switch shows that it can still be saved while the mode is unknown.
      mobile().mobileInfo.data_enable = 1;
      expect(networkParam(mobile().mobileInfo)).toEqual({ ...sent, isdataopen: 1 });
      // Pins the known codes to 0 to 4, which is what makes the 7 above a code outside the table.
      expect(Object.keys(NETWORK_MODES)).toEqual(['0', '1', '2', '3', '4']);
    },
  );

  it('saves under the overlay and closes the page on success', async () => {
    s.state.mobile = { isDataOpen: 'true', isRoaming: 'false', netType: '0' };
    // Type 3 with 5G mode 2 is code 1, so the save has to move the router from mode 0 to mode 1
    // and switch data off.
    Object.assign(mobile().mobileInfo, { network_netType: 3, network_5GMode: 2, data_enable: 0 });
    const param = networkParam(mobile().mobileInfo);
    expect(param).toEqual({ type: 1, isdataopen: 0 });
    await api().postNetwork(testContext, param);
    expect(s.last('/changeNetwork').query.changeNetwork).toBe('{"type":1,"isdataopen":0}');
    expect(s.state.mobile).toMatchObject({ netType: '1', isDataOpen: 'false' });
    // The full list also fixes the order: the overlay is gone before the toast appears and the
    // page closes.
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'closePage', result: undefined },
    ]);
  });

  it('shows "Setup Failed" on a refusal and on an unreadable answer, and stays', async () => {
    await api().postNetwork(testContext, { type: 9, isdataopen: 1 });
    // The first save gets a decoded answer that refuses type 9. This one gets HTML with no JSONP
    // parentheses to unwrap, and has to end in the same red toast without closing the page.
    s.sim.setFault('/changeNetwork', { kind: 'body', body: '<html>500</html>' });
    await api().postNetwork(testContext, { type: 1, isdataopen: 1 });
    expect(ui.kinds()).toEqual([
      'loadingShow',
      'loadingHide',
      'redToast',
      'loadingShow',
      'loadingHide',
      'redToast',
    ]);
  });

  it('closes the overlay when the request fails, leaving the message to the transport event', async () => {
    s.sim.setFault('/changeNetwork', { kind: 'status', status: 500 });
    // Unlike an unreadable answer, a failed request rejects to the caller. The overlay must be
    // hidden all the same, and no toast is recorded from here.
    await expect(api().postNetwork(testContext, { type: 1, isdataopen: 1 })).rejects.toThrow('500');
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });
});

describe('APN', () => {
  // One protocol element fills both apn_type and apn_roamingProtocal, hence the two 2s. The
  // network code stays text, as a number would lose the leading zero of "01". The save test
  // further down changes s.state.apn and does not write this profile back.
  it('reads the profile into the APN map and the codes into the cell map', async () => {
    await api().apnSetting();
    expect(mobile().apnInfo).toMatchObject({
      apn_apn: 'internet',
      apn_apntype: 'default',
      apn_username: '',
      apn_authType: 0,
      apn_type: 2,
      apn_roamingProtocal: 2,
      apn_mnc: '01',
      apn_mcc: '208',
    });
    expect(dev().cellInfo).toMatchObject({ mnc: '01', mcc: '208' });
  });

  // The last two columns are the expected authentication and protocol codes. Each code is
  // converted on its own, so "ip" or "PAP" makes only its own field null and the other keeps its
  // number; a missing element counts as no number too.
  it.each([
    ['a protocol that is no number', '<mAuthtype>1</mAuthtype><mApnprotocol>ip</mApnprotocol>', 1, null],
    [
      'an authentication that is no number',
      '<mAuthtype>PAP</mAuthtype><mApnprotocol>2</mApnprotocol>',
      null,
      2,
    ],
    ['neither code', '', null, null],
  ])('reads the rest of the profile with %s, storing no code', async (_n, codes, auth, protocol) => {
    s.sim.setFault('/jsonp_pin_apn_setting', {
      kind: 'body',
      body: `<r><mApnapn>web</mApnapn>${codes}</r>`,
    });
    await api().apnSetting();
    expect(mobile().apnInfo).toMatchObject({
      apn_apn: 'web',
      apn_authType: auth,
      apn_type: protocol,
      apn_roamingProtocal: protocol,
    });
  });

  it('lists the operator profiles with "Other" last, mapped to ""', async () => {
    await api().getApnList();
    expect(mobile().apnProviderNames).toEqual(['Velmora Mobile', 'Velmora Pro', 'Other']);
    expect(mobile().apnProviderMap).toEqual({
      'Velmora Mobile': 'internet',
      'Velmora Pro': 'pro.velmora',
      Other: '',
    });
  });

  // Assigning to a key that already exists keeps its position in the object, so "Other" stays
  // between A and B while its "x" is replaced by the empty text.
  it('keeps an "Other" the router lists in its place, with the empty text', async () => {
    s.sim.setFault('/jsonp_pin_apn_operator', {
      kind: 'body',
      body: 'cb({"list":{"A":"a","Other":"x","B":"b"}})',
    });
    await api().getApnList();
    expect(mobile().apnProviderNames).toEqual(['A', 'Other', 'B']);
    expect(mobile().apnProviderMap.Other).toBe('');
  });

  it('saves the profile without an overlay and closes the page on success', async () => {
    // Left unencoded in the query, "&" would start another parameter, "#" would cut the rest off
    // and "+" could be read as a space. The comparison with the router's state shows that they
    // arrive as typed.
    const param = {
      apn: 'web&co',
      apnType: 'default',
      user: 'u+1',
      password: 'p#1',
      authType: 1,
      normalProtocol: 2,
      roamingProtocol: 2,
    };
    await api().postApnList(testContext, param);
    expect(s.state.apn).toMatchObject({
      mApnapn: 'web&co',
      mApnuser: 'u+1',
      mApnpassword: 'p#1',
      mAuthtype: '1',
    });
    expect(ui.records).toEqual([
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'closePage', result: undefined },
    ]);
    // The simulated router refuses an empty APN. The red toast being the last record means that no
    // page was closed after it.
    await api().postApnList(testContext, { ...param, apn: '' });
    expect(ui.records.at(-1)).toEqual({ kind: 'redToast', text: S.current.setttingFail });
  });
});

describe('SIM PIN and PUK', () => {
  // The tests below use up tries and change the PIN, so each starts again with 3 PIN tries and 10
  // PUK tries.
  beforeEach(() => {
    Object.assign(s.state.pin, {
      code: '1234',
      puk: '12345678',
      pinLock: 1,
      pinRemaining: 3,
      pukRemaining: 10,
    });
  });

  it('closes the PIN dialog with "verified" on the right PIN and refreshes the PIN state', async () => {
    await api().verifyPin(testContext, { pin: '1234' });
    expect(s.last('/verifyPin').query.pin).toBe('{"pin":"1234"}');
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'closeDialog', result: 'verified' },
    ]);
    // Spoils the status once the dialog has closed, so that the 3 awaited next can only come from
    // the PIN state read still under way.
    mobile().simInfo.pinStatus = 1;
    await vi.waitFor(() => expect(mobile().simInfo).toMatchObject({ pinStatus: 3, pinRetryLeft: 3 }));
    expect(s.sent().map((r) => r.path)).toEqual(['/verifyPin', '/jsonp_getPinLock']);
  });

  it('keeps the dialog open with "Verification failed" on a wrong PIN and shows the tries left', async () => {
    await api().verifyPin(testContext, { pin: '0000' });
    expect(ui.records.at(-1)).toEqual({ kind: 'redToast', text: S.current.verifyPinFailed });
    expect(ui.kinds()).not.toContain('closeDialog');
    expect(mobile().simInfo.pinRetryLeft).toBe(2);
  });

  it('asks for the PUK once no PIN tries are left, even when the router says it took the PIN', async () => {
    // The reply reports success and zero tries at once. The count has to win: the status becomes 4
    // and the dialog closes with "puk" instead of "verified".
    s.sim.setFault('/verifyPin', {
      kind: 'body',
      body: '<r><lockresult>1</lockresult><remaining>0</remaining></r>',
    });
    await api().verifyPin(testContext, { pin: '1234' });
    expect(mobile().simInfo).toMatchObject({ pinStatus: 4, pinRetryLeft: 0 });
    expect(ui.records.at(-1)).toEqual({ kind: 'closeDialog', result: 'puk' });
  });

  it('refuses a wrong PUK with the tries left, and closes with "damage" once none are left', async () => {
    // Three wrong PUKs take the count from 3 through 2 and 1 to 0. The first is answered with a
    // toast, the third closes the dialog with "damage".
    Object.assign(s.state.pin, { pinLock: 2, pinRemaining: 0, pukRemaining: 3 });
    await api().verifyPuk(testContext, { puk: '11111111' });
    expect(mobile().simInfo.pukRetryLeft).toBe(2);
    expect(ui.records.at(-1)).toEqual({ kind: 'redToast', text: S.current.verifyPinFailed });
    await api().verifyPuk(testContext, { puk: '11111111' });
    await api().verifyPuk(testContext, { puk: '11111111' });
    expect(ui.records.at(-1)).toEqual({ kind: 'closeDialog', result: 'damage' });
    expect(mobile().simInfo.pinStatus).toBe(3);
  });

  it('closes the PUK dialog with "verified" on the right PUK', async () => {
    Object.assign(s.state.pin, { pinLock: 2, pinRemaining: 0 });
    await api().verifyPuk(testContext, { puk: '12345678' });
    expect(ui.records.at(-1)).toEqual({ kind: 'closeDialog', result: 'verified' });
    // The request carries the PUK alone, so this PIN is set on the router's side and not by the
    // parameter.
    expect(s.state.pin.code).toBe('7253');
  });

  it('sends a PIN holding "&" or "#" intact', async () => {
    // The router compares the PIN it receives with this one, so a text cut at "&" or "#" would
    // fail to verify.
    s.state.pin.code = '12&#';
    await api().verifyPin(testContext, { pin: '12&#' });
    expect(ui.records.at(-1)).toEqual({ kind: 'closeDialog', result: 'verified' });
  });

  it('keeps the dialog open on an answer without "lockresult", with the overlay gone', async () => {
    // The tries left are readable here, but without a result the answer counts as a failure, never
    // as a verified PIN.
    s.sim.setFault('/verifyPin', { kind: 'body', body: '<r><remaining>2</remaining></r>' });
    await api().verifyPin(testContext, { pin: '1234' });
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'redToast']);
    expect(ui.loadingIsShowing()).toBe(false);
  });
});

describe('data usage', () => {
  it('reads the limit and switch as texts and the usage as a number', async () => {
    // A usage of zero must come out as the number 0, while the limit and the switch stay texts.
    s.state.dataUsage.totalUsed = '0';
    await api().trafficStatisticsGet();
    expect(mobile().dataLimitInfo).toMatchObject({ limit: '10240', used: 0, enabled: '1' });
  });

  it('saves the limit and reads the counter again', async () => {
    // The model holds texts and the router takes numbers: "1" becomes 1 and "500" becomes 500. The
    // read after the save brings the limit back as text.
    const param = dataLimitParam({ enabled: '1', limit: '500' });
    expect(param).toEqual({ allowanceData: 1, dataLimit: 500 });
    await api().trafficStatisticsSet(param);
    expect(ui.records).toEqual([{ kind: 'blackToast', text: S.current.setttingSuccess }]);
    await vi.waitFor(() => expect(mobile().dataLimitInfo.limit).toBe('500'));
  });

  it('clears the counter, closes the dialog and reads again', async () => {
    s.state.dataUsage.totalUsed = '99';
    // Starting from 99 on both sides, the 0 awaited below cannot be a leftover of the model reset.
    mobile().dataLimitInfo.used = 99;
    await api().trafficStatisticsClean(testContext);
    expect(s.last('/jsonp_datausage_clean').rawUrl).toBe('/jsonp_datausage_clean');
    expect(ui.kinds()).toEqual(['blackToast', 'closePage']);
    await vi.waitFor(() => expect(mobile().dataLimitInfo.used).toBe(0));
  });
});

describe('network optimisation', () => {
  // Results 0 and 2 share one text, and a result with no text of its own, such as 5, yields null.
  // The texts are looked up while the table is built, before beforeAll runs.
  it.each([
    ['0', S.current.ping45G],
    ['2', S.current.ping45G],
    ['1', S.current.pingChange4G],
    ['3', S.current.noSim],
    ['5', null],
  ])('answers a check result of %s with %j', async (result, text) => {
    s.state.pingResult = result;
    expect(await api().netOptimize()).toBe(text);
  });
});
