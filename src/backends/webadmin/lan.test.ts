/*
 * Covers DHCP, IPv6, DMZ, port forwarding, QoS limits and dynamic DNS against the simulated
 * router, from the exact request to the state read back. Several values change form between
 * router, model and request, such as the DHCP pool or the DDNS provider, and the round trips hold
 * those conversions together. Saves of DHCP and IPv6 restart the network, so a lost answer is
 * judged apart from a refusal. Pages that close after a delay are tested with a faked setTimeout,
 * while lists read again in the background are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { Encryption } from '../../core/helpers/Encryption';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import { createLanState } from '../../../sim/families/webadmin/state/lan';
import { ApiPresenter, DDNS_PROVIDER_DOMAINS, LogicPresenter, restartSaveOutcome } from './index';
import { limitsToSend, readQosLimit } from './qos';
import { jsonFault, withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
const api = () => ApiPresenter.getInstance();
const logic = () => LogicPresenter.getInstance();
const dev = () => DeviceInfoBean.getInstance();
/**
 * Just these two are replaced; Date, setImmediate and the others stay real while requests to the
 * simulator are under way.
 */
const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

beforeEach(() => {
  s.state.lan = createLanState();
  // The port forwarding refusals check that no list read was sent, which earlier requests must not
  // disturb.
  s.mark();
});
afterEach(() => {
  // Done here so that it happens after a failing test too; with the fakes left in place, a later
  // setTimeout would wait for an advance that does not come.
  vi.useRealTimers();
});

describe('LAN and DHCP', () => {
  it('keeps the first and the last pool host number, the router sending first and count', async () => {
    const map = await api().getDhcpCfg();
    // In the model dhcplimit is the last host number, not the count the router uses: first 100 and
    // count 150 give 250. Both numbers are stored as texts.
    expect(map).toEqual({ dhcp: '192.168.1.1', dhcpstart: '100', dhcplimit: '250' });
    expect(dev().dhcpInfo).toBe(map);
  });

  // The pool needs whole numbers because the two are added. "100" + "150" would join to "100150",
  // a missing count would give NaN, and 0.5 would end the pool at 100.5.
  it.each([
    ['texts', { dhcp: '192.168.1.1', dhcpstart: '100', dhcplimit: '150' }],
    ['a missing count', { dhcp: '192.168.1.1', dhcpstart: 100 }],
    ['a pool that is not whole', { dhcp: '192.168.1.1', dhcpstart: 100, dhcplimit: 0.5 }],
  ])('fails the read and keeps the DHCP map on a pool of %s', async (_name, reply) => {
    const before = dev().dhcpInfo;
    s.sim.setFault('/cgi-bin/luci/admin/more/dhcp_get', jsonFault(reply));
    await expect(api().getDhcpCfg()).rejects.toThrow();
    expect(dev().dhcpInfo).toBe(before);
  });

  it('sends the pool as start and count, so the end host number survives a read and a write', async () => {
    const end = 250;
    // The save takes the count, so the end from the model has to be turned back: 250 - 100 = 150.
    // Sending 250 itself would move the end to 350 at the next read.
    const reply = await logic().changeDhcpCfg({
      ipaddr: '192.168.1.1',
      start: '100',
      limit: String(end - 100),
    });
    expect(reply).toEqual({ status: 0 });
    expect(s.last('/admin/more/dhcp_set').rawUrl).toBe(
      '/cgi-bin/luci/admin/more/dhcp_set?ipaddr=192.168.1.1&start=100&limit=150',
    );
    await api().getDhcpCfg();
    expect(dev().dhcpInfo.dhcplimit).toBe('250');
  });

  // Kept as functions, so the request is made inside a running test and not while the tables below
  // are built.
  const dhcpSave = () => logic().changeDhcpCfg({ ipaddr: '192.168.1.1', start: '100', limit: '150' });
  const ipv6Save = () => api().ipv6Set('off');

  it.each([
    ['DHCP', '/cgi-bin/luci/admin/more/dhcp_set', dhcpSave, 'changeDhcpCfg'],
    ['IPv6', '/cgi-bin/luci/admin/status/update_ipv6', ipv6Save, 'ipv6Set'],
  ])('names the %s save in every failure of its request', async (_name, prefix, save, name) => {
    s.sim.setFault(prefix, { kind: 'status', status: 500 });
    // The rejection carries the operation's name in its message, which tells the two saves apart
    // when one fails.
    await expect(save()).rejects.toThrow(name);
  });

  describe.each([
    ['DHCP', '/cgi-bin/luci/admin/more/dhcp_set', dhcpSave],
    ['IPv6', '/cgi-bin/luci/admin/status/update_ipv6', ipv6Save],
  ])('the %s save, which restarts the network,', (_name, prefix, save) => {
    it('is saved when the router accepts it', async () => {
      await expect(restartSaveOutcome(save())).resolves.toBe('saved');
    });

    it('is saved when the request went out whole and the connection then dropped', async () => {
      // Restarting the network can cut the connection before the answer arrives, so a drop after
      // the whole request was sent counts as saved, not as an error.
      s.sim.setFault(prefix, { kind: 'drop' });
      await expect(restartSaveOutcome(save())).resolves.toBe('saved');
    });

    // Here an answer did come back, so the restart cannot explain the failure: an error status or
    // an HTML page in place of the JSON counts as failed.
    it.each([
      ['an error status', { kind: 'status', status: 500 } as const],
      [
        'an unreadable answer',
        { kind: 'body', body: '<html>busy</html>', contentType: 'text/html' } as const,
      ],
    ])('failed on %s', async (_case, fault) => {
      s.sim.setFault(prefix, fault);
      await expect(restartSaveOutcome(save())).resolves.toBe('failed');
    });

    it('failed when the request never connected', async () => {
      // No connection means the request did not reach the router, so nothing can have been saved.
      // This is the counterpart to the drop above, and the two must not be merged into one kind of
      // network error.
      await s.sim.refuseHttp(true);
      try {
        await expect(restartSaveOutcome(save())).resolves.toBe('failed');
      } finally {
        // Accepting connections again in the finally block keeps a failed expectation from
        // breaking the tests that follow.
        await s.sim.refuseHttp(false);
      }
    });

    it('refused when the router answers another status', async () => {
      // A readable reply with a status other than 0 is the router's own decision, told apart from
      // "failed", where no usable answer exists.
      s.sim.setFault(prefix, jsonFault({ status: 1 }));
      await expect(restartSaveOutcome(save())).resolves.toBe('refused');
    });
  });
});

describe('IPv6 and DMZ', () => {
  // The model holds 1 or 0, but the write takes the texts "on" and "off", so a caller must convert
  // before saving.
  it('reads the IPv6 switch as a number and writes it as the router text', async () => {
    await api().ipv6Get();
    expect(dev().ipv6Info.enabled).toBe(1);
    await api().ipv6Set('off');
    expect(s.last('/admin/status/update_ipv6').rawUrl).toBe(
      '/cgi-bin/luci/admin/status/update_ipv6/?status=1&IPv6Enable=off',
    );
    await api().ipv6Get();
    expect(dev().ipv6Info.enabled).toBe(0);
  });

  // A host that is null or absent becomes an empty text, while an absent switch stays null. The
  // difference matters: an empty host can be shown, but a missing switch must not pass for off.
  it.each([
    [
      { enabled: 'on', dest_ip: '192.168.1.50' },
      { enabled: 1, dest_ip: '192.168.1.50' },
    ],
    [
      { enabled: 'off', dest_ip: null },
      { enabled: 0, dest_ip: '' },
    ],
    // No switch is none: the save refuses rather than turn the zone off.
    [{}, { enabled: null, dest_ip: '' }],
  ])('reads the DMZ reply %j as %j', async (reply, stored) => {
    s.sim.setFault('/cgi-bin/luci/admin/status/get_dmz', jsonFault(reply));
    await api().dmzGet();
    expect(dev().dmzInfo).toEqual(stored);
  });

  it('saves the DMZ host under the overlay and closes the page 1 s later', async () => {
    // Set before the save, so the timer that closes the page is created on the faked clock.
    fakeTime();
    await api().dmzSet(testContext, { dmzEnabled: 'on', dest_ip: '192.168.1.50' });
    expect(s.last('/admin/status/set_dmz').rawUrl).toBe(
      '/cgi-bin/luci/admin/status/set_dmz/?dmzEnabled=on&dest_ip=192.168.1.50',
    );
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'blackToast']);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms. The success toast is
    // already up by then, and the overlay is gone before it appears.
    vi.advanceTimersByTime(999);
    expect(ui.kinds()).not.toContain('closePage');
    vi.advanceTimersByTime(1);
    expect(ui.kinds()).toContain('closePage');
    expect(s.state.lan.dmz).toEqual({ enabled: 'on', dest_ip: '192.168.1.50' });
  });

  // The exact event list shows that a refusal closes the overlay and starts no page close, so the
  // entered host is not lost.
  it('leaves the page open with "Setup Failed" when the router refuses the DMZ host', async () => {
    await api().dmzSet(testContext, { dmzEnabled: 'on', dest_ip: 'not-an-ip' });
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.setttingFail },
    ]);
  });
});

describe('Port forwarding', () => {
  // Reads the model at each call, because the list changes when a background read arrives and a
  // captured array would be out of date.
  const rules = () => dev().portForwardInfo.portList as Array<Record<string, unknown>>;

  it('lists the rules in index order with the protocol in upper case', async () => {
    await api().portForwardGet();
    expect(rules()).toEqual([
      { enable: '1', externalPort: '8080', internalPort: '80', internalIP: '192.168.1.100', protocol: 'TCP' },
    ]);
  });

  it('empties the list on an empty reply (the last rule deleted)', async () => {
    // Loads a rule first, so the empty list afterwards is a real change. An empty reply means no
    // rules, not a failed read.
    await api().portForwardGet();
    s.sim.setFault('/cgi-bin/luci/admin/status/port_get', jsonFault({}));
    let notified = 0;
    const off = dev().subscribe(() => notified++);
    await api().portForwardGet();
    off();
    expect(dev().portForwardInfo.portList).toEqual([]);
    expect(notified).toBe(1);
  });

  it('fails the read when an index is missing', async () => {
    // With "0" and "2" but no "1" the read is refused. Closing the gap would give the last rule
    // index 1, and updates and deletes address rules by index, so they could hit the wrong one.
    s.sim.setFault('/cgi-bin/luci/admin/status/port_get', jsonFault({ '0': {}, '2': {} }));
    await expect(api().portForwardGet()).rejects.toThrow();
  });

  it('adds, updates and deletes rules, each closing the rule page at once and reading the list again', async () => {
    // The protocol is sent in lower case and read back in upper case, so "both" is expected as
    // "BOTH". localIp goes out as int_ip.
    const rule = { externalPort: '2222', internalPort: '22', localIp: '192.168.1.101', protocol: 'both' };
    await api().portForwardAdd(testContext, rule);
    expect(s.last('/admin/status/port_set').rawUrl).toBe(
      '/cgi-bin/luci/admin/status/port_set/?ex_port=2222&int_port=22&int_ip=192.168.1.101&protocol=both&enable=1',
    );
    expect(ui.records).toEqual([
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'closePage', result: undefined },
    ]);
    // The list is read again in the background after the page has closed, so its new length has to
    // be polled for.
    await expect.poll(() => rules().length).toBe(2);
    expect(rules()[1]).toMatchObject({ externalPort: '2222', protocol: 'BOTH' });

    // Indexes count from 0: the rule just added is the second one and has index 1. The whole rule
    // is sent again, not just the changed fields.
    await api().portForwardEdit(testContext, { ...rule, index: 1, internalPort: '2200', protocol: 'udp' });
    expect(s.last('/admin/status/port_update').rawUrl).toBe(
      '/cgi-bin/luci/admin/status/port_update/?update_index=1&ex_port=2222&int_port=2200&int_ip=192.168.1.101&protocol=udp&enable=1',
    );
    await expect.poll(() => rules()[1]?.protocol).toBe('UDP');

    await api().portForwardDelete(testContext, 1);
    expect(s.last('/admin/status/port_delete').rawUrl).toBe(
      '/cgi-bin/luci/admin/status/port_delete/?dele_index=1',
    );
    await expect.poll(() => rules().length).toBe(1);
    // One close per write, for the add, the edit and the delete.
    expect(ui.kinds().filter((k) => k === 'closePage')).toHaveLength(3);
  });

  // The simulator refuses each for its own reason: port 0 with an address that is none, and index
  // 9, which does not exist. Adding and deleting have failure texts of their own, while editing
  // uses the general one.
  it.each([
    [
      'add',
      () =>
        api().portForwardAdd(testContext, {
          externalPort: '0',
          internalPort: '22',
          localIp: 'x',
          protocol: 'tcp',
        }),
      S.current.addFailed,
    ],
    [
      'edit',
      () =>
        api().portForwardEdit(testContext, {
          index: 9,
          externalPort: '1',
          internalPort: '1',
          localIp: '192.168.1.2',
          protocol: 'tcp',
        }),
      S.current.setttingFail,
    ],
    ['delete', () => api().portForwardDelete(testContext, 9), S.current.deleteFailed],
  ])('shows its own failure text when the router refuses the %s', async (_name, write, text) => {
    await write();
    expect(ui.records).toEqual([{ kind: 'redToast', text }]);
    // After a refusal the router's list is unchanged, so it is not read again.
    expect(s.sent().some((r) => r.path.endsWith('/port_get'))).toBe(false);
  });

  // Applying is a separate request that the add, edit and delete do not show here; the caller gets
  // the reply and gives the feedback.
  it('applies the rules and yields the reply without feedback', async () => {
    await expect(api().portForwardApply()).resolves.toEqual({ status: 0 });
    expect(s.last('/admin/status/port_apply').rawUrl).toBe('/cgi-bin/luci/admin/status/port_apply/?status=1');
    expect(s.state.lan.portApplied).toBe(1);
    expect(ui.records).toEqual([]);
  });
});

describe('QoS limits', () => {
  it('reads the limits from the JSON text under "messages"', async () => {
    await api().qosLimitGet();
    const limitList = [{ ip: '192.168.1.101', download: '2048', upload: '512' }];
    // The limits come as JSON text inside the JSON reply and are kept twice: limitList holds the
    // rows to show, router_limitList the entries exactly as read. They are equal here because the
    // entry is well formed.
    expect(dev().qosInfo).toEqual({ qosEnabled: 0, limitList, router_limitList: limitList });
  });

  it('leaves out the entries that are no object and keeps the others', () => {
    const kept = { ip: '192.168.1.103', download: 10, upload: 5 };
    const messages = JSON.stringify({ qosEnabled: 'on', limitList: [null, 7, 'x', [1], kept] });
    // An array counts as no object here, so [1] goes the way of null, 7 and "x". The untouched
    // list still holds all five entries, so a later save can return what the page does not show.
    expect(readQosLimit({ messages })).toEqual({
      qosEnabled: 1,
      limitList: [kept],
      router_limitList: [null, 7, 'x', [1], kept],
    });
  });

  it('sends back a limit whose field holds an object as read, while the page shows that field empty', async () => {
    const odd = { ip: '192.168.1.104', download: { rate: 5 }, upload: '1' };
    const plain = { ip: '192.168.1.105', download: '3', upload: '4' };
    const messages = JSON.stringify({ qosEnabled: 'on', limitList: [odd, 7, plain] });
    s.sim.setFault('/cgi-bin/luci/admin/status/qos_limit_get', jsonFault({ messages }));
    await api().qosLimitGet();
    // The nested object is replaced by an empty text for display, and the 7 gets no row at all.
    expect(dev().qosInfo.limitList).toEqual([{ ...odd, download: '' }, plain]);
    expect(dev().qosInfo.router_limitList).toEqual([odd, 7, plain]);
    // The shown row, with its blanked download, is traded for the entry that was read, and the
    // hidden 7 keeps its place. Sending limitList itself would lose both on a save that changed
    // nothing.
    expect(limitsToSend(dev().qosInfo)).toEqual([odd, 7, plain]);
    // A row removed leaves its entry out; one added goes after the read's.
    const added = { ip: '192.168.1.106', download: '1', upload: '1' };
    // Takes the row from the model itself. With the second row gone and a new one added, odd and 7
    // stay, plain drops out because its row is gone, and the new limit goes last.
    const [first] = dev().qosInfo.limitList as unknown[];
    dev().qosInfo = { ...dev().qosInfo, limitList: [first, added] };
    expect(limitsToSend(dev().qosInfo)).toEqual([odd, 7, added]);
  });

  it('writes nothing for an empty "messages" and fails without one', async () => {
    // A copy is compared, because a write into the same map would otherwise change both sides and
    // go unnoticed.
    const before = { ...dev().qosInfo };
    s.sim.setFault('/cgi-bin/luci/admin/status/qos_limit_get', jsonFault({ messages: '' }));
    await api().qosLimitGet();
    expect(dev().qosInfo).toEqual(before);
    // An empty text is a valid answer with nothing to store; an absent field is a malformed reply,
    // so this read rejects.
    s.sim.setFault('/cgi-bin/luci/admin/status/qos_limit_get', jsonFault({ status: 0 }));
    await expect(api().qosLimitGet()).rejects.toThrow();
  });

  it('sends the same object the read delivers and closes the page 1 s later', async () => {
    fakeTime();
    const limitList = [
      { ip: '192.168.1.101', download: '4096', upload: '1024' },
      { ip: '192.168.1.102', download: '100', upload: '100' },
    ];
    await logic().qosLimitSet(testContext, { qosEnabled: 'on', limitList });
    const req = s.last('/admin/status/qos_limit_set');
    expect(req.rawUrl.startsWith('/cgi-bin/luci/admin/status/qos_limit_set/?qos=%7B%22qosEnabled%22')).toBe(
      true,
    );
    // Decoded before comparing, so the test depends on the object and not on how its characters
    // were escaped. It has the same shape as the text under "messages", which lets one format
    // serve both directions.
    expect(JSON.parse(req.query.qos)).toEqual({ qosEnabled: 'on', limitList });
    vi.advanceTimersByTime(1000);
    // Four events in this order: the overlay closes before the toast, and the page goes last, once
    // the second has passed.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'blackToast', 'closePage']);
    vi.useRealTimers();
    await api().qosLimitGet();
    // The text "on" that was written comes back as the number 1.
    expect(dev().qosInfo).toEqual({ qosEnabled: 1, limitList, router_limitList: limitList });
  });
});

describe('Dynamic DNS', () => {
  // The router stores the provider's domain and the model its label. An empty domain gives an
  // empty label, while a domain outside the three known ones gives null, so an unknown provider is
  // not mistaken for none chosen.
  it.each([
    [DDNS_PROVIDER_DOMAINS.DynDNS, 'DynDNS'],
    [DDNS_PROVIDER_DOMAINS.FreeDNS, 'FreeDNS'],
    [DDNS_PROVIDER_DOMAINS.DuckDNS, 'DuckDNS'],
    ['', ''],
    ['no-ip.com', null],
  ])('labels the provider %j as %j', async (provider, label) => {
    s.state.lan.ddns.provider = provider;
    await api().ddnsCfgGet();
    expect(dev().ddnsInfo.provider).toBe(label);
  });

  it('reads the account with its password unscrambled into a new map', async () => {
    const before = dev().ddnsInfo;
    // Unlike the reads above that hand back their reply, this one resolves to nothing; the account
    // is taken from the model.
    await expect(api().ddnsCfgGet()).resolves.toBeUndefined();
    expect(dev().ddnsInfo).not.toBe(before);
    // The password is plain in the model and enable is a number, although the router state keeps
    // enable as text.
    expect(dev().ddnsInfo).toMatchObject({
      dhcp: '100.64.12.7',
      domain: 'myhome.dyndns.org',
      enable: 0,
      password: 'ddnspass',
      provider: 'DynDNS',
      service: 'dyndns',
      username: 'ddnsuser',
    });
  });

  it('fails the read and notifies nobody when the password is not a text', async () => {
    s.sim.setFault(
      '/cgi-bin/luci/admin/status/ddns_get',
      jsonFault({ enable: '1', password: null, flag: [] }),
    );
    // The same map after the failure means a page goes on showing the account read before.
    const before = dev().ddnsInfo;
    await expect(api().ddnsCfgGet()).rejects.toThrow();
    expect(dev().ddnsInfo).toBe(before);
  });

  it('saves the account with the password scrambled and "account" for the user name', async () => {
    fakeTime();
    // The password has "&" and "=", which separate query parameters, and a letter outside ASCII,
    // so both the scrambling and the URL encoding are put to work.
    const { cipher, flag } = Encryption.encrypt('p&ss=wörd');
    await logic().saveDdnsSetting(testContext, {
      enable: 1,
      provider: DDNS_PROVIDER_DOMAINS.DuckDNS,
      domain: 'cabin.duckdns.org',
      username: 'cabin',
      password: cipher,
      flag,
    });
    const req = s.last('/admin/status/ddns_set');
    // The cipher is matched loosely as anything without "&", which also shows that no bare
    // separator got into it. The flag list begins with %5B, the encoded "[".
    expect(req.rawUrl).toMatch(
      /^\/cgi-bin\/luci\/admin\/status\/ddns_set\?enable=1&provider=duckdns.org&domain=cabin.duckdns.org&account=cabin&password=[^&]*&flag=%5B/,
    );
    expect(req.query.flag).toBe(JSON.stringify(flag));
    // The plain password in the simulator proves that the cipher and its flags arrived unharmed.
    // The user name, sent as "account", is stored as username.
    expect(s.state.lan.ddns).toMatchObject({ enable: '1', username: 'cabin', password: 'p&ss=wörd' });
    vi.advanceTimersByTime(1000);
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'blackToast', 'closePage']);
  });

  // The error still reaches the caller, but the overlay must be hidden first, or it would go on
  // covering the page.
  it('closes the overlay when the save cannot be sent', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/status/ddns_set', { kind: 'status', status: 500 });
    await expect(
      logic().saveDdnsSetting(testContext, {
        enable: 0,
        provider: '',
        domain: '',
        username: '',
        password: '',
        flag: [],
      }),
    ).rejects.toThrow();
    expect(ui.kinds()[0]).toBe('loadingShow');
    // Checking just the first and the last event leaves open what is shown in between, while still
    // requiring that the overlay ends up closed.
    expect(ui.kinds().at(-1)).toBe('loadingHide');
  });
});
