/*
 * Tests the WAN settings and the repeater mode of the web admin backend against the simulated
 * router. The WAN part follows a password through scrambling, request, router state and the next
 * read, and checks that a malformed reply leaves the model untouched. The repeater part checks the
 * relay flag, the scan list and the join, whose feedback and page closing are compared with the
 * recorded UI events. The simulator's internet state is rebuilt before each test. A join starts a
 * read it does not wait for, so its result is polled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { deviceFlags } from '../../core/deviceFlags';
import { testContext } from '../../core/fakeUi';
import { Encryption } from '../../core/helpers/Encryption';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import { ApiPresenter, LogicPresenter } from './index';
import { createInternetState } from '../../../sim/families/webadmin/state/internet';
import { withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
const api = () => ApiPresenter.getInstance();
const logic = () => LogicPresenter.getInstance();
const dev = () => DeviceInfoBean.getInstance();

beforeEach(() => {
  s.state.internet = createInternetState();
  // The on/off test compares the whole list of sent requests, so whatever went out before a test
  // must not count.
  s.mark();
});

describe('WAN settings', () => {
  it('reads the connection with the PPPoE password unscrambled and both DNS servers split', async () => {
    const before = dev().wanInfo;
    await api().getWanCfg();
    expect(dev().wanInfo).not.toBe(before);
    // preferredConnection and priority are not among the values readWanCfg returns. They are still
    // present because the patch adds to a copy of the old map instead of replacing it with the
    // reply's values.
    expect(dev().wanInfo).toMatchObject({
      wan_type: 'dhcp',
      pppoe_username: 'isp-user',
      pppoe_password: 'isp-secret',
      static_ip: '10.0.0.20',
      static_netmask: '255.255.255.0',
      static_gateway: '10.0.0.1',
      static_dns: '10.0.0.1',
      static_dns2: '8.8.8.8',
      preferredConnection: 1,
      priority: 1,
    });
  });

  it('leaves the second DNS server as it was when the router reports only one', async () => {
    dev().wanInfo.static_dns2 = '9.9.9.9';
    s.state.internet.wan.static_dns = ['1.1.1.1'];
    await api().getWanCfg();
    expect(dev().wanInfo).toMatchObject({ static_dns: '1.1.1.1', static_dns2: '9.9.9.9' });
  });

  // Each reply fails inside readWanCfg, before the patch. The first and the third stop at the
  // password: 5 is not a text, and "ab" has two characters but one flag. The second has an empty
  // password with an empty flag list, so what is left to fail is the absent static_dns.
  it.each([
    ['a PPPoE password that is not a text', { pppoe_password: 5, flag: [], static_dns: '1.1.1.1' }],
    ['no DNS servers', { pppoe_password: '', flag: [] }],
    ['a flag list that does not match the password', { pppoe_password: 'ab', flag: [1], static_dns: '' }],
  ])('fails the read and keeps the model on a reply with %s', async (_name, reply) => {
    s.sim.setFault('/cgi-bin/luci/admin/status/get_internet', {
      kind: 'body',
      body: JSON.stringify({ wan_type: 'pppoe', ...reply }),
      contentType: 'application/json',
    });
    const before = dev().wanInfo;
    let notified = 0;
    const off = dev().subscribe(() => notified++);
    await expect(api().getWanCfg()).rejects.toThrow();
    off();
    expect(dev().wanInfo).toBe(before);
    // The reply said "pppoe", so an empty type shows that the map was not filled in place either,
    // which the identity check above would miss.
    expect(dev().wanInfo.wan_type).toBe('');
    expect(notified).toBe(0);
  });

  it('sends the settings in the firmware order with the scrambled password and its compact flag list', async () => {
    // The caller scrambles the password; setInternetConfig passes the cipher and its flag list on
    // as given. The two belong together, since the flags are needed to get the password back.
    const { cipher, flag } = Encryption.encrypt('new&secret 1');
    const reply = await logic().setInternetConfig({
      wanType: 'pppoe',
      staticIp: '10.0.0.20',
      netmask: '255.255.255.0',
      gateway: '10.0.0.1',
      primaryDns: '10.0.0.1',
      secondaryDns: '',
      pppoeUsername: 'me@isp',
      pppoePassword: cipher,
      flag,
    });
    expect(reply).toEqual({ status: 0 });
    const req = s.last('/admin/status/wan_cfg_set');
    expect(req.method).toBe('POST');
    expect(req.rawUrl).toMatch(/\/admin\/status\/wan_cfg_set\/\?wan_type=pppoe&static_ip=/);
    // The DNS servers go out as static_primary_dns and static_secondary_dns, while the read
    // delivers both in the single field static_dns. The names of the read cannot be reused for the
    // write.
    expect(Object.keys(req.query)).toEqual([
      'wan_type',
      'static_ip',
      'static_netmask',
      'static_gateway',
      'static_primary_dns',
      'static_secondary_dns',
      'pppoe_username',
      'pppoe_password',
      'flag',
    ]);
    expect(req.query.flag).toBe(JSON.stringify(flag));
    expect(req.query.flag).not.toContain(' ');
    // Checked on the raw query because the parsed one would show "@" whether or not it had been
    // encoded.
    expect(req.rawQuery).toContain('pppoe_username=me%40isp');
    // The simulator holds the plain password, so it could undo the scrambling with the cipher and
    // flags it received, with "&" and the blank intact.
    expect(s.state.internet.wan).toMatchObject({ wan_type: 'pppoe', pppoe_password: 'new&secret 1' });
    await api().getWanCfg();
    expect(dev().wanInfo).toMatchObject({
      wan_type: 'pppoe',
      pppoe_username: 'me@isp',
      pppoe_password: 'new&secret 1',
    });
  });

  it('yields the refusal of settings the router rejects, without feedback of its own', async () => {
    // 300 is beyond the 255 an IPv4 part can hold. The address is sent as it stands and the router
    // does the refusing, which comes back as a resolved reply with status 1.
    const reply = await logic().setInternetConfig({
      wanType: 'static',
      staticIp: '10.0.0.300',
      netmask: '255.255.255.0',
      gateway: '10.0.0.1',
      primaryDns: '10.0.0.1',
      secondaryDns: '',
      pppoeUsername: '',
      pppoePassword: '',
      flag: [],
    });
    expect(reply.status).toBe(1);
    expect(ui.records).toEqual([]);
  });
});

describe('Repeater mode', () => {
  it('reads the repeater state and follows "enable_apcli" in the relay flag', async () => {
    s.state.internet.relay.enabled = true;
    const map = await api().getRelay();
    expect(map).toMatchObject({ enable_apcli: '1', conn_state: 'Disconnected' });
    // The reply itself becomes the model's map, not a copy, so changing one changes the other.
    expect(dev().relayInfo).toBe(map);
    expect(deviceFlags.isRelayMode).toBe(true);
    // The second read shows that the flag is cleared as well as set.
    s.state.internet.relay.enabled = false;
    await api().getRelay();
    expect(deviceFlags.isRelayMode).toBe(false);
  });

  it('counts only the text "1" as repeater mode', async () => {
    // The comparison is strict: the number 1 leaves the flag off, yet the rest of the reply is
    // stored.
    s.sim.setFault('/cgi-bin/luci/admin/wifi/apcli_info_get', {
      kind: 'body',
      body: '{"enable_apcli":1,"conn_state":"Connected"}',
      contentType: 'application/json',
    });
    await api().getRelay();
    expect(deviceFlags.isRelayMode).toBe(false);
    expect(dev().relayInfo.conn_state).toBe('Connected');
  });

  it('keeps the scan list from the decoded body', async () => {
    const list = await api().searchWiFi();
    expect(list).toHaveLength(2);
    expect(dev().relayScanList).toBe(list);
    expect(dev().relayScanList[0]).toMatchObject({
      ssid: 'Cafe-Upstairs',
      channel: '6',
      authmode: 'WPA2PSK',
    });
    expect(s.last('/admin/wifi/apcli_scan').rawQuery).toBe('status=0');
  });

  // All three cases end in the same branch: a failed request leaves the list undefined, an object
  // is not an array, and "[]" sent as text/html stays a text because it is not decoded.
  it.each([
    ['fails', { kind: 'status', status: 500 } as const],
    [
      'answers something other than a list',
      { kind: 'body', body: '{"status":0}', contentType: 'application/json' } as const,
    ],
    ['answers a list as plain text', { kind: 'body', body: '[]', contentType: 'text/html' } as const],
  ])('shows "Setup Failed" and keeps the previous list when the scan %s', async (_name, fault) => {
    // A successful scan comes first, so there is a real list to keep. Its UI events are cleared
    // afterwards so they cannot mix with those of the failing scan.
    await api().searchWiFi();
    const before = dev().relayScanList;
    ui.clear();
    s.sim.setFault('/cgi-bin/luci/admin/wifi/apcli_scan', fault);
    // The failure is caught and shown as a toast; the caller sees undefined instead of a
    // rejection.
    await expect(api().searchWiFi()).resolves.toBeUndefined();
    expect(dev().relayScanList).toBe(before);
    expect(ui.records).toContainEqual({ kind: 'redToast', text: S.current.setttingFail });
  });

  it('joins a network, closes the page at once and reads the repeater state again', async () => {
    s.state.internet.relay.enabled = true;
    await api().setRelay(testContext, 'WPA2PSK', '6', 'Cafe-Upstairs', 'latte2024', 'AES');
    expect(ui.records).toEqual([
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'closePage', result: undefined },
    ]);
    const req = s.last('/admin/wifi/apcli_set');
    expect(req.rawUrl).toBe(
      '/cgi-bin/luci/admin/wifi/apcli_set/?ApCliAuthMode=WPA2PSK&Channel=6&ApCliSsid=Cafe-Upstairs&ApCliWPAPSK=latte2024&ApCliEncrypType=AES',
    );
    // setRelay starts the new read without awaiting it, so the state may arrive after the call has
    // resolved and has to be polled for.
    await expect.poll(() => dev().relayInfo.conn_state).toBe('Connected');
  });

  // The first case arranges nothing, as the simulator itself refuses the network "Nowhere". The
  // dropped connection throws instead, and setRelay turns that into a null reply, so both take the
  // failure branch.
  it.each([
    ['refuses the network', () => undefined],
    ['cannot be reached', () => s.sim.setFault('/cgi-bin/luci/admin/wifi/apcli_set', { kind: 'drop' })],
  ])('shows "Setup Failed" and leaves the page open when the router %s', async (_name, arrange) => {
    arrange();
    await api().setRelay(testContext, 'WPA2PSK', '6', 'Nowhere', 'x', 'AES');
    // The exact list also rules out a closePage event, so the user can correct the entries.
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }]);
  });

  it('switches repeater mode on and off without touching the flag', async () => {
    await expect(api().setRelayEnable()).resolves.toEqual({ status: 0 });
    expect(s.state.internet.relay.enabled).toBe(true);
    // Switching just sends the request. The flag follows the router at the next getRelay, so a
    // caller that needs it current must read again.
    expect(deviceFlags.isRelayMode).toBe(false);
    await api().setRelayDisable();
    expect(s.state.internet.relay.enabled).toBe(false);
    expect(s.sent().map((r) => r.rawUrl)).toEqual([
      '/cgi-bin/luci/admin/wifi/apcli_enable/?status=1',
      '/cgi-bin/luci/admin/wifi/apcli_disable/?status=1',
    ]);
  });
});
