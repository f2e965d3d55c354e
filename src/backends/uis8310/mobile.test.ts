/*
 * Runs the mobile operations against a simulated router and checks both directions: how a reply
 * lands in the shared models, and what a save built from those models sends back. Reads go through
 * the presenter into the models, and the param builders then turn the models into the write. Since
 * models, simulator state and faults outlive a single test, they are reset before the tests that
 * depend on them. Toasts and page closings are recorded instead of shown, so their order can be
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi, withSession } from '../../../tests/fixtures';
import { Dev } from '../../core/deviceFlags';
import { testContext } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import { createMobileState } from '../../../sim/families/uis8310/state';
import { ApiPresenter8310, apnListParam, postNetworkParam } from './index';
import { startUis8310, xmlFault } from './testSession';

const api = () => ApiPresenter8310.getInstance();
const mob = () => MobileInfoBean.getInstance();

describe.each(['wbn63', 'wbn67'] as const)('on %s', (model) => {
  const s = withSession(() => startUis8310(model));
  withRecordingUi();
  beforeEach(() => {
    // The mode tables are chosen by the device flags at the time of each read and write, so the
    // sub-model must be set before either.
    Dev.setModel(model);
    s.sim.clearFaults();
    DataInit.init();
    // A fresh state per test, because the writes below change the simulator's settings.
    s.state.mobile = createMobileState(model);
  });

  // Each row holds the router's text, the code stored in the model and the type a save sends. Two
  // texts can share a code: on "wbn63" both "2" and "3" are stored as 7, and 7 is written as 2, so
  // a router that reported "3" gets 2 back.
  const table =
    model === 'wbn63'
      ? [
          ['0', 0, 0],
          ['1', 4, 1],
          ['2', 7, 2],
          ['3', 7, 2],
        ]
      : [
          ['1', 1, 1],
          ['2', 5, 2],
          ['3', 5, 2],
        ];

  it.each(table)(
    'reads network mode "%s" as %s and writes it back as type %s',
    async (netType, read, type) => {
      s.state.mobile.netType = String(netType);
      await api().internetConn();
      expect(mob().mobileInfo.network_netType).toBe(read);
      expect(postNetworkParam(mob().mobileInfo).type).toBe(type);
    },
  );

  // "4" has no entry for "wbn63" and "0" has none for "wbn67", though "0" is a valid mode on
  // "wbn63".
  const unknown = model === 'wbn63' ? '4' : '0';
  it.each<[string, string, Record<string, unknown>]>([
    ['a code outside the table', `<netType>${unknown}</netType>`, { type: Number(unknown) }],
    ['a text that is no code', '<netType>LTE</netType>', {}],
    ['no mode at all', '', {}],
  ])('stores null for %s and sends the router its own code back, or no mode', async (_n, mode, sent) => {
    // Starts from a real code, so the null below can only come from the read.
    mob().mobileInfo.network_netType = 0;
    s.sim.setFault(
      '/jsonp_internetconn',
      xmlFault(`<isDataOpen>true</isDataOpen><isRoaming>false</isRoaming>${mode}`),
    );
    await api().internetConn();
    expect(mob().mobileInfo).toMatchObject({ network_netType: null, data_enable: 1, data_roaming: 0 });
    mob().mobileInfo.data_roaming = 1;
    // Another setting was changed while the mode stayed null, so the router's own text decides:
    // "4" goes back as the number 4, while "LTE" is not all digits and the type is left out.
    expect(postNetworkParam(mob().mobileInfo)).toEqual({ ...sent, roaming: 1, isdataopen: 1 });
  });

  it('sends null for a chosen mode outside the table', () => {
    mob().mobileInfo.network_netType = 99;
    // 99 is not null, so it counts as a choice and goes through the table; the router's own code
    // is not used as a fallback here.
    expect(postNetworkParam(mob().mobileInfo).type).toBeNull();
  });
});

describe('the mobile settings', () => {
  const s = withSession(() => startUis8310('wbn63'));
  const ui = withRecordingUi();
  beforeEach(() => {
    Dev.setModel('wbn63');
    s.sim.clearFaults();
    DataInit.init();
    s.state.mobile = createMobileState('wbn63');
  });
  afterEach(() => vi.useRealTimers());

  it('reads the data and roaming switches as 1 only for the exact text "true"', async () => {
    // "True" differs only in its capital and still reads as 0.
    s.sim.setFault(
      '/jsonp_internetconn',
      xmlFault('<isDataOpen>True</isDataOpen><isRoaming>true</isRoaming>'),
    );
    await api().internetConn();
    expect(mob().mobileInfo).toMatchObject({ data_enable: 0, data_roaming: 1 });
  });

  it('leaves the mode alone when no sub-model is known', async () => {
    // This name sets neither sub-model flag, so the read yields undefined for the mode, which
    // leaves the stored 99 in place, whereas null would replace it.
    Dev.setModel('uis8310');
    mob().mobileInfo.network_netType = 99;
    await api().internetConn();
    expect(mob().mobileInfo.network_netType).toBe(99);
  });

  it('saves the settings, toasts and closes the page', async () => {
    Object.assign(mob().mobileInfo, { network_netType: 7, data_roaming: 1, data_enable: 0 });
    await api().postNetwork(testContext, postNetworkParam(mob().mobileInfo));
    // The whole text is compared, so the member order counts too; mode 7 has become type 2.
    expect(s.last('/postnetwork').query.postnetwork).toBe('{"type":2,"roaming":1,"isdataopen":0}');
    expect(s.state.mobile).toMatchObject({ netType: '2', roaming: true, dataOpen: false });
    expect(ui.records).toEqual([
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'closePage' },
    ]);
  });

  it('sends no mode that no read gave, and says so', async () => {
    // The toast is what is tested, so a rejection is swallowed.
    await api()
      .postNetwork(testContext, { type: null, roaming: 0, isdataopen: 1 })
      .catch(() => {});
    // The only record is this toast. Had a reply been judged, `toastOutcome` would have added its
    // own success or failure toast.
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.valueNotRead }]);
  });
});

describe('the APN profile', () => {
  const s = withSession(() => startUis8310('wbn63'));
  const ui = withRecordingUi();
  beforeEach(() => {
    s.sim.clearFaults();
    DataInit.init();
    s.state.mobile = createMobileState('wbn63');
  });
  afterEach(() => vi.useRealTimers());

  it('reads the profile, with the network codes also into the cell values', async () => {
    // Collects the notifications of both models in one list, to show that each notifies once and
    // the mobile model first.
    const order: string[] = [];
    const offs = [
      mob().subscribe(() => order.push('mobile')),
      DeviceInfoBean.getInstance().subscribe(() => order.push('device')),
    ];
    await api().apnSetting();
    offs.forEach((off) => off());
    expect(mob().apnInfo).toMatchObject({
      apn_apn: 'internet',
      apn_username: 'user',
      apn_password: 'pass',
      apn_authType: 2,
      apn_type: 2,
      apn_roamingProtocal: 2,
      apn_mnc: '01',
      apn_mcc: '460',
    });
    expect(DeviceInfoBean.getInstance().cellInfo).toMatchObject({ mnc: '01', mcc: '460' });
    expect(order).toEqual(['mobile', 'device']);
  });

  // The columns are the router's two names, the two stored codes and the two names sent.
  // "IPV4/IPV6" has a code only as the roaming type, so as the plain type it is stored as null and
  // still goes back as the router's own name. "ipv6" in small letters has no code either and
  // returns unchanged; an empty name leaves nothing to send.
  it.each([
    ['IPV6', 'IPV6', 1, 1, 'IPV6', 'IPV6'],
    ['IPV4V6', 'IPV4V6', 2, 2, 'IPV4/IPV6', 'IPV4/IPV6'],
    ['IPV4/IPV6', 'IPV4/IPV6', null, 2, 'IPV4/IPV6', 'IPV4/IPV6'],
    ['IPV4', 'ipv6', 0, null, 'IPV4', 'ipv6'],
    ['', 'PPP', null, null, null, 'PPP'],
  ])(
    'reads IP types %j and %j as %j and %j; a save sends %j and %j',
    async (p, rp, type, roaming, sp, srp) => {
      Object.assign(s.state.mobile.apn, { mApnp: p, mApnrp: rp });
      await api().apnSetting();
      expect(mob().apnInfo).toMatchObject({ apn_type: type, apn_roamingProtocal: roaming });
      // "mApnrp" changes its role between read and write: the read takes the roaming type from it,
      // while the save puts the plain type there and the roaming type into "apnroamtype".
      expect(apnListParam({ apn: 'a', username: 'u', password: 'p' }, mob().apnInfo)).toMatchObject({
        mApnrp: sp,
        apnroamtype: srp,
      });
    },
  );

  it('takes missing network codes as none, and shows them empty', async () => {
    // The authentication type must be present even here, as the read throws without a whole
    // number.
    s.sim.setFault('/jsonp_pin_apn_setting', xmlFault('<mApnapn>a</mApnapn><mApnauthtype>0</mApnauthtype>'));
    await api().apnSetting();
    expect(mob().apnInfo).toMatchObject({ apn_apn: 'a', apn_mnc: null, apn_mcc: null });
    expect(DeviceInfoBean.getInstance().cellInfo).toMatchObject({ mnc: '', mcc: '' });
  });

  it.each([['x'], ['1.5'], ['']])('writes nothing for an authentication type of "%s"', async (auth) => {
    s.sim.setFault(
      '/jsonp_pin_apn_setting',
      xmlFault(`<mApnapn>new</mApnapn><mApnauthtype>${auth}</mApnauthtype>`),
    );
    await expect(api().apnSetting()).rejects.toThrow('mApnauthtype');
    // All values are read before the first is stored, so the bad number also keeps the valid APN
    // "new" out of the model.
    expect(mob().apnInfo.apn_apn).toBe(' ');
  });

  it('sends all 17 members in order, toasts, and closes the page 1 s later', async () => {
    // The save takes the network codes, authentication type and IP types from the model, so the
    // read has to come first.
    await api().apnSetting();
    const value = apnListParam({ apn: 'web&co', username: 'u #1', password: 'p+2' }, mob().apnInfo);
    // Faked before the write, so that the delayed close lands on the fake clock. Only these two
    // functions are replaced; the request itself still runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await api().postApnList(testContext, value);
    // Checked apart from the values because `toMatchObject` ignores the order of keys.
    expect(Object.keys(s.state.mobile.lastApnWrite ?? {})).toEqual([
      'mApnname',
      'mApnapn',
      'mApnproxy',
      'mApnport',
      'mApnuser',
      'mApnpassword',
      'mApnserver',
      'mApnmmsc',
      'mApnmmsproxy',
      'mApnmmsport',
      'mApnmcc',
      'Apnmnc',
      'mApnauthtype',
      'mApntype',
      'mApnrp',
      'apnroamtype',
      'Apnmvnotype',
    ]);
    expect(s.state.mobile.lastApnWrite).toMatchObject({
      mApnname: '0',
      mApnapn: 'web&co',
      mApnuser: 'u #1',
      mApnpassword: 'p+2',
      mApnmcc: '460',
      Apnmnc: '01',
      mApnauthtype: 2,
      mApntype: '0',
      mApnrp: 'IPV4/IPV6',
      apnroamtype: 'IPV4/IPV6',
      Apnmvnotype: '0',
    });
    expect(ui.kinds()).toEqual(['blackToast']);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(ui.kinds()).toEqual(['blackToast']);
    vi.advanceTimersByTime(1);
    expect(ui.kinds()).toEqual(['blackToast', 'closePage']);
  });

  it('builds no write while the APN, user name or password is empty', () => {
    expect(apnListParam({ apn: 'a', username: '', password: 'p' }, mob().apnInfo)).toBeNull();
  });

  it('writes the IP types as the APN page names them', () => {
    // A stored code takes precedence over the router's own name: 0 gives "IPV4" and 1 gives
    // "IPV6".
    const info = { ...mob().apnInfo, apn_type: 0, apn_roamingProtocal: 1 };
    expect(apnListParam({ apn: 'a', username: 'u', password: 'p' }, info)).toMatchObject({
      mApnrp: 'IPV4',
      apnroamtype: 'IPV6',
    });
  });

  it('gives the failure toast and leaves the page when the router refuses', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await api().postApnList(testContext, { mApnapn: 'short' });
    // Twice the closing delay, so a close that had been scheduled would show up in the records.
    vi.advanceTimersByTime(2000);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }]);
  });
});

describe('the SIM state', () => {
  const s = withSession(() => startUis8310('wbn63'));

  // Without a SIM the reply does not count as state 1, so the parser is not called and the earlier
  // status stays.
  it.each([
    [true, 'nolock'],
    [false, 'kept'],
  ])('with a SIM present %s leaves "pinStatus" %s', async (present, status) => {
    s.state.mobile.simPresent = present;
    mob().simState.pinStatus = 'kept';
    await api().pinIssim();
    expect(mob().simState.pinStatus).toBe(status);
  });
});
