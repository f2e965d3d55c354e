/*
 * Runs the protection switches, filter lists, clock and log of the presenter against a simulated
 * router. A test first sets the router's state or scripts a reply, then calls the presenter, and
 * finally checks the shared device bean, the request bodies sent and the toasts recorded.
 * Fragments are built separately and handed to the setters, so refusals of bad input are tested
 * without any request. Filter and clock saves start their read-back in the background, which is
 * why those tests wait before looking at the result.
 */
import { describe, expect, it } from 'vitest';
import { expectRefusedUnparsed, withRecordingUi } from '../../../tests/fixtures';
import { kernelLog, MARKUP_LOGS, RAW_LOGS } from '../../../tests/logShapes';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { REPLY_BOUNDS } from '../../core/replyBounds';
import { MAX_XML_ATTRIBUTES, MAX_XML_NAMESPACES } from '../../core/xml';
import { S } from '../../i18n/S';
import {
  ApiPresenter1803,
  FragmentError,
  dosFragment,
  ipFilterFragment,
  pingFragment,
  portFilterFragment,
  timeFragment,
  timeZoneText,
  urlFilterFragment,
} from './index';
import { canonical, envelope, rgw, withAsr1803Session } from './testSession';

const s = withAsr1803Session();
const ui = withRecordingUi();
const api = () => ApiPresenter1803.getInstance();
const dev = () => DeviceInfoBean.getInstance();
/**
 * The two toast texts are taken once, when the module loads, so they hold the language current at
 * that moment.
 */
const ok = S.current.setttingSuccess;
const fail = S.current.setttingFail;

describe('ping and DoS protection', () => {
  it('read the two switches', async () => {
    s.state.ping.enabled = '0';
    await Promise.all([api().getPing(), api().getDos()]);
    // The calls run side by side and each parser sets just its own field of the same firewallInfo
    // object, so neither result may wipe out the other. The number in "disable" is copied as it
    // stands, not inverted.
    expect(dev().firewallInfo).toEqual({ antiDdos: 1, pingWan: 0 });
  });

  it('send the ping switch, and the DoS switch after a bare "0"', async () => {
    await api().setPing(testContext, pingFragment(1));
    await api().setDos(testContext, dosFragment(1));
    // Comparing the whole list fixes the order and also the count: unlike the filter setters,
    // these two pass no follow-up, so no read comes after a write.
    expect(s.bodies()).toEqual([
      canonical(
        envelope(
          'quarn_firewall_pingfilter',
          'quarn_set_ping_filter_info',
          '<firewall_pingfilter><enabled>1</enabled></firewall_pingfilter>',
        ),
      ),
      canonical(envelope('firewall', 'fw_set_disable_info', '<firewall>0<disable>1</disable></firewall>')),
    ]);
    expect(dosFragment(0)).toBe('<firewall>0<disable>0</disable></firewall>');
    expect(ui.texts).toEqual([ok, ok]);
    // The router took its value from the "disable" element, not from the bare "0" before it, which
    // stays "0" whichever way the switch is set.
    expect(s.state.dos.disable).toBe('1');
  });
});

describe('filter lists', () => {
  it.each([
    ['IP', () => api().getIpFilter(), () => dev().ipFilterInfo, 'ipFilter', ['10.0.0.1', '10.0.0.2']],
    ['port', () => api().getPortFilter(), () => dev().portFilterInfo, 'portFilter', ['22', '8080']],
    ['URL', () => api().getUrlFilter(), () => dev().urlFilterInfo, 'urlFilter', ['ads.example', 'x-y.z']],
  ] as const)('read the %s list blank-separated into a new map', async (_name, read, map, key, entries) => {
    // Two entries and six empty texts make up the eight slots of a list.
    s.state[key] = { enabled: '1', slots: [...entries, '', '', '', '', '', ''] };
    const before = map();
    await read();
    // The parser spreads the old map into a new object instead of changing it in place, so code
    // that keeps an earlier reference goes on seeing the old list.
    expect(map()).not.toBe(before);
    expect(map()).toEqual({ mode: 1, blacklist: [...entries] });
  });

  // Splitting an empty text on a blank gives one empty string, not an empty array, so a length of
  // 1 does not prove that the list has an entry.
  it('read an empty list as one empty entry', async () => {
    await api().getIpFilter();
    expect(dev().ipFilterInfo).toEqual({ mode: 0, blacklist: [''] });
  });

  it('send three entries in eight slots, the rest empty, toast and read the list again', async () => {
    await api().setIpFilter(testContext, ipFilterFragment(1, ['10.0.0.1', '10.0.0.2', '10.0.0.3']));
    const slots = ['10.0.0.1', '10.0.0.2', '10.0.0.3', '', '', '', '', '']
      .map((v, k) => `<src_ip_${k}>${v}</src_ip_${k}>`)
      .join('');
    // Index 0 is the write; the read-back that follows a success is a later request.
    expect(s.bodies()[0]).toBe(
      canonical(
        envelope(
          'quarn_firewall_ipfilter',
          'quarn_set_ip_filter_info',
          `<firewall_ipfilter><enabled>1</enabled>${slots}</firewall_ipfilter>`,
        ),
      ),
    );
    expect(ui.texts).toEqual([ok]);
    // The setter returns without waiting for its read-back, so the bean may still hold the old
    // list here. Waiting and then polling keeps the check from running too early.
    await s.settle(2);
    await expect.poll(() => dev().ipFilterInfo.blacklist).toEqual(['10.0.0.1', '10.0.0.2', '10.0.0.3']);
  });

  it('send only the first eight of ten entries', () => {
    // The entries run from 1000 to 1009, so slots 0 to 7 hold 1000 to 1007 and the last two are
    // dropped without an error. Four-digit values cannot be mistaken for a slot number in the text
    // searched below.
    const ten = Array.from({ length: 10 }, (_, i) => String(1000 + i));
    const f = portFilterFragment(1, ten);
    expect(f).toContain('<port_7>1007</port_7></firewall_portfilter>');
    expect(f).not.toContain('1008');
  });

  it('send the URL list under its own names', async () => {
    await api().setUrlFilter(testContext, urlFilterFragment(0, ['ads.example']));
    expect(s.state.urlFilter.slots[0]).toBe('ads.example');
    expect(s.bodies()[0]).toContain('<url_0>ads.example</url_0>');
  });

  // The router returns its list blank-separated, so an entry with a blank would come back as two:
  // "80 443" would read as "80" and "443". The builders are wrapped in functions so that the throw
  // happens inside the assertion.
  it.each([
    ['IP', () => ipFilterFragment(1, ['10.0.0.1 10.0.0.2'])],
    ['IP', () => ipFilterFragment(1, ['10.0.01.1'])],
    ['port', () => portFilterFragment(1, ['80 443'])],
    ['port', () => portFilterFragment(1, ['80\t443'])],
    ['URL', () => urlFilterFragment(1, ['http://ads.example'])],
    ['URL', () => urlFilterFragment(1, ['a.b c'])],
  ])('refuse a %s entry that is not in its list form', (_name, build) => {
    expect(build).toThrow(FragmentError);
  });

  it.each([
    ['a service name', 'ftp', 'ftp'],
    ['a range', '1000-2000', '1000-2000'],
    ['a text the XML escapes', '<80>', '&lt;80&gt;'],
  ])('send a port entry that is %s', (_name, entry, sent) => {
    // Port entries are not limited to digits. Markup characters must be escaped by the fragment
    // builder, because postData pastes the fragment in unchanged.
    expect(portFilterFragment(1, [entry])).toContain(`<port_0>${sent}</port_0>`);
  });

  it('show the failure when the router refuses the list', async () => {
    s.state.scriptReplies('quarn_firewall_portfilter.quarn_set_port_filter_info', {
      body: rgw('<x><setting_response>ERROR</setting_response></x>'),
    });
    await api().setPortFilter(testContext, portFilterFragment(1, ['80']));
    expect(ui.texts).toEqual([fail]);
    // A read-back would start in the background, so the test gives a wrong one time to show up
    // before counting. The single call left is the write itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.calls()).toHaveLength(1);
  });
});

describe('system time', () => {
  it('reads the clock with two-digit fields but the year, network time and the zone', async () => {
    await api().getSystemTime();
    expect(dev().systemTimeInfo).toMatchObject({ systemTime: '2024-05-07 09:05:03', auto: 1, timezone: 8 });
  });

  // "CST-8" is matched as a whole text and gives plus 8 despite its minus sign. The pattern must
  // fit the entire zone, so "GMT+5:30" is not cut down to 5, and an empty text fails for want of a
  // digit.
  it.each([
    ['CST-8', 8],
    ['', null],
    ['GMT', 0],
    ['GMT+8', 8],
    ['GMT-3', -3],
    ['GMT-12', -12],
    ['UTC+1', null],
    ['GMT+5:30', null],
  ])('reads time zone %j as %s', async (zone, hours) => {
    s.state.time.timezone = zone;
    await api().getSystemTime();
    expect(dev().systemTimeInfo.timezone).toBe(hours);
  });

  it.each([
    ['pads a month of "5", never the year', '<day>7</day>', '24-05-07 10:00:59'],
    ['reads no clock from an empty day', '<day></day>', null],
    ['reads no clock without a day', '', null],
  ])('%s', async (_name, day, clock) => {
    s.state.scriptReplies('router.router_get_time_info', {
      body: rgw(
        `<router><year>24</year><month>5</month>${day}<hour>10</hour><min>0</min><sec>59</sec><timezone>GMT</timezone></router>`,
      ),
    });
    await api().getSystemTime();
    // Clock and zone are read independently: a missing or empty day makes the whole clock null,
    // while "GMT" still gives 0. In the complete case minute "0" becomes "00" but year "24" stays
    // as sent.
    expect(dev().systemTimeInfo).toMatchObject({ systemTime: clock, timezone: 0 });
  });

  // The written form must be one that the reader accepts: 8 goes out as "GMT+8" and comes back as
  // 8, while 0 has neither sign nor digit.
  it.each([
    [0, 'GMT'],
    [8, 'GMT+8'],
    [-5, 'GMT-5'],
    [-12, 'GMT-12'],
  ])('writes offset %i as %s', (hours, zone) => {
    expect(timeZoneText(hours)).toBe(zone);
  });

  it('sends the clock as last read with the zone, no overlay, and reads it again', async () => {
    await api().getSystemTime();
    // The first read has already made a request; after the mark, index 0 below is the write and
    // index 1 its read-back.
    s.mark();
    await api().setSystemTime(timeFragment(String(dev().systemTimeInfo.systemTime), 8));
    expect(s.bodies()[0]).toBe(
      canonical(
        envelope(
          'router',
          'router_set_time_info',
          '<time_setting><ntp_server_enable>1</ntp_server_enable><hour>09</hour><min>05</min><sec>03</sec>' +
            '<year>2024</year><month>05</month><day>07</day><timezone>GMT+8</timezone></time_setting>',
        ),
      ),
    );
    // One record in all: this setter calls the router directly instead of going through the
    // overlay helper, so no loading entries surround the toast.
    expect(ui.records).toEqual([{ kind: 'blackToast', text: ok }]);
    expect(s.state.time.timezone).toBe('GMT+8');
    await s.settle(2);
    await expect.poll(() => s.pairs()[1]).toBe('router.router_get_time_info');
  });

  // The zone 0 is valid, so it is the empty clock alone that causes the refusal.
  it('cannot send a clock that was never read', () => {
    expect(() => timeFragment('', 0)).toThrow(FragmentError);
  });
});

describe('system log', () => {
  it('takes the text of the last "sys_log"', async () => {
    await api().getSystemLog();
    // The parser sets log_enable to "1" itself once a log has been read; the reply does not supply
    // it.
    expect(dev().systemLogInfo).toEqual({
      log_content: 'May  7 09:05:03 router: system started\nMay  7 09:05:10 router: cellular connected',
      log_enable: '1',
    });
  });

  it.each([
    ...RAW_LOGS,
    ...MARKUP_LOGS,
    ['17,000 kernel lines, more than 1 MiB', kernelLog(17_000)] as const,
  ])('reads a log of %s as the router wrote it', async (_kind, log) => {
    // The first "sys_log" holds a setting and the second the log, so a reader that took the first
    // would return the level instead of the text.
    const body = rgw(
      `<quarn_sys_log><sys_log><level>6</level></sys_log><sys_log>${log}</sys_log></quarn_sys_log>`,
    );
    s.state.scriptReplies('quarn_sys_log.quarn_get_sys_log_info', { body });
    await api().getSystemLog();
    expect(dev().systemLogInfo).toEqual({ log_content: log, log_enable: '1' });
  });

  const logReply = (log: string, attributes = '') =>
    rgw(`<quarn_sys_log><sys_log${attributes}>${log}</sys_log></quarn_sys_log>`);
  const many = (n: number, name: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => ` ${name(i)}="${i}"`).join('');

  // The repeated log line is eight characters long, so dividing the bound by 8 fills it with log
  // text and the elements around it push the reply over. The other two cases exceed their limit by
  // exactly one.
  it.each([
    [
      'longer than the bound of a log',
      logReply('<6>boot\n'.repeat(REPLY_BOUNDS.log / 8)),
      'The XML is too long',
    ],
    [
      'with too many attributes',
      logReply(
        'up',
        many(MAX_XML_ATTRIBUTES + 1, (i) => `a${i}`),
      ),
      'The XML has too many attributes',
    ],
    [
      'declaring too many namespaces',
      logReply(
        'up',
        many(MAX_XML_NAMESPACES + 1, (i) => `xmlns:n${i}`),
      ),
      'The XML declares too many namespaces',
    ],
  ])('fails at once on a log reply %s, keeping the log', async (_kind, body, refusal) => {
    s.state.scriptReplies('quarn_sys_log.quarn_get_sys_log_info', { body });
    await expectRefusedUnparsed(() => api().getSystemLog(), body, refusal);
    // The text is extracted before the bean is touched, so a refused reply leaves both log fields
    // as they were.
    expect(dev().systemLogInfo.log_enable).toBe('0');
  });

  it('reads a log behind a byte-order mark', async () => {
    const body = '\uFEFF' + rgw('<quarn_sys_log><sys_log>up</sys_log></quarn_sys_log>');
    s.state.scriptReplies('quarn_sys_log.quarn_get_sys_log_info', { body });
    await api().getSystemLog();
    expect(dev().systemLogInfo.log_content).toBe('up');
  });

  it('fails and writes nothing without any "sys_log"', async () => {
    s.state.scriptReplies('quarn_sys_log.quarn_get_sys_log_info', { body: rgw('<quarn_sys_log/>') });
    // Without this throw the reader would index the last item of an empty list.
    await expect(api().getSystemLog()).rejects.toThrow();
    expect(dev().systemLogInfo.log_enable).toBe('0');
  });
});
