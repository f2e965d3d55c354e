/*
 * Exercises the ASR1803 request layer end to end against a simulated router, from the envelope
 * text to the values and toasts that come out. A test first scripts a reply or sets a fault
 * through `s`, then calls the presenter, then checks what the router received, what the model
 * holds or what `ui` recorded. The presenter and the model beans are shared instances, so a test
 * that checks whether a field was written gives it a known value beforehand.
 */
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { MyEvent } from '../../core/events';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { SEventBus } from '../../core/SEventBus';
import { S } from '../../i18n/S';
import { ApiPresenter1803, OBJ, postData, uniDecode } from './index';
import { canonical, envelope, rgw, withAsr1803Session } from './testSession';

const s = withAsr1803Session();
const ui = withRecordingUi();
const api = () => ApiPresenter1803.getInstance();
const dev = () => DeviceInfoBean.getInstance();

describe('the envelope', () => {
  it('is one line: declaration, the call with session 000, then the fragment as the last child of RGW', () => {
    expect(postData('sms', 'sms.send')).toBe(
      '<?xml version="1.0" encoding="US-ASCII"?><RGW><param><method>call</method><session>000</session>' +
        '<obj_path>sms</obj_path><obj_method>sms.send</obj_method></param></RGW>',
    );
    // The pattern is anchored at the end, so the fragment must stand after the closed `param` and
    // directly before `</RGW>`, not inside `param`.
    expect(
      api().postData('sms', 'sms.send', { param: '<sms_info><sms><id>1</id></sms></sms_info>' }),
    ).toMatch(/<\/obj_method><\/param><sms_info><sms><id>1<\/id><\/sms><\/sms_info><\/RGW>$/);
  });

  it('goes as a POST of XML to the one request target, with the session cookie', async () => {
    await api().dashboard();
    const [req] = s.calls();
    expect(req.method).toBe('POST');
    expect(req.rawUrl).toBe('/xml_action.cgi?method=set');
    expect(req.headers['content-type']).toBe('application/xml');
    expect(req.cookie).toMatch(/^SESSIONID=[0-9a-f]{32}/);
    expect(canonical(req.body.toString('utf8'))).toBe(canonical(envelope('cm', 'router_get_home')));
  });

  it('names 62 pairs on 22 object paths, every one of which the router answers', async () => {
    // Arrays compare by identity in a Set, so the pairs are joined to text first; names sharing a
    // pair then count once.
    const pairs = [...new Set(Object.values(OBJ).map(([p, m]) => `${p}.${m}`))];
    expect(pairs).toHaveLength(62);
    expect(new Set(Object.values(OBJ).map(([p]) => p)).size).toBe(22);
    for (const [p, m] of new Set(Object.values(OBJ))) {
      const text = await api().call([p, m]);
      // `parseXml` yields "" for an absent or repeated element, so "0" also proves that the reply
      // holds exactly one `err_code`.
      expect(api().parseXml(text, 'err_code'), `${p}.${m}`).toBe('0');
    }
  });

  it('is never sent when its fragment is not well-formed', async () => {
    // `enabled` is never closed, so the call must fail before anything is posted.
    await expect(api().setDdns(testContext, '<quarn_ddns><enabled>1</quarn_ddns>')).rejects.toThrow();
    expect(s.calls()).toEqual([]);
  });
});

describe('reading a reply', () => {
  // A repeated element reads as "", not as its first value, while text around and inside a CDATA
  // section is joined into one value.
  it.each([
    [
      'one element nested three levels deep',
      '<wireless><a><b><c><ssid>Deep</ssid></c></b></a></wireless>',
      'Deep',
    ],
    ['an element that occurs twice', '<wireless><ssid>One</ssid><ssid>Two</ssid></wireless>', ''],
    ['an absent element', '<wireless><key>k</key></wireless>', ''],
    [
      'an element split by a CDATA section',
      '<wireless><ssid>My<![CDATA[ & <b>]]>Net</ssid></wireless>',
      'My & <b>Net',
    ],
    ['an element with entity references', '<wireless><ssid>A&amp;B &lt;5&gt;</ssid></wireless>', 'A&B <5>'],
  ])('reads %s', async (_name, sections, ssid) => {
    s.state.scriptReplies('wireless.wifi_get_detail', { body: rgw(sections) });
    await api().getWifi();
    expect(dev().wifiInfo.ssid_2g).toBe(ssid);
  });

  it('stops at a reply that is not XML, writing nothing', async () => {
    s.sim.setFault('/xml_action.cgi', { kind: 'body', body: '<html><body>Error<br></body></html>' });
    // A marker value: had the failed read written anything here, "kept" would be gone.
    dev().systemInfo.uptime = 'kept';
    await expect(api().dashboard()).rejects.toThrow();
    expect(dev().systemInfo.uptime).toBe('kept');
  });

  // Four digits make one UTF-16 unit, so the fifth digit of "00410" is dropped, and d83d with de00
  // joins into one emoji.
  it.each([
    ['the letters A, B and C', '004100420043', 'ABC'],
    ['five digits', '00410', 'A'],
    ['upper-case digits', '00C4', 'Ä'],
    ['nothing', '', ''],
    ['a surrogate pair', 'd83dde00', '😀'],
  ])('decodes UCS-2 hex of %s', (_name, hex, text) => {
    expect(uniDecode(hex)).toBe(text);
  });

  it('refuses UCS-2 hex that is not hexadecimal', () => {
    // `parseInt` alone would let both through, reading "00zz" as 0 and "+041" as 0x41, so the
    // digits need a check of their own.
    expect(() => uniDecode('00zz')).toThrow();
    expect(() => uniDecode('+041')).toThrow();
  });
});

describe('success tests', () => {
  // The missing element reads as "", which is not "OK"; `isError` would let the same reply pass,
  // so a write must be judged by `isOk`.
  it('counts a write without "setting_response" as failed', async () => {
    s.state.scriptReplies('quarn_ddns.quarn_set_ddns', {
      body: rgw('<quarn_ddns><other>OK</other></quarn_ddns>'),
    });
    await api().setDdns(testContext, '<quarn_ddns><enabled>0</enabled></quarn_ddns>');
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.setttingFail },
    ]);
  });

  it('compares case-sensitively', async () => {
    s.state.scriptReplies('quarn_ddns.quarn_set_ddns', {
      body: rgw('<quarn_ddns><setting_response>ok</setting_response></quarn_ddns>'),
    });
    await api().setDdns(testContext, '<quarn_ddns><enabled>0</enabled></quarn_ddns>');
    expect(ui.texts).toEqual([S.current.setttingFail]);
  });

  it('counts a write answered by a page that is not XML as failed', async () => {
    // Without `times` the fault stays on, so it also answers the two writes at the end of this
    // test.
    s.sim.setFault('/xml_action.cgi', { kind: 'body', body: '<html><body>Error<br></body></html>' });
    // The page has no `RGW` element, so its result is null and the write ends as a refusal with a
    // toast, whereas a read of the same page rejects.
    await expect(
      api().setDdns(testContext, '<quarn_ddns><enabled>0</enabled></quarn_ddns>'),
    ).resolves.toBeUndefined();
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.setttingFail },
    ]);
    await expect(api().setWifi24g('<wireless><wifi_device>0</wifi_device></wireless>')).resolves.toBe(0);
    await expect(api().smsSend(testContext, '<sms_info><sms><id>-1</id></sms></sms_info>')).resolves.toBe(0);
  });

  it('closes the overlay with the request-error toast when a write gets no reply', async () => {
    s.sim.setFault('/xml_action.cgi', { kind: 'status', status: 500 });
    await expect(api().setDdns(testContext, '<quarn_ddns><enabled>0</enabled></quarn_ddns>')).rejects.toThrow(
      'Http status error [500]',
    );
    // The toast precedes the hiding here, the reverse of an answered write: the rejected call
    // skips the write's own hide and leaves the overlay to the request-error handling.
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'redToast', text: S.current.requestError },
      { kind: 'loadingHide' },
    ]);
  });
});

describe('a lost session', () => {
  it('fires "403" once and still lets the parser write what it finds', async () => {
    const events: string[] = [];
    const off = SEventBus.bus.on(MyEvent, (e) => events.push(e.text));
    try {
      s.state.sessions.clear();
      dev().systemInfo.uptime = 'old';
      await api().dashboard();
      // Lets already queued microtasks run, so that a late or second event would be in the list
      // before it is compared.
      await Promise.resolve();
      expect(events).toEqual(['403']);
      // The session-loss reply lacks the element, so "old" is overwritten with "" rather than
      // kept.
      expect(dev().systemInfo.uptime).toBe('');
      expect(MobileInfoBean.getInstance().simInfo.simExists).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the listener is removed and the cleared session is
      // replaced by a new login.
      off();
      await s.login();
    }
  });
});
