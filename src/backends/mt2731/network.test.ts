/*
 * Sends the presenter's network reads and writes to a simulated router session and checks the
 * parameter that went out, the order of the endpoints, and what ended in the shared DeviceInfoBean
 * or in the recorded toasts and overlays. The usual path is a read that fills the model, a helper
 * that builds the save parameter from the model and the typed fields, and then the write. Several
 * writes are followed by a new read, and those tests call s.idle() before they look at the
 * endpoints or the model. Faults and edits of s.state stand for what the router answers.
 */
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import {
  addPortRule,
  ApiPresenter2731,
  ddnsCfgParam,
  dhcpCfgParam,
  dmzParam,
  editPortRule,
  qosParam,
  removePortRule,
  wanCfgParam,
} from './index';
import { readDhcpCfg } from './lan';
import { paramOf, withMt2731Session } from './testSession';

const s = withMt2731Session('pkl26');
const ui = withRecordingUi();
/**
 * Fetched on each call, so a test works with the instance current at that moment and not with one
 * captured when the module loaded.
 */
const api = () => ApiPresenter2731.getInstance();
const dev = () => DeviceInfoBean.getInstance();

describe('internet connection', () => {
  // Only "None" reads as 0 here; a reply without the key counts as 1, the same as "Ethernet".
  it.each([
    ['None', 0],
    ['Ethernet', 1],
    [undefined, 1],
  ])('reads a preferred connection %j as %i and replaces the map', async (preferred, value) => {
    // Assigning undefined would leave the key present on the object, so this row deletes it.
    if (preferred === undefined) delete s.state.network.wan.prefered_connection;
    else s.state.network.wan.prefered_connection = preferred;
    // Kept for the identity check below: toBe compares references, so a read that changed the old
    // map in place would fail even with the right values.
    const before = dev().wanInfo;
    await api().wanCfgGet();
    expect(dev().wanInfo).not.toBe(before);
    expect(dev().wanInfo).toMatchObject({
      preferredConnection: value,
      wan_type: 'pppoe',
      pppoe_username: 'user@isp',
      pppoe_password: 'ppp-pass',
      static_ip: '10.0.0.2',
      static_dns2: '8.8.4.4',
    });
  });

  it('saves all eight keys under the overlay and reads the connection again', async () => {
    await api().wanCfgGet();
    // The password holds "&" and "=", which separate query parameters, so it arrives whole only if
    // the value is encoded.
    const fields = {
      ip: '10.0.0.9',
      netmask: '255.255.255.0',
      gateway: '10.0.0.1',
      dns1: '1.1.1.1',
      dns2: '',
      pppoeUser: 'u',
      pppoePass: 'p&=',
    };
    // Leaves the first read out of the log, which is why the endpoints below start at the write.
    s.mark();
    await api().wanCfgSet(testContext, wanCfgParam(dev().wanInfo, fields));
    await s.idle();
    // Comparing the key array fixes the order of the eight keys as well as their names.
    expect(Object.keys(paramOf(s.last('/changeWanCfg'), 'wanCfg') as object)).toEqual([
      'access_type',
      'static_wan_ipaddr',
      'static_wan_netmask',
      'static_wan_gateway',
      'static_wan_primary_dns',
      'static_wan_secondary_dns',
      'wan_pppoe_user',
      'wan_pppoe_pass',
    ]);
    expect(s.endpoints()).toEqual(['/changeWanCfg', '/getWanCfg']);
    // Looked at after the second /getWanCfg, so the password has gone to the router and come back
    // unchanged.
    expect(dev().wanInfo.pppoe_password).toBe('p&=');
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'blackToast', text: S.current.setttingSuccess },
    ]);
  });

  // The last column lists the toasts the write itself must show. It is empty for the HTTP error,
  // since a second toast would repeat the transport's message; the other two failures are
  // announced by nobody else.
  it.each([
    ['an HTTP error, which the transport announces', { kind: 'status', status: 500 } as const, '500', []],
    ['a cut connection', { kind: 'drop' } as const, 'Connection closed', [S.current.requestError]],
    [
      'an HTML page, which the transport does not announce',
      { kind: 'body', body: '<html>busy</html>', contentType: 'text/html' } as const,
      'not JSON',
      [S.current.requestError],
    ],
  ])('closes the overlay itself after %s', async (_name, fault, message, toasts) => {
    s.sim.setFault('/changeWanCfg', fault);
    // The write must still reject after its toast, so that the caller learns of the failure.
    await expect(api().wanCfgSet(testContext, {})).rejects.toThrow(message);
    // One redToast per expected text, always before the overlay goes: the cut connection gives
    // loadingShow, redToast, loadingHide, and the 500 gives just loadingShow, loadingHide.
    expect(ui.kinds()).toEqual(['loadingShow', ...toasts.map(() => 'redToast'), 'loadingHide']);
    expect(ui.records.flatMap((r) => (r.kind === 'redToast' ? [r.text] : []))).toEqual(toasts);
  });

  // The first read fills every field, so a value carried over into the second, two-key reply would
  // show up here.
  it('reads the keys a reply leaves out as none, never as an earlier value or a stand-in', async () => {
    await api().ddnsCfgGet();
    s.sim.setFault('/ddnsCfgGet', {
      kind: 'body',
      body: '{"enable":1,"provider":"dyndns"}',
      contentType: 'application/json',
    });
    await api().ddnsCfgGet();
    expect(dev().ddnsInfo).toMatchObject({
      enable: 1,
      provider: 'dyndns',
      domain: null,
      username: null,
      password: null,
    });
    // Covers the keys not named above: a missing value has to be null, and an undefined one fails.
    expect(Object.values(dev().ddnsInfo)).not.toContain(undefined);
  });
});

describe('LAN and DHCP', () => {
  // One key is deleted and another set to null. Both must read as null, and the save then carries
  // neither dhcpMask nor dhcpDns2.
  it('keeps the last octets of the range, and a save leaves out what the reply did not carry', async () => {
    delete s.state.network.dhcp.dhcpMask;
    s.state.network.dhcp.dhcpDns2 = null;
    await api().getDhcpCfg();
    expect(dev().dhcpInfo).toEqual({
      dhcp: '192.168.1.1',
      dhcpstart: '100',
      dhcplimit: '200',
      dhcpMask: null,
      dhcpDns1: '192.168.1.1',
      dhcpDns2: null,
    });
    expect(dhcpCfgParam(dev().dhcpInfo, '192.168.1.1', '100', '200')).toEqual({
      lan_ipaddr: '192.168.1.1',
      dhcpStart: '192.168.1.100',
      dhcpEnd: '192.168.1.200',
      dhcpDns1: '192.168.1.1',
    });
  });

  it('rebuilds full addresses from the typed router address and yields the reply', async () => {
    await api().getDhcpCfg();
    const reply = await api().changeDhcpCfg(dhcpCfgParam(dev().dhcpInfo, '192.168.8.1', '10', '50'));
    expect(reply).toEqual({ state: 1 });
    expect(paramOf(s.last('/changeDhcpCfg'), 'dhcpCfg')).toEqual({
      lan_ipaddr: '192.168.8.1',
      dhcpStart: '192.168.8.10',
      dhcpEnd: '192.168.8.50',
      dhcpMask: '255.255.255.0',
      dhcpDns1: '192.168.1.1',
      dhcpDns2: '',
    });
    // This write shows no toast or overlay; the caller gets the reply and decides what to tell the
    // user.
    expect(ui.records).toEqual([]);
  });

  it.each([
    [{ dhcpStart: '192.168.1' }, 'dhcpStart'],
    [{ dhcpEnd: undefined }, 'dhcpEnd'],
  ])('refuses a range address that is not whole: %j', (over, key) => {
    // The row's entry is spread last, so it replaces one good address with a three-part one or
    // with undefined. The error text has to contain the name of the bad key.
    const reply = {
      lan_ipaddr: '192.168.1.1',
      dhcpStart: '192.168.1.100',
      dhcpEnd: '192.168.1.200',
      ...over,
    };
    expect(() => readDhcpCfg(reply)).toThrow(key);
  });
});

describe('dynamic DNS and DMZ', () => {
  it('stores the account as the user name and sends it back as "account", then re-reads', async () => {
    await api().ddnsCfgGet();
    expect(dev().ddnsInfo).toMatchObject({
      enable: 1,
      provider: 'dyndns',
      domain: 'home.example.org',
      username: 'me',
    });
    // The switch and the provider are taken from the model; only the domain, account and password
    // come from the typed fields.
    await api().ddnsCfgSet(ddnsCfgParam(dev().ddnsInfo, { domain: 'x.org', account: 'me2', password: 'pw' }));
    await s.idle();
    expect(paramOf(s.last('/ddnsCfgSet'), 'ddnsCfg')).toEqual({
      enable: 1,
      provider: 'dyndns',
      domain: 'x.org',
      account: 'me2',
      password: 'pw',
    });
    expect(s.endpoints()).toEqual(['/ddnsCfgGet', '/ddnsCfgSet', '/ddnsCfgGet']);
    expect(dev().ddnsInfo.username).toBe('me2');
  });

  it('reads the DMZ host at its own endpoint and saves an unchecked address while it is off', async () => {
    await api().dmzGet();
    // The cur_time value differs from run to run, so only its digits are matched.
    expect(s.targets()[0]).toMatch(/^\/systemDMZGet&cur_time=\d+$/);
    expect(dev().dmzInfo).toEqual({ enabled: 0, dest_ip: '' });
    // With enable 0 the text goes out exactly as typed and the router still accepts it.
    await api().dmzSet(dmzParam(dev().dmzInfo, 'not an address'));
    await s.idle();
    expect(paramOf(s.last('/systemDMZSet'), 'dmzSet')).toEqual({ enable: 0, ip: 'not an address' });
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
  });

  // The endpoint list ends at the write: the new read follows only an accepted change.
  it('shows the failure toast and reads nothing when the router refuses the DMZ host', async () => {
    await api().dmzSet({ enable: 1, ip: '999.1.1.1' });
    expect(ui.texts).toEqual([S.current.setttingFail]);
    expect(s.endpoints()).toEqual(['/systemDMZSet']);
  });
});

describe('port forwarding', () => {
  const fields = { externalPort: '2222', internalPort: '22', internalIP: '192.168.1.50', protocol: 'Both' };

  it('adds a rule switched on and sends the complete list, then closes the rule page', async () => {
    await api().portForwardingGet();
    // Changes the model's own list, which is then sent whole. The router's 8080 rule stays first,
    // and the new one gets enable 1 although the typed fields have no switch.
    addPortRule(dev().portForwardInfo, fields);
    await api().portForwardingSet(testContext, dev().portForwardInfo);
    await s.idle();
    expect(paramOf(s.last('/portForwardingSet'), 'port_fwd')).toEqual({
      portList: [
        { enable: 1, externalPort: '8080', internalPort: '80', internalIP: '192.168.1.100', protocol: 'TCP' },
        { enable: 1, ...fields },
      ],
    });
    expect(s.endpoints()).toEqual(['/portForwardingGet', '/portForwardingSet', '/portForwardingGet']);
    expect(ui.kinds()).toEqual(['blackToast', 'closePage']);
  });

  it('edits a rule in place, keeping its switch, and switches one from the list page', async () => {
    await api().portForwardingGet();
    editPortRule(dev().portForwardInfo, 0, fields);
    // Set after the edit, directly in the model, so one write carries both the four new fields and
    // the switch.
    (dev().portForwardInfo.portList as Array<Record<string, unknown>>)[0].enable = 0;
    await api().portForwardingSetStatus(dev().portForwardInfo);
    await s.idle();
    expect(paramOf(s.last('/portForwardingSet'), 'port_fwd')).toEqual({
      portList: [{ enable: 0, ...fields }],
    });
    // No closePage here, unlike portForwardingSet: a switch on the list page has no rule page to
    // close.
    expect(ui.kinds()).toEqual(['blackToast']);
  });

  // The empty array has to be sent explicitly, because the write replaces the complete list.
  it('deletes the only rule as an empty list and keeps the empty model list after the re-read', async () => {
    await api().portForwardingGet();
    removePortRule(dev().portForwardInfo, 0);
    await api().portForwardingSet(testContext, dev().portForwardInfo);
    await s.idle();
    expect(paramOf(s.last('/portForwardingSet'), 'port_fwd')).toEqual({ portList: [] });
    expect(dev().portForwardInfo.portList).toEqual([]);
  });

  it('empties the model rules when the router reports an empty list', async () => {
    await api().portForwardingGet();
    s.state.network.portList = [];
    // The version has to rise on the second read too, so that emptying the list counts as a change
    // of the model.
    const version = dev().version;
    await api().portForwardingGet();
    expect(dev().portForwardInfo.portList).toEqual([]);
    expect(dev().version).toBeGreaterThan(version);
  });

  it('leaves the rule page open and the changed list in place on a refusal', async () => {
    // Added without a read first, so this is the only rule in the list. Its internalIP is a number
    // and not text, which the simulated router answers with a refusal.
    addPortRule(dev().portForwardInfo, { ...fields, internalIP: 7 });
    await api().portForwardingSet(testContext, dev().portForwardInfo);
    expect(ui.kinds()).toEqual(['redToast']);
    expect(dev().portForwardInfo.portList).toHaveLength(1);
  });
});

describe('QoS limits', () => {
  // The router's "on" and "off" become 1 and 0, and a missing switch becomes null and not 0, which
  // would read as switched off.
  it.each([
    ['on', 1],
    ['off', 0],
    // No switch is none, which no save sends.
    [undefined, null],
  ])('reads the switch %j as %s with the list unchanged', async (enabled, value) => {
    if (enabled === undefined) delete s.state.network.qos.qosEnabled;
    else s.state.network.qos.qosEnabled = enabled;
    await api().qosLimitGet();
    // The read stores the same rules under two keys, limitList and router_limitList.
    const limitList = [{ ip: '192.168.1.100', download: 1024, upload: 512 }];
    expect(dev().qosInfo).toEqual({ qosEnabled: value, limitList, router_limitList: limitList });
  });

  it('saves the switch as "off" with the model list and re-reads nothing', async () => {
    await api().qosLimitGet();
    // The save maps the other way from the read: 0 in the model goes out as the text "off".
    dev().qosInfo.qosEnabled = 0;
    await api().qosLimitSet(qosParam(dev().qosInfo));
    expect(paramOf(s.last('/qosLimitSet'), 'qos')).toEqual({
      qosEnabled: 'off',
      limitList: [{ ip: '192.168.1.100', download: 1024, upload: 512 }],
    });
    expect(s.endpoints()).toEqual(['/qosLimitGet', '/qosLimitSet']);
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
  });
});
