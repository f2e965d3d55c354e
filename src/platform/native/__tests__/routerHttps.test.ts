/*
 * Runs `routerHttpsOnce` against a fake native plugin and checks both directions of the bridge:
 * the options an `HttpRequest` is turned into, and the reply or failure that comes back. The fake
 * logs each call and can refuse a certificate, fail with a code or skip its own pin check, which
 * shows whether a result comes from the native side or from the code above it. Two pure helpers,
 * for the address as sent and for the form of a fingerprint, are checked by tables at the end.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from '../../bridgeWire';
import { FileSizeChanged, HttpFailure, RequestCancelled, type HttpRequest } from '../../types';
import { normalizeFingerprint, routerHttpsOnce, wireUrl } from '../routerHttps';
import { CERT_A, CERT_B, fakeNative } from './fakeRouterHttps';

/**
 * The defaults are a first use: HTTPS to the router's own host with no pin yet. `over` replaces
 * whole fields, so a test that sets `tls` has to give both the host and the pin.
 */
function request(over: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    url: 'https://192.168.1.1/getDeviceInfo',
    headers: {},
    connectTimeoutMs: 5000,
    maxRedirects: 5,
    tls: { routerHost: '192.168.1.1', pinnedFingerprint: null },
    ...over,
  };
}

async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  // Success is turned into null, so a request that wrongly succeeds fails at the instance check
  // below instead of passing unnoticed.
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpFailure);
  return e as HttpFailure;
}

describe("the router's certificate", () => {
  it('is accepted on first use and its fingerprint handed back for pinning', async () => {
    const native = fakeNative();
    const reply = await routerHttpsOnce(native)(request());
    expect(reply.peerFingerprint).toBe(CERT_A);
    expect(native.calls[0].routerHost).toBe('192.168.1.1');
    // A null pin is left out of the options altogether, not handed over as null.
    expect(native.calls[0]).not.toHaveProperty('pinnedFingerprint');
  });

  it('is accepted again while it is the pinned one', async () => {
    const native = fakeNative();
    const reply = await routerHttpsOnce(native)(
      request({ tls: { routerHost: '192.168.1.1', pinnedFingerprint: CERT_A } }),
    );
    expect(reply.status).toBe(200);
    expect(native.calls[0].pinnedFingerprint).toBe(CERT_A);
  });

  it('is refused once it changed, with a failure that says so', async () => {
    const native = fakeNative({ certificate: CERT_B });
    const f = await failureOf(
      routerHttpsOnce(native)(request({ tls: { routerHost: '192.168.1.1', pinnedFingerprint: CERT_A } })),
    );
    expect(f.certificateChanged).toBe(true);
    expect(f.message).toBe('Certificate changed');
    // The refusal comes in the handshake, before any HTTP reply, so there is none to attach.
    expect(f.reply).toBeUndefined();
  });

  // With `ignoresPin` the fake answers 200 and reports CERT_B, so the refusal can come only from
  // comparing the reported fingerprint with the pin after the reply.
  it('is refused when a native side lets another certificate through', async () => {
    const native = fakeNative({ certificate: CERT_B, ignoresPin: true });
    const f = await failureOf(
      routerHttpsOnce(native)(request({ tls: { routerHost: '192.168.1.1', pinnedFingerprint: CERT_A } })),
    );
    expect(f.certificateChanged).toBe(true);
  });

  it('is compared in one form whatever form the pin and the report take', async () => {
    // The same 32 bytes as 64 lower-case digits without colons. The fake compares plain strings
    // and would refuse this form itself, hence `ignoresPin`; the reply then has to report the
    // upper-case form with colons.
    const lower = CERT_A.replace(/:/g, '').toLowerCase();
    const native = fakeNative({ certificate: lower, ignoresPin: true });
    const reply = await routerHttpsOnce(native)(
      request({ tls: { routerHost: '192.168.1.1', pinnedFingerprint: CERT_A } }),
    );
    expect(reply.peerFingerprint).toBe(CERT_A);
  });

  it('cannot match a stored pin that is not a fingerprint, so the user logs in again', async () => {
    const native = fakeNative();
    const f = await failureOf(
      routerHttpsOnce(native)(request({ tls: { routerHost: '192.168.1.1', pinnedFingerprint: 'garbage' } })),
    );
    // The unreadable pin is passed on as it is. Dropping it would make the request look like a
    // first use, and whatever certificate the router presents would be accepted.
    expect(native.calls[0].pinnedFingerprint).toBe('garbage');
    expect(f.certificateChanged).toBe(true);
  });

  // The certificate differs from the pin in both rows, so either request would fail if the pin
  // were applied. Leaving out `routerHost` is what tells the native side not to check, and no
  // fingerprint comes back to be pinned by mistake.
  it.each([
    ['another host over HTTPS', 'https://update.example.net/fw.bin'],
    ['the router over plain HTTP', 'http://192.168.1.1/getDeviceInfo'],
  ])('plays no part for %s: the system checks it', async (_what, url) => {
    const native = fakeNative({ certificate: CERT_B });
    const reply = await routerHttpsOnce(native)(
      request({ url, tls: { routerHost: '192.168.1.1', pinnedFingerprint: CERT_A } }),
    );
    expect(native.calls[0]).not.toHaveProperty('routerHost');
    expect(native.calls[0]).not.toHaveProperty('pinnedFingerprint');
    expect(reply.peerFingerprint).toBeUndefined();
  });
});

describe('native failures', () => {
  // The columns are the native code, the `sent` it reports, the message expected and the `sent`
  // expected. The last two differ for CLOSED_WHILE_RECEIVING: a reply was already arriving, so the
  // request had gone out even where the native side says false. Unknown codes fall back to
  // "Connection failed"; `toString` is among them because every plain object inherits that name,
  // so a careless table lookup would find a function there. The 5000 in the timeout message is the
  // request's `connectTimeoutMs`.
  it.each([
    ['TIMEOUT', false, 'Connecting timed out [5000ms]', false],
    ['REFUSED', false, 'Connection refused', false],
    ['NO_ROUTE', false, 'No route to host', false],
    ['UNREACHABLE', false, 'Network is unreachable', false],
    ['ABORTED', true, 'Software caused connection abort', true],
    ['ABORTED', false, 'Software caused connection abort', false],
    ['CLOSED_BEFORE_HEADER', true, 'Connection closed before full header was received', true],
    ['CLOSED_BEFORE_HEADER', false, 'Connection closed before full header was received', false],
    ['CLOSED_WHILE_RECEIVING', false, 'Connection closed while receiving data', true],
    ['CLOSED_WHILE_RECEIVING', true, 'Connection closed while receiving data', true],
    ['BAD_HEADER', true, 'Invalid header field name', true],
    ['BAD_REPLY', true, 'Invalid HTTP reply', true],
    ['CERT_REJECTED', false, 'Handshake failed: certificate rejected', false],
    ['FAILED', false, 'Connection failed', false],
    ['SOMETHING_NEW', false, 'Connection failed', false],
    ['UNIMPLEMENTED', false, 'Connection failed', false],
    ['toString', false, 'Connection failed', false],
  ])('%s (sent: %s) becomes "%s", sent: %s', async (code, reportedSent, message, sent) => {
    const native = fakeNative({ failure: { code, sent: reportedSent } });
    const f = await failureOf(routerHttpsOnce(native)(request()));
    expect(f.message).toBe(message);
    expect(f.sent).toBe(sent);
    expect(f.certificateChanged).toBe(false);
    expect(f.reply).toBeUndefined();
  });

  it('CERT_CHANGED becomes a changed-certificate failure', async () => {
    const f = await failureOf(
      routerHttpsOnce(fakeNative({ failure: { code: 'CERT_CHANGED', sent: false } }))(request()),
    );
    expect(f.certificateChanged).toBe(true);
  });

  it('a rejection that is no plugin error becomes "Connection failed"', async () => {
    // Rejects with a bare string, which has neither a code nor `sent` data to read.
    const f = await failureOf(
      routerHttpsOnce({ ...fakeNative(), request: () => Promise.reject('boom') })(request()),
    );
    expect(f.message).toBe('Connection failed');
  });

  // The status has to be a number, so even the text "200" is refused. `sent` is true because the
  // native side did answer.
  it.each([
    ['no status', { headers: {}, body: '' }],
    ['a status as text', { status: '200', headers: {}, body: '' }],
    ['nothing', null],
  ])('a reply with %s is an invalid reply', async (_what, raw) => {
    const f = await failureOf(
      routerHttpsOnce({ ...fakeNative(), request: async () => raw as never })(request()),
    );
    expect(f.message).toBe('Invalid HTTP reply');
    expect(f.sent).toBe(true);
  });

  it('a status outside 200 to 299 fails with the status and keeps the reply for the caller', async () => {
    const native = fakeNative({
      reply: {
        status: 302,
        headers: {
          Location: '/cgi-bin/luci/admin',
          'Set-Cookie': 'sysauth=abc; path=/cgi-bin/luci, lang=en; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
        },
        body: '',
      },
    });
    const f = await failureOf(routerHttpsOnce(native)(request({ method: 'POST' })));
    expect(f.message).toBe('Http status error [302]');
    expect(f.status).toBe(302);
    expect(f.headers['location']).toEqual(['/cgi-bin/luci/admin']);
    // Both cookies arrive joined in one string, and a comma alone does not separate them. The one
    // before `lang=` does, as a new name and value follow; the one in "Wed, 21 Oct" belongs to the
    // date and stays.
    expect(f.headers['set-cookie']).toEqual([
      'sysauth=abc; path=/cgi-bin/luci',
      'lang=en; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
    ]);
  });
});

describe('the request handed to the native side', () => {
  it('carries a text body as UTF-8 bytes and the headers as given', async () => {
    const native = fakeNative();
    await routerHttpsOnce(native)(
      request({
        method: 'POST',
        body: '<a>é</a>',
        headers: { Cookie: 'sysauth=1', 'Content-Type': 'application/xml' },
      }),
    );
    const call = native.calls[0];
    // The body crosses the bridge as base64. The "é" takes two bytes in UTF-8, so a conversion of
    // one byte per character would fail here.
    expect(new TextDecoder().decode(base64ToBytes(call.data!))).toBe('<a>é</a>');
    expect(call.headers).toEqual({ Cookie: 'sysauth=1', 'Content-Type': 'application/xml' });
    expect(call.method).toBe('POST');
    expect(call.connectTimeout).toBe(5000);
  });

  it('sends a multipart upload as one body with its boundary in the content type', async () => {
    const native = fakeNative();
    await routerHttpsOnce(native)(
      request({
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        multipart: [
          {
            name: 'file',
            filename: 'fw.bin',
            contentType: 'application/octet-stream',
            data: new Uint8Array([1, 2]),
          },
        ],
      }),
    );
    const call = native.calls[0];
    const boundary = /boundary=(.+)$/.exec(call.headers['Content-Type'])![1];
    // The caller's lower-case `content-type` has to go, not stand beside the new one: without the
    // boundary in the header the router could not split the form.
    expect(Object.keys(call.headers)).toEqual(['Content-Type']);
    expect(new TextDecoder().decode(base64ToBytes(call.data!))).toContain(`--${boundary}--`);
  });

  it('hands a file over by its address, never its bytes, with the form around it as head and tail', async () => {
    const native = fakeNative();
    const file = 'content://com.android.providers.downloads.documents/document/msf%3A36';
    await routerHttpsOnce(native)(
      request({
        method: 'POST',
        url: 'http://192.168.1.1/cgi-bin/luci/admin/status/upgrade',
        multipart: [{ name: 'image', filename: 'fw.bin', contentType: 'application/octet-stream', file }],
      }),
    );
    const call = native.calls[0];
    const boundary = /boundary=(.+)$/.exec(call.headers['Content-Type'])![1];
    const text = (b64: string | undefined) => new TextDecoder().decode(base64ToBytes(b64 ?? ''));
    // `data` and `file` exclude each other: a body with a file travels as `head`, the file's
    // address and `tail`, in that order.
    expect(call).not.toHaveProperty('data');
    expect(call.file).toBe(file);
    expect(text(call.head)).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="fw.bin"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    // The line break that ends the file's part and the closing boundary are built as separate
    // pieces; being neighbours, they are joined into one tail.
    expect(text(call.tail)).toBe(`\r\n--${boundary}--\r\n`);
  });

  it("streams a raw file body under the caller's content type, with nothing around it", async () => {
    const native = fakeNative();
    await routerHttpsOnce(native)(
      request({
        method: 'POST',
        url: 'http://192.168.0.1/upload/file',
        headers: { 'Content-Type': 'application/zip' },
        body: { file: '/private/var/mobile/tmp/fw.zip' },
      }),
    );
    // With no form around the file, `head` and `tail` are empty strings, not left out.
    expect(native.calls[0]).toMatchObject({
      file: '/private/var/mobile/tmp/fw.zip',
      head: '',
      tail: '',
      headers: { 'Content-Type': 'application/zip' },
    });
  });

  it('fails with no transport failure when the native side cannot read the file', async () => {
    const plugin = {
      ...fakeNative(),
      // A plain Error with a `code`, not a `CapacitorException`: the code alone has to be enough
      // to recognise the case.
      request: () => Promise.reject(Object.assign(new Error('unreadable'), { code: 'FILE' })),
    };
    const e = await routerHttpsOnce(plugin)(
      request({ method: 'POST', body: { file: 'content://gone' } }),
    ).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(Error);
    // The fault lies with the file on the phone, so code that handles an `HttpFailure` must not
    // take it for a connection problem.
    expect(e).not.toBeInstanceOf(HttpFailure);
    expect((e as Error).message).toBe('The file could not be read');
  });

  it.each([
    ['went out', {}, 1],
    ['never went out (stuck connecting)', { neverSends: true }, 0],
    ['was refused', { failure: { code: 'REFUSED', sent: false } }, 0],
  ] as const)('tells the caller a followed request that %s', async (_case, router, told) => {
    const native = fakeNative(router);
    let sent = 0;
    // The refused case rejects, which is swallowed here because just the count of `onSent` calls
    // matters.
    await routerHttpsOnce(native)(request({ onSent: () => sent++ })).catch(() => {});
    // `onSent` alone is enough to give the request an id. The fake tells "requestSent" only for
    // requests that have one.
    expect(native.calls[0].id).toBeDefined();
    expect(sent).toBe(told);
    // The listener has to be gone after success and failure alike, or one would pile up with each
    // request.
    expect(native.sentListeners.size).toBe(0);
  });

  it('fails as a changed file when the native side found the file of another size', async () => {
    const native = fakeNative({ failure: { code: 'FILE_CHANGED', sent: false } });
    const e = await routerHttpsOnce(native)(
      request({ method: 'POST', body: { file: 'content://grew' } }),
    ).catch((err: unknown) => err);
    // A file of another size has its own error type, so a caller can tell it from the unreadable
    // file above.
    expect(e).toBeInstanceOf(FileSizeChanged);
  });

  it('has no body when the request has none', async () => {
    const native = fakeNative();
    await routerHttpsOnce(native)(request());
    expect(native.calls[0]).not.toHaveProperty('data');
  });

  it('never reaches the native side for an address that is not HTTP', async () => {
    const native = fakeNative();
    const f = await failureOf(routerHttpsOnce(native)(request({ url: 'file:///etc/passwd' })));
    expect(f.message).toBe('Connection failed');
    // The address is refused before the bridge is crossed, yet the caller still gets an ordinary
    // `HttpFailure`.
    expect(native.calls).toHaveLength(0);
  });

  it('never starts an upload cut before it began', async () => {
    const native = fakeNative();
    const abort = new AbortController();
    // A signal that is already aborted fires no further abort event, so a listener alone would
    // miss this. The state has to be checked before the native call.
    abort.abort();
    const upload = { onProgress: () => {}, signal: abort.signal };
    const sending = routerHttpsOnce(native)(request({ method: 'POST', body: { file: '/fw.zip' }, upload }));
    await expect(sending).rejects.toBeInstanceOf(RequestCancelled);
    expect(native.calls).toHaveLength(0);
  });
});

describe('the address as sent', () => {
  // Escapes already present stay as they are: `%7B` does not become `%257B`. Raw braces, quotes,
  // spaces and bars are escaped, while `:`, `;`, `=` and parentheses pass through. Other
  // characters go out as their UTF-8 bytes, so 路 becomes the three escapes `%E8%B7%AF`.
  it.each([
    ['/adminLogin?loginparam=%7B%22a%22%3A1%7D', '/adminLogin?loginparam=%7B%22a%22%3A1%7D'],
    ['/goform?cmd={"a":1}', '/goform?cmd=%7B%22a%22:1%7D'],
    ['/a b|c', '/a%20b%7Cc'],
    ['/name=路由', '/name=%E8%B7%AF%E7%94%B1'],
    ['/x?a=1&b=2;c=(3)', '/x?a=1&b=2;c=(3)'],
  ])('%s goes out as %s', (path, sent) => {
    expect(wireUrl('http://192.168.1.1' + path)).toBe('http://192.168.1.1' + sent);
  });
});

describe('fingerprint forms', () => {
  // Case and separators do not matter, but there have to be exactly 32 bytes of hex digits.
  // `slice(3)` drops the first pair and its colon, leaving 31 bytes, and "ZZ" keeps the length but
  // is not hex. Values that are not text read as null instead of throwing.
  it.each([
    [CERT_A, CERT_A],
    [CERT_A.toLowerCase(), CERT_A],
    [CERT_A.replace(/:/g, ''), CERT_A],
    [CERT_A.replace(/:/g, ' '), CERT_A],
    [CERT_A.slice(3), null],
    ['ZZ' + CERT_A.slice(2), null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j reads as %j', (value, expected) => {
    expect(normalizeFingerprint(value)).toBe(expected);
  });
});
