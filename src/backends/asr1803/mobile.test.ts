/*
 * Checks the mobile settings, the default APN profile and the traffic allowance from both ends:
 * what a router reply becomes in MobileInfoBean, and what a save puts on the wire. Reads go
 * through the presenter to a parser that fills the model. Saves take a prebuilt fragment, send it
 * under the loading overlay and report by toast, and the recorded UI events pin the order of
 * overlay and toast. Replies can be scripted per call to bring about refusals and failures.
 */
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import {
  ApiPresenter1803,
  FragmentError,
  apnFragment,
  mobileModeFragment,
  mobileRoamFragment,
  mobileSwitchFragment,
  trafficDataFragment,
} from './index';
import { canonical, envelope, pairOf, rgw, withAsr1803Session } from './testSession';

const s = withAsr1803Session();
const ui = withRecordingUi();
const api = () => ApiPresenter1803.getInstance();
const mobile = () => MobileInfoBean.getInstance();
const ok = S.current.setttingSuccess;
const fail = S.current.setttingFail;

describe('mobile settings', () => {
  it('read the data switch, roaming and network mode', async () => {
    s.state.mobile.proto = 'disabled';
    s.state.mobile.roam_mode = '1';
    // The three reads may finish in any order, because each parser writes its own field of the
    // shared model. "disabled" becomes 0, and the mode, left at the simulated router's own
    // setting, reads as type 5.
    await Promise.all([api().getMobileSwitch(), api().getMobileRoamSwitch(), api().getMobileNetType()]);
    expect(mobile().mobileInfo).toMatchObject({ data_enable: 0, data_roaming: 1, network_netType: 5 });
  });

  // Router modes other than "2" and "5" read as type 5, so the type alone cannot tell "3" from
  // "7".
  it.each([
    ['2', 2, '2'],
    ['5', 1, '5'],
    ['3', 5, '3'],
    ['7', 5, '7'],
    ['', 5, '3'],
  ])(
    'read router mode %j as network type %i; saved unchanged it goes out as %s',
    async (nwMode, netType, sent) => {
      s.state.mobile.nw_mode = nwMode;
      await api().getMobileNetType();
      const i = mobile().mobileInfo;
      expect(i.network_netType).toBe(netType);
      // The kept router mode decides here: type 5 with "7" beside it goes out as "7", not as the
      // table's "3". An empty mode leaves nothing to send back, so the table's "3" is used.
      expect(mobileModeFragment(i.network_netType, i.router_nwMode)).toBe(
        `<wan><nw_mode>${sent}</nw_mode><prefer_mode>${sent}</prefer_mode></wan>`,
      );
      // A mode the user chose goes out by the table.
      expect(mobileModeFragment(2, i.router_nwMode)).toContain('<nw_mode>2</nw_mode>');
    },
  );

  it('are written in three calls, with one success toast and a fresh read of all three', async () => {
    await api().setMobileCfg(
      testContext,
      mobileSwitchFragment(0),
      mobileModeFragment(5),
      mobileRoamFragment(1),
    );
    const bodies = s.calls().map((r) => canonical(r.body.toString()));
    expect(bodies).toEqual([
      canonical(
        envelope(
          'cm',
          'connection_switch',
          '<wan><connect_switch><proto>disabled</proto><dial_switch>cellular</dial_switch></connect_switch></wan>',
        ),
      ),
      canonical(
        envelope(
          'util_wan',
          'set_network_mode',
          '<wan><nw_mode>3</nw_mode><prefer_mode>3</prefer_mode></wan>',
        ),
      ),
      canonical(envelope('util_wan', 'set_roam_mode', '<wan><roam_status>1</roam_status></wan>')),
    ]);
    // The success toast follows loadingHide because it is shown after the overlay request has
    // returned.
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'blackToast', text: ok },
    ]);
    // The fresh reads run in the background after the save has resolved, so the test waits for six
    // calls: three writes and three reads.
    await s.settle(6);
    expect(s.calls().slice(3).map(pairOf)).toEqual([
      'cm.get_wan_configs',
      'util_wan.get_roam_mode',
      'util_wan.get_network_mode',
    ]);
    // A recorded call does not mean its reply has been parsed yet, so the model is polled.
    await expect
      .poll(() => mobile().mobileInfo)
      .toMatchObject({ data_enable: 0, data_roaming: 1, network_netType: 5 });
  });

  it.each([
    [
      'still send the third call when the second answers "ERROR", with the failure toast only',
      'util_wan.set_network_mode',
      rgw('<util_wan><setting_response>ERROR</setting_response></util_wan>'),
    ],
    [
      'count a step answered by a page that is not XML as failed, and send the rest',
      'cm.connection_switch',
      '<html><body>Error<br></body></html>',
    ],
  ])('%s', async (_name, pair, body) => {
    s.state.scriptReplies(pair, { body });
    await api().setMobileCfg(
      testContext,
      mobileSwitchFragment(1),
      mobileModeFragment(2),
      mobileRoamFragment(0),
    );
    expect(s.pairs().slice(0, 3)).toEqual([
      'cm.connection_switch',
      'util_wan.set_network_mode',
      'util_wan.set_roam_mode',
    ]);
    // The red toast comes before loadingHide here, since a refused step is reported inside the
    // loop while the overlay is still up. One refused step is enough to hold back the success
    // toast.
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'redToast', text: fail },
      { kind: 'loadingHide' },
    ]);
    // Waits for the background reads, so that they do not run on into the next test.
    await s.settle(6);
  });

  it('count a step without a result element as done', async () => {
    // The reply is valid XML but names no result; isError does not take that for a refusal.
    s.state.scriptReplies('cm.connection_switch', { body: rgw('<cm/>') });
    await api().setMobileCfg(
      testContext,
      mobileSwitchFragment(1),
      mobileModeFragment(2),
      mobileRoamFragment(0),
    );
    expect(ui.texts).toEqual([ok]);
    await s.settle(6);
  });

  it('stop at a request that fails, closing the overlay, with the request-error toast and no fresh read', async () => {
    s.state.scriptReplies('util_wan.set_network_mode', { status: 500 });
    await expect(
      api().setMobileCfg(testContext, mobileSwitchFragment(1), mobileModeFragment(1), mobileRoamFragment(0)),
    ).rejects.toThrow();
    // The rejection leaves setMobileCfg before its fresh reads are started. The wait gives a stray
    // read time to show up in the list below.
    await new Promise((r) => setTimeout(r, 30));
    expect(s.pairs()).toEqual(['cm.connection_switch', 'util_wan.set_network_mode']);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'redToast', text: S.current.requestError },
      { kind: 'loadingHide' },
    ]);
  });

  it.each([
    [2, '2'],
    [1, '5'],
    [5, '3'],
  ])('send network type %i as router mode %s', (netType, nwMode) => {
    // Without a router mode as second argument, the table alone decides.
    expect(mobileModeFragment(netType)).toBe(
      `<wan><nw_mode>${nwMode}</nw_mode><prefer_mode>${nwMode}</prefer_mode></wan>`,
    );
  });

  it('cannot send a network type the page does not offer (the model before its first read)', () => {
    // Type 0 has no entry in the table, so building the fragment throws before there is anything
    // to send.
    expect(() => mobileModeFragment(0)).toThrow(FragmentError);
  });
});

describe('the APN', () => {
  it('reads the default profile', async () => {
    Object.assign(s.state.apn, { lte_apn: 'web.net', usr_4g: 'me', pswd_4g: 'pw', ip_type: '1' });
    await api().getApn();
    // Router address type "1" becomes 0 in both type fields. The read does not set `index`, so -1
    // is what the model already held.
    expect(mobile().apnInfo).toMatchObject({
      apn_apn: 'web.net',
      apn_username: 'me',
      apn_password: 'pw',
      apn_authType: 0,
      apn_type: 0,
      apn_roamingProtocal: 0,
      apn_apntype: 'default',
      index: -1,
    });
  });

  // "0" and "3" both read as 2, and an unknown text reads as -1, so the model's number cannot be
  // turned back into the router's text.
  it.each([
    ['0', 2],
    ['2', 1],
    ['3', 2],
    ['x', -1],
  ])('reads address type %j as %i and a save of it unchanged sends it back', async (ipType, apnType) => {
    s.state.apn.ip_type = ipType;
    await api().getApn();
    expect(mobile().apnInfo).toMatchObject({ apn_type: apnType, apn_roamingProtocal: apnType });
    const i = mobile().apnInfo;
    // The router's own type stays the same in both calls below; only the model's type varies.
    const fragment = (apnType: unknown) =>
      apnFragment({
        authType: 0,
        apnType,
        routerIpType: i.router_ip_type,
        apn: 'x',
        username: '',
        password: '',
      });
    // For "3" the model holds 2, which the table would send as "0"; the kept router text makes it
    // "3" again.
    expect(fragment(i.apn_type)).toContain(`<ip_type>${ipType}</ip_type>`);
    // A type the user chose goes out by the table.
    expect(fragment(apnType === 0 ? 1 : 0)).toContain(`<ip_type>${apnType === 0 ? '2' : '1'}</ip_type>`);
  });

  it('keeps an authentication other than NONE as the router named it', async () => {
    // Set to 0 first, so that the null below can only come from the read.
    mobile().apnInfo.apn_authType = 0;
    s.state.apn.authtype_4g = 'PAP';
    await api().getApn();
    expect(mobile().apnInfo).toMatchObject({ apn_authType: null, router_authType: 'PAP' });
  });

  it('stores no value for a field the profile holds twice, and fails without a profile', async () => {
    // The replies are used in order. The first holds two "lte_apn" elements, and a name found more
    // than once gives null rather than the first value. The second has an outer "default" without
    // an inner one, which makes readApn throw.
    s.state.scriptReplies(
      'cm.get_wan_configs',
      {
        body: rgw(
          '<wan><default><default><lte_apn>a</lte_apn><lte_apn>b</lte_apn></default></default></wan>',
        ),
      },
      { body: rgw('<wan><default/></wan>') },
    );
    await api().getApn();
    expect(mobile().apnInfo.apn_apn).toBeNull();
    await expect(api().getApn()).rejects.toThrow();
  });

  it('is sent as the whole default profile, escaped, with the toast and no fresh read', async () => {
    // Type 2 goes out as address type "0", and the one APN name fills both "apn" and "lte_apn".
    // The markup characters check the escaping.
    const f = apnFragment({ authType: 0, apnType: 2, apn: 'a&b', username: '<u>', password: 'p' });
    await api().setApn(testContext, f);
    expect(canonical(s.calls()[0].body.toString())).toBe(
      canonical(
        envelope(
          'cm',
          'configs_handler',
          '<wan><profile><profile_name>default</profile_name><action>6</action><connection_num>1</connection_num>' +
            '<type>default</type></profile><pdp_info><connection_num>1</connection_num><type>default</type>' +
            '<auto_apn>0</auto_apn><connect_mode>1</connect_mode><lte_default>1</lte_default>' +
            '<data_on_roaming>1</data_on_roaming><pdp_name></pdp_name><enable>1</enable><ip_type>0</ip_type>' +
            '<apn>a&amp;b</apn><lte_apn>a&amp;b</lte_apn><authtype_2g3g>NONE</authtype_2g3g>' +
            '<pswd_2g3g>vuk</pswd_2g3g><usr_2g3g>vuk</usr_2g3g><usr_4g>&lt;u&gt;</usr_4g><pswd_4g>p</pswd_4g>' +
            '<authtype_4g>NONE</authtype_4g><mtu>1500</mtu></pdp_info></wan>',
        ),
      ),
    );
    expect(ui.texts).toEqual([ok]);
    // The router's state holds the plain characters again, so the escaping is undone on arrival.
    expect(s.state.apn).toMatchObject({ lte_apn: 'a&b', usr_4g: '<u>', ip_type: '0' });
    // setApn hands toastOutcome no follow-up, so the write must still be the single call after
    // this wait.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.calls()).toHaveLength(1);
  });

  it.each([
    [0, '1'],
    [1, '2'],
    [2, '0'],
  ])('sends address type %i as %s', (apnType, ipType) => {
    expect(apnFragment({ authType: 0, apnType, apn: 'x', username: '', password: '' })).toContain(
      `<ip_type>${ipType}</ip_type>`,
    );
  });

  it('shows the failure when the router refuses the profile', async () => {
    // This profile has an empty APN name, user and password, and the router answers it with an
    // error. The request itself succeeds, so setApn resolves and the outcome shows in the toast
    // alone.
    await api().setApn(
      testContext,
      apnFragment({ authType: 0, apnType: 0, apn: '', username: '', password: '' }),
    );
    expect(ui.texts).toEqual([fail]);
  });

  it('closes the overlay when the profile request fails, with the request-error toast', async () => {
    s.state.scriptReplies('cm.configs_handler', { status: 500 });
    const f = apnFragment({ authType: 0, apnType: 0, apn: 'a', username: '', password: '' });
    // The failure is shown and the overlay closed, yet the promise still rejects, so a caller has
    // to handle it.
    await expect(api().setApn(testContext, f)).rejects.toThrow();
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'redToast', text: S.current.requestError },
      { kind: 'loadingHide' },
    ]);
  });
});

describe('data traffic', () => {
  it('reads the used data and the allowance in whole megabytes', async () => {
    await Promise.all([api().getTrafficData(), api().getTrafficUsed()]);
    // Megabytes are cut toward zero: any used count from 1048576 to 2097151 bytes gives 1. The
    // limit is kept as text, the used amount as a number.
    expect(mobile().dataLimitInfo).toMatchObject({ enabled: '1', limit: '2048', limitUsed: 1 });
  });

  it('reads an allowance of 0 as "0" and fails without "basic_mon"', async () => {
    // "0" is a given value and stays "0"; a missing or empty allowance would become null instead.
    s.state.traffic.avl_data = '0';
    await api().getTrafficData();
    expect(mobile().dataLimitInfo.limit).toBe('0');
    s.state.scriptReplies('statistics.stat_get_settings', { body: rgw('<statistics/>') });
    await expect(api().getTrafficData()).rejects.toThrow();
  });

  it('sends the limit in bytes, toasts and reads the used data again', async () => {
    // 500 megabytes times 1048576 gives the 524288000 bytes expected below. The fragment also
    // carries a reset flag and a used count of 0.
    await api().setTrafficData(testContext, trafficDataFragment('1', '500'));
    expect(canonical(s.calls()[0].body.toString())).toBe(
      canonical(
        envelope(
          'statistics',
          'stat_set_settings',
          '<statistics><basic_mon><enable>1</enable><avl_data>524288000</avl_data><reset>1</reset>' +
            '<used_data>0</used_data></basic_mon></statistics>',
        ),
      ),
    );
    expect(ui.texts).toEqual([ok]);
    // Two calls are awaited: the write, then the background read of the used data that follows a
    // successful save. The allowance is not read again.
    await s.settle(2);
    expect(s.pairs()[1]).toBe('statistics.stat_get_cur_value');
  });

  it('closes the overlay when the limit save fails in transport', async () => {
    s.sim.setFault('/xml_action.cgi', { kind: 'drop' });
    await expect(api().setTrafficData(testContext, trafficDataFragment('0', '1'))).rejects.toThrow();
    // The dropped connection raises no event on the bus, so the request-error toast is ours.
    expect(ui.kinds()).toEqual(['loadingShow', 'redToast', 'loadingHide']);
    expect(ui.texts).toEqual([S.current.requestError]);
  });

  it('sends 0 when the allowance is off, and nothing for a limit that is no whole number', () => {
    // With the allowance off the typed limit is not looked at, so even "abc" passes and 0 is sent.
    // Switched on, "1.5" throws while the fragment is being built.
    expect(trafficDataFragment('0', 'abc')).toContain('<avl_data>0</avl_data>');
    expect(() => trafficDataFragment('1', '1.5')).toThrow(FragmentError);
  });
});
