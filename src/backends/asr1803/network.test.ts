import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import {
  ApiPresenter1803,
  FragmentError,
  ddnsFragment,
  dhcpRangeFragment,
  internetFragment,
  lanAddressFragment,
  type InternetSettings,
} from './index';
import { canonical, envelope, rgw, withAsr1803Session } from './testSession';

const s = withAsr1803Session();
const ui = withRecordingUi();
const api = () => ApiPresenter1803.getInstance();
const dev = () => DeviceInfoBean.getInstance();
const ok = S.current.setttingSuccess;
const fail = S.current.setttingFail;

/**
 * The empty second DNS server and the password made of XML special characters are deliberate: the
 * body check below needs one field that is sent empty and one that must be escaped.
 */
const staticWan: InternetSettings = {
  wanType: 'STATIC',
  staticIp: '10.0.0.2',
  gateway: '10.0.0.1',
  netmask: '255.255.255.0',
  dns1: '8.8.8.8',
  dns2: '',
  pppoeUsername: '',
  pppoePassword: 'p<&>',
  priority: 2,
};

describe('internet settings', () => {
  it('read into a new map, the type from "net_mode" whatever "auto_mode" says', async () => {
    Object.assign(s.state.internet, {
      net_mode: 'PPPoE',
      auto_mode: '1',
      pppoe_username: 'u',
      failover: '2',
    });
    const before = dev().wanInfo;
    await api().getInternetSettings();
    // The parser spreads the old map into a new object, so a holder of the earlier `wanInfo` does
    // not see the change.
    expect(dev().wanInfo).not.toBe(before);
    // `failover` "2" arrives as the number 2. `preferredConnection` is not among the keys the
    // reader returns, so its 1 can only have come through from the old map.
    expect(dev().wanInfo).toMatchObject({
      wan_type: 'PPPoE',
      pppoe_username: 'u',
      priority: 2,
      preferredConnection: 1,
    });
  });

  it('read an empty priority as none, which no save sends', async () => {
    // An empty element is turned into null before any number conversion; a 0 here would pass for a
    // priority the router had really given.
    s.state.internet.failover = '';
    await api().getInternetSettings();
    expect(dev().wanInfo.priority).toBeNull();
  });

  it('send every field whatever the type, escaped, and toast the answer', async () => {
    await api().setInternetSettings(testContext, internetFragment(staticWan));
    // The type is STATIC, yet the PPPoE name and password go out too, the unset name as an empty
    // element.
    expect(s.bodies()).toEqual([
      canonical(
        envelope(
          'quarn_access_net_ctl',
          'quarn_set_access',
          '<quarn_access_net_ctl><net_mode>STATIC</net_mode><static_ipaddr>10.0.0.2</static_ipaddr>' +
            '<static_gateway>10.0.0.1</static_gateway><static_netmask>255.255.255.0</static_netmask>' +
            '<static_dns1>8.8.8.8</static_dns1><static_dns2></static_dns2><pppoe_username></pppoe_username>' +
            '<pppoe_password>p&lt;&amp;&gt;</pppoe_password><failover>2</failover></quarn_access_net_ctl>',
        ),
      ),
    ]);
    // The whole list is compared, so the order counts: the overlay is gone before the toast
    // appears, and nothing else is shown.
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'blackToast', text: ok },
    ]);
    // The simulator holds the password unescaped again, which shows that the value was escaped
    // exactly once.
    expect(s.state.internet).toMatchObject({ net_mode: 'STATIC', pppoe_password: 'p<&>' });
  });

  it('show the failure when the router refuses them', async () => {
    // An address of three octets passes through the fragment builder; the refusal comes in the
    // router's reply, not as an exception.
    await api().setInternetSettings(testContext, internetFragment({ ...staticWan, staticIp: '10.0.0' }));
    expect(ui.texts).toEqual([fail]);
  });

  // Both faults make the call reject, but they mean different things. After a drop the router may
  // be applying the settings, so the user gets the reloading tip; a 502 is an answer, so it counts
  // as a failure.
  it.each([
    [
      'a connection that drops after the request',
      { kind: 'drop' } as const,
      'tipNoLoading',
      S.current.wifiAdvancedSetTip,
    ],
    ['an error status', { kind: 'status', status: 502 } as const, 'redToast', fail],
  ])('after %s show %s and no toast of success', async (_name, fault, kind, text) => {
    s.sim.setFault('/xml_action.cgi', fault);
    // The setter handles the rejection itself, so its caller sees a normal return in both cases
    // and cannot tell them from a success.
    await expect(
      api().setInternetSettings(testContext, internetFragment(staticWan)),
    ).resolves.toBeUndefined();
    expect(ui.records).toEqual([{ kind: 'loadingShow' }, { kind: 'loadingHide' }, { kind, text }]);
  });
});

describe('LAN and DHCP', () => {
  it('reads the LAN address and the pool as its first and last octet, in place', async () => {
    const before = dev().dhcpInfo;
    await api().getDHCP();
    expect(s.pairs()).toEqual(['router.router_get_lan_ip', 'router.router_get_dhcp_settings']);
    // Unlike the WAN and DDNS parsers, this one writes into the existing map, so references taken
    // earlier stay current.
    expect(dev().dhcpInfo).toBe(before);
    // The router holds a start of 100 and a count of 101; the model gets the last octet, 100 + 101
    // - 1 = 200.
    expect(dev().dhcpInfo).toMatchObject({ dhcp: '192.168.1.1', dhcpstart: '100', dhcplimit: '200' });
  });

  it('reads a pool without a count as ending one before its start', async () => {
    // A missing count is taken as 0, so the end becomes 100 + 0 - 1 = 99. With the start missing
    // as well, the second reply gives 0 and -1.
    s.state.scriptReplies('router.router_get_dhcp_settings', {
      body: rgw('<router><dhcp><start>100</start></dhcp></router>'),
    });
    await api().getDHCP();
    expect(dev().dhcpInfo).toMatchObject({ dhcpstart: '100', dhcplimit: '99' });
    s.state.scriptReplies('router.router_get_dhcp_settings', { body: rgw('<router/>') });
    await api().getDHCP();
    expect(dev().dhcpInfo).toMatchObject({ dhcpstart: '0', dhcplimit: '-1' });
  });

  it('sends no second request when the first fails', async () => {
    s.state.scriptReplies('router.router_get_lan_ip', { status: 500 });
    await expect(api().getDHCP()).rejects.toThrow();
    expect(s.calls()).toHaveLength(1);
    // The values are gathered locally and reach the model only after both reads, so a failure
    // leaves it as it was.
    expect(dev().dhcpInfo.dhcp).toBe('');
  });

  // The count includes both ends: 200 - 100 + 1 = 101, and a pool of a single address counts 1.
  it.each([
    ['100', '200', 100, 101],
    ['50', '50', 50, 1],
  ])('sends the pool %s to %s as start %i and count %i', (start, end, s0, l) => {
    expect(dhcpRangeFragment(start, end)).toBe(`<dhcp><start>${s0}</start><limit>${l}</limit></dhcp>`);
  });

  it('cannot send a pool bound that is no number', () => {
    // "1x" is not cut down to 1; the builder throws, so no request is made from it.
    expect(() => dhcpRangeFragment('1x', '200')).toThrow(FragmentError);
  });

  it('writes the pool, then the address, and yields 1; the pool survives a read', async () => {
    const result = await api().setDHCP(
      testContext,
      dhcpRangeFragment('20', '120'),
      lanAddressFragment('192.168.8.1'),
    );
    expect(result).toBe(1);
    // The order is part of the contract: the address may be sent only once the router has accepted
    // the pool.
    expect(s.bodies()).toEqual([
      canonical(
        envelope('router', 'router_set_dhcp_settings', '<dhcp><start>20</start><limit>101</limit></dhcp>'),
      ),
      canonical(envelope('router', 'router_set_lan_ip', '<router><lan_ip>192.168.8.1</lan_ip></router>')),
    ]);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'blackToast', text: ok },
    ]);
    // Reading back turns start 20 and count 101 into the end 20 + 101 - 1 = 120, so the two
    // conversions undo each other.
    await api().getDHCP();
    expect(dev().dhcpInfo).toMatchObject({ dhcp: '192.168.8.1', dhcpstart: '20', dhcplimit: '120' });
  });

  it('stops after a refused pool, yielding 0 with one failure toast', async () => {
    // The builder accepts 300 as an end and would send a count of 101; it is the router that
    // refuses the range.
    const result = await api().setDHCP(
      testContext,
      dhcpRangeFragment('200', '300'),
      lanAddressFragment('192.168.8.1'),
    );
    expect(result).toBe(0);
    expect(s.calls()).toHaveLength(1);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: fail },
    ]);
    // The address request was never sent, so the router keeps its old address.
    expect(s.state.lan.lan_ip).toBe('192.168.1.1');
  });

  it('stops after a pool answered by a page that is not XML, hiding the overlay', async () => {
    // The unclosed `<br>` makes this body ill-formed XML. The success test must take that as "not
    // OK" rather than throw, or the caller would get a rejection instead of 0.
    s.state.scriptReplies('router.router_set_dhcp_settings', { body: '<html><body>Error<br></body></html>' });
    const result = await api().setDHCP(
      testContext,
      dhcpRangeFragment('20', '30'),
      lanAddressFragment('192.168.8.1'),
    );
    expect(result).toBe(0);
    expect(s.calls()).toHaveLength(1);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: fail },
    ]);
  });

  // The pool has already been accepted when the address is refused, and `setDHCP` does not undo
  // it, so a 0 does not mean that nothing changed.
  it('yields 0 when the address is refused', async () => {
    const result = await api().setDHCP(
      testContext,
      dhcpRangeFragment('20', '30'),
      lanAddressFragment('192.168.8'),
    );
    expect(result).toBe(0);
    expect(ui.texts).toEqual([fail]);
  });

  it('restarts the router with its new LAN settings, showing nothing', async () => {
    await api().setDHCPreboot();
    expect(s.bodies()).toEqual([canonical(envelope('router', 'router_set_dhcp_reboot'))]);
    expect(s.state.power.dhcpReboots).toBe(1);
    // There is no overlay and no toast here, so any feedback about the restart is up to the
    // caller.
    expect(ui.records).toEqual([]);
  });
});

describe('dynamic DNS', () => {
  it("reads the account into a new map and keeps the page's provider", async () => {
    Object.assign(s.state.ddns, {
      enabled: '1',
      domain: 'me.example.org',
      username: 'me',
      password: 'pw',
      provider: 'x',
    });
    // The reply carries provider "x", but `readDdns` does not return that key, so the spread
    // leaves the page's choice in place.
    dev().ddnsInfo.provider = 'page choice';
    await api().getDdns();
    expect(dev().ddnsInfo).toMatchObject({
      enable: 1,
      domain: 'me.example.org',
      username: 'me',
      password: 'pw',
      provider: 'page choice',
    });
  });

  it('sends the account escaped and toasts', async () => {
    const f = ddnsFragment({
      enabled: 1,
      provider: 'dyndns',
      domain: 'a.example.org',
      username: 'me',
      password: '"q"',
    });
    await api().setDdns(testContext, f);
    expect(s.bodies()).toEqual([
      canonical(
        envelope(
          'quarn_ddns',
          'quarn_set_ddns',
          '<quarn_ddns><enabled>1</enabled><provider>dyndns</provider><domain>a.example.org</domain>' +
            '<username>me</username><password>&quot;q&quot;</password></quarn_ddns>',
        ),
      ),
    ]);
    expect(ui.texts).toEqual([ok]);
    expect(s.state.ddns.password).toBe('"q"');
  });
});
