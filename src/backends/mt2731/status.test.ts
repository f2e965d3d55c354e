/*
 * Checks three layers in turn: the request targets, the readers that turn literal replies into
 * model maps, and whole reads run against a simulated router. The reader tests need no network; a
 * reply goes in, and a map or a thrown error naming the bad key comes out. The simulator tests
 * call the presenter and then look at the singleton models or at the requests the simulator
 * recorded. Those need a base address and a login first, which the harness test does by hand and
 * the later groups get from a session fixture.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSession } from '../../../tests/fixtures';
import { startHarness, useBase, type Harness } from '../../../tests/harness';
import { TimeFormat } from '../../core/helpers/TimeFormat';
import { ConnectedBean } from '../../core/models/ConnectedBean';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { ApiPresenter2731, convertDashboardSignal, target } from './index';
import { readDashboard, readDeviceInfo, readInternetInfo } from './status';
import { paramOf, startMt2731, withMt2731Session } from './testSession';

describe('request targets', () => {
  beforeEach(() => {
    // The clock is frozen at a value ending in 123, so the expected stamps show that milliseconds
    // are kept and not rounded to seconds.
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_123);
  });
  // The simulator groups further down do real network work, so the real timers have to be back
  // before they run.
  afterAll(() => vi.useRealTimers());

  it('stamps a read right after the path, with no "?" before it', () => {
    // The stamp is joined with "&" although no "?" precedes it, so a standard URL parser would
    // count it as part of the path. The expected text is written out whole for that reason.
    expect(target.read('/dashboard')).toBe('/dashboard&cur_time=1700000000123');
  });

  it('keeps the stamp before "?loginParam=" in the login target', () => {
    // The parameter is percent-encoded JSON: %7B and %7D are the braces, %22 the quotes, %3A the
    // colon and %2C the comma.
    expect(target.login({ username: 'a', password: 'b' })).toBe(
      '/adminLogin&cur_time=1700000000123?loginParam=%7B%22username%22%3A%22a%22%2C%22password%22%3A%22b%22%7D',
    );
  });

  it('percent-encodes a write parameter so "&", "#", "+" and "=" arrive unchanged', () => {
    const t = target.write('/smsSend', 'sms', { text: 'a&b#c+d=e' });
    // Cutting at "?" gives exactly two parts here, and the path part being the bare "/smsSend"
    // shows that a write carries no time stamp.
    const [path, query] = t.split('?');
    expect(path).toBe('/smsSend');
    // Looks at the raw text before decoding: a bare "&" would end the parameter, "#" would start a
    // fragment and "+" would decode to a blank. The next check decodes the value and proves that
    // "=" survives too.
    expect(query).not.toMatch(/[&#+ ]/);
    expect(new URLSearchParams(query).get('sms')).toBe('{"text":"a&b#c+d=e"}');
  });
});

/**
 * The MAC texts are padded in two ways on purpose: two of them end in two blanks and a line feed,
 * "mac5G" in blanks alone. That tells removal of the exact three characters apart from a plain
 * trim.
 */
const REPLY = {
  basic: {
    deviceModel: 'KVX-R306Q',
    imei: '8690',
    imsi: '4600',
    deviceSn: 'SN1',
    swVersion: 'V1',
    hwVersion: 'H1',
    mac: 'AA  \n',
    mac5G: 'BB  ',
  },
  ipv4: { mac: '00:11  \n', routerIp: '192.168.1.1', netMask: '255.255.255.0' },
  ipv6: { linkLocalAddr: 'fe80::1', routerIp: '' },
  system: { totalMem: 524288, buildTime: 'B', cpuUsage: 12, upTime: 3725, freeMem: 2048 },
};

describe('the device information', () => {
  it('maps the reply into the router, cell, version and system maps', () => {
    const v = readDeviceInfo(REPLY);
    // "BB  " keeps its blanks because no line feed follows them, while "AA" and "00:11" lose their
    // padding. The total memory goes in as a number and comes out as text.
    expect(v.routerInfo).toMatchObject({
      model: 'KVX-R306Q',
      mac: '00:11',
      wifiMac24: 'AA',
      wifiMac5: 'BB  ',
      memtotal: '524288',
      hw_verdion: 'H1',
      ipv6addr_local: 'fe80::1',
    });
    expect(v.cellInfo).toEqual({ imei: '8690', imsi: '4600' });
    // The "model" of this map holds the software version and "sversion" the build time; the device
    // model is found in the router map only.
    expect(v.versionInfo).toEqual({ model: 'V1', sversion: 'B' });
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the seconds are not shown.
    expect(v.systemInfo).toEqual({ cpu_usage: '12%', uptime: '1h 2m', memfree: '2048' });
  });

  it.each(['basic', 'ipv4', 'ipv6', 'system'])('refuses a reply without "%s" and writes nothing', (key) => {
    // The copy is shallow, but only a top-level key is deleted from it, so the shared fixture
    // stays whole for the next case.
    const bad: Record<string, unknown> = { ...REPLY };
    delete bad[key];
    expect(() => readDeviceInfo(bad)).toThrow(key);
  });

  it('reads an uptime sent as a decimal text like a number', () => {
    const v = readDeviceInfo({ ...REPLY, system: { ...REPLY.system, upTime: '7260' } });
    // Compared with the formatter's own result, so this test is about accepting the text "7260"
    // and not about how a duration is worded.
    expect(v.systemInfo).toHaveProperty('uptime', TimeFormat.runDurationTime(7260));
  });

  // The key must be absent altogether; a key present with the value undefined would fail this
  // check.
  it('keeps the last uptime when the router sends none that is a whole number', () => {
    expect(
      readDeviceInfo({ ...REPLY, system: { ...REPLY.system, upTime: 'soon' } }).systemInfo,
    ).not.toHaveProperty('uptime');
  });
});

describe('getDeviceInfo against the simulator', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ family: 'mt2731', model: 'pkl26' });
  });
  afterAll(() => h.close());

  it('fills the router information, replacing the map, and yields the reply', async () => {
    // The base address must point at the simulator before the login, which is the first request
    // sent.
    useBase(`http://${h.sim.host}`);
    const login = (await ApiPresenter2731.getInstance().login({ username: 'admin', password: 'admin' })) as {
      sessionID: string;
    };
    // Stores the session by hand, since the following read is sent with the stored token as its
    // cookie.
    SharePreferenceUtil.prefs.setString(PrefKey.token, login.sessionID);
    const bean = DeviceInfoBean.getInstance();
    const before = bean.routerInfo;
    const reply = await ApiPresenter2731.getInstance().getDeviceInfo();
    expect(reply).toMatchObject({ basic: { deviceModel: 'PB-905T' } });
    // An identity check: filling the old map in place would pass the content check below but fail
    // here.
    expect(bean.routerInfo).not.toBe(before);
    expect(bean.routerInfo).toMatchObject({ model: 'PB-905T', mac: '00:AA:BB:CC:DD:00' });
  });
});

describe('the dashboard', () => {
  // The overrides are spread last, so a case can replace any default of "mobile". The router's
  // 7260 seconds read as "2h 1m".
  const reply = (mobile: Record<string, unknown>, connected?: unknown) => ({
    mobile: { provider: 'CMCC', connType: 'LTE', signal: 3, ...mobile },
    connected,
    router: { systemUpTime: 7260 },
  });

  // Only the exact text "NO SIM" means that no card is present; an empty provider still counts as
  // a card.
  it.each([
    ['NO SIM', 0],
    ['CMCC', 1],
    ['', 1],
  ])('takes the provider %j as simExists %i', (provider, simExists) => {
    expect(readDashboard(reply({ provider })).simInfo).toEqual({ simExists });
  });

  // Levels 0 and 5 sit just outside the known range of 1 to 4, and "3" shows that a text is read
  // like a number.
  it.each([
    [3, 'GOOD'],
    ['3', 'GOOD'],
    [1, 'POOR'],
    [2, 'MODERATE'],
    [4, 'GREAT'],
    [-1, 'UNKNOWN'],
    [0, 'UNKNOWN'],
    [5, 'UNKNOWN'],
    ['strong', 'UNKNOWN'],
  ])('shows the signal level %j as %s', (signal, text) => {
    expect(readDashboard(reply({ signal })).homeInfo.signalStrength).toBe(text);
    expect(convertDashboardSignal(signal)).toBe(text);
  });

  // An empty list, a value that is no list and a missing "connected" block all give zero clients.
  // A missing "mobile" or "router" is refused instead.
  it.each([[{ clients: [] }], [{ clients: 'none' }], [undefined]])(
    'empties the clients for %j',
    (connected) => {
      expect(readDashboard(reply({}, connected)).clientsInfo).toEqual({ clients: [], clientNum: 0 });
    },
  );

  it('maps the clients to the web-admin keys, a missing host name as empty', () => {
    const v = readDashboard(
      reply({}, { clients: [{ host: null, ip: '192.168.1.5', mac: 'AA', status: 'online' }] }),
    );
    expect(v.clientsInfo).toEqual({
      clients: [{ hostname: '', ipaddr: '192.168.1.5', macaddr: 'AA', status: 'online' }],
      clientNum: 1,
    });
    expect(v.systemInfo).toEqual({ uptime: '2h 1m' });
    // An exact match: the dashboard contributes nothing to the cell map except the network type.
    expect(v.cellInfo).toEqual({ network_type: 'LTE' });
  });

  it.each(['mobile', 'router'])('refuses a reply without "%s"', (key) => {
    const bad: Record<string, unknown> = reply({});
    delete bad[key];
    expect(() => readDashboard(bad)).toThrow(key);
  });
});

describe('the cell details', () => {
  // Each value here is accepted by the reader, so a case that overrides one key tests that key
  // alone.
  const base = {
    provider: 'CMCC',
    networkType: 'LTE',
    mcc: 460,
    mnc: 0,
    band: 3,
    earfcn: 1850,
    rsrp: 95,
    rscp: 20,
    rssi: 70,
    cid: 1,
    pci: 2,
    rsrq: 11,
    iccid: '8986',
    plmn: '46000',
    sinr: 120,
  };
  const read = (over: Record<string, unknown>) => readInternetInfo({ ...base, ...over });

  // Most cases sit in pairs on either side of a limit: 1 to 1000 for rsrp, 51 to 113 for rssi, 0
  // to 20 for rsrq. For rscp there is only the upper limit, and no minus sign is put in front. An
  // mnc of 10 comes back as the number it was.
  it.each([
    ['rsrp', 0, 'NONE'],
    ['rsrp', 1, '-1dBm'],
    ['rsrp', 1000, '-1000dBm'],
    ['rsrp', 1001, 'NONE'],
    ['rssi', 50, 'NONE'],
    ['rssi', 51, '-51dBm'],
    ['rssi', 113, '-113dBm'],
    ['rssi', 114, 'NONE'],
    ['rsrq', 0, '-0dBm'],
    ['rsrq', 20, '-20dBm'],
    ['rsrq', 21, 'NONE'],
    ['rsrq', -1, 'NONE'],
    ['rscp', 1000, '1000dBm'],
    ['rscp', 1001, 'NONE'],
    ['mnc', 5, '05'],
    ['mnc', 10, 10],
    ['sinr', 125, '12.5dBm'],
    ['sinr', 120, '12.0dBm'],
    ['sinr', -35, '-3.5dBm'],
  ])('shows %s %j as %j', (key, value, shown) => {
    expect((read({ [key]: value }) as Record<string, unknown>)[key]).toBe(shown);
  });

  // The limits and the padding work on the numeric value, while the shown text is built from what
  // was sent: "1" becomes "01".
  it('reads magnitudes sent as texts the same way', () => {
    expect(read({ rsrp: '95', mnc: '1' })).toMatchObject({ rsrp: '-95dBm', mnc: '01' });
  });

  it('names an empty network type NONE and copies the rest', () => {
    expect(read({ networkType: '' })).toMatchObject({
      network_type: 'NONE',
      operator: 'CMCC',
      arfcn: 1850,
      iccid: '8986',
    });
  });

  // In JavaScript both null and "" convert to 0, so these cases make sure that such a value is
  // refused rather than shown as a real zero.
  it.each([
    ['rsrp', 'n/a'],
    ['sinr', null],
    ['mnc', ''],
  ])('refuses a %s of %j', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(key);
  });
});

describe('status reads against the simulator', () => {
  const s = withMt2731Session('pkl26');
  // These are functions so that the singletons are looked up while a test runs, not while the
  // group is being declared.
  const dev = () => DeviceInfoBean.getInstance();
  const mob = () => MobileInfoBean.getInstance();
  const api = () => ApiPresenter2731.getInstance();

  it('stamps every read with the current time right after the endpoint', async () => {
    // Only Date is faked; the real timers are left to the network calls. Time now moves only
    // through setSystemTime, which is why the last five targets share one stamp.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    await api().dashboard();
    vi.setSystemTime(1_700_000_000_001);
    await api().dashboard();
    await api().batteryStatus();
    await api().getPinLock();
    await api().getClientList();
    await api().internetInfoGet();
    expect(s.targets()).toEqual([
      '/dashboard&cur_time=1700000000000',
      '/dashboard&cur_time=1700000000001',
      '/batteryStatus&cur_time=1700000000001',
      '/getPinLock&cur_time=1700000000001',
      '/getClientList&cur_time=1700000000001',
      '/statusbarInternetInfo&cur_time=1700000000001',
    ]);
    expect(s.sent().every((r) => r.method === 'GET')).toBe(true);
  });

  it('reads the battery with the percentage as text', async () => {
    // The two flags stay numbers and only the percentage becomes text.
    await api().batteryStatus();
    expect(dev().batteryInfo).toEqual({ withBattery: 1, charging: 0, percentage: '80' });
  });

  it('fills SIM, clients, cell, home and system from the dashboard and notifies each model', async () => {
    const told: string[] = [];
    const offs = [
      dev().subscribe(() => told.push('device')),
      ConnectedBean.getInstance().subscribe(() => told.push('connected')),
      mob().subscribe(() => told.push('mobile')),
    ];
    s.state.pin.simInserted = false;
    await api().dashboard();
    // Unsubscribes before the first assertion, so a failing check leaves no listeners behind on
    // the shared models.
    offs.forEach((off) => off());
    // Fixes both the order and the number of notifications: one for each model.
    expect(told).toEqual(['device', 'connected', 'mobile']);
    expect(mob().simInfo.simExists).toBe(0);
    expect(ConnectedBean.getInstance().clientsInfo).toMatchObject({
      clientNum: 2,
      clients: [
        { hostname: 'phone', ipaddr: '192.168.1.100', macaddr: '11:22:33:44:55:66', status: 'online' },
        { hostname: '', ipaddr: '192.168.1.101', macaddr: '11:22:33:44:55:67', status: 'online' },
      ],
    });
    expect(dev().cellInfo.network_type).toBe('LTE');
    expect(dev().homeInfo.signalStrength).toBe('GOOD');
    expect(dev().systemInfo.uptime).toBe('2h 1m');
  });

  it('takes the PIN state as the router codes it and yields the reply', async () => {
    // An enabled lock that is not yet verified is reported as "pinState" 1. The reply keeps the
    // router's names, while the model stores the same values as pinLock and pinStatus.
    Object.assign(s.state.pin, { lockEnabled: true, verified: false, pinRetryLeft: 2 });
    const reply = await api().getPinLock();
    expect(reply).toEqual({ enable: 1, pinState: 1, pinRetryLeft: 2, pukRetryLeft: 10 });
    expect(mob().simInfo).toMatchObject({ pinLock: 1, pinStatus: 1, pinRetryLeft: 2, pukRetryLeft: 10 });
  });

  it('replaces the clients map from the client list', async () => {
    const before = ConnectedBean.getInstance().clientsInfo;
    await api().getClientList();
    const after = ConnectedBean.getInstance().clientsInfo;
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ clientNum: 2, clients: [{ hostname: 'phone' }, { hostname: '' }] });
  });

  it('fills the cell details from the status bar read', async () => {
    await api().internetInfoGet();
    // The rscp reads NONE because the simulator sends a value above 1000, and an mnc of 0 is
    // padded to "00".
    expect(dev().cellInfo).toMatchObject({
      operator: 'CMCC',
      mnc: '00',
      rsrp: '-95dBm',
      rscp: 'NONE',
      rssi: '-70dBm',
      rsrq: '-11dBm',
      sinr: '12.5dBm',
      arfcn: 1850,
    });
  });

  it('keeps the models and fails the read on a reply that is not JSON', async () => {
    s.sim.setFault('/dashboard', { kind: 'body', body: '<html>busy</html>', contentType: 'text/html' });
    const version = dev().version;
    // The rejection has to arrive before any model is written, which the unchanged version then
    // confirms.
    await expect(api().dashboard()).rejects.toThrow('not JSON');
    expect(dev().version).toBe(version);
  });
});

// One router speaks plain HTTP and the other HTTPS. The "as const" keeps the model names as
// literal types for the session starter.
describe.each([
  ['pkl26', 'http', 'PB-905T'],
  ['pkl24', 'https', 'KVX-R306Q'],
] as const)('login on a %s router', (model, scheme, name) => {
  const s = withSession(() => startMt2731(model));

  it(`logs in over ${scheme} with the stamped target and names the model ${name}`, async () => {
    // The session fixture has already logged in, so the test examines the recorded request instead
    // of sending another.
    const login = s.last('/adminLogin');
    expect(login.secure).toBe(scheme === 'https');
    expect(login.rawUrl).toMatch(/^\/adminLogin&cur_time=\d+\?loginParam=/);
    expect(paramOf(login, 'loginParam')).toEqual({ username: 'admin', password: 'admin' });
    const reply = await ApiPresenter2731.getInstance().getDeviceInfo();
    expect(reply).toMatchObject({ basic: { deviceModel: name } });
    expect(s.last('/getDeviceInfo').headers.cookie).toBe(SharePreferenceUtil.prefs.getString(PrefKey.token));
  });

  it('refuses a wrong password with "state" 0 and no session', async () => {
    const reply = await ApiPresenter2731.getInstance().login({ username: 'admin', password: 'nope' });
    // An exact match, so a reply that also carried a sessionID would fail.
    expect(reply).toEqual({ state: 0 });
  });
});
