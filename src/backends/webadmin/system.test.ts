/*
 * The suites drive the network time, system log, TR-069 and diagnostics calls against a simulated
 * router. A test prepares the router's state or scripts a faulty reply, makes the call, then looks
 * at the fields stored in DeviceInfoBean, the URL of the last request, or the ordered list of UI
 * actions. Scripted faults are keyed by the full path with "/cgi-bin/luci", while `s.last` takes
 * the path below it. Router and login are shared by the whole file, so the state a test changes
 * has to be put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { kernelLog } from '../../../tests/logShapes';
import { REPLY_BOUNDS } from '../../core/replyBounds';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import { createSystemState, type SimInterface } from '../../../sim/families/webadmin/state/system';
import { ApiPresenter, LogicPresenter } from './index';
import { zoneTime } from './system';
import { withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
const api = () => ApiPresenter.getInstance();
const logic = () => LogicPresenter.getInstance();
/**
 * The session helper gives each test fresh models, so the bean is fetched at each use and not held
 * across tests.
 */
const dev = () => DeviceInfoBean.getInstance();

// The session helper clears faults and models but leaves the router's settings alone. Without this
// reset, a zone or log switch written by one test would reach the next.
beforeEach(() => {
  s.state.system = createSystemState();
});
// Some tests pin the date; a pinned clock left behind would carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('Network time', () => {
  // The defaults describe a WAN that counts as synchronised: up, named "wan", on a device
  // containing "eth", with an address. Each case overrides just the field that should change the
  // outcome.
  const wan = (over: Partial<SimInterface>): SimInterface => ({
    interface: 'wan',
    up: true,
    device: 'eth0',
    l3_device: 'eth0',
    'ipv4-address': [{ address: '100.64.12.7', mask: 24 }],
    ...over,
  });
  // Up and addressed, yet it never counts: its name is neither "wan" nor "pppoe", so it is skipped
  // before its device is looked at.
  const lan: SimInterface = {
    interface: 'lan',
    up: true,
    device: 'br-lan',
    l3_device: 'br-lan',
    'ipv4-address': [{ address: '192.168.1.1', mask: 24 }],
  };
  // The PPPoE case passes on `l3_device` alone: "usb0" holds no "eth", but "ccmni1" holds "ccmni".
  // The last case shows the order of the checks: a down WAN is skipped before its addresses are
  // read, so an empty list gives 0 there and not an error.
  it.each([
    ['an up WAN on the wired port', [lan, wan({})], 1],
    ['the WAN down', [lan, wan({ up: false })], 0],
    ['only the LAN up', [lan], 0],
    ['the WAN on the bridge', [wan({ device: 'br-lan', l3_device: 'br-lan' })], 0],
    ['an up PPPoE on the modem', [wan({ interface: 'pppoe', device: 'usb0', l3_device: 'ccmni1' })], 1],
    ['a down WAN without addresses', [wan({ up: false, 'ipv4-address': [] })], 0],
  ])('reports the time as synchronised with %s: %i', async (_name, interfaces, status) => {
    s.state.system.time.interfaces = interfaces;
    await logic().systemTimeGet();
    expect(dev().systemTimeInfo.systemTimeStatus).toBe(status);
  });

  it('shows the phone time in the router zone', async () => {
    // Faking Date alone fixes the phone's time while the timers behind the real request keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T16:45:00Z'));
    s.state.system.time.timezoneText = 'America/Sao_Paulo UTC-03:00';
    await logic().systemTimeGet();
    expect(dev().systemTimeInfo).toMatchObject({
      timezone: -3,
      systemTime: '2024-05-01 13:45:00',
      systemTimeStatus: 1,
    });
    // With no text set, the simulated router reports a zone eight hours east. The same instant
    // then crosses midnight: 16:45 plus 8 hours is 00:45 on the next day.
    s.state.system.time.timezoneText = null;
    await logic().systemTimeGet();
    expect(dev().systemTimeInfo).toMatchObject({ timezone: 8, systemTime: '2024-05-02 00:45:00' });
  });

  // The colon in the offset is optional, and the sign is kept with the hours: "-0500" splits into
  // "-05" and "00" and gives -5. "UTC+0000" must give 0, a known zone, and not the null of an
  // unknown one.
  it.each([
    ['Asia/Shanghai +0800', 8],
    ['Asia/Shanghai UTC+08:00', 8],
    ['America/New_York -0500', -5],
    ['UTC+0000', 0],
  ])('reads the zone %j as %i hours with the rest of the reply', async (zone, hours) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T16:45:00Z'));
    s.state.system.time.timezoneText = zone;
    await logic().systemTimeGet();
    // The expected time comes from `zoneTime` itself, so this checks that the right hours reach
    // it; the fixed strings in the test above check the arithmetic.
    expect(dev().systemTimeInfo).toMatchObject({
      timezone: hours,
      systemTime: zoneTime(Date.parse('2024-05-01T16:45:00Z'), hours),
      systemTimeStatus: 1,
    });
  });

  // `wanStatusInfo` is JSON text inside the JSON reply, hence the nested stringify. The entry
  // passes the switch and name checks, then matches neither port and is skipped. "UTC" carries no
  // offset digits, so the zone is null.
  it('reads an up WAN whose device is an object with its own "toString" as not synchronised', async () => {
    // Found by the reader fuzzing: String() on this device threw a TypeError.
    s.sim.setFault('/cgi-bin/luci/admin/more/ntp_get', {
      kind: 'body',
      body: JSON.stringify({
        wanStatusInfo: JSON.stringify({
          interface: [{ ...wan({}), device: { toString: 1 }, l3_device: [] }],
        }),
        timezone: 'UTC',
      }),
      contentType: 'application/json',
    });
    await logic().systemTimeGet();
    expect(dev().systemTimeInfo).toMatchObject({ systemTimeStatus: 0, timezone: null });
  });

  // "+0530" matches the offset pattern but its minutes are not "00", and "CST" does not match at
  // all; both give null. The status stays 1 because the interfaces are read independently of the
  // zone.
  it.each(['CST', 'Asia/Kolkata +0530', 'Asia/Kolkata UTC+05:30'])(
    'reads the zone %j, no whole hour east of UTC, as unknown, with no time to show and the rest of the reply',
    async (zone) => {
      s.state.system.time.timezoneText = zone;
      await logic().systemTimeGet();
      expect(dev().systemTimeInfo).toMatchObject({ timezone: null, systemTime: '', systemTimeStatus: 1 });
    },
  );

  // These replies break the reader's rules, unlike a WAN that is merely down. The reader throws
  // before the bean is patched, so no half-read reply is stored.
  it.each([
    [
      'an up WAN without an address',
      {
        wanStatusInfo: JSON.stringify({ interface: [{ ...wan({}), 'ipv4-address': [] }] }),
        timezone: 'UTC+08:00',
      },
    ],
    [
      'an interface without its up switch',
      {
        wanStatusInfo: JSON.stringify({ interface: [{ interface: 'wan', up: 'yes' }] }),
        timezone: 'UTC+08:00',
      },
    ],
    ['interfaces that are not JSON', { wanStatusInfo: '{interface', timezone: 'UTC+08:00' }],
  ])('fails the read and writes nothing on %s', async (_name, reply) => {
    s.sim.setFault('/cgi-bin/luci/admin/more/ntp_get', {
      kind: 'body',
      body: JSON.stringify(reply),
      contentType: 'application/json',
    });
    const e = await logic()
      .systemTimeGet()
      .then(
        () => null,
        (err: unknown) => err,
      );
    expect(e).toBeInstanceOf(Error);
    // A TypeError would mean the reader stumbled over an unexpected shape instead of rejecting it.
    expect(e).not.toBeInstanceOf(TypeError);
    // These are the bean's starting values: the zone is 0 here, whereas a successful read of an
    // unknown zone would have stored null.
    expect(dev().systemTimeInfo).toMatchObject({ systemTime: '', timezone: 0, systemTimeStatus: 0 });
  });

  it('writes the zone, closes overlay and page, and the next read reports the zone', async () => {
    // The argument is the negated offset, so 5 stands for UTC-5 and the read below gives -5.
    await logic().systemTimeSet(testContext, 5);
    expect(s.last('/admin/status/ntp_set').rawUrl).toBe('/cgi-bin/luci/admin/status/ntp_set/?zone=5');
    // This save hides the overlay as its last step, after the page has been popped.
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'closePage', result: undefined },
      { kind: 'loadingHide' },
    ]);
    await logic().systemTimeGet();
    expect(dev().systemTimeInfo.timezone).toBe(-5);
  });

  it.each([
    ['refuses the zone', 99, undefined],
    ['cannot be reached', -8, { kind: 'status', status: 500 } as const],
  ])('shows "Setup Failed" and closes only the overlay when the router %s', async (_name, zone, fault) => {
    // Without a fault the router itself turns zone 99 down in its reply. The 500 makes the request
    // throw instead, and the catch block leads to the same toast.
    if (fault) s.sim.setFault('/cgi-bin/luci/admin/status/ntp_set', fault);
    await logic().systemTimeSet(testContext, zone);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'redToast', text: S.current.setttingFail },
      { kind: 'loadingHide' },
    ]);
  });
});

describe('System log, TR-069 and diagnostics', () => {
  it('replaces the log map with the reply and switches the log', async () => {
    await api().systemLogGet();
    expect(dev().systemLogInfo).toMatchObject({
      log_enable: '1',
      log_content: expect.stringContaining('dnsmasq'),
    });
    await logic().systemLogSet(testContext, '0');
    expect(s.last('/admin/status/log_set').rawUrl).toBe('/cgi-bin/luci/admin/status/log_set/?log_enable=0');
    // Here the overlay is gone before the toast, because `underOverlay` wraps the request alone
    // and the status is judged afterwards.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'blackToast', 'closePage']);
    expect(s.state.system.log.log_enable).toBe('0');
  });

  it('reads a log of more than 1 MiB, and fails at once on a reply longer than a log may be', async () => {
    const log = kernelLog(17_000);
    s.state.system.log.log_content = log;
    await api().systemLogGet();
    expect(dev().systemLogInfo.log_content).toBe(log);
    // The content alone is as long as the bound, so the JSON around it pushes the reply over.
    s.sim.setFault('/cgi-bin/luci/admin/status/log_get', {
      kind: 'body',
      body: JSON.stringify({ status: 0, log_enable: '1', log_content: 'x'.repeat(REPLY_BOUNDS.log) }),
      contentType: 'application/json',
    });
    await expect(api().systemLogGet()).rejects.toThrow('not JSON');
    // The bean is assigned after the awaited read, so a failed read keeps the earlier log.
    expect(dev().systemLogInfo.log_content).toBe(log);
  });

  it.each([
    ['refused', { kind: 'status', status: 500 } as const],
    ['dropped', { kind: 'drop' } as const],
  ])('closes the overlay when the log switch request is %s', async (_name, fault) => {
    s.sim.setFault('/cgi-bin/luci/admin/status/log_set', fault);
    // `systemLogSet` has no catch: the failure reaches the caller, and the page stays open.
    await expect(logic().systemLogSet(testContext, '1')).rejects.toThrow();
    expect(ui.kinds()[0]).toBe('loadingShow');
    expect(ui.kinds()).toContain('loadingHide');
    expect(ui.kinds()).not.toContain('closePage');
  });

  // Just the text "1" turns the switch on; a boolean true or a number 1 is stored as 0.
  it.each([
    ['1', 1],
    ['0', 0],
    [true, 0],
    [1, 0],
  ])('stores the TR-069 switch %j as %i', async (value, stored) => {
    s.sim.setFault('/cgi-bin/luci/admin/status/tr069_get', {
      kind: 'body',
      body: JSON.stringify({ ...s.state.system.tr069, enable: value }),
      contentType: 'application/json',
    });
    await api().tr069Get();
    expect(dev().tr069Info.enable).toBe(stored);
  });

  it('reads TR-069 and sends it back with the switches as decimal texts', async () => {
    await api().tr069Get();
    const t = dev().tr069Info;
    expect(t).toEqual({
      periodic_interval: '3600',
      acs_url: 'http://acs.example.net:7547',
      enable: 0,
      periodic_enable: 1,
      acs_password: 'cpe-secret',
      acs_username: 'cpe',
    });
    // The bean holds the switches as numbers, so they are turned into texts here, as the title
    // says.
    await logic().tr069Set(testContext, {
      enable: String(1),
      acsUrl: 'https://acs.example.net/cwmp?a=1&b=2',
      acsUsername: t.acs_username,
      acsPassword: 'new pass#',
      periodicEnable: String(t.periodic_enable),
      periodicInterval: t.periodic_interval,
    });
    // The address has its own "?" and "&", and the password a space and "#". Unescaped, they would
    // split the query or cut it short.
    expect(s.last('/admin/status/tr069_set').rawUrl).toBe(
      '/cgi-bin/luci/admin/status/tr069_set/?enable=1&acs_url=https%3A%2F%2Facs.example.net%2Fcwmp%3Fa%3D1%26b%3D2&acs_username=cpe&acs_password=new%20pass%23&periodic_enable=1&periodic_interval=3600',
    );
    // No loading records appear, as this save runs without an overlay.
    expect(ui.records).toEqual([
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'closePage', result: undefined },
    ]);
    expect(s.state.system.tr069).toMatchObject({ enable: '1', acs_password: 'new pass#' });
  });

  it('runs a diagnostics command under the overlay and keeps its output', async () => {
    await logic().diagnostics(testContext, 'ping', '8.8.8.8', '3');
    expect(s.last('/admin/status/network_diagnostics').rawUrl).toBe(
      '/cgi-bin/luci/admin/status/network_diagnostics/?cmdMethod=ping&target=8.8.8.8&pingCNT=3',
    );
    // The logic call returns nothing; the output is read from the bean, where the API call stores
    // the whole reply.
    expect(dev().diagnosticsResult.cmdMessage).toContain('3 packets transmitted');
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });

  it.each([
    ['dropped', { kind: 'drop' } as const],
    ['unreadable', { kind: 'badJson' } as const],
  ])('closes the diagnostics overlay itself when the request is %s', async (_name, fault) => {
    s.sim.setFault('/cgi-bin/luci/admin/status/network_diagnostics', fault);
    await expect(logic().diagnostics(testContext, 'ping', 'a.b', '5')).rejects.toThrow();
    // Filtering on "loading" pins one show and one hide, and leaves open whether a failure records
    // other UI actions.
    expect(ui.kinds().filter((k) => k.startsWith('loading'))).toEqual(['loadingShow', 'loadingHide']);
  });
});
