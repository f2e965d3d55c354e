/*
 * Runs the dashboard, board version and client reads of the presenter against a simulated router
 * and checks what lands in the shared model singletons. A test shapes the reply through the
 * simulator's status state or replaces it with a fault, calls the operation, then reads the
 * models, the listeners' calls or the list of requests sent. Since models and simulator outlive a
 * single test, the setup before each test puts both back to a known start. The two code converters
 * are pure functions and are called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectRefusedUnparsed, repairJunk, withSession } from '../../../tests/fixtures';
import { ConnectedBean } from '../../core/models/ConnectedBean';
import { DataInit } from '../../core/models/DataInit';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { createStatusState } from '../../../sim/families/uis8310/state';
import { ApiPresenter8310, uis8310TabReads } from './index';
import { securityCode, strengthLevelText } from './dashboard';
import { startUis8310, xmlFault } from './testSession';

const s = withSession(() => startUis8310('wbn63'));
const api = () => ApiPresenter8310.getInstance();
const dev = () => DeviceInfoBean.getInstance();

beforeEach(() => {
  // A fault set by one test would otherwise still answer the same path in the next.
  s.sim.clearFaults();
  // After this the battery level reads "50" and the IMEI is empty; the tests of refused replies
  // rely on those two values to show that nothing was written.
  DataInit.init();
  // Tests edit this status in place (operator text, hardware version, client list), so each one
  // gets a new object.
  s.state.status = createStatusState('wbn63');
  s.mark();
});

describe('the dashboard', () => {
  it('fills the router, cell, home, Wi-Fi, battery and SIM values and yields the reply text', async () => {
    const text = await api().dashboard();
    // The caller gets the raw reply, percent sign included; only the model's copy is stripped.
    expect(text).toContain('<batteryPercent>85%</batteryPercent>');
    const d = dev();
    expect(d.batteryInfo.percentage).toBe('85');
    expect(d.routerInfo).toMatchObject({
      hw_verdion: 'H1',
      imei: '861234567890123',
      ipv4addr: '10.20.30.40',
      mac: '00:11:22:33:44:55',
      ipv4netmask: '255.255.255.0',
      sw_version: 'WBN63_V1.2.3',
      sn: 'SN0001',
      model: 'WBN63',
    });
    expect(d.cellInfo).toMatchObject({
      imei: '861234567890123',
      imsi: '460001234567890',
      operator: 'Operator One',
      network_type: 'LTE',
      rsrp: '-95',
      snr: '12',
      band: 'B3',
      iccid: '89860000000000000001',
    });
    // GOOD is the fourth name in the level list, so it stands for a strength level of 4.
    expect(d.homeInfo).toMatchObject({ operator: 'Operator One', signalStrength: 'GOOD' });
    // The same software version element fills both this field and the router map's sw_version; the
    // router map's model comes from a different element.
    expect(d.versionInfo.model).toBe('WBN63_V1.2.3');
    expect(d.wifiInfo).toMatchObject({ ssid_2g: 'Pocket-2.4G', encryption_2g: 'WPA2PSK' });
    expect(MobileInfoBean.getInstance().simInfo.simExists).toBe(1);
    expect(s.sent().map((r) => r.rawUrl)).toEqual(['/jsonp_dashboard']);
  });

  it('replaces the version map and notifies the router, clients and mobile models in that order', async () => {
    const before = dev().versionInfo;
    const order: string[] = [];
    const offs = [
      dev().subscribe(() => order.push('device')),
      ConnectedBean.getInstance().subscribe(() => order.push('connected')),
      MobileInfoBean.getInstance().subscribe(() => order.push('mobile')),
    ];
    await api().dashboard();
    // Unsubscribing before the expectations keeps a failed one from leaving listeners on the
    // shared models.
    offs.forEach((off) => off());
    expect(dev().versionInfo).not.toBe(before);
    expect(order).toEqual(['device', 'connected', 'mobile']);
  });

  // Only a double blank separates operator from radio type, so the single blank in "Far Net"
  // survives the split. The two special words are matched whole before any split and need no
  // separator.
  it.each([
    ['an operator and a radio type', 'Far Net  LTE', 'Far Net', 'Far Net', 'LTE', 1],
    ['"Unknown"', 'Unknown', 'Unknown', 'Unknown', '', 1],
    ['"Unknow" (no SIM), keeping the cell operator', 'Unknow', '', 'Kept', 'Unknow', 0],
  ])('splits a network text of %s', async (_what, networkType, home, cell, radio, sim) => {
    // For "Unknow" the parser yields no cell operator at all, and an undefined entry leaves the
    // model's value alone, so this text must survive. The home operator is written as an empty
    // string instead.
    dev().cellInfo.operator = 'Kept';
    s.state.status.networkType = networkType;
    await api().dashboard();
    expect(dev().homeInfo.operator).toBe(home);
    expect(dev().cellInfo.operator).toBe(cell);
    expect(dev().cellInfo.network_type).toBe(radio);
    expect(MobileInfoBean.getInstance().simInfo.simExists).toBe(sim);
  });

  it('removes every percent sign from the battery level', async () => {
    // Signs at the start, middle and end: removing just the first would leave "8%5%".
    s.state.status.batteryPercent = '%8%5%';
    await api().dashboard();
    expect(dev().batteryInfo.percentage).toBe('85');
  });

  it('keeps what it had for an element the reply lacks', async () => {
    await api().dashboard();
    s.sim.setFault(
      '/jsonp_dashboard',
      xmlFault('<batteryPercent>70</batteryPercent><networkType>A  LTE</networkType>'),
    );
    await api().dashboard();
    expect(dev().batteryInfo.percentage).toBe('70');
    expect(dev().routerInfo.imei).toBe('861234567890123');
    // Signal strength is the exception to keeping old values: a missing level converts to
    // "UNKNOWN", a real value that overwrites the earlier "GOOD".
    expect(dev().homeInfo.signalStrength).toBe('UNKNOWN');
  });

  // The body is built around the two elements the dashboard insists on, battery level and network
  // text, so a parse that got through could go on to write the model.
  it.each(
    repairJunk(
      '<root><batteryPercent>70</batteryPercent><networkType>A  LTE</networkType><imei>1</imei></root>',
      'imei',
    ),
  )('fails at once on a reply of 234 KB with %s, keeping the model', async (_kind, body) => {
    s.sim.setFault('/jsonp_dashboard', { kind: 'body', body, contentType: 'text/xml' });
    await expectRefusedUnparsed(() => api().dashboard(), body);
    expect(dev().batteryInfo.percentage).toBe('50');
    expect(dev().routerInfo.imei).toBe('');
  });

  // All values are read and checked before the first write, so a reply that fails on any of these
  // points cannot leave the model half updated.
  it.each([
    ['without a battery level', '<networkType>A  LTE</networkType><imei>1</imei>'],
    [
      'with a network text that holds no two blanks',
      '<batteryPercent>70</batteryPercent><networkType>A LTE</networkType>',
    ],
    ['without a network text', '<batteryPercent>70</batteryPercent>'],
    ['that is not XML', '<batteryPercent>70'],
  ])('writes nothing and notifies nobody for a reply %s', async (_what, inner) => {
    const heard = vi.fn();
    const off = dev().subscribe(heard);
    s.sim.setFault('/jsonp_dashboard', xmlFault(inner));
    await expect(api().dashboard()).rejects.toThrow();
    off();
    expect(heard).not.toHaveBeenCalled();
    expect(dev().batteryInfo.percentage).toBe('50');
    expect(dev().routerInfo.imei).toBe('');
  });
});

describe('the code converters', () => {
  // Level n picks the nth name, so "3" gives MODERATE and "1" gives the list's own UNKNOWN. The
  // comparison is numeric, which lets "3.0" match; 0, 6 and non-numbers match nothing and fall
  // back to UNKNOWN.
  it.each([
    ['3', 'MODERATE'],
    ['3.0', 'MODERATE'],
    ['1', 'UNKNOWN'],
    ['2', 'POOR'],
    ['4', 'GOOD'],
    ['5', 'GREAT'],
    ['0', 'UNKNOWN'],
    ['6', 'UNKNOWN'],
    ['strong', 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
  ])('reads signal level %s as %s', (level, text) => {
    expect(strengthLevelText(level)).toBe(text);
  });

  // Lookup is by exact, case-sensitive key. "toString" guards the own-property check: plain
  // indexing would find the method every object inherits instead of falling back to OPEN.
  it.each([
    ['WPA-PSK', 'WPAPSK'],
    ['WPA2-PSK', 'WPA2PSK'],
    ['WPA-PSK/WPA2-PSK', 'WPAPSKWPA2PSK'],
    ['WPA3-PSK', 'WPA3PSK'],
    ['WPA2-PSK/WPA3-PSK', 'WPA2PSKWPA3PSK'],
    ['wpa2-psk', 'OPEN'],
    ['NONE', 'OPEN'],
    ['toString', 'OPEN'],
    [undefined, 'OPEN'],
  ])('reads security text %s as %s', (mode, code) => {
    expect(securityCode(mode)).toBe(code);
  });
});

describe('the board version', () => {
  it('joins the board to the hardware version once, whichever reply lands first', async () => {
    await api().dashboard();
    await api().pcbVersion();
    expect(dev().routerInfo.hw_verdion).toBe('H1/BOARD-A');
    // The model already holds "H1/BOARD-A", so the parser returns early rather than producing
    // "H1/BOARD-A/BOARD-A".
    await api().pcbVersion();
    expect(dev().routerInfo.hw_verdion).toBe('H1/BOARD-A');

    DataInit.init();
    await api().pcbVersion();
    // With no bare hardware version in the model there is nothing to join to; the board is held
    // back until the next dashboard reply brings "H1".
    expect(dev().routerInfo.hw_verdion).toBe('');
    await api().dashboard();
    expect(dev().routerInfo.hw_verdion).toBe('H1/BOARD-A');
    expect(s.sent().filter((r) => r.path === '/.v')).toHaveLength(3);
  });

  it.each([
    ['the bare hardware version', false],
    ['the joined version of an earlier visit', true],
  ])(
    'keeps the board when the board reply lands before the dashboard reply, the model holding %s',
    async (_, joinedBefore) => {
      await api().dashboard();
      if (joinedBefore) await api().pcbVersion();
      s.state.status.hwVersion = 'H2';
      s.sim.setFault('/jsonp_dashboard', { kind: 'delay', ms: 150 });
      // Deliberately not awaited: the call counts itself as in flight before its first await, and
      // that count makes the board reply below keep its board for this late one.
      const dashboard = api().dashboard();
      await api().pcbVersion();
      await dashboard;
      expect(dev().routerInfo.hw_verdion).toBe('H2/BOARD-A');
      s.sim.clearFaults();
      await api().dashboard();
      // The kept board is used up by the delayed reply, so a dashboard read without a new board
      // read shows the bare version again.
      expect(dev().routerInfo.hw_verdion).toBe('H2');
    },
  );

  it('replaces the router map when it joins', async () => {
    await api().dashboard();
    const before = dev().routerInfo;
    await api().pcbVersion();
    // Compares identity, not content: the join must put a new map object in the model.
    expect(dev().routerInfo).not.toBe(before);
  });

  it('fails on a reply without a line break and leaves the hardware version', async () => {
    await api().dashboard();
    // The board is whatever follows the first "<br />" tag. Without the tag the parser throws
    // before touching the model or the held board.
    s.state.status.boardLine = 'BOARD-A';
    await expect(api().pcbVersion()).rejects.toThrow();
    expect(dev().routerInfo.hw_verdion).toBe('H1');
  });
});

describe('the clients', () => {
  it('lists each entry with its address pair in document order', async () => {
    const text = await api().deviceManagement();
    expect(text).toContain('<Item>');
    expect(ConnectedBean.getInstance().clientsInfo).toMatchObject({
      clientNum: 2,
      clients: [
        { ipaddr: '192.168.0.100', macaddr: 'AA:BB:CC:DD:EE:01' },
        { ipaddr: '192.168.0.101', macaddr: 'AA:BB:CC:DD:EE:02' },
      ],
    });
  });

  // No entries is a valid answer, unlike a malformed entry, so the old clients must go.
  it('empties the list for a reply without entries', async () => {
    await api().deviceManagement();
    s.state.status.clients = [];
    await api().deviceManagement();
    expect(ConnectedBean.getInstance().clientsInfo).toMatchObject({ clients: [], clientNum: 0 });
  });

  // Each entry needs exactly one of both elements. One bad entry rejects the whole reply before
  // the list is replaced, so the two clients read earlier stay.
  it.each([
    ['two addresses', '<Item><m__ip>1</m__ip><m__ip>2</m__ip><mac__address>m</mac__address></Item>'],
    ['no MAC address', '<Item><m__ip>1</m__ip></Item>'],
  ])('keeps the last list for an entry with %s', async (_what, inner) => {
    await api().deviceManagement();
    s.sim.setFault('/jsonp_device_management_all', xmlFault(inner));
    await expect(api().deviceManagement()).rejects.toThrow();
    expect(ConnectedBean.getInstance().clientsInfo.clientNum).toBe(2);
  });
});

describe('the main frame', () => {
  it('reads the dashboard and the APN on arriving at the home tab', async () => {
    uis8310TabReads('home');
    // The tab handler is not awaited, so the check is retried until both requests have gone out.
    await vi.waitFor(() =>
      expect(s.sent().map((r) => r.path)).toEqual(['/jsonp_dashboard', '/jsonp_pin_apn_setting']),
    );
  });

  it('reads the clients on arriving at the clients tab, and nothing for the mobile and settings tabs', async () => {
    // These two go first so that a request sent by either would stand in the list ahead of the
    // clients read and break the exact match.
    uis8310TabReads('mobile');
    uis8310TabReads('setting');
    uis8310TabReads('device');
    await vi.waitFor(() => expect(s.sent().map((r) => r.path)).toEqual(['/jsonp_device_management_all']));
  });
});
