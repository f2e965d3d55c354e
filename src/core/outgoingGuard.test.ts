import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../tests/fixtures';
import { S } from '../i18n/S';
import { wasReported } from './overlayRequest';
import { leakInTarget, leakInXml, refuseLeaks, UnsentValueError } from './outgoingGuard';

const ui = withRecordingUi();
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v));

describe('the guard on the way out', () => {
  it.each([
    ['a query text "null"', '/apn_set?apn_apn=web&apn_mcc=null&apn_mnc=null', 'apn_mcc'],
    ['a query text "undefined"', '/set?mode=undefined', 'mode'],
    ['a query text "NaN"', '/set?limit=NaN', 'limit'],
    ['a JSON null', `/sendApn?apnParam=${json({ apn: 'web', apnType: null })}`, 'apnType'],
    [
      'a text "null" in a list row',
      `/set?p=${json({ portList: [{ externalPort: 'null' }] })}`,
      'externalPort',
    ],
    ['a typed name "null"', '/wifi_set?ssid_2g=null&psd_2g=undefined', null],
    ['a typed JSON password', `/set?p=${json({ user: 'null', password: 'NaN' })}`, null],
    ['a list entry the router sent as null', `/qos?p=${json({ limitList: [null, 7, { ip: 'a' }] })}`, null],
    ['a read with no parameters', '/portForwardingGet&cur_time=1700000000000', null],
    ['values as they should be', `/set?enable=1&p=${json({ mode: 0, list: ['a'] })}`, null],
  ])('%s', (_n, target, leak) => {
    expect(leakInTarget(target)).toBe(leak);
  });

  it.each([
    ['an element "null"', '<RGW><time><year>null</year></time></RGW>', 'year'],
    ['an element "undefined"', '<RGW><enable>undefined</enable></RGW>', 'enable'],
    ['a typed name "null"', '<RGW><ssid>null</ssid><wpa_key>null</wpa_key></RGW>', null],
    ['values as they should be', '<RGW><enable>1</enable><ssid>Home</ssid></RGW>', null],
  ])('in XML: %s', (_n, xml, leak) => {
    expect(leakInXml(xml)).toBe(leak);
  });

  it('refuses with its message, as a failure already reported', () => {
    let thrown: unknown;
    try {
      refuseLeaks('apn_mcc');
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(UnsentValueError);
    expect(wasReported(thrown)).toBe(true);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.valueNotRead }]);
    expect(() => refuseLeaks(null)).not.toThrow();
  });
});
