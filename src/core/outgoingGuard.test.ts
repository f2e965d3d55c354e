/*
 * Feeds request targets and XML documents to the outgoing guard and checks which key it names as
 * holding a leaked value, or null when the request may go. The cases cover requests with no field
 * on screen, then the same words while held as typed text, and last the refusal itself with its
 * toast and its mark as reported. Typed words are shared state, so each test that holds them has
 * to release them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../tests/fixtures';
import { S } from '../i18n/S';
import { wasReported } from './overlayRequest';
import { leakInTarget, leakInXml, refuseLeaks, UnsentValueError } from './outgoingGuard';
import { holdTypedText } from './typedTexts';

const ui = withRecordingUi();
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v));

describe('the guard on the way out', () => {
  // The last column is the key nearest the wrong value, not the query parameter: for `portList`
  // the search goes from `p` through the list into its row and ends at `externalPort`. Bare null
  // entries of a list are passed over, and a target without "?" is not searched at all.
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
    ['a name no field holds', '/wifi_set?ssid_2g=null', 'ssid_2g'],
    ['a password no field holds', `/set?p=${json({ user: 'me', password: 'NaN' })}`, 'password'],
    ['a list entry the router sent as null', `/qos?p=${json({ limitList: [null, 7, { ip: 'a' }] })}`, null],
    ['a read with no parameters', '/portForwardingGet&cur_time=1700000000000', null],
    ['values as they should be', `/set?enable=1&p=${json({ mode: 0, list: ['a'] })}`, null],
  ])('%s', (_n, target, leak) => {
    expect(leakInTarget(target)).toBe(leak);
  });

  // Only elements without child elements are matched, so `year` is named and not the `time` around
  // it.
  it.each([
    ['an element "null"', '<RGW><time><year>null</year></time></RGW>', 'year'],
    ['an element "undefined"', '<RGW><enable>undefined</enable></RGW>', 'enable'],
    ['a name no field holds', '<RGW><ssid>null</ssid></RGW>', 'ssid'],
    ['values as they should be', '<RGW><enable>1</enable><ssid>Home</ssid></RGW>', null],
  ])('in XML: %s', (_n, xml, leak) => {
    expect(leakInXml(xml)).toBe(leak);
  });

  describe('with the fields on screen holding words the user typed', () => {
    let released: Array<() => void> = [];
    const fields = (...texts: string[]) => void (released = texts.map(holdTypedText));
    // A word still held would let the same leak through in the next test.
    afterEach(() => released.forEach((release) => release()));

    // Keys of every kind: a typed word goes out whatever the key is called.
    it.each([
      ['an APN user and password', ['null', 'undefined'], '/goform?usr_4g=null&pswd_4g=undefined'],
      ['the current-password check', ['NaN'], '/admin/status/now_pwd_check/?forCheck=NaN'],
      ['a URL-filter entry', ['null'], '<RGW><url_1>null</url_1></RGW>'],
      ['a ping target', ['undefined'], `/ping?p=${json({ pingAddr: 'undefined' })}`],
      ['a USSD code trimmed by the page', [' null '], '/ussd?code=null'],
      ['one of several SMS recipients', ['null;10086'], '/sms?number=null'],
    ])('%s goes out as typed', (_n, typed, request) => {
      fields(...typed);
      expect(request.startsWith('<') ? leakInXml(request) : leakInTarget(request)).toBeNull();
    });

    // A typed word excuses only that text. In the second case `user` passes because "null" is
    // held, but the JSON null of `mcc` is refused before typed words are looked up.
    it.each([
      ['another leaked word', ['null'], '/set?ssid=null&mode=undefined', 'mode'],
      ['a JSON null', ['null'], `/set?p=${json({ user: 'null', mcc: null })}`, 'mcc'],
      ['a word inside another word', ['nullable'], '/set?user=null', 'user'],
    ])('%s is still refused', (_n, typed, request, leak) => {
      fields(...typed);
      expect(leakInTarget(request)).toBe(leak);
    });

    it('lets a word go once its field has left the screen', () => {
      fields('null');
      expect(leakInTarget('/set?user=null')).toBeNull();
      // `splice(0)` also empties the array, so `afterEach` does not release the same holds a
      // second time.
      released.splice(0).forEach((release) => release());
      expect(leakInTarget('/set?user=null')).toBe('user');
    });
  });

  it('refuses with its message, as a failure already reported', () => {
    let thrown: unknown;
    // The error object itself is needed, because the mark checked below is kept per object.
    try {
      refuseLeaks('apn_mcc');
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(UnsentValueError);
    expect(wasReported(thrown)).toBe(true);
    // No overlay is open here, so the refusal records its toast and no hide.
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.valueNotRead }]);
    expect(() => refuseLeaks(null)).not.toThrow();
  });
});
