/*
 * Checks how the MT2731 settings for ping, DoS protection, block lists, system time, system log
 * and TR-069 travel between router replies, the shared model and save requests. The first two
 * groups call the pure read and parameter functions directly. The later ones go through the
 * presenter against a simulated router, then compare the model, the decoded request parameters,
 * the order of endpoints and the toast texts. The model and presenter are singletons, so a test
 * that depends on a model value reads or sets it first.
 */
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { kernelLog } from '../../../tests/logShapes';
import { REPLY_BOUNDS } from '../../core/replyBounds';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import { ApiPresenter2731, filterParam, logSetParam, timeInfoParam, timeZoneText, tr069Param } from './index';
import { readSystemTime } from './time';
import { readTr069 } from './tr069';
import { paramOf, withMt2731Session } from './testSession';

describe('time zone text', () => {
  // The router's sign is the reverse of the model's: "-8 1" is 8 hours east, and "5 1" is 5 hours
  // west, held as -5.
  it.each([
    ['-8 1', 8],
    ['5 1', -5],
    ['0 1', 0],
    ['-0 1', 0],
  ])('reads %j as %i hours east and writes it back the same way', (text, hours) => {
    // toBe tells -0 from 0, so a reader that merely negated the 0 of "0 1" would fail here.
    expect(readSystemTime({ timeZone: text }).timezone).toBe(hours);
    // "-0 1" is the one row that does not come back letter for letter, as zero is written without
    // a sign.
    expect(timeZoneText(hours)).toBe(text === '-0 1' ? '0 1' : text);
  });

  // Text that is no known zone is kept for the save, while an empty, null or non-text value leaves
  // nothing to send. The list row would look like a valid zone if it were merely converted to
  // text, so the type has to be checked.
  it.each([
    ['UTC+8', 'UTC+8'],
    ['', undefined],
    [null, undefined],
    [['-8 1'], undefined],
  ])('reads no zone from %j with the rest, and a save sends %j back', (text, sent) => {
    const read = readSystemTime({ timeZone: text, systemTimeString: 't', auto: 1 });
    expect(read).toMatchObject({ timezone: null, systemTime: 't', auto: 1 });
    expect(timeInfoParam(read, 0)?.timeZone).toBe(sent);
    // A zone picked by the user wins over the router's kept text: 3 hours east goes out as "-3 1"
    // even after "UTC+8" was read.
    expect(timeInfoParam({ ...read, timezone: 3 }, 0)?.timeZone).toBe('-3 1');
  });
});

describe('TR-069 values', () => {
  it('drops the line feeds, reads the switches as whole numbers and no text the reply lacks', () => {
    expect(
      readTr069({ enable: '1\n', periodic_enable: 0, url: 'http://a\n', periodic_interval: 60 }),
    ).toEqual({
      periodic_interval: '60',
      acs_url: 'http://a',
      enable: 1,
      periodic_enable: 0,
      acs_password: null,
      acs_username: null,
    });
  });

  // The empty text and null matter because Number() turns both into 0, which would pass for a
  // switch that is off. periodic_enable is valid here, so only enable can cause the error.
  it.each([['yes'], [''], [null]])('refuses a switch %j', (enable) => {
    expect(() => readTr069({ enable, periodic_enable: '0' })).toThrow('enable');
  });
});

const s = withMt2731Session('pkl24');
const ui = withRecordingUi();
/**
 * Both singletons are looked up at each use, not captured when the module loads.
 */
const api = () => ApiPresenter2731.getInstance();
const dev = () => DeviceInfoBean.getInstance();

describe('ping and DoS protection', () => {
  it('turns ping off with {"status": 0} and reads the setting again', async () => {
    await api().systemPingGet();
    expect(dev().firewallInfo.pingWan).toBe(1);
    // Changes the model first, as the save takes its status from there.
    dev().firewallInfo.pingWan = 0;
    await api().systemPingSet({ status: dev().firewallInfo.pingWan });
    // The save starts a read of its own, which has to end before the request order and the model
    // are checked.
    await s.idle();
    expect(paramOf(s.last('/systemPingSet'), 'pingSet')).toEqual({ status: 0 });
    expect(s.endpoints()).toEqual(['/systemPingGet', '/systemPingSet', '/systemPingGet']);
    // The re-read writes the router's value over the model, so this would be 1 again if the
    // simulated router had not taken the 0.
    expect(dev().firewallInfo.pingWan).toBe(0);
  });

  it('turns DoS protection off with {"antiDdos": 0} and no re-read', async () => {
    await api().antiDdosGet();
    await api().antiDdosSet({ antiDdos: 0 });
    await s.idle();
    expect(paramOf(s.last('/antiDdosSet'), 'ddos')).toEqual({ antiDdos: 0 });
    // Checked after the session is idle, so a late re-read would show up in this list.
    expect(s.endpoints()).toEqual(['/antiDdosGet', '/antiDdosSet']);
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
  });
});

describe('block lists', () => {
  it.each([
    ['ipFilter', () => api().ipFilterGet(), 'ipFilterInfo', { mode: 1, blacklist: ['10.1.1.1'] }],
    ['portFilter', () => api().portFilterGet(), 'portFilterInfo', { mode: 0, blacklist: [] }],
    ['urlFilter', () => api().urlFilterGet(), 'urlFilterInfo', { mode: 1, blacklist: ['ads.example.com'] }],
  ] as const)('reads the %s list and replaces its map', async (_name, read, field, expected) => {
    // Holds the old object to prove that the read puts a new map in its place; entries changed
    // inside the same object would fail the identity check.
    const before = dev()[field];
    await read();
    expect(dev()[field]).not.toBe(before);
    expect(dev()[field]).toEqual(expected);
  });

  it('sends every entry of a list of twelve as one-key objects', async () => {
    const ips = Array.from({ length: 12 }, (_, i) => `10.0.0.${i + 1}`);
    await api().ipFilterSet(filterParam({ mode: 1, blacklist: ips }, 'ip'));
    expect(paramOf(s.last('/ipFilterSet'), 'ipList')).toEqual({
      mode: 'blacklist',
      blacklist: ips.map((ip) => ({ ip })),
    });
    expect(s.state.firewall.ipFilter.blacklist).toHaveLength(12);
  });

  // Mode 0 still sends the entries, so switching a list off does not empty it. The second argument
  // of filterParam becomes the key of each entry.
  it('sends a switched-off URL list as "off" and the ports under "port"', async () => {
    await api().urlFilterSet(filterParam({ mode: 0, blacklist: ['a.com'] }, 'url'));
    await api().portFilterSet(filterParam({ mode: 1, blacklist: ['8080'] }, 'port'));
    expect(paramOf(s.last('/urlFilterSet'), 'urlList')).toEqual({
      mode: 'off',
      blacklist: [{ url: 'a.com' }],
    });
    expect(paramOf(s.last('/portFilterSet'), 'portList')).toEqual({
      mode: 'blacklist',
      blacklist: [{ port: '8080' }],
    });
    expect(ui.texts).toEqual([S.current.setttingSuccess, S.current.setttingSuccess]);
  });

  it('refuses a list reply without entries and notifies nobody', async () => {
    // The body is a valid JSON object, so it passes the presenter's own check and is refused only
    // when the list is read.
    s.sim.setFault('/urlFilterGet', {
      kind: 'body',
      body: '{"mode":"off"}',
      contentType: 'application/json',
    });
    const version = dev().version;
    await expect(api().urlFilterGet()).rejects.toThrow('blacklist');
    expect(dev().version).toBe(version);
  });
});

describe('system time', () => {
  it('reads "-8 1" as 8 hours east and saves the phone clock with the same zone text', async () => {
    await api().systemTimeGet();
    expect(dev().systemTimeInfo).toEqual({
      systemTime: '2024-05-20 08:30:00',
      timezone: 8,
      router_timeZone: '-8 1',
      systemTimeStatus: 1,
      auto: 1,
    });
    await api().systemTimeSet(timeInfoParam(dev().systemTimeInfo, 1_716_194_000_123)!);
    await s.idle();
    // The read gives the time as text, but the save carries the clock number exactly as passed in.
    expect(paramOf(s.last('/systemTimeSet'), 'timeInfo')).toEqual({
      systemTime: 1_716_194_000_123,
      auto: 1,
      timeZone: '-8 1',
    });
    expect(s.endpoints()).toEqual(['/systemTimeGet', '/systemTimeSet', '/systemTimeGet']);
  });

  it('saves UTC as "0 1"', async () => {
    // Zone 0 is a real zone and must not be taken for a missing one, although it is falsy; there
    // is no router text here to fall back on.
    await api().systemTimeSet(timeInfoParam({ timezone: 0, auto: 0 }, 0)!);
    expect(paramOf(s.last('/systemTimeSet'), 'timeInfo')).toMatchObject({ timeZone: '0 1' });
  });
});

describe('system log and TR-069', () => {
  it('reads the log switch as text and saves it as a number', async () => {
    s.state.firewall.log.status = 0;
    await api().systemLogGet();
    expect(dev().systemLogInfo).toEqual({ log_content: 'boot ok\nwan up', log_enable: '0' });
    await api().systemLogSet(logSetParam(dev().systemLogInfo));
    await s.idle();
    expect(paramOf(s.last('/systemLogSet'), 'logSet')).toEqual({ status: 0 });
    expect(s.endpoints()).toEqual(['/systemLogGet', '/systemLogSet', '/systemLogGet']);
  });

  it('reads a log of more than 1 MiB, and fails at once on a reply longer than a log may be', async () => {
    const log = kernelLog(17_000);
    s.state.firewall.log = { status: 1, logContent: log };
    await api().systemLogGet();
    expect(dev().systemLogInfo.log_content).toBe(log);
    // The content alone is as long as the bound, so the JSON around it takes the body over the
    // limit.
    s.sim.setFault('/systemLogGet', {
      kind: 'body',
      body: JSON.stringify({ status: 1, logContent: 'x'.repeat(REPLY_BOUNDS.log) }),
      contentType: 'application/json',
    });
    await expect(api().systemLogGet()).rejects.toThrow('not JSON');
    // The failed read leaves the log of the earlier read in the model.
    expect(dev().systemLogInfo.log_content).toBe(log);
  });

  it('reads no log switch from a reply that carries none, rather than keep a value no read gave', async () => {
    await api().systemLogGet();
    // Establishes a real value first, so the null below shows that the second read cleared it.
    expect(dev().systemLogInfo.log_enable).toBe('1');
    s.sim.setFault('/systemLogGet', {
      kind: 'body',
      body: '{"logContent":"x"}',
      contentType: 'application/json',
    });
    await api().systemLogGet();
    expect(dev().systemLogInfo).toEqual({ log_content: 'x', log_enable: null });
  });

  it('reads the CWMP settings without line feeds and saves the switches as texts', async () => {
    const before = dev().tr069Info;
    await api().tr069Get();
    // The time stamp follows the path directly with "&" and no "?", the form the firmware expects
    // of a read.
    expect(s.targets()[0]).toMatch(/^\/cwmpCfgGet&cur_time=\d+$/);
    expect(dev().tr069Info).not.toBe(before);
    expect(dev().tr069Info).toEqual({
      periodic_interval: '3600',
      acs_url: 'http://acs.invalid:7547',
      enable: 1,
      periodic_enable: 0,
      acs_password: 'cwmp-pass',
      acs_username: 'cpe',
    });
    const fields = { url: 'http://acs2.invalid', username: 'u', password: 'p', periodicInterval: '600' };
    await api().tr069Set(tr069Param(dev().tr069Info, fields));
    // The model's switches 1 and 0 go back as the texts "1" and "0", while the address, account
    // and interval come from the typed fields, not from the values just read.
    expect(paramOf(s.last('/cwmpCfgSet'), 'cwmpCfg')).toEqual({
      enable: '1',
      url: 'http://acs2.invalid',
      username: 'u',
      password: 'p',
      periodic_enable: '0',
      periodic_interval: '600',
    });
    expect(s.endpoints()).toEqual(['/cwmpCfgGet', '/cwmpCfgSet']);
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
  });
});
