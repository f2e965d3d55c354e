/*
 * Runs the UIS8310 presenter's system calls against a simulated router: firmware upload, online
 * update, password, power and restart, time zone and LAN range. Results are read from the returned
 * value, the DeviceInfoBean model, the recorded toasts and the router's own state. The upload runs
 * on two models, because one keeps a session token and the other has none. The transport's base
 * address and the stored preferences are shared state, so a test that changes them has to mind
 * what runs after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFiles, withRecordingUi, withSession } from '../../../tests/fixtures';
import { CancelToken } from '../../core/clock';
import { installRecordingUi, testContext } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { SDio } from '../../core/SDio';
import { PrefKey, SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { S } from '../../i18n/S';
import { createSystemState } from '../../../sim/families/uis8310/state';
import {
  ApiPresenter8310,
  dhcpParam,
  modifyPasswordParam,
  quickSetUserParam,
  selectTimezoneParam,
  zoneForOffset,
  zoneOffset,
} from './index';
import { startUis8310, type Uis8310Session, xmlFault } from './testSession';

const api = () => ApiPresenter8310.getInstance();
const dev = () => DeviceInfoBean.getInstance();
const prefs = () => SharePreferenceUtil.prefs;

const files = withFiles();

describe.each(['wbn63', 'wbn67'] as const)('the firmware upload on %s', (model) => {
  const s = withSession(() => startUis8310(model));
  const ui = withRecordingUi();
  // The pattern repeats every 251 bytes and includes values above 127, so a shifted chunk or a
  // conversion to text would show when the body is compared.
  const image = new Uint8Array([0x50, 0x4b, 3, 4, ...Array.from({ length: 5000 }, (_, i) => i % 251)]);
  let fw = '';
  beforeEach(() => {
    s.sim.clearFaults();
    s.state.system = createSystemState();
    fw = files.write('fw.zip', image);
    s.mark();
  });
  afterEach(() => vi.restoreAllMocks());

  it('posts the raw file to the stored router address and toasts success', async () => {
    const token = prefs().getString(PrefKey.token);
    // The transport's base carries a path: the upload does not go through it.
    SDio.getInstance().setBaseUrl('firstLogin', `http://${s.sim.host}/elsewhere`);
    await api().localUpdate(fw);
    // Put back before the checks, since a failing expectation ends the test and would leave the
    // altered base in place for later ones.
    SDio.getInstance().setBaseUrl('firstLogin', `http://${s.sim.host}`);
    const req = s.last('/upload/file');
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/zip');
    expect(new Uint8Array(req.body)).toEqual(image);
    // The stored token is the whole Cookie value. The wbn67 login stores none, so the header must
    // be missing, not empty.
    if (model === 'wbn63') expect(req.headers.cookie).toBe(token);
    else expect(req.headers.cookie).toBeUndefined();
    expect(ui.records).toEqual([{ kind: 'blackToast', text: S.current.upgradeSuccess }]);
  });

  // Success is narrower than the 2xx range: 202 counts as a failure too. In both cases the call
  // resolves and the toast alone tells the outcome.
  it.each([
    ['an error status', { kind: 'status' as const, status: 500 }],
    ['status 202', { kind: 'status' as const, status: 202 }],
  ])('toasts the failure for %s', async (_what, fault) => {
    s.sim.setFault('/upload/file', fault);
    await api().localUpdate(fw);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.updateFailed }]);
  });

  it('shows nothing once the page that sent it has closed', async () => {
    const cancel = new CancelToken();
    const sending = api().localUpdate(fw, cancel);
    // Cancelled right after the call, before it is awaited. The upload still reaches the router;
    // only the toast is held back.
    cancel.cancel();
    await sending;
    expect(s.last('/upload/file').method).toBe('POST');
    expect(ui.records).toEqual([]);
  });

  // Unlike an error status, these failures reject and show nothing, so the caller has to handle
  // them.
  it('fails without a toast for a file that cannot be read or a dropped connection', async () => {
    await expect(api().localUpdate(files.path('gone.zip'))).rejects.toThrow('The file could not be read');
    s.sim.setFault('/upload/file', { kind: 'closeBeforeHeader' });
    await expect(api().localUpdate(fw)).rejects.toThrow('Connection closed before full header was received');
    expect(ui.records).toEqual([]);
  });
});

describe('the upload without a stored address or token', () => {
  // Held outside the session helper because the test starts its own router and alters the stored
  // login; afterEach closes it.
  let s: Uis8310Session;
  afterEach(() => s.close());

  it('goes to the transport base address and sends no Cookie header', async () => {
    s = await startUis8310('wbn63');
    const ui = installRecordingUi();
    const fw = files.write('one.zip', new Uint8Array([1]));
    // Removed only after the start, because startUis8310 stores both while logging in. The base
    // address it set is then the one left to use.
    prefs().remove(PrefKey.lanIp);
    prefs().remove(PrefKey.token);
    await api().localUpdate(fw);
    expect(s.last('/upload/file').headers.cookie).toBeUndefined();
    // This router wants its session for an upload.
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.updateFailed }]);
  });
});

describe('maintenance', () => {
  const s = withSession(() => startUis8310('wbn63'));
  withRecordingUi();
  beforeEach(() => {
    s.sim.clearFaults();
    DataInit.init();
    s.state.system = createSystemState();
    s.mark();
  });
  afterEach(() => vi.useRealTimers());

  it('hands the online check and download outcomes to the pages', async () => {
    expect(await api().checkUpdate()).toEqual({ state: 1 });
    expect(await api().checkUpdateBack()).toEqual({ state: 2 });
    expect(await api().downloadUpdate()).toEqual({ state: 1 });
    const states = [];
    // Awaited one by one, since the router's answer changes from call to call: 4, 4, then 6. One
    // call yields one answer, so repeating is up to the caller.
    for (let i = 0; i < 3; i++) states.push((await api().downloadUpdateBack()).state);
    expect(states).toEqual([4, 4, 6]);
  });

  it('confirms the current password, then changes it', async () => {
    // The check sends the same text as old and new password, so even an accepted one leaves the
    // password as it was. Only quickSetUser changes it.
    expect(await api().modifyPassword(modifyPasswordParam('wrong'))).toEqual({ state: 0 });
    expect(await api().modifyPassword(modifyPasswordParam('admin'))).toEqual({ state: 1 });
    expect(s.last('/modifyUser').query.modifyparam).toBe('{"olapsd":"admin","newpsd":"admin"}');
    expect(await api().quickSetUser(quickSetUserParam('admin', 'n3w & #pw'))).toEqual({ state: 1 });
    expect(s.last('/QuickSetUser').query.modifyparam).toBe('{"uername":"admin","passwds":"n3w & #pw"}');
    expect(s.state.password).toBe('n3w & #pw');
    // The password lies outside the system state that beforeEach renews, so it is put back by
    // hand.
    s.state.password = 'admin';
  });

  it('powers off with one request and yields its reply', async () => {
    expect(await api().powerOff()).toEqual({ state: 1 });
    expect(s.state.system.powerOffs).toBe(1);
  });

  it('passes on a dropped connection of the power-off as its outcome', async () => {
    s.sim.setFault('/jsonp_power_off', { kind: 'drop' });
    await expect(api().powerOff()).rejects.toThrow();
    // Exactly one request shows that a dropped power-off is not sent again.
    expect(s.sent()).toHaveLength(1);
  });

  // The calls are wrapped in functions because the table is built before any session has started.
  it.each([
    ['reset', () => api().reset(), '/jsonp_reset'],
    ['recover', () => api().recover(), '/jsonp_recovery_system'],
  ])(
    '%s yields the router answer "success", no value without it, and fails on junk',
    async (_n, call, path) => {
      expect(await call()).toBe('success');
      // Well-formed XML without the "mac__address" element gives undefined; the JSON text further
      // down is no XML and makes the call reject.
      s.sim.setFault(path, xmlFault('<state>1</state>'));
      expect(await call()).toBeUndefined();
      s.sim.setFault(path, { kind: 'body', body: '{"state":1}', contentType: 'text/plain' });
      await expect(call()).rejects.toThrow();
    },
  );
});

describe('the time zone', () => {
  // Several zones can share an offset, as 84 and 0 both give -11. A number of no group, such as 6,
  // gives 0, the same as zone 26.
  it.each([
    [26, 0],
    [85, 12],
    [84, -11],
    [0, -11],
    [6, 0],
    [-5, 0],
    [67, 8],
    [4, 7],
    [19, 2],
    [79, 11],
    [86, 0],
  ])('zone %s is %s hours from UTC', (zone, offset) => {
    expect(zoneOffset(zone)).toBe(offset);
  });

  // The way back picks one zone per offset: zone 84 reads as -11, but -11 is sent as zone 0. An
  // offset without a zone, such as -12, gives null.
  it.each([
    [0, 26],
    [8, 67],
    [-11, 0],
    [2, 19],
    [12, 85],
    [-12, null],
  ])('the page sends for offset %s zone %s', (offset, zone) => {
    expect(zoneForOffset(offset)).toBe(zone);
  });

  const s = withSession(() => startUis8310('wbn63'));
  const ui = withRecordingUi();
  beforeEach(() => {
    s.sim.clearFaults();
    DataInit.init();
    s.state.system = createSystemState();
    s.mark();
  });

  it('reads the time and the zone as an offset', async () => {
    await api().usbStatus();
    expect(dev().systemTimeInfo).toMatchObject({ systemTime: '2024-05-01 12:00:00', timezone: 8 });
  });

  it('reads a zone number of no group as GMT and keeps the number for the save', async () => {
    s.sim.setFault('/jsonp_usbstatus1', xmlFault('<time>t</time><timezone>6</timezone>'));
    await api().usbStatus();
    // Offset 0 alone would be saved as zone 26, so the router's own 6 is kept beside it.
    expect(dev().systemTimeInfo).toMatchObject({ systemTime: 't', timezone: 0, router_zone: 6 });
  });

  // The time in the reply is good, yet it stays unwritten: the zone is checked before the model is
  // touched.
  it.each([['x'], ['']])('writes nothing for a zone of "%s"', async (zone) => {
    s.sim.setFault('/jsonp_usbstatus1', xmlFault(`<time>t</time><timezone>${zone}</timezone>`));
    await expect(api().usbStatus()).rejects.toThrow('timezone');
    expect(dev().systemTimeInfo.systemTime).toBe('');
  });

  it('saves the zone, closes the page and reads the time again', async () => {
    // Offset -3 maps to zone 21, which goes out as text. The fallback only covers the null that
    // zoneForOffset may return.
    await api().selectTimezone(testContext, selectTimezoneParam(zoneForOffset(-3) ?? 0));
    expect(s.last('/selecttimezone').query.timezone).toBe('{"mySelect":"21"}');
    expect(ui.records).toEqual([
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'closePage' },
    ]);
    // The second read of the time is not part of the awaited save, so the test polls for it.
    await vi.waitFor(() => expect(dev().systemTimeInfo.timezone).toBe(-3));
  });

  it('toasts a refusal, keeps the page and still reads the time again', async () => {
    await api().selectTimezone(testContext, { mySelect: '99' });
    // A refusal records no closePage. The read that follows brings back 8, the zone the router has
    // kept.
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }]);
    await vi.waitFor(() => expect(dev().systemTimeInfo.timezone).toBe(8));
  });
});

describe('the LAN', () => {
  const s = withSession(() => startUis8310('wbn63'));
  beforeEach(() => {
    s.sim.clearFaults();
    DataInit.init();
    s.state.system = createSystemState();
  });

  it('reads the address and the host numbers of the range, as texts', async () => {
    const text = await api().lanInfo();
    expect(text).toContain('<m__ip>192.168.0.1</m__ip>');
    // The router gives the range as full addresses; the model keeps only their last numbers, as
    // texts.
    expect(dev().dhcpInfo).toMatchObject({ dhcp: '192.168.0.1', dhcpstart: '100', dhcplimit: '200' });
  });

  // An address of three parts has no host number. The good m__ip is not stored either, so a bad
  // reply never leaves the model half filled.
  it.each([
    ['a short start', '<m__ip>1.2.3.4</m__ip><ipstart>192.168.0</ipstart><ipend>192.168.0.9</ipend>'],
    ['no end', '<m__ip>1.2.3.4</m__ip><ipstart>192.168.0.2</ipstart>'],
  ])('writes nothing for a reply with %s', async (_what, inner) => {
    s.sim.setFault('/jsonp_lan', xmlFault(inner));
    await expect(api().lanInfo()).rejects.toThrow();
    expect(dev().dhcpInfo).toMatchObject({ dhcp: '', dhcpstart: '', dhcplimit: '' });
  });

  it('saves the address with the range in its network', async () => {
    const value = dhcpParam('192.168.8.1', '20', 80);
    expect(value).toEqual({ ipaddress: '192.168.8.1', ipstart: '192.168.8.20', ipend: '192.168.8.80' });
    expect(await api().dhcpSet(value)).toEqual({ state: 1 });
    await api().lanInfo();
    expect(dev().dhcpInfo).toMatchObject({ dhcp: '192.168.8.1', dhcpstart: '20', dhcplimit: '80' });
  });
});
