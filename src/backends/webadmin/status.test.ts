/*
 * Runs the status, device, clients, cell and new-message calls of ApiPresenter against a simulated
 * router and checks what lands in the shared models. A test sets up the router through s.state, or
 * replaces one endpoint's answer with s.sim.setFault, then calls the presenter and reads
 * DeviceInfoBean, ConnectedBean or the recorded dialogs. Subscribing a spy to a bean shows whether
 * listeners were told. Several expectations of an empty text rely on the models starting out blank
 * in each test. Tests that change the simulated state by hand mostly put the old value back at
 * their end.
 */
import { describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { deviceFlags } from '../../core/deviceFlags';
import { ConnectedBean } from '../../core/models/ConnectedBean';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { receiveSms } from '../../../sim/families/webadmin/state/sms';
import { MyEvent } from '../../core/events';
import { SEventBus } from '../../core/SEventBus';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { ApiPresenter } from './index';
import { withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
/**
 * These are functions rather than constants, so each use asks for the current instance instead of
 * holding one taken while the file loads.
 */
const api = () => ApiPresenter.getInstance();
const dev = () => DeviceInfoBean.getInstance();

describe('model name', () => {
  it('sets the sub-model from the trimmed name and notifies', async () => {
    // The blanks around the name matter: the presenter trims before it looks the model up. The
    // flag is forced to false first, so a true afterwards can come from nothing but this call.
    s.state.status.modelName = '  KVX-780Q ';
    deviceFlags.isModelRvq43 = false;
    const seen = vi.fn();
    const off = dev().subscribe(seen);
    try {
      await api().getModelName();
    } finally {
      off();
      s.state.status.modelName = 'RVQ41';
    }
    expect(deviceFlags.isModelRvq43).toBe(true);
    expect(seen).toHaveBeenCalled();
  });

  it('leaves the flags alone on an empty reply but still notifies', async () => {
    // The body parses to a map with no keys, which is the case where getModelName skips
    // setPlatform but still notifies.
    s.sim.setFault('/cgi-bin/luci/admin/status/header', {
      kind: 'body',
      body: '{}',
      contentType: 'application/json',
    });
    deviceFlags.isModelPkl22 = false;
    const seen = vi.fn();
    const off = dev().subscribe(seen);
    expect(await api().getModelName()).toEqual({});
    off();
    expect(deviceFlags.isModelPkl22).toBe(false);
    expect(seen).toHaveBeenCalled();
  });
});

describe('dashboard', () => {
  it('fills the home and cell maps with the router values unchanged', async () => {
    const reply = await api().dashboard();
    expect(reply.netType).toBe('5G');
    expect(dev().homeInfo).toMatchObject({
      netType: '5G',
      signalStrength: 'GREAT',
      operator: 'Sim Mobile',
      ssid24G: 'Velmora-2.4G',
      ssid5G: 'Velmora-5G',
    });
    expect(dev().cellInfo).toMatchObject({ network_type: '5G', operator: 'Sim Mobile' });
  });

  // The faked reply has ssid24G but no ssid5G. The key must still be present with null, so that a
  // name from an earlier reply does not linger in the map.
  it('writes null for a Wi-Fi name the reply leaves out', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/status/home_poll', {
      kind: 'body',
      body: JSON.stringify({ netType: '4G', signalStrength: 'POOR', operator: 'X', ssid24G: 'A' }),
      contentType: 'application/json',
    });
    await api().dashboard();
    expect(dev().homeInfo).toHaveProperty('ssid5G', null);
    expect(dev().homeInfo.signalStrength).toBe('POOR');
  });

  it('fails without touching the model on an HTML error page', async () => {
    // The body is not JSON, so the request rejects before parserDashboard runs and netType keeps
    // its blank starting value.
    s.sim.setFault('/cgi-bin/luci/admin/status/home_poll', { kind: 'body', body: '<html>oops</html>' });
    await expect(api().dashboard()).rejects.toThrow();
    expect(dev().homeInfo.netType).toBe('');
  });
});

describe('router information', () => {
  it('stores the build date without its tag and the memory in MB', async () => {
    await api().getDeviceInfo();
    // The simulated build time is 'V2024-05-10 14:22:31'; dropping its first character gives the
    // text expected here.
    expect(dev().routerInfo).toMatchObject({
      model: 'RVQ41',
      imei: '866123045678901',
      hw_verdion: 'HW_B2',
      build_time: '2024-05-10 14:22:31',
      memtotal: '256.00',
      wifiMac24: '02:11:22:33:44:51',
      wifiMac5: '02:11:22:33:44:52',
    });
  });

  // Both rows end in an empty text: 'X' loses its single character, and an empty text has nothing
  // to lose.
  it.each([
    ['X', ''],
    ['', ''],
  ])('stores a build time %j as %j', async (build, stored) => {
    s.state.status.router.build_time = build;
    await api().getDeviceInfo();
    expect(dev().routerInfo.build_time).toBe(stored);
    s.state.status.router.build_time = 'V2024-05-10 14:22:31';
  });

  it('takes the Wi-Fi addresses out of their JSON texts on the pkl22 model', async () => {
    // The simulated model and the flag are switched together, because the flag alone decides
    // whether readDeviceInfo decodes info24G and info5G as JSON texts and takes their bssid. The
    // finally block resets both even when an expectation fails.
    s.state.status.model = 'pkl22';
    deviceFlags.isModelPkl22 = true;
    try {
      await api().getDeviceInfo();
      expect(dev().routerInfo.wifiMac24).toBe('02:11:22:33:44:51');
      expect(dev().routerInfo.wifiMac5).toBe('02:11:22:33:44:52');
    } finally {
      s.state.status.model = 'rvq41';
      deviceFlags.isModelPkl22 = false;
    }
  });

  it('writes nothing and notifies nobody when a converted key is missing', async () => {
    // Everything but memtotal is sent, so the conversion of that key is what throws. The values
    // are all read before the model is patched, hence no notification and a model name that is
    // still blank.
    const { memtotal: _drop, ...rest } = { ...s.state.status.router, model: 'RVQ41' };
    s.sim.setFault('/cgi-bin/luci/admin/more/router_info', {
      kind: 'body',
      body: JSON.stringify({ ...rest, info24G: 'a', info5G: 'b' }),
      contentType: 'application/json',
    });
    const seen = vi.fn();
    const off = dev().subscribe(seen);
    await expect(api().getDeviceInfo()).rejects.toThrow('memtotal');
    off();
    expect(seen).not.toHaveBeenCalled();
    expect(dev().routerInfo.model).toBe('');
  });

  it('turns uptime, idle CPU and free memory into display texts in a new map', async () => {
    // The old map is kept to prove that systemInfo is replaced by a new object rather than changed
    // in place.
    const before = dev().systemInfo;
    await api().getSystemInfo();
    expect(dev().systemInfo).not.toBe(before);
    expect(dev().systemInfo).toMatchObject({ uptime: '1h 2m', cpu_usage: '3.0%', memfree: '100.00' });
  });
});

describe('battery', () => {
  // The second row shows that a text other than 'Battery' or 'Charging' reads as 0. The percentage
  // stays the text '64' and is not turned into a number.
  it.each([
    ['Battery', 'Charging', 1, 1],
    ['NoBattery', 'Discharging', 0, 0],
  ])('reads %s / %s as %i and %i', async (withBattery, charging, w, c) => {
    Object.assign(s.state.status.battery, { withBattery, charging, percentage: '64' });
    const map = await api().batteryStatus();
    expect(map).toMatchObject({ withBattery: w, charging: c, percentage: '64' });
  });
});

describe('clients', () => {
  it('lists only the leases whose online is the number 1', async () => {
    // This lease carries the text '1', which the strict comparison with the number 1 rejects, so
    // the count stays at 2.
    s.state.status.leases.push({
      hostname: 'odd',
      ipaddr: '192.168.1.9',
      macaddr: 'AA:BB:CC:00:00:09',
      online: '1',
    });
    await api().getClientList();
    const info = ConnectedBean.getInstance().clientsInfo;
    expect(info.clientNum).toBe(2);
    expect((info.clients as Array<{ hostname: string }>).map((c) => c.hostname)).toEqual(['laptop', 'phone']);
    s.state.status.leases.pop();
  });

  it('keeps the former list without a lease list, yet notifies', async () => {
    await api().getClientList();
    const before = ConnectedBean.getInstance().clientsInfo;
    // The inner JSON text is an empty map without dhcp_leases. That differs from an empty lease
    // list, which would replace the clients with none.
    s.sim.setFault('/cgi-bin/luci/admin/status/get_dhcp', {
      kind: 'body',
      body: JSON.stringify({ leases: JSON.stringify({}) }),
      contentType: 'application/json',
    });
    const seen = vi.fn();
    const off = ConnectedBean.getInstance().subscribe(seen);
    await api().getClientList();
    off();
    // Identity is compared, not content: the former object itself has to survive.
    expect(ConnectedBean.getInstance().clientsInfo).toBe(before);
    expect(seen).toHaveBeenCalled();
  });
});

describe('cell details', () => {
  it('keeps the digits of the IMSI and reads the EN-DC flag', async () => {
    await api().getBandInfo();
    expect(dev().cellInfo).toMatchObject({ endc: 'true', imsi: '460011234567890' });
  });

  it('strips the ICCID label and adds the units', async () => {
    const cell = await api().internetInfoGet();
    expect(cell).toMatchObject({
      iccid: '89860012345678901234',
      imei: '866123045678901',
      rssi: '-61dBm',
      rsrp: '-90dBm',
      rsrq: '-11dB',
      snr: '18dB',
      bandwith: '100MHz',
      band: 'n78',
      pci: '301',
    });
  });

  // The LTE row pins down the rule that '4G' alone selects the 4G pair; any other type gets the 5G
  // cell id and channel.
  it.each([
    ['4G', '41021', '1850'],
    ['5G', '812345', '504990'],
    ['LTE', '812345', '504990'],
  ])('takes the cell id and channel for network type %s', async (type, eNodeB, arfcn) => {
    s.state.status.cell.network_type = type;
    await api().internetInfoGet();
    expect(dev().cellInfo).toMatchObject({ eNodeB, arfcn, network_type: type });
    s.state.status.cell.network_type = '5G';
  });

  it('fails on a number where a text with a unit belongs, writing nothing', async () => {
    // The number -60 cannot take a unit, so reading fails with an error naming rssi, and the iccid
    // read just before it is not stored either.
    s.sim.setFault('/cgi-bin/luci/admin/status/getInternetInfo', {
      kind: 'body',
      body: JSON.stringify({ iccid: 'x', imei: 'y', getInternetInfo: JSON.stringify({ rssi: -60 }) }),
      contentType: 'application/json',
    });
    await expect(api().internetInfoGet()).rejects.toThrow('rssi');
    expect(dev().cellInfo.iccid).toBe('');
  });
});

describe('new-message poll', () => {
  it('shows the newest message of the reply', async () => {
    receiveSms(s.state.sms, { sender: '+100', senderTime: '2024-06-01 08:00:00', content: 'Newest one' });
    await api().inboxStatus(testContext);
    expect(ui.records).toContainEqual({ kind: 'newMsg', text: 'Newest one' });
    // Closing the dialog lets its promise settle, which resets the module-wide flag that would
    // otherwise keep later tests from opening one.
    ui.closeNewMsgDialogs();
  });

  // The text contains quotes and JSON-like fragments, and it travels inside a JSON text within the
  // reply. Both the poll and the full inbox read must treat it as plain content.
  it('shows a message that holds the session-loss phrase and markers, and keeps the session', async () => {
    const content = 'Authentication failed or not authenticated {"session":"timeout"} "session":"invalid"';
    receiveSms(s.state.sms, { sender: '+100', senderTime: '2024-06-01 08:10:00', content });
    const token = SharePreferenceUtil.prefs.getString(PrefKey.token);
    const events: string[] = [];
    const stop = SEventBus.bus.on(MyEvent, (e) => events.push(e.text));
    await api().inboxStatus(testContext);
    await api().smsInbox();
    // Gives work already queued a turn, so that a late event would be recorded before the listener
    // is removed.
    await new Promise((r) => setImmediate(r));
    stop();
    expect(ui.records).toContainEqual({ kind: 'newMsg', text: content });
    expect(events).toEqual([]);
    // Without this check, a token missing both before and after would satisfy the comparison
    // below.
    expect(token).not.toBeNull();
    expect(SharePreferenceUtil.prefs.getString(PrefKey.token)).toBe(token);
    ui.closeNewMsgDialogs();
  });

  it('shows nothing while the router reports no new message', async () => {
    await api().smsInbox();
    await api().inboxStatus(testContext);
    expect(ui.kinds()).not.toContain('newMsg');
  });

  it('opens no second dialog while one is open, and one again after it closed', async () => {
    receiveSms(s.state.sms, { sender: '+100', senderTime: '2024-06-01 08:05:00', content: 'Hello' });
    // The second poll runs while the first dialog is still open, which is possible because
    // inboxStatus does not wait for the dialog to close.
    await api().inboxStatus(testContext);
    await api().inboxStatus(testContext);
    expect(ui.records.filter((r) => r.kind === 'newMsg')).toHaveLength(1);
    ui.closeNewMsgDialogs();
    // The flag is reset in a promise callback after closing, so the next poll has to wait one
    // timer turn. The recorder keeps closed dialogs too, hence 2 at the end.
    await new Promise((r) => setTimeout(r, 0));
    await api().inboxStatus(testContext);
    expect(ui.records.filter((r) => r.kind === 'newMsg')).toHaveLength(2);
    ui.closeNewMsgDialogs();
  });
});
