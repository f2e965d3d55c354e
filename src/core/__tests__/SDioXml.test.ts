/*
 * Checks how the client's XML requests are parsed, re-serialised and posted to the simulated
 * router, and how their replies differ from those of `dioRequest` in events, token handling and
 * hooks. One client and one simulator serve all the tests, with faults, recorded requests, network
 * state and token reset in between. The client's content type is not reset, so the order of the
 * tests matters. Events come after the firing code returns, so tests settle before reading them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, useBase, type Harness } from '../../../tests/harness';
import { MyEvent } from '../events';
import { SDio, type SDioReply } from '../SDio';
import { SEventBus } from '../SEventBus';
import { endSession } from '../session';
import { PrefKey, SharePreferenceUtil } from '../SharePreferenceUtil';
import { escapeXml } from '../xml';

// The XML content type is client-wide from the first XML request on, so these live in a file of their own.
let h: Harness;
let events: string[];
let stop: () => void;
beforeAll(async () => {
  h = await startHarness({ family: 'webadmin' });
});
afterAll(() => h.close());
beforeEach(() => {
  useBase(`http://${h.sim.host}`);
  events = [];
  stop = SEventBus.bus.on(MyEvent, (e) => events.push(e.text));
});
afterEach(() => {
  stop();
  h.sim.clearFaults();
  h.sim.requests.length = 0;
  // One test switches the network off, and without this reset the tests after it would fail as
  // unreachable.
  h.platform.emitNetwork('wifi');
  SharePreferenceUtil.prefs.remove(PrefKey.token);
});

const dio = () => SDio.getInstance();
const TARGET = '/xml_action.cgi?method=set';
const settle = () => new Promise((r) => setImmediate(r));
const envelope = (fragment: string) =>
  '<?xml version="1.0" encoding="US-ASCII"?><RGW><param><method>call</method><session>000</session>' +
  `<obj_path>wireless</obj_path><obj_method>wifi_set_2.4g</obj_method></param>${fragment}</RGW>`;

describe('dioRequestXml', () => {
  // Has to stay the first test that sends XML. It expects the first post to go out as JSON, which
  // holds only until the client's content type has been switched, and nothing switches it back.
  it('switches the content type of every later request with a body to XML', async () => {
    h.sim.setFault('/', { kind: 'body', body: '<RGW/>' });
    await dio().dioRequest('/a', { method: 'post' });
    await dio().dioRequestXml(envelope(''));
    await dio().dioRequest('/b', { method: 'post' });
    expect(h.sim.requests.map((r) => r.headers['content-type'])).toEqual([
      'application/json; charset=utf-8',
      'application/xml',
      'application/xml',
    ]);
  });

  it('posts the pretty document with every text exactly as built (ASCII only), and the stored token as Cookie', async () => {
    h.sim.setFault('/', { kind: 'body', body: '<RGW><setting_response>OK</setting_response></RGW>' });
    // The stored token is sent whole, attributes included, so "; path=/" is expected in the Cookie
    // as well.
    SharePreferenceUtil.prefs.setString(PrefKey.token, 'sid=1; path=/');
    const ssid = '  My   Net <5G> ';
    // A carriage return and characters outside ASCII survive the re-serialisation as references.
    const key = 'p&ss "word"\r\n x é😀';
    // `ssid` holds leading, trailing and repeated blanks, which the pretty-printer must not trim
    // or collapse, or the network would get another name.
    const fragment = `<wifi><ssid>${escapeXml(ssid)}</ssid><key>${escapeXml(key)}</key><hidden></hidden></wifi>`;
    const r = await dio().dioRequestXml(envelope(fragment));
    expect(r.text).toBe('<RGW><setting_response>OK</setting_response></RGW>');
    const req = h.sim.requests[0];
    expect(`${req.method} ${req.rawUrl}`).toBe(`POST ${TARGET}`);
    expect(req.cookie).toBe('sid=1; path=/');
    // Only the layout between elements may change. The carriage return becomes &#13; because a
    // parser would otherwise read it as a line feed, while the line feed itself stays. é is
    // U+00E9, so &#233;, and the emoji is U+1F600, so one &#128512; rather than two surrogates. An
    // empty element is shortened to `<hidden/>`.
    expect(req.body.toString()).toBe(
      [
        '<?xml version="1.0" encoding="US-ASCII"?>',
        '<RGW>',
        '  <param>',
        '    <method>call</method>',
        '    <session>000</session>',
        '    <obj_path>wireless</obj_path>',
        '    <obj_method>wifi_set_2.4g</obj_method>',
        '  </param>',
        '  <wifi>',
        '    <ssid>  My   Net &lt;5G&gt; </ssid>',
        '    <key>p&amp;ss &quot;word&quot;&#13;\n x &#233;&#128512;</key>',
        '    <hidden/>',
        '  </wifi>',
        '</RGW>',
      ].join('\n'),
    );
  });

  // Covers broken markup as well as characters XML 1.0 forbids, whether written directly or as a
  // reference such as &#0;. The 5000 nested elements must end in an ordinary rejection too.
  it.each([
    ['is not well-formed', envelope('<wifi><ssid>x</wifi>')],
    ['holds an entity nobody declared', envelope('<wifi><ssid>&nbsp;</ssid></wifi>')],
    ['is no XML at all', 'ssid=x'],
    ['holds a control character', envelope('<wifi><ssid>a\u0001b</ssid></wifi>')],
    ['holds U+FFFF', envelope('<wifi><ssid>\uFFFF</ssid></wifi>')],
    ['holds a lone surrogate', envelope('<wifi><ssid>\uD800</ssid></wifi>')],
    ['refers to a NUL', envelope('<wifi><ssid>&#0;</ssid></wifi>')],
    ['refers to U+FFFE', envelope('<wifi><ssid>&#xFFFE;</ssid></wifi>')],
    ['nests thousands deep', envelope('<a>'.repeat(5000) + '</a>'.repeat(5000))],
  ])('fails before sending anything when the text %s', async (_name, text) => {
    await expect(dio().dioRequestXml(text)).rejects.toThrow();
    // The text is checked as a whole before any traffic, so a bad value can never leave the router
    // with half a setting.
    expect(h.sim.requests).toHaveLength(0);
  });

  it('fires "403" for error cause 5 and still returns the reply, the token kept', async () => {
    SharePreferenceUtil.prefs.setString(PrefKey.token, 'sid=1');
    h.sim.setFault('/', { kind: 'body', body: '<RGW><error_cause>5</error_cause></RGW>' });
    // Error cause 5 fires "403" like a lost session, but here the call still resolves and the
    // token stays. Callers have to read the reply themselves.
    const r = await dio().dioRequestXml(envelope(''));
    await settle();
    expect(r.text).toContain('<error_cause>5</error_cause>');
    expect(events).toEqual(['403']);
    expect(SharePreferenceUtil.prefs.getString(PrefKey.token)).toBe('sid=1');
  });

  it('drops the reply of error cause 5 when its event ends the session, as the main frame does', async () => {
    const off = SEventBus.bus.on(MyEvent, (e) => e.text === '403' && endSession());
    try {
      h.sim.setFault('/', { kind: 'body', body: '<RGW><error_cause>5</error_cause></RGW>' });
      let settled = false;
      // The promise is expected to stay pending, so it is watched through a flag and not awaited.
      // The final `catch` keeps a rejection from going unhandled.
      dio()
        .dioRequestXml(envelope(''))
        .finally(() => (settled = true))
        .catch(() => {});
      // Once the event has been seen and one more turn has passed, a false flag means the reply
      // was dropped and is not just late.
      await vi.waitFor(() => expect(events).toEqual(['403']));
      await settle();
      expect(settled).toBe(false);
    } finally {
      off();
    }
  });

  // `dioRequest` would treat this same body as a lost session, removing the token and firing
  // "403". The XML call passes it on, so recognising it is left to the caller.
  it('returns a session-timeout reply unchanged, firing nothing', async () => {
    SharePreferenceUtil.prefs.setString(PrefKey.token, 'sid=1');
    h.sim.setFault('/', { kind: 'sessionInvalid', session: 'timeout' });
    const r = await dio().dioRequestXml(envelope(''));
    await settle();
    expect(r.text).toBe('{"session":"timeout"}');
    expect(events).toEqual([]);
    expect(SharePreferenceUtil.prefs.getString(PrefKey.token)).toBe('sid=1');
  });

  it('fires "error" only when the network is unreachable, failing with the client\'s failure', async () => {
    h.sim.setFault('/', { kind: 'status', status: 500 });
    // The status 500 must reject without an event. The single check at the end covers both
    // failures: one "error" in the list means that only the unreachable network fired.
    await expect(dio().dioRequestXml(envelope(''))).rejects.toThrow('Http status error [500]');
    h.platform.emitNetwork('none');
    await expect(dio().dioRequestXml(envelope(''))).rejects.toThrow('Network is unreachable');
    await settle();
    expect(events).toEqual(['error']);
  });

  it('shows its replies to the hooks the last dioRequest installed', async () => {
    h.sim.setFault('/', { kind: 'body', body: '<RGW/>', contentType: 'text/xml' });
    const seen: SDioReply[] = [];
    // The hooks stay installed on the client after their request is done. `seen` therefore gets
    // the reply to "/login.cgi" and then the XML reply, although the XML call passes no hooks.
    await dio().dioRequest('/login.cgi', { interceptor: { onReply: (r) => seen.push(r) } });
    await dio().dioRequestXml(envelope(''));
    expect(seen).toHaveLength(2);
  });
});
