/*
 * Sends requests through the shared SDio client to a simulated router and checks what comes out on
 * three sides: the reply or error the caller gets, the MyEvent texts that fire, and the stored
 * token and certificate pin. Faults set by path shape the simulator's answers, `hook` takes over
 * the connecting step, and a few tests replace the platform's HTTP call to control a reply or
 * failure exactly. The client, flags, preferences and simulator outlive a single test, so what a
 * test changes has to be put back before the next one. Events arrive late, so a test must let the
 * event loop turn before it reads `events`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, useBase, type Harness } from '../../../tests/harness';
import { HttpFailure, type HttpReply } from '../../platform';
import { deviceFlags, type DeviceFlag } from '../deviceFlags';
import { MyEvent } from '../events';
import { SDio, droppedAfterSend, httpFailureOf } from '../SDio';
import { SEventBus } from '../SEventBus';
import { endSession } from '../session';
import { PrefKey, SharePreferenceUtil } from '../SharePreferenceUtil';

let h: Harness;
/** A connect hook of the test's own, tried before the simulator's. */
let hook: ((url: URL) => Promise<void> | void) | undefined;
let events: string[];
let stopListening: () => void;

beforeAll(async () => {
  // The closure looks up `hook` at connection time, so a test can install its own after the
  // harness is running. With `hook` undefined the simulator's hook decides.
  h = await startHarness(
    { family: 'webadmin' },
    {},
    { connectHook: (url) => (hook ?? h.sim.connectHook)(url) },
  );
});
afterAll(() => h.close());
beforeEach(() => {
  // This base carries a path, so a request for "/a" reaches the simulator as "/cgi-bin/luci/a".
  // That is why the faults below are registered under `P`.
  useBase(`http://${h.sim.host}/cgi-bin/luci`);
  events = [];
  stopListening = SEventBus.bus.on(MyEvent, (e) => events.push(e.text));
});
afterEach(() => {
  // Real timers come back before the rest of the clean-up, or a test that faked setTimeout would
  // leave the next one with a frozen clock.
  vi.useRealTimers();
  stopListening();
  hook = undefined;
  h.sim.clearFaults();
  h.sim.requests.length = 0;
  h.platform.emitNetwork('wifi');
  // The preferences live in one in-memory map. A token left there would go out as the Cookie of
  // the next test's requests, and a leftover pin would be compared with the next certificate.
  prefs().remove(PrefKey.token);
  prefs().remove(PrefKey.certPin);
  for (const k of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[k] = false;
});

const prefs = () => SharePreferenceUtil.prefs;
const dio = () => SDio.getInstance();
const P = '/cgi-bin/luci';
const json = (value: unknown) => ({
  kind: 'body' as const,
  body: JSON.stringify(value),
  contentType: 'application/json',
});
/** Events are delivered after the firing code returns. */
const settle = () => new Promise((r) => setImmediate(r));
/**
 * Turns success into null, so a call that unexpectedly resolves fails the instanceof check instead
 * of passing unnoticed. It settles before returning, which lets callers assert on `events`
 * straight away.
 */
const failure = async (p: Promise<unknown>): Promise<Error> => {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(Error);
  await settle();
  return e as Error;
};

describe('a reply', () => {
  it('labelled JSON is decoded, and its text is the compact JSON', async () => {
    h.sim.setFault(`${P}/a`, {
      kind: 'body',
      body: '{ "status": 0, "b": [1, 2] }',
      contentType: 'application/json',
    });
    const r = await dio().dioRequest('/a');
    expect(r.statusCode).toBe(200);
    expect(r.data).toEqual({ status: 0, b: [1, 2] });
    // The text is rebuilt from the decoded object, so the blanks of the body are gone: `"b": [1,
    // 2]` becomes `"b":[1,2]`. The next test shows that a list is not rebuilt.
    expect(r.text).toBe('{"status":0,"b":[1,2]}');
  });

  it('labelled JSON but holding a list keeps the body as its text', async () => {
    h.sim.setFault(`${P}/a`, { kind: 'body', body: '[1, {"a": 2}]', contentType: 'application/json' });
    const r = await dio().dioRequest('/a');
    expect(r.data).toEqual([1, { a: 2 }]);
    expect(r.text).toBe('[1, {"a": 2}]');
  });

  it('that takes 6 s still succeeds', async () => {
    const login = '/?luci_username=admin&luci_password=admin';
    let cookie = '';
    // The first login post is refused, but the refusal's headers already hold the session cookie.
    // The error hook is the way to reach them, since the caller receives only an error.
    await failure(
      dio().dioRequest(login, {
        method: 'post',
        interceptor: { onError: (f) => (cookie = f.headers['set-cookie'][0]) },
      }),
    );
    // Keeps just the name=value part: "sysauth=s; path=/" would be stored as "sysauth=s". The
    // second post then sends it as the Cookie.
    prefs().setString(PrefKey.token, cookie.split(';')[0]);
    await dio().dioRequest(login, { method: 'post' });
    // The login's own requests and events are dropped, so the wait below sees the poll alone and
    // the final check on `events` concerns only the slow reply.
    h.sim.requests.length = 0;
    events.length = 0;

    // Only these two timers are faked. setImmediate and socket traffic keep running for real,
    // which the loop below and the simulator depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.sim.setFault(`${P}/admin/status/home_poll`, { kind: 'delay', ms: 6000 });
    let done = false;
    const p = dio()
      .dioRequest('/admin/status/home_poll/?status=1')
      .finally(() => (done = true));
    // Waits, for at most 2000 turns of the event loop, until the simulator has received the poll.
    // Moving the clock earlier could use up the time before the 6000 ms delay has started.
    for (let i = 0; i < 2000 && h.sim.requests.length === 0; i++) await new Promise((r) => setImmediate(r));
    // At 5999 ms the call is still pending and the next millisecond completes it. The reply thus
    // arrives well after the 5000 ms that end a connection attempt, so that limit does not cover
    // waiting for an answer.
    await vi.advanceTimersByTimeAsync(5999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await p).data).toMatchObject({ netType: '5G' });
    expect(events).toEqual([]);
  });

  it.each([
    ['malformed JSON', { kind: 'badJson' as const }, '{"status":0,"data":'],
    [
      'an HTML page',
      { kind: 'body' as const, body: '<html>busy</html>', contentType: 'text/html' },
      '<html>busy</html>',
    ],
  ])('that is %s stays text', async (_name, fault, text) => {
    // A body that cannot be decoded is no failure: the raw string serves as both `data` and
    // `text`, and no event fires.
    h.sim.setFault(`${P}/a`, fault);
    const r = await dio().dioRequest('/a');
    expect(r.data).toBe(text);
    expect(r.text).toBe(text);
    expect(events).toEqual([]);
  });

  it.each([
    ['{"session":"timeout"}', json({ session: 'timeout' })],
    [
      '{"session": "invalid"} with blanks',
      { kind: 'body' as const, body: '{"session": "invalid"}', contentType: 'application/json' },
    ],
    [
      'the text "Authentication failed or not authenticated"',
      { kind: 'body' as const, body: '  Authentication failed or not authenticated.\n' },
    ],
    [
      'a "session" of "invalid" in a JSON object labelled as text',
      { kind: 'body' as const, body: '{"session":"invalid","status":1}', contentType: 'text/html' },
    ],
  ])('saying %s removes "Token", fires "403" and fails with "not authenticated"', async (_name, fault) => {
    prefs().setString(PrefKey.token, 'sysauth=1');
    h.sim.setFault(`${P}/a`, fault);
    // An operation name is passed on purpose. For other failures it can replace the message, but a
    // lost session must still be reported as "not authenticated".
    const e = await failure(dio().dioRequest('/a', { errorMessage: 'changeWifiCfg' }));
    expect(e.message).toBe('not authenticated');
    expect(prefs().getString(PrefKey.token)).toBeNull();
    expect(events).toEqual(['403']);
  });

  // The marker counts only as the reply's own top-level "session", and the phrase only at the
  // start of the body after blanks. Text typed by other people, such as an SMS or a client's host
  // name, can hold the same words and must not log the user out.
  it.each([
    [
      'an SMS holding the phrase and the markers',
      json({
        status: 0,
        messages: JSON.stringify([
          { content: 'Authentication failed or not authenticated "session":"timeout"' },
        ]),
      }),
    ],
    ['a client named after the marker', json({ state: 1, clients: [{ hostname: '"session":"invalid"' }] })],
    ['a nested "session"', json({ status: 0, data: { session: 'timeout' } })],
    [
      'the phrase after other text',
      { kind: 'body' as const, body: 'Error: Authentication failed or not authenticated.' },
    ],
  ])('holding %s keeps the session', async (_name, fault) => {
    prefs().setString(PrefKey.token, 'sysauth=1');
    h.sim.setFault(`${P}/a`, fault);
    // Not wrapped in `failure`: the call has to resolve, so a false match would already fail the
    // test here.
    await dio().dioRequest('/a');
    await settle();
    expect(prefs().getString(PrefKey.token)).toBe('sysauth=1');
    expect(events).toEqual([]);
  });

  it('reaches the reply hooks before the caller, and a hook that throws fails the call unchanged', async () => {
    h.sim.setFault(`${P}/a`, json({ status: 0 }));
    const seen: string[] = [];
    await dio().dioRequest('/a', { interceptor: { onReply: (r) => seen.push(r.text) } });
    expect(seen).toEqual(['{"status":0}']);
    const boom = new Error('hook');
    const e = await failure(
      dio().dioRequest('/a', {
        interceptor: {
          // The caller must get the very same error object, neither wrapped nor renamed, and an
          // error thrown by a hook must not be taken for a network failure that fires an event.
          onReply: () => {
            throw boom;
          },
        },
      }),
    );
    expect(e).toBe(boom);
    expect(events).toEqual([]);
  });
});

describe('the request', () => {
  it('goes to the base address followed by the path, method upper-cased, or to a whole address as given', async () => {
    // A fault on "/" also answers longer paths, so this one entry serves both requests.
    h.sim.setFault('/', json({}));
    await dio().dioRequest('/admin/x?a=1', { method: 'post' });
    // A whole address bypasses the base, which is why the expected path is "/login.cgi" without
    // "/cgi-bin/luci" in front.
    await dio().dioRequest(`http://${h.sim.host}/login.cgi`);
    expect(h.sim.requests.map((r) => `${r.method} ${r.rawUrl}`)).toEqual([
      `POST ${P}/admin/x?a=1`,
      'GET /login.cgi',
    ]);
  });

  it('carries the JSON content type only with a body-carrying method', async () => {
    h.sim.setFault('/', json({}));
    await dio().dioRequest('/g');
    await dio().dioRequest('/p', { method: 'POST', params: '{"a":1}' });
    const [g, p] = h.sim.requests;
    expect(g.headers['content-type']).toBeUndefined();
    expect(p.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(p.body.toString()).toBe('{"a":1}');
  });

  it('carries the stored token as its only cookie, and no Cookie at all once the token is gone', async () => {
    h.sim.setFault('/', json({}));
    prefs().setString(PrefKey.token, 'sysauth=abc');
    await dio().dioRequest('/a');
    prefs().remove(PrefKey.token);
    await dio().dioRequest('/b');
    // By now the stored token is gone, as it is for a logout sent after the session was cleared.
    // The explicit `cookie` option lets such a request still name the session it belongs to.
    await dio().dioRequest('/admin/logout', { cookie: 'sysauth=abc' });
    expect(h.sim.requests.map((r) => r.headers.cookie)).toEqual(['sysauth=abc', undefined, 'sysauth=abc']);
  });

  it('never writes an address, a token or a password to the console', async () => {
    // The mocks also silence the console. Both a successful and a failed call are made below,
    // because either path could log the address with its query.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    try {
      prefs().setString(PrefKey.token, 'sysauth=secret');
      h.sim.setFault(`${P}/ok`, json({}));
      h.sim.setFault(`${P}/bad`, { kind: 'status', status: 500 });
      await dio().dioRequest('/ok?luci_password=hunter2');
      await failure(dio().dioRequest('/bad?luci_password=hunter2'));
      for (const s of spies) expect(s).not.toHaveBeenCalled();
    } finally {
      for (const s of spies) s.mockRestore();
    }
  });
});

describe('a failure', () => {
  // The operation name usually replaces the client's message, but "getPinLock" keeps the original.
  // In both cases `httpFailureOf` still finds the underlying failure.
  it.each([
    ['changeWifiCfg', 'changeWifiCfg'],
    ['getPinLock', 'Connecting timed out [5000ms]'],
  ])(
    'of a connect time-out with errorMessage "%s" fails with "%s" and fires nothing',
    async (name, message) => {
      // The clock must be faked before the request starts, or the client's 5000 ms limit would run
      // on a real timer that advancing does not touch.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      h.sim.setFault(`${P}/a`, { kind: 'never' });
      // `failure` attaches its handlers at once, so the rejection that comes while the clock
      // advances is already handled. Awaiting it here instead would hang, as nothing would move
      // the clock.
      const p = failure(dio().dioRequest('/a', { errorMessage: name }));
      await vi.advanceTimersByTimeAsync(5000);
      const e = await p;
      expect(e.message).toBe(message);
      expect(httpFailureOf(e)?.message).toBe('Connecting timed out [5000ms]');
      expect(events).toEqual([]);
    },
  );

  // This "403" is only an event. Unlike a reply saying that the session is lost, a time-out says
  // nothing about the token, so the token stays stored.
  it('of a connect time-out without errorMessage fires "403", the token kept', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    prefs().setString(PrefKey.token, 'sysauth=1');
    h.sim.setFault(`${P}/a`, { kind: 'never' });
    const p = failure(dio().dioRequest('/a'));
    await vi.advanceTimersByTimeAsync(5000);
    const e = await p;
    expect(e).toBeInstanceOf(HttpFailure);
    expect(e.message).toBe('Connecting timed out [5000ms]');
    expect(events).toEqual(['403']);
    expect(prefs().getString(PrefKey.token)).toBe('sysauth=1');
  });

  it.each([
    [403, '403'],
    [404, 'error'],
    [500, 'error'],
  ])('of HTTP status %i fires "%s" and carries the status', async (status, event) => {
    h.sim.setFault(`${P}/a`, { kind: 'status', status });
    const e = await failure(dio().dioRequest('/a'));
    expect(e.message).toBe(`Http status error [${status}]`);
    expect(events).toEqual([event]);
  });

  // The lost session outranks the operation name, even for "getPinLock" and "loginOut". It also
  // fires "403" for named requests, which otherwise fail without an event.
  it.each([['changeWifiCfg'], ['getPinLock'], ['loginOut'], [undefined]])(
    'of status 403 saying the session is lost, with errorMessage %s, removes "Token", fires "403" and fails with "not authenticated"',
    async (name) => {
      prefs().setString(PrefKey.token, 'sysauth=1');
      h.sim.setFault(`${P}/a`, { kind: 'status', status: 403, body: '{"session":"invalid"}' });
      const e = await failure(dio().dioRequest('/a', { errorMessage: name }));
      expect(e.message).toBe('not authenticated');
      expect(prefs().getString(PrefKey.token)).toBeNull();
      expect(events).toEqual(['403']);
    },
  );

  it('of a refused connection fires "error"', async () => {
    h.sim.setFault(`${P}/a`, { kind: 'refuse' });
    expect((await failure(dio().dioRequest('/a'))).message).toBe('Connection refused');
    expect(events).toEqual(['error']);
  });

  // Returns a function rather than acting at once, because the table below is built before
  // `beforeAll` and `beforeEach` have run. Calling it in the test installs a connect hook that
  // rejects with the given code, and `afterEach` removes it.
  const reject = (code?: string) => () =>
    void (hook = () => Promise.reject(Object.assign(new Error('x'), { code })));

  it.each([
    { name: 'a failed connection', arrange: reject(), message: 'Connection failed', event: 'request fail' },
    { name: 'no route', arrange: reject('EHOSTUNREACH'), message: 'No route to host', event: '403' },
    {
      name: 'no network',
      arrange: () => h.platform.emitNetwork('none'),
      message: 'Network is unreachable',
      event: '403',
    },
    {
      name: 'a malformed header',
      arrange: () => h.sim.setFault(`${P}/a`, { kind: 'badHeader' }),
      message: 'Invalid header field name',
      event: '403',
    },
    {
      name: 'a reset after sending, a message without digits',
      arrange: () => h.sim.setFault(`${P}/a`, { kind: 'reset' }),
      message: 'Connection reset by peer',
      event: 'error',
    },
  ])('of $name fails with "$message" and fires "$event"', async ({ arrange, message, event }) => {
    arrange();
    const e = await failure(dio().dioRequest('/a'));
    expect(e).toBeInstanceOf(HttpFailure);
    expect(e.message).toBe(message);
    expect(events).toEqual([event]);
  });

  it.each([
    {
      name: 'an aborted connection',
      arrange: reject('ECONNABORTED'),
      message: 'Software caused connection abort',
    },
    {
      name: 'a close before the reply header',
      arrange: () => h.sim.setFault(`${P}/a`, { kind: 'drop' }),
      message: 'Connection closed before full header was received',
    },
  ])(
    'of $name fails with "$message", the failure as its cause, and fires nothing',
    async ({ arrange, message }) => {
      arrange();
      const e = await failure(dio().dioRequest('/a'));
      // These two failures reach the caller as a plain Error with the same message. The
      // HttpFailure moves to `cause`, so code that checks the type of the error itself will miss
      // it.
      expect(e).not.toBeInstanceOf(HttpFailure);
      expect(e.message).toBe(message);
      expect(e.cause).toBeInstanceOf(HttpFailure);
      expect(events).toEqual([]);
    },
  );

  it.each([
    ['dropped after the request', { kind: 'drop' as const }, true],
    ['reset after the request', { kind: 'reset' as const }, true],
    ['answered with status 500', { kind: 'status' as const, status: 500 }, false],
    ['never connected', { kind: 'refuse' as const }, false],
  ])(
    'with an operation name, %s, carries the name and tells whether it went out',
    async (_name, fault, dropped) => {
      h.sim.setFault(`${P}/a`, fault);
      const e = await failure(dio().dioRequest('/a', { errorMessage: 'changeWifiCfg' }));
      expect(e.message).toBe('changeWifiCfg');
      expect(e.cause).toBeInstanceOf(HttpFailure);
      // True means the request went out but no answer came back, so the router may have carried it
      // out. A status 500 is an answer, and a refused connection never carried the request, so
      // both give false.
      expect(droppedAfterSend(e)).toBe(dropped);
      expect(events).toEqual([]);
    },
  );

  // The order of the rules decides, not the position in the message. "Connection failed: timed
  // out" fires "403" although "Connection failed" stands first, so the time-out is tested earlier.
  // "Connection failed [403]" fires "request fail", so that text is tested before the status
  // digits.
  it.each([
    ['Connection failed: Network is unreachable', 'request fail'],
    ['Connection failed: Invalid header field name', 'request fail'],
    ['Connection failed: timed out', '403'],
    ['No route to host: Connection failed', '403'],
    ['Connection failed [403]', 'request fail'],
  ])('with the message "%s" fires "%s": the first matching text in order wins', async (message, event) => {
    // The HTTP call itself is replaced, which allows messages that combine several of the known
    // texts.
    const spy = vi.spyOn(h.platform.http, 'request').mockRejectedValue(new HttpFailure(message));
    try {
      const e = await failure(dio().dioRequest('/a'));
      expect(e.message).toBe(message);
      expect(events).toEqual([event]);
    } finally {
      spy.mockRestore();
    }
  });

  it("reaches the reply hooks with the refusal's headers", async () => {
    h.sim.setFault(`${P}/`, { kind: 'status', status: 302, headers: { 'Set-Cookie': 'sysauth=s; path=/' } });
    let cookies: string[] = [];
    // A 302 counts as a failure, and its headers come with lower-case names and set-cookie as a
    // list. A login answered by a redirect therefore has to pick up its cookie in `onError`.
    await failure(
      dio().dioRequest('/?luci_username=a', {
        method: 'post',
        interceptor: { onError: (f) => (cookies = f.headers['set-cookie']) },
      }),
    );
    expect(cookies).toEqual(['sysauth=s; path=/']);
  });
});

describe('setBaseUrl', () => {
  // The key alone does not settle the address; the flags matter too. With both flags set, "rvq41"
  // gets the "/cgi-bin/luci" path, while isFamily8310 alone gives the bare host. The two MT2731
  // models differ in scheme: "pkl26" uses http and "pkl24" https.
  it.each<[string, DeviceFlag[], string]>([
    ['firstLogin', ['isFamilyWebAdmin'], 'https://10.0.0.1'],
    ['rvq41', ['isFamilyWebAdmin', 'isFamily8310'], 'http://10.0.0.1/cgi-bin/luci'],
    ['wbn63', ['isFamily8310'], 'http://10.0.0.1'],
    ['udx710', ['isFamilyUdx710'], 'http://10.0.0.1'],
    ['pkl26', ['isFamilyMt2731', 'isModelPkl26'], 'http://10.0.0.1'],
    ['asr1803', ['isFamilyAsr1803'], 'http://10.0.0.1'],
    ['pkl24', ['isFamilyMt2731', 'isModelPkl24'], 'https://10.0.0.1'],
  ])('with the key %s and the flags %j sets %s', (key, flags, base) => {
    for (const f of flags) deviceFlags[f] = true;
    // "firstLogin" takes a whole address and keeps its scheme. The other keys take a host and add
    // the scheme themselves.
    dio().setBaseUrl(key, key === 'firstLogin' ? 'https://10.0.0.1' : '10.0.0.1');
    expect(dio().base).toBe(base);
  });

  it('leaves the base address as it was when no row matches', () => {
    dio().setBaseUrl('firstLogin', 'http://10.0.0.2');
    // The family flag without a model flag matches no row, so the call changes nothing and the
    // earlier address stays in use.
    deviceFlags.isFamilyMt2731 = true;
    dio().setBaseUrl('mt2731', '10.0.0.1');
    expect(dio().base).toBe('http://10.0.0.2');
  });
});

describe('certificates', () => {
  const https = () => `https://${h.sim.host}`;

  it("accept the gateway's certificate during the login, pin it on success, and meet a changed one as a lost session", async () => {
    h.sim.setFault('/', json({ state: 1 }));
    useBase(https());
    await dio().dioRequest('/login');
    // Pinning is a separate step after the login request, so a certificate is stored once the
    // login has succeeded and not merely because a connection was made.
    dio().pinCertificate();
    const pin = prefs().getString(PrefKey.certPin);
    // A SHA-256 fingerprint has 32 bytes: 31 hex pairs followed by a colon and one last pair, 95
    // characters in all.
    expect(pin).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);

    deviceFlags.isFamilyMt2731 = true;
    deviceFlags.isModelPkl24 = true;
    // From here on the address belongs to a session in progress, where the pin is enforced. The
    // request to "/status" shows that the unchanged certificate still passes.
    dio().setBaseUrl('pkl24', h.sim.host);
    prefs().setString(PrefKey.token, 'sid');
    await dio().dioRequest('/status');
    await h.sim.renewCertificate();
    h.sim.requests.length = 0;
    const e = await failure(dio().dioRequest('/status', { errorMessage: 'changeWifiCfg' }));
    expect(e.message).toBe('not authenticated');
    expect(prefs().getString(PrefKey.token)).toBeNull();
    expect(events).toEqual(['403']);
    // The mismatch is found before the request is written, so the token never reaches the host
    // with the changed certificate.
    expect(h.sim.requests).toHaveLength(0);

    // The next login takes the new certificate and pins it.
    useBase(https());
    await dio().dioRequest('/login');
    dio().pinCertificate();
    expect(prefs().getString(PrefKey.certPin)).not.toBe(pin);
  });

  it('are pinned on first use when the login went over plain HTTP', async () => {
    h.sim.setFault('/', json({}));
    // Over plain HTTP there is no certificate to pin, so this call stores nothing. The first HTTPS
    // request further down then stores the pin by itself, with no second call.
    dio().pinCertificate();
    expect(prefs().getString(PrefKey.certPin)).toBeNull();
    deviceFlags.isModelPkl24 = true;
    dio().setBaseUrl('pkl24', h.sim.host);
    await dio().dioRequest('/a');
    expect(prefs().getString(PrefKey.certPin)).toMatch(/^([0-9A-F]{2}:){31}/);
  });

  it('are taken on trust only from the host of the base address', async () => {
    const spy = vi.spyOn(h.platform.http, 'request').mockResolvedValue({
      status: 200,
      headers: {},
      body: '',
      contentType: '',
    });
    try {
      await dio().dioRequest('https://10.9.9.9/login.cgi');
      // The `tls` options name the host of the base address although the request goes to 10.9.9.9.
      // By comparing the two, the platform can tell that this is not the router. The fingerprint
      // is null because nothing has been pinned yet.
      expect(spy.mock.calls[0][0].tls).toEqual({ routerHost: h.sim.host, pinnedFingerprint: null });
    } finally {
      spy.mockRestore();
    }
  });
});

describe('an answer that ends its session', () => {
  /** The main frame's answer to "403": the session ends before the operation hears anything. */
  let offEnd = () => {};
  // Runs after the outer `beforeEach`, so the recording listener is registered first and this one
  // ends the session during the same delivery.
  beforeEach(() => {
    offEnd = SEventBus.bus.on(MyEvent, (e) => {
      if (e.text === '403') endSession();
    });
  });
  afterEach(() => offEnd());

  /** Whether the request's promise has settled once its answer's event has been handled. */
  async function settledAfterEvent(p: Promise<unknown>): Promise<boolean> {
    // A promise that never settles cannot be awaited, so a flag records the outcome. Both handlers
    // set it, which makes a rejection count as settled and keeps it from going unhandled.
    let settled = false;
    p.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Waiting for the event first matters: checking the flag earlier would give false simply
    // because the answer had not arrived. The extra turn then gives a late result the chance to
    // show up.
    await vi.waitFor(() => expect(events).toEqual(['403']));
    await settle();
    return settled;
  }

  it.each([
    ['a session-lost marker', json({ session: 'invalid' }), undefined],
    ['status 403', { kind: 'status' as const, status: 403 }, undefined],
    [
      'status 403 saying the session is lost, to a named request',
      { kind: 'status' as const, status: 403, body: '{"session":"invalid"}' },
      'changeWifiCfg',
    ],
  ])(
    '(%s) goes no further than the end: the operation never hears it',
    async (_name, fault, errorMessage) => {
      prefs().setString(PrefKey.token, 'sysauth=1');
      h.sim.setFault(`${P}/a`, fault);
      expect(await settledAfterEvent(dio().dioRequest('/a', { errorMessage }))).toBe(false);
    },
  );

  it('reaches the operation when its event ends nothing (no main frame: the login page)', async () => {
    // With the listener removed, "403" still fires but ends no session, so the caller must get its
    // error. A login page would otherwise wait forever.
    offEnd();
    h.sim.setFault(`${P}/a`, json({ session: 'invalid' }));
    expect(await settledAfterEvent(dio().dioRequest('/a'))).toBe(true);
  });
});

describe("the logout's answer", () => {
  it('acts on no later session: no token removed, no event, no certificate pinned', async () => {
    dio().pinCertificate();
    let answer: (r: HttpReply) => void = () => {};
    const spy = vi
      .spyOn(h.platform.http, 'request')
      .mockImplementation(() => new Promise<HttpReply>((r) => (answer = r)));
    try {
      prefs().setString(PrefKey.token, 'sysauth=old');
      // The cookie is given explicitly and `outlivesSession` is set, because `endSession` runs
      // while this request is still under way.
      const logout = dio().dioRequest('/admin/logout', {
        errorMessage: 'loginOut',
        cookie: 'sysauth=old',
        outlivesSession: true,
      });
      endSession();
      prefs().setString(PrefKey.token, 'sysauth=next');
      // This answer holds both things that would affect a current session: a session-lost marker,
      // which would remove the token and fire "403", and a fingerprint that could be pinned.
      answer({
        status: 200,
        headers: {},
        body: '{"session":"invalid"}',
        contentType: 'application/json',
        peerFingerprint: 'AB:CD',
      });
      // The outcome of the logout does not matter here. The handler only keeps a rejection from
      // surfacing as unhandled.
      void logout.catch(() => {});
      await settle();
      expect(prefs().getString(PrefKey.token)).toBe('sysauth=next');
      expect(prefs().getString(PrefKey.certPin)).toBeNull();
      expect(events).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });
});
