// How often a reply is parsed: once, however many fields the reader takes from it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as xml from '../../core/xml';
import { ApiDataParser1803 } from './ApiDataParser1803';
import { ApiPresenter1803 } from './ApiPresenter1803';
import './index';
import { OBJ } from './envelope';
import { readQosLimits } from './forward';
import { readElement, replyOf } from './reply';
import { readDashboard, readSimDetail } from './status';
import { readWifi } from './wifi';

vi.mock('../../core/xml', async (original) => {
  const real = await original<typeof import('../../core/xml')>();
  return {
    ...real,
    parseXml: vi.fn((...args: Parameters<typeof real.parseXml>) => real.parseXml(...args)),
  };
});

const parses = () => vi.mocked(xml.parseXml).mock.calls.length;
beforeEach(() => {
  vi.mocked(xml.parseXml).mockClear();
});

/** A fresh reply text each time, so no earlier parse is reused. */
let n = 0;
const reply = (body: string) => `<RGW><n${++n}/>${body}</RGW>`;

describe('a reply', () => {
  it.each([
    ['the dashboard', readDashboard, '<sim_card_state>1</sim_card_state><uptime>5</uptime>'],
    ['the cell details', readSimDetail, '<network_type>3G</network_type><rssi>-70</rssi>'],
    ['the Wi-Fi', readWifi, '<switch>on</switch><ssid>Net</ssid>'],
    ['the QoS limits', readQosLimits, '<num>2</num><section0>a 1 2</section0><section1>b 3 4</section1>'],
  ])('of %s is parsed once for all its fields', (_name, read, body) => {
    read(reply(body));
    expect(parses()).toBe(1);
  });

  it("is parsed once for the write's success test and the parser that follows", () => {
    const text = reply('<setting_response>OK</setting_response><device_model>M1</device_model>');
    expect(ApiPresenter1803.getInstance().isOk(OBJ.getRouterInfo, text)).toBe(true);
    ApiDataParser1803.getInstance().parserGetRouterInfo(text);
    expect(parses()).toBe(1);
  });

  it('of 0.8 MB with many fields is parsed once, each field read from the one index', () => {
    const filler = '<client><ip>192.168.1.100</ip><mac>00:11:22:33:44:55</mac></client>'.repeat(12_000);
    const text = reply(`${filler}<sim_card_state>1</sim_card_state><uptime>9</uptime>`);
    expect(text.length).toBeGreaterThan(800_000);
    expect(readDashboard(text).uptime).toBe('9');
    expect(readSimDetail(text).rssi).toBe('');
    expect(parses()).toBe(1);
  });

  it('still reads "" for an element that is absent, repeated or empty, and a nested one by its text', () => {
    const text = reply('<a>1</a><a>2</a><b/><c><d><e>deep</e></d></c>');
    expect(['a', 'b', 'x', 'e'].map((name) => readElement(text, name))).toEqual(['', '', '', 'deep']);
    expect(
      replyOf(text)
        .all('a')
        .map((el) => el.textContent),
    ).toEqual(['1', '2']);
  });

  it('that is not XML fails every read, and is tried again each time', () => {
    expect(() => readElement('<html>', 'a')).toThrow();
    expect(() => readElement('<html>', 'a')).toThrow();
    expect(parses()).toBe(2);
  });
});
