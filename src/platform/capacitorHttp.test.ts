/*
 * Checks how the native HTTP plugin's headers, errors and replies become the transport's own
 * terms. The pure helpers come first, mostly as tables of input and expected output. The client is
 * then run whole against a scripted plugin that hands out queued replies and records the options
 * it was given, so a test can assert both what went out and what came back. Failures are awaited
 * through one helper that insists on an HttpFailure.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from './bridgeWire';
import { createCapacitorHttp, nativeFailure, nativeHeaders, splitSetCookie } from './capacitorHttp';
import { HttpFailure, type HttpRequest } from './types';

describe('splitSetCookie', () => {
  it.each([
    ['sysauth=abc; path=/cgi-bin/luci', ['sysauth=abc; path=/cgi-bin/luci']],
    ['a=1; path=/, b=2', ['a=1; path=/', 'b=2']],
    [
      'sid=x; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly, lang=en; Expires=Thu, 01-Jan-2027 00:00:00 GMT',
      [
        'sid=x; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly',
        'lang=en; Expires=Thu, 01-Jan-2027 00:00:00 GMT',
      ],
    ],
    ['v=a,b; path=/', ['v=a,b; path=/']],
  ])('splits %j into its cookies', (joined, cookies) => {
    // The third row splits only before "lang=": after "Wed, " the text "21 Oct" reaches a space
    // before any "=", so the date stays whole. The last row stays in one piece because its comma
    // has no space after it.
    expect(splitSetCookie(joined)).toEqual(cookies);
  });

  it('lower-cases names and skips the status line Android reports under a null name', () => {
    // An unquoted null key in an object literal is the string "null", the form that nativeHeaders
    // skips.
    expect(
      nativeHeaders({ null: 'HTTP/1.1 200 OK', 'Set-Cookie': 'a=1, b=2', 'Content-Type': 'text/html' }),
    ).toEqual({
      'set-cookie': ['a=1', 'b=2'],
      'content-type': ['text/html'],
    });
  });
});

describe('nativeFailure', () => {
  // Some rows match more than one pattern, so they also fix the order of the checks. The
  // ECONNABORTED row with "failed to connect" must be read as an abort, while its connecting words
  // still make sent false. The same reset text gives sent true after "recvfrom failed" and false
  // after "sendto failed" or "isConnected failed".
  it.each([
    [
      'failed to connect to /192.168.1.1 (port 80) from /192.168.1.5 (port 4000) after 5000ms',
      'Connecting timed out [5000ms]',
      false,
    ],
    ['The request timed out.', 'Connecting timed out [5000ms]', false],
    [
      'failed to connect to /192.168.1.1 (port 443): connect failed: ECONNREFUSED (Connection refused)',
      'Connection refused',
      false,
    ],
    ['Could not connect to the server.', 'Connection refused', false],
    ['failed to connect: connect failed: EHOSTUNREACH (No route to host)', 'No route to host', false],
    ['connect failed: ENETUNREACH (Network is unreachable)', 'Network is unreachable', false],
    ['The Internet connection appears to be offline.', 'Network is unreachable', false],
    ['Software caused connection abort', 'Software caused connection abort', true],
    ['The network connection was lost.', 'Software caused connection abort', true],
    [
      'unexpected end of stream on http://192.168.1.1/...',
      'Connection closed before full header was received',
      true,
    ],
    ['recvfrom failed: ECONNRESET (Connection reset by peer)', 'Connection reset by peer', true],
    ['Connection reset', 'Connection reset by peer', true],
    // An abort or a reset while connecting or writing: the request never got out whole.
    [
      'failed to connect to /192.168.1.1 (port 80): connect failed: ECONNABORTED (Software caused connection abort)',
      'Software caused connection abort',
      false,
    ],
    ['sendto failed: ECONNRESET (Connection reset by peer)', 'Connection reset by peer', false],
    [
      'write failed: ECONNABORTED (Software caused connection abort)',
      'Software caused connection abort',
      false,
    ],
    ['isConnected failed: ECONNRESET (Connection reset by peer)', 'Connection reset by peer', false],
    ['Unexpected char 0x20 at 3 in header name: Bad Header', 'Invalid header field name', true],
    [
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'Handshake failed: certificate rejected',
      false,
    ],
    ['Value <html> of type java.lang.String cannot be converted to JSONObject', 'Malformed reply body', true],
    ['something else entirely', 'Connection failed', false],
  ])('maps %j to "%s"', (native, message, sent) => {
    // The 5000 passed here is the number shown in "[5000ms]"; "The request timed out." carries no
    // figure of its own.
    const f = nativeFailure(native, 5000);
    expect(f.message).toBe(message);
    expect(f.sent).toBe(sent);
  });
});

/**
 * Both handlers go to a single then, so the error thrown on success is not caught by the second
 * one: a request that wrongly succeeds fails the test with "expected a failure".
 */
const failureOf = (p: Promise<unknown>): Promise<HttpFailure> =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(HttpFailure);
      return e as HttpFailure;
    },
  );

describe('the phone HTTP client', () => {
  // Replies are used up in order, one for each request, and an Error in the queue becomes a
  // rejection of the plugin. The options are recorded first, so a call that fails is still listed
  // in calls.
  function fake(replies: Array<HttpResponse | Error>) {
    const calls: HttpOptions[] = [];
    return {
      calls,
      plugin: {
        async request(o: HttpOptions) {
          calls.push(o);
          const r = replies.shift();
          if (!r) throw new Error('no reply');
          if (r instanceof Error) throw r;
          return r;
        },
      },
    };
  }
  // Overrides replace whole fields: a test that passes its own headers loses the default Cookie.
  const req = (over: Partial<HttpRequest> = {}): HttpRequest => ({
    method: 'GET',
    url: 'http://192.168.1.1/cgi-bin/luci/admin/x',
    headers: { Cookie: 'sysauth=1' },
    connectTimeoutMs: 5000,
    maxRedirects: 5,
    ...over,
  });
  // The data is unknown because the plugin may hand over decoded JSON instead of text.
  const ok = (data: unknown, headers: Record<string, string> = {}): HttpResponse => ({
    status: 200,
    data,
    headers,
    url: '',
  });

  it('bounds only the connection on Android and nothing on iOS, and never lets the plugin redirect', async () => {
    const android = fake([ok('')]);
    await createCapacitorHttp(android.plugin, 'android').request(req());
    expect(android.calls[0]).toMatchObject({ connectTimeout: 5000, readTimeout: 0, disableRedirects: true });
    const ios = fake([ok('')]);
    await createCapacitorHttp(ios.plugin, 'ios').request(req());
    expect(ios.calls[0].connectTimeout).toBeUndefined();
    // A lower bound of one day (86,400,000 ms) is enough here, since the limit only has to be too
    // long to cut off a slow reply.
    expect(ios.calls[0].readTimeout).toBeGreaterThanOrEqual(24 * 3600 * 1000);
  });

  it('gives a JSON reply the plugin decoded back as text, and a status outside 2xx as a failure with headers', async () => {
    const f = fake([
      ok({ status: 0 }, { 'Content-Type': 'application/json' }),
      { status: 403, data: 'no', headers: { 'Set-Cookie': 'sysauth=a; path=/, x=1' }, url: '' },
    ]);
    const http = createCapacitorHttp(f.plugin, 'android');
    const r = await http.request(req());
    // The object is serialised again, so the text is equal in content but need not keep the
    // router's own spacing.
    expect(r.body).toBe('{"status":0}');
    expect(r.contentType).toBe('application/json');
    const e = await failureOf(http.request(req({ method: 'POST' })));
    expect(e.message).toBe('Http status error [403]');
    // The joined header is split before the status is checked, so the failure for a 403 carries
    // separate cookies too.
    expect(e.headers['set-cookie']).toEqual(['sysauth=a; path=/', 'x=1']);
  });

  it('sends a multipart body as base64 bytes with its boundary', async () => {
    const f = fake([ok('')]);
    const data = Uint8Array.from([0, 1, 254, 255]);
    await createCapacitorHttp(f.plugin, 'android').request(
      req({
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        multipart: [{ name: 'image', filename: 'fw.bin', contentType: 'application/octet-stream', data }],
      }),
    );
    const o = f.calls[0];
    expect(o.dataType).toBe('file');
    // The request came with a JSON content type. It has to be replaced in the same headers object
    // the options hold, or the receiver would not learn the boundary.
    expect(o.headers!['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
    const bytes = base64ToBytes(o.data as string);
    // Latin-1 gives one character for each byte, so an index found in the text is also an offset
    // into the bytes.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text).toContain('name="image"; filename="fw.bin"');
    // The first blank line ends the part's headers; adding 4 skips its two line breaks. The bytes
    // 254 and 255 never occur in UTF-8, so a file passed through as text would not come back
    // equal.
    const start = text.indexOf('\r\n\r\n') + 4;
    expect([...bytes.subarray(start, start + 4)]).toEqual([0, 1, 254, 255]);
  });

  it('follows a GET redirect itself on the router, dropping the cookie for another port', async () => {
    const f = fake([
      { status: 302, data: '', headers: { Location: 'http://192.168.1.1/b' }, url: '' },
      { status: 302, data: '', headers: { Location: 'http://192.168.1.1:8080/c' }, url: '' },
      ok('end'),
    ]);
    expect((await createCapacitorHttp(f.plugin, 'android').request(req())).body).toBe('end');
    // The move to port 8080 on the same host is still followed, but without the cookie.
    expect(f.calls.map((c) => [c.url, c.headers!.Cookie])).toEqual([
      ['http://192.168.1.1/cgi-bin/luci/admin/x', 'sysauth=1'],
      ['http://192.168.1.1/b', 'sysauth=1'],
      ['http://192.168.1.1:8080/c', undefined],
    ]);
  });

  it('fails a redirect to another host with its 3xx, sending nothing there', async () => {
    // The second reply is queued so that a redirect wrongly followed would succeed and be caught,
    // instead of failing for want of a reply.
    const f = fake([
      { status: 302, data: '', headers: { Location: 'http://example.test/c' }, url: '' },
      ok('never'),
    ]);
    const e = await failureOf(createCapacitorHttp(f.plugin, 'android').request(req()));
    expect(e.status).toBe(302);
    expect(f.calls.map((c) => c.url)).toEqual(['http://192.168.1.1/cgi-bin/luci/admin/x']);
  });

  it('turns a native rejection into the transport text', async () => {
    const f = fake([new Error('connect failed: ECONNREFUSED (Connection refused)')]);
    const e = await failureOf(createCapacitorHttp(f.plugin, 'android').request(req()));
    expect(e.message).toBe('Connection refused');
  });
});
