/*
 * Runs the status reads of the presenter against a simulated router session and checks what they
 * leave in the shared model singletons. A test sets up the router through "s.state" or queues
 * ready-made answers with "scriptReplies", calls one presenter method, then compares the beans and
 * the recorded requests. Much of it turns on object identity: some parsers write into the existing
 * map, others put a new one in its place, and a failed or refused read must leave the old one
 * standing. The last group checks which reads start when the main frame opens or a tab is reached.
 */
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { ConnectedBean } from '../../core/models/ConnectedBean';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { ApiPresenter1803, asr1803FrameStart, asr1803TabReads } from './index';
import { canonical, envelope, rgw, withAsr1803Session } from './testSession';

const s = withAsr1803Session();
withRecordingUi();
const api = () => ApiPresenter1803.getInstance();
const dev = () => DeviceInfoBean.getInstance();
const mobile = () => MobileInfoBean.getInstance();

describe('the dashboard', () => {
  it('fills uptime, Wi-Fi name, addresses, SIM, network, signal and operator in place', async () => {
    // Keeps the reference so that "toBe" below can tell an in-place write from a replaced map.
    // Code holding "homeInfo" sees the new values only as long as the parser assigns single
    // fields.
    const home = dev().homeInfo;
    await api().dashboard();
    expect(dev().homeInfo).toBe(home);
    expect(dev().systemInfo.uptime).toBe('3725');
    expect(dev().wifiInfo.ssid_2g).toBe('Velmora-1803');
    expect(dev().routerInfo).toMatchObject({
      ipv4addr: '192.168.1.1',
      ipv4netmask: '255.255.255.0',
      ipv6addr: 'fe80::211:22ff:fe33:4466',
    });
    // The status follows from the IPv4 address not being empty; no clock field of the reply is
    // read for it.
    expect(dev().systemTimeInfo.systemTimeStatus).toBe(1);
    expect(mobile().simInfo.simExists).toBe(1);
    expect(dev().homeInfo).toMatchObject({
      netType: '4G',
      signalStrength: 'GREAT',
      operator: 'Velmora Mobile',
    });
    expect(dev().cellInfo.rssi).toBe('-71');
  });

  it('writes only "simExists" 0 without a SIM, keeping network, signal and operator', async () => {
    // Seeds values the parser would overwrite if it took the SIM branch. State "0" lies outside 1
    // to 3, so the SIM part is null and these three must survive.
    Object.assign(dev().homeInfo, { netType: '3G', signalStrength: 'GOOD', operator: 'Old' });
    s.state.home.sim_card_state = '0';
    await api().dashboard();
    expect(mobile().simInfo.simExists).toBe(0);
    expect(dev().homeInfo).toMatchObject({ netType: '3G', signalStrength: 'GOOD', operator: 'Old' });
  });

  // Each row gives the mode, the expected network name, the signal level and the expected
  // strength. Mode 5 and level 4 are in neither lookup table, so the third row exercises the
  // fallbacks.
  it.each([
    ['0', 'No service', '0', 'POOR'],
    ['1', '3G', '1', 'MODERATE'],
    ['5', '', '4', 'UNKNOWN'],
    ['2', '4G', '', 'POOR'],
  ])('reads mode %s as "%s" and signal level "%s" as %s', async (sysMode, netType, level, strength) => {
    // State "2" is another value that counts as a SIM being present; without it the network fields
    // would not be written at all.
    Object.assign(s.state.home, { sim_card_state: '2', sys_mode: sysMode, signal_level: level });
    await api().dashboard();
    expect(dev().homeInfo).toMatchObject({ netType, signalStrength: strength });
  });

  it('leaves the clock status alone when the reply has no IPv4 address', async () => {
    // Starts from 0 because the parser can only set the status to 1; a wrong write would show
    // here.
    dev().systemTimeInfo.systemTimeStatus = 0;
    s.state.scriptReplies('cm.router_get_home', { body: rgw('<cm><uptime>9</uptime></cm>') });
    await api().dashboard();
    expect(dev().routerInfo.ipv4addr).toBe('');
    expect(dev().systemTimeInfo.systemTimeStatus).toBe(0);
  });
});

describe('the battery', () => {
  it('writes the charging state as a number and the capacity as sent, not "withBattery"', async () => {
    await api().getBatteryInfo();
    // "toEqual" compares the whole map, so "withBattery" is shown to keep its earlier value while
    // only the other two fields are written. The capacity stays a string.
    expect(dev().batteryInfo).toEqual({ withBattery: 1, charging: 1, percentage: '76' });
    expect(canonical(s.calls()[0].body.toString())).toBe(canonical(envelope('cm', 'get_chg_info')));
  });
});

describe('the router identity', () => {
  it('is written into a new map when the router says "OK"', async () => {
    const before = dev().routerInfo;
    await api().getRouterInfo();
    // Unlike the dashboard, this read replaces "routerInfo", so a reference taken earlier goes
    // stale.
    expect(dev().routerInfo).not.toBe(before);
    expect(dev().routerInfo).toMatchObject({
      model: 'VLM-A18',
      sn: 'A18SN0001234',
      sw_version: 'VLM_A18_1.0.3',
      hw_verdion: 'HW1.0',
      mac: '00:11:22:33:44:66',
      build_time: '2024-03-01 10:00:00',
      imei: '861234567890128',
    });
  });

  // The value passes through untouched: " 86 " keeps its blanks and "Not Available" is not turned
  // into an empty field.
  it.each(['', 'Not Available', ' 86 '])('keeps the IMEI the router reports: %j', async (imei) => {
    s.state.version.IMEI = imei;
    await api().getRouterInfo();
    expect(dev().routerInfo.imei).toBe(imei);
  });

  it('writes nothing when the router does not say "OK"', async () => {
    const before = dev().routerInfo;
    // The reply does carry a model name, so only the "ERROR" answer can be what stops the parser
    // from running.
    s.state.scriptReplies('version.get_version', {
      body: rgw(
        '<version><setting_response>ERROR</setting_response><device_model>X</device_model></version>',
      ),
    });
    await api().getRouterInfo();
    expect(dev().routerInfo).toBe(before);
  });
});

describe('the cell details', () => {
  // Holds the fields of both network types at once, so the type alone decides which are read:
  // "arfcn" 10700 for 3G, "earfcn" 1850 otherwise. The operator name is built from the status so
  // that a test can mark single answers.
  const cell = (status: string, type: string) =>
    rgw(
      `<cm><response_status>${status}</response_status><network_type>${type}</network_type>` +
        `<arfcn>10700</arfcn><earfcn>1850</earfcn><rscp>-80</rscp><rsrq>-9</rsrq><rsrp>-95</rsrp>` +
        `<operation_name>Op${status}</operation_name><cellld>77</cellld><sinr_ecno>14</sinr_ecno></cm>`,
    );

  it('asks five times and parses the last answer that says "OK"', async () => {
    // Answers one and three are accepted, two, four and five are not. Keeping "third" shows both
    // that a later "OK" replaces an earlier one and that a later "ERROR" does not.
    s.state.scriptReplies(
      'cm.cm_get_network_info',
      { body: cell('OK', '4G').replace('OpOK', 'first') },
      { body: cell('ERROR', '4G') },
      { body: cell('OK', '4G').replace('OpOK', 'third') },
      { body: cell('ERROR', '4G') },
      { body: cell('ERROR', '4G') },
    );
    await api().getSimDetailInfo();
    expect(s.pairs()).toEqual(Array(5).fill('cm.cm_get_network_info'));
    expect(dev().cellInfo).toMatchObject({
      network_type: '4G',
      operator: 'third',
      arfcn: '1850',
      rsrq: '-9',
      rsrp: '-95',
      cid: '77',
      sinr: '14',
    });
  });

  it('reads a 3G cell by its own fields, with "rsrp" NONE and "rsrq" left alone', async () => {
    // The 3G branch yields no "rsrq" key, so merging leaves whatever was stored before.
    dev().cellInfo.rsrq = 'kept';
    for (let i = 0; i < 5; i++) s.state.scriptReplies('cm.cm_get_network_info', { body: cell('OK', '3G') });
    await api().getSimDetailInfo();
    expect(dev().cellInfo).toMatchObject({
      network_type: '3G',
      arfcn: '10700',
      rscp: '-80',
      rsrp: 'NONE',
      rsrq: 'kept',
    });
  });

  it('fails and writes nothing when no answer says "OK"', async () => {
    for (let i = 0; i < 5; i++)
      s.state.scriptReplies('cm.cm_get_network_info', { body: cell('ERROR', '4G') });
    // With no accepted answer the parser gets only its starting text and throws while reading it,
    // before anything is merged into "cellInfo".
    await expect(api().getSimDetailInfo()).rejects.toThrow();
    expect(dev().cellInfo.network_type).toBe('');
  });

  it('ends at the first request that fails', async () => {
    // The second request rejects, which ends the loop at two calls and discards the first answer
    // although it said "OK".
    s.state.scriptReplies('cm.cm_get_network_info', { body: cell('OK', '4G') }, { status: 500 });
    await expect(api().getSimDetailInfo()).rejects.toThrow('Http status error [500]');
    expect(s.calls()).toHaveLength(2);
    expect(dev().cellInfo.network_type).toBe('');
  });
});

describe('the clients', () => {
  it('lists address and MAC of each client in a new map, without host names', async () => {
    const before = ConnectedBean.getInstance().clientsInfo;
    await api().getClientsInfo();
    const info = ConnectedBean.getInstance().clientsInfo;
    expect(info).not.toBe(before);
    expect(info.clientNum).toBe(2);
    expect(info.clients).toEqual([
      { status: '', ipaddr: '192.168.1.100', macaddr: 'AA:BB:CC:00:00:01' },
      { status: '', ipaddr: '192.168.1.101', macaddr: 'AA:BB:CC:00:00:02' },
    ]);
  });

  it('reads an empty list as no clients', async () => {
    s.state.clients = [];
    await api().getClientsInfo();
    expect(ConnectedBean.getInstance().clientsInfo).toMatchObject({ clientNum: 0, clients: [] });
  });

  // The first row nests the element one level too deep, which fails because only direct children
  // of the root are searched. The other two break the rule of exactly one "ip" and one "mac" per
  // client.
  it.each([
    ['no "clients_info" under the root', '<x><clients_info/></x>'],
    [
      'a client with two addresses',
      '<clients_info><one_client><ip>1</ip><ip>2</ip><mac>m</mac></one_client></clients_info>',
    ],
    ['a client without a MAC', '<clients_info><one_client><ip>1</ip></one_client></clients_info>'],
  ])('fails and keeps the old list on %s', async (_name, sections) => {
    const before = ConnectedBean.getInstance().clientsInfo;
    s.state.scriptReplies('statistics.get_conn_clients_info', { body: rgw(sections) });
    await expect(api().getClientsInfo()).rejects.toThrow();
    // The list is read completely before the bean is touched, so one bad entry leaves the very
    // same map in place.
    expect(ConnectedBean.getInstance().clientsInfo).toBe(before);
  });
});

describe('the main frame', () => {
  it('reads the dashboard and the battery once when it opens', async () => {
    asr1803FrameStart();
    await s.settle(2);
    // Sorted because the order in which the two reads arrive is not part of what is checked.
    expect(s.pairs().sort()).toEqual(['cm.get_chg_info', 'cm.router_get_home']);
  });

  it.each([
    ['home', ['cm.get_chg_info', 'cm.router_get_home']],
    ['device', ['statistics.get_conn_clients_info']],
    ['setting', ['version.get_version']],
    ['mobile', []],
  ] as const)('reads on arriving at the %s tab', async (tab, pairs) => {
    asr1803TabReads(tab);
    await s.settle(pairs.length);
    // Gives a surplus request time to turn up. This matters most for the "mobile" tab, where no
    // request is expected and there is nothing to wait for.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.pairs().sort()).toEqual(pairs);
  });
});
