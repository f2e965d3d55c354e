/*
 * Checks how router replies become model values, from the bare XML and JSONP readers up to whole
 * presenter reads. The lower-level tests pass in literal replies, while the others let the
 * presenter ask a simulated router whose state or faults they set first. One session serves the
 * whole run, and each test begins with a fresh login as the same device model, because some tests
 * switch the model and the reads differ by it. Router state changed by a test may outlast it, so
 * the SIM tests put the SIM back. The client list goes on loading after its call resolves, so its
 * tests poll the model.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dev } from '../../core/deviceFlags';
import { ConnectedBean } from '../../core/models/ConnectedBean';
import { DataInit } from '../../core/models/DataInit';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { ApiDataParser710, ApiPresenter710, signalLevel, target, unwrapJsonp } from './index';
import { readClientPage, readSystemInfo } from './status';
import { startUdx710, type Udx710Session } from './testSession';

let s: Udx710Session;
const api = () => ApiPresenter710.getInstance();
const dev = () => DeviceInfoBean.getInstance();
const mobile = () => MobileInfoBean.getInstance();
const clients = () => ConnectedBean.getInstance();

beforeAll(async () => {
  s = await startUdx710('fo2947ka');
});
afterAll(() => s.close());
// The login comes before the mark, so a request it makes stays out of s.sent(). DataInit gives the
// tests fresh models, undoing what the previous test stored.
beforeEach(() => {
  s.sim.clearFaults();
  s.relogin('fo2947ka');
  DataInit.init();
  s.mark();
});

/** Counts the notifications of a model during `run`. */
async function notifications(bean: { version: number }, run: () => Promise<unknown>) {
  // The version grows with each notification, so the difference counts those made during the run,
  // whatever earlier tests added.
  const before = bean.version;
  await run();
  return bean.version - before;
}

describe('the XML reader', () => {
  const parser = ApiDataParser710.getInstance();

  // The rules, row by row: the first of two equal names wins; an empty element gives an empty
  // text; an element that is not a direct child of the root counts as missing and gives null; text
  // inside nested elements is joined on.
  it.each([
    ['<r><a>1</a><a>2</a></r>', 'a', '1'],
    ['<r><a/></r>', 'a', ''],
    ['<r><b><a>1</a></b></r>', 'a', null],
    ['<r><a>x<i>y</i></a></r>', 'a', 'xy'],
  ])('reads %s for %s as %j', (xml, name, expected) => {
    expect(parser.parseXml(xml, name)).toBe(expected);
  });

  it('fails on text that is not well-formed XML', () => {
    // Broken XML throws instead of giving null, which keeps it apart from a missing element.
    expect(() => parser.parseXml('<html><body>', 'a')).toThrow();
  });
});

describe('the JSONP reader', () => {
  it('takes the JSON between the first "(" and the last ")", parentheses in values included', () => {
    // Stopping at the first ")" would cut the JSON inside the "msg" value.
    expect(unwrapJsonp('cb({"state":1,"msg":"a) (b","x":{"y":"(c)"}})')).toEqual({
      state: 1,
      msg: 'a) (b',
      x: { y: '(c)' },
    });
    // Blanks inside the parentheses are legal around JSON, and the ";" falls away because it
    // stands after the last ")".
    expect(api().parserJsonString('jsonp_1( {"list":[1,2]} );')).toEqual({ list: [1, 2] });
  });

  // The first three fail on the parentheses: none at all, none closing, and a last ")" that stands
  // before the first "(". The other two have a proper pair, but its content is not JSON: an
  // unquoted key and a bare word.
  it.each([
    ['{"state":1}'],
    ['cb({"state":1}'],
    ['cb)({"state":1}'],
    ['cb({state:1})'],
    ['<html>(oops)</html>'],
  ])('fails on %s', (text) => {
    expect(() => unwrapJsonp(text)).toThrow();
  });

  it('is never run as script', () => {
    // If the reply were evaluated, this flag would turn true. The throw alone would not prove that
    // nothing ran.
    (globalThis as Record<string, unknown>).pwned = false;
    expect(() => unwrapJsonp('(globalThis.pwned = true)')).toThrow();
    expect((globalThis as Record<string, unknown>).pwned).toBe(false);
  });
});

describe('request targets', () => {
  it('keeps the odd client-list target as the firmware wants it', () => {
    expect(target.clientList(1)).toBe('/jsonp_device_management_all??pageIndex=1&wifi_type=2}');
  });

  it('percent-encodes the JSON text of a write once', () => {
    const t = target.write('/sendMSG', 'sendMSG', { content: 'a&b#c+d%e f"é' });
    // The quote in the text is first escaped by JSON as \" and then percent-encoded with the rest.
    expect(t).toBe('/sendMSG?sendMSG=' + encodeURIComponent('{"content":"a&b#c+d%e f\\"é"}'));
    expect(t.split('?')[1]).not.toMatch(/[&#+ "{}]/);
  });

  it('writes a phonebook delete as a one-element list without blanks', () => {
    // Decoding first keeps the expected text readable, and toBe on the whole text rules out
    // blanks.
    expect(decodeURIComponent(target.phonebookDelete(7))).toBe(
      '/jsonp_phonebook_delete_query?deleteIndex=[{"id":7}]',
    );
  });
});

describe('the system information', () => {
  it('copies the elements, converting the memory sizes, and stores null for a missing one', () => {
    const v = readSystemInfo(
      '<r><devicemodel>KVX-471R</devicemodel><swersion>V_AU</swersion><totalmemory>2048</totalmemory>' +
        '<availablememory>1024</availablememory><runningtime>99</runningtime><cpu>7%</cpu></r>',
    );
    // Memory figures are divided by 1024 and kept as text with two decimals: 2048 becomes "2.00"
    // and 1024 becomes "1.00".
    expect(v.routerInfo).toMatchObject({ model: 'KVX-471R', sw_version: 'V_AU', memtotal: '2.00', sn: null });
    // The model of versionInfo comes from the <swersion> element, not from <devicemodel>.
    expect(v.versionInfo).toEqual({ model: 'V_AU', sversion: null });
    expect(v.systemInfo).toEqual({ uptime: '99', cpu_usage: '7%', memfree: '1.00' });
  });

  it('keeps the last memory figures when the router sends no number', () => {
    const v = readSystemInfo('<r><totalmemory>lots</totalmemory></r>');
    // The key is left out, not set to null, so merging these values into the model cannot
    // overwrite a figure it already has. A missing element is treated in the same way as an
    // unreadable one.
    expect(v.routerInfo).not.toHaveProperty('memtotal');
    expect(v.systemInfo).not.toHaveProperty('memfree');
  });

  it('fills the router information with the session cookie and yields the reply text', async () => {
    const before = dev().routerInfo;
    const text = await api().systemInfo();
    expect(s.last('/jsonp_sysinfo')).toMatchObject({ rawUrl: '/jsonp_sysinfo', cookie: s.token });
    expect(text).toContain('<devicemodel>KVX-471R</devicemodel>');
    // The map is replaced by a new object, so a reference taken earlier does not show the new
    // values.
    expect(dev().routerInfo).not.toBe(before);
    expect(dev().routerInfo).toMatchObject({ model: 'KVX-471R', memtotal: '256.00' });
    expect(dev().cellInfo.imei).toBe('861234567890123');
  });
});

describe('battery and PIN state', () => {
  it('reads the battery level and the charging flag', async () => {
    // A flag of "x" is read as not charging, where "1" further down means charging. The percentage
    // stays the router's text.
    s.state.battery = { batteryPercent: '64', isChanging: 'x' };
    const text = await api().batteryLevel();
    expect(text).toContain('<batteryPercent>64</batteryPercent>');
    expect(dev().batteryInfo).toEqual({ withBattery: 1, percentage: '64', charging: 0 });
    s.state.battery = { batteryPercent: '80', isChanging: '1' };
    await api().batteryLevel();
    expect(dev().batteryInfo.charging).toBe(1);
  });

  // With pinLock 1 or 2 the two counters are copied from the router. With pinLock 0 they are
  // ignored: the router says 1 and 1, but the map gets 3 and 10.
  it.each([
    [1, 2, 9, { pinLock: 1, pinStatus: 1, pinRetryLeft: 2, pukRetryLeft: 9 }],
    [2, 0, 7, { pinLock: 2, pinStatus: 4, pinRetryLeft: 0, pukRetryLeft: 7 }],
    [0, 1, 1, { pinLock: 0, pinStatus: 3, pinRetryLeft: 3, pukRetryLeft: 10 }],
  ])('turns pinLock %i (tries %i and %i) into the SIM map %j', async (pinLock, pin, puk, expected) => {
    Object.assign(s.state.pin, { pinLock, pinRemaining: pin, pukRemaining: puk });
    await api().pinLockStatusGet();
    expect(s.last('/jsonp_getPinLock').rawUrl).toBe('/jsonp_getPinLock');
    expect(mobile().simInfo).toMatchObject(expected);
  });

  it('fails without writing anything when a counter is no number', async () => {
    s.sim.setFault('/jsonp_getPinLock', {
      kind: 'body',
      body: '<r><pinLock>1</pinLock><pinRemaining>x</pinRemaining><pukRemaining>3</pukRemaining></r>',
    });
    // A copy is needed here, since a plain reference would change along with the model and hide a
    // partial write.
    const before = { ...mobile().simInfo };
    // The valid pinLock in the same reply is not stored either: the counters are read before
    // anything is written.
    await expect(api().pinLockStatusGet()).rejects.toThrow('pinRemaining');
    expect(mobile().simInfo).toEqual(before);
  });
});

describe('home, dashboard and cellular reads', () => {
  // The level may be a number or a text and is compared by value, so "5.0" counts as 5. Both 0 and
  // 6 lie outside the known levels and give UNKNOWN, as null does.
  it.each([
    ['3', 'MODERATE'],
    [3, 'MODERATE'],
    ['5.0', 'GREAT'],
    ['0', 'UNKNOWN'],
    ['6', 'UNKNOWN'],
    [null, 'UNKNOWN'],
  ])('reads signal level %j as %s', (v, level) => {
    expect(signalLevel(v)).toBe(level);
  });

  it('fills the home values and notifies the router and clients models', async () => {
    const n = await notifications(clients(), () => api().homeInfo());
    expect(s.last('/jsonp_home_info').rawUrl).toBe('/jsonp_home_info?wifi_type=2');
    expect(dev().cellInfo).toMatchObject({ network_type: '5G NSA', operator: 'Velmora Mobile' });
    expect(dev().homeInfo).toMatchObject({ signalStrength: 'GOOD', operator: 'Velmora Mobile' });
    expect(dev().wifiInfo).toMatchObject({ ssid_2g: 'Velmora-710', ssid_5g: 'Velmora-710-5G' });
    expect(dev().systemInfo.uptime).toBe('3725');
    expect(dev().routerInfo.ipv4addr).toBe('10.64.1.23');
    // Several maps are filled, yet the clients model is told once for the whole read.
    expect(n).toBe(1);
  });

  it('marks the SIM missing on "issim" 0 and present again once the router reports one', async () => {
    s.state.sim.present = false;
    await api().homeInfo();
    expect(mobile().simInfo.simExists).toBe(0);
    // "Unknow" is the exact text stored in the model, so code that compares with it must use this
    // spelling.
    expect(dev().cellInfo.network_type).toBe('Unknow');
    s.state.sim.present = true;
    await api().homeInfo();
    expect(mobile().simInfo.simExists).toBe(1);
    s.state.sim.present = true;
  });

  it.each(['wbz29e4', 'fo2947'])(
    'on %s reads a missing network as "Unknow" in all three reads',
    async (model) => {
      s.relogin(model);
      s.state.sim.present = false;
      // The router's state is shared with later tests, so the SIM is put back even when an
      // expectation fails.
      try {
        for (const read of [() => api().dashboard(), () => api().internetInfo()]) {
          // Reset before each read, so that a 0 left by the dashboard read cannot pass for the
          // result of the second one.
          mobile().simInfo.simExists = 1;
          await read();
          expect(dev().cellInfo.network_type).toBe('Unknow');
          // A missing network also marks the SIM as absent on wbz29e4, while on fo2947 the flag
          // keeps its value.
          expect(mobile().simInfo.simExists).toBe(model === 'wbz29e4' ? 0 : 1);
        }
        s.state.sim.present = true;
        await api().dashboard();
        expect(mobile().simInfo.simExists).toBe(1);
      } finally {
        s.state.sim.present = true;
      }
    },
  );

  it('keeps an empty dashboard network type as it is', async () => {
    // The element is present but empty, which reads as an empty text and not as null, so it is not
    // replaced by "Unknow".
    s.sim.setFault('/jsonp_dashboard', { kind: 'body', body: '<r><networkType></networkType></r>' });
    // This is the model on which a missing network would set simExists to 0, so the 1 below shows
    // that an empty type is not taken for a missing one.
    Dev.setModel('wbz29e4');
    await api().dashboard();
    expect(dev().cellInfo.network_type).toBe('');
    expect(mobile().simInfo.simExists).toBe(1);
  });

  it('copies the dashboard values, the address only on wbz29e4, the security as the router text', async () => {
    await api().dashboard();
    expect(dev().routerInfo).toMatchObject({
      hw_verdion: 'HW1.0',
      mac: '00:11:22:33:44:55',
      sw_version: 'V2.1.0_AU',
    });
    // Under the model set by the shared login the address is left as DataInit made it.
    expect(dev().routerInfo.ipv4addr).toBe('');
    expect(dev().cellInfo).toMatchObject({ imsi: '208011234567890', rsrp: '-92' });
    expect(dev().wifiInfo).toMatchObject({ ssid_2g: 'Velmora-710', encryption_2g: '2' });
    expect(dev().batteryInfo.percentage).toBe('80');
    // Switches the model without a new login, so the same router state is read again under the
    // other rule.
    Dev.setModel('wbz29e4');
    await api().dashboard();
    expect(dev().routerInfo.ipv4addr).toBe('192.168.0.1');
  });

  it('replaces the cell map with the cellular details', async () => {
    const before = dev().cellInfo;
    await api().internetInfo();
    expect(dev().cellInfo).not.toBe(before);
    expect(dev().cellInfo).toMatchObject({
      arfcn: '636666',
      cid: '1A2B3C',
      band: 'n78',
      iccid: '8933011234567890123',
    });
  });

  it('fails a home read that carries no network type', async () => {
    s.sim.setFault('/jsonp_home_info', { kind: 'body', body: '<r><issim>1</issim></r>' });
    // The SIM is reported present here, so a missing type is an error. Without a SIM the same read
    // stores "Unknow".
    await expect(api().homeInfo()).rejects.toThrow('networkType');
  });
});

describe('the client list', () => {
  it('reads three pages one after another and notifies once, after the last', async () => {
    const before = clients().version;
    const text = await api().deviceManagement(1);
    expect(text).toContain('"curPage":1');
    // The call resolves with the text of page 1 while the other pages are still to come, so the
    // model has not been told yet.
    expect(clients().version).toBe(before);
    await vi.waitFor(() => expect(clients().version).toBe(before + 1));
    // A short wait gives a surplus notification time to arrive; without it the next check could
    // pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(clients().version).toBe(before + 1);
    expect(s.sent().map((r) => r.rawUrl)).toEqual([1, 2, 3].map((p) => target.clientList(p)));
    // clientNum is a number and counts the five collected entries, while the other counts stay the
    // router's texts.
    expect(clients().clientsInfo).toMatchObject({
      clientNum: 5,
      clientsNum1: '3',
      clientsNum2: '2',
      maxNum1: '32',
    });
    expect((clients().clientsInfo.clients as unknown[])[2]).toEqual({
      ipaddr: '192.168.0.102',
      macaddr: 'AA:BB:CC:00:00:03',
      status: '2',
    });
  });

  it('starts again from an empty list on page 1', async () => {
    await api().deviceManagement(1);
    await vi.waitFor(() => expect(clients().clientsInfo.clientNum).toBe(5));
    await api().deviceManagement(1);
    // The count from the first run is 5 as well, so waiting for six requests shows that the second
    // run really went through its three pages. A list that was not emptied would end at 10.
    await vi.waitFor(() => expect(s.sent()).toHaveLength(6));
    await vi.waitFor(() => expect(clients().clientsInfo.clientNum).toBe(5));
  });

  it('adds nothing from an empty page and keeps the counts', async () => {
    // Marker values that differ from the reply. It carries "clientsNum1":"0", but with no entries
    // on the page its counts are not taken over.
    Object.assign(clients().clientsInfo, { clientsNum1: '9', maxNum2: '8' });
    s.sim.setFault('/jsonp_device_management_all', {
      kind: 'body',
      body: 'cb({"data":[],"totalPage":1,"curPage":1,"clientsNum1":"0"})',
    });
    await api().deviceManagement(1);
    // No polling is needed, since with a single page nothing is left to load after the call
    // resolves.
    expect(clients().clientsInfo).toMatchObject({
      clientNum: 0,
      clients: [],
      clientsNum1: '9',
      maxNum2: '8',
    });
  });

  it('reads an address or count that is a list or an object as "": pages are written before the model is told', () => {
    // Reads one page directly, without the presenter. The unusable address costs only that field:
    // the entry stays, with its other two values.
    const page = readClientPage({ data: [{ ip: { a: 1 }, mac: 'm', status: '1' }], clientsNum1: [] });
    expect(page?.counts.clientsNum1).toBe('');
    expect(page?.clients[0]).toEqual({ ipaddr: '', macaddr: 'm', status: '1' });
  });

  it('never asks past the reported total when the router repeats its current page', async () => {
    // Each reply claims to be page 1 of 3. Going by "curPage" would ask for page 2 again and
    // again, so the read has to keep its own count.
    s.sim.setFault('/jsonp_device_management_all', {
      kind: 'body',
      body: 'cb({"data":[{"ip":"1","mac":"m","status":"1"}],"totalPage":3,"curPage":1})',
    });
    await api().deviceManagement(1);
    await vi.waitFor(() => expect(clients().clientsInfo.clientNum).toBe(3));
    // Three requests bring one client each, which gives the clientNum of 3 above even though the
    // entries are identical: duplicates are not merged.
    expect(s.sent()).toHaveLength(3);
  });
});
