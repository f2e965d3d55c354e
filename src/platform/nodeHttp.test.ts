/*
 * Checks the Node HTTP client end to end against two in-process simulators: one plays the router,
 * the other the place a redirect may lead to. Each case sets a fault for a path, sends a request
 * built by `get` through `client`, then compares the reply, or the failure unwrapped by
 * `failureOf`, with what the simulator recorded in `requests`. The simulators are shared by all
 * cases, so faults, recorded requests and fake timers are reset after each one. Cases about
 * time-outs fake only the timeout functions, which leaves socket I/O running for real.
 */
import { mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../sim/server';
import { createNodeHttp, type NodeHttpOptions } from './nodeHttp';
import { createNodePlatform } from './node';
import { HttpFailure, type HttpClient, type HttpRequest } from './types';

let sim: Sim;
let other: Sim;
beforeAll(async () => {
  sim = await startSim({ family: 'webadmin' });
  other = await startSim({ family: 'webadmin' });
});
afterAll(async () => {
  await sim.close();
  await other.close();
});
// Clearing is needed even after a failed case: counts such as `toHaveLength(1)` and indexes such
// as `requests[0]` assume an empty list at the start. The arrays are emptied in place, through
// their length, rather than replaced.
afterEach(() => {
  vi.useRealTimers();
  sim.clearFaults();
  other.clearFaults();
  sim.requests.length = 0;
  other.requests.length = 0;
});

/**
 * The port map lets the URLs of `get` name no port, as a real router's would, while the connection
 * goes to the simulator's own port. Options given by a case are spread last, so they win over this
 * default.
 */
const client = (o: NodeHttpOptions = {}) => createNodeHttp({ portMap: sim.portMap, ...o });
const get = (path: string, over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: `http://${sim.host}${path}`,
  headers: {},
  connectTimeoutMs: 5000,
  maxRedirects: 5,
  ...over,
});
/**
 * Both handlers go to a single `then`, so the error thrown on an unexpected success is not caught
 * by the second handler; it rejects the returned promise and fails the case.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(HttpFailure);
      return e as HttpFailure;
    },
  );
/** Lets real I/O run while the timers are fake. */
async function until(cond: () => boolean): Promise<void> {
  // Each `setImmediate` gives the event loop one turn for sockets, and it stays real because the
  // cases fake only `setTimeout` and `clearTimeout`. The 2000 turns bound the wait, so a condition
  // that stays false ends in the assertion below instead of a hang.
  for (let i = 0; i < 2000 && !cond(); i++) await new Promise((r) => setImmediate(r));
  expect(cond()).toBe(true);
}

describe('a reply', () => {
  it('gives the status, every header (each set-cookie), the body text and its content type', async () => {
    sim.setFault('/hello', {
      kind: 'status',
      status: 200,
      headers: { 'Set-Cookie': ['a=1; path=/', 'b=2'], 'Content-Type': 'text/html; charset=utf-8' },
      body: '<p>héllo</p>',
    });
    const r = await client().request(get('/hello'));
    expect(r.status).toBe(200);
    // Two cookies must stay two entries: a joined string could not be split reliably, as a
    // cookie's attributes may contain commas.
    expect(r.headers['set-cookie']).toEqual(['a=1; path=/', 'b=2']);
    expect(r.body).toBe('<p>héllo</p>');
    expect(r.contentType).toBe('text/html; charset=utf-8');
  });

  it('outside 200 to 299 fails with its status, its headers and its body', async () => {
    sim.setFault('/login', {
      kind: 'status',
      status: 403,
      headers: { 'Set-Cookie': 'sysauth=abc; path=/cgi-bin/luci', 'WWW-Authenticate': 'Digest realm="r"' },
      body: 'no',
    });
    const f = await failureOf(client().request(get('/login')));
    expect(f.message).toBe('Http status error [403]');
    expect(f.status).toBe(403);
    expect(f.headers['set-cookie']).toEqual(['sysauth=abc; path=/cgi-bin/luci']);
    expect(f.headers['www-authenticate']).toEqual(['Digest realm="r"']);
    expect(f.reply?.body).toBe('no');
    // A refused status still counts as sent, since the whole request went out before the reply was
    // read.
    expect(f.sent).toBe(true);
  });

  it('that takes 6 s still arrives: nothing bounds the wait for the reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim.setFault('/slow', { kind: 'delay', ms: 6000 });
    let done = false;
    const p = failureOf(client().request(get('/slow'))).finally(() => (done = true));
    // The clock may move only once the request has arrived; moved earlier, it would run the 5000
    // ms connect bound instead of the wait for the reply.
    await until(() => sim.requests.length === 1);
    // 5999 ms is already past the connect time-out of 5000 ms, which shows that bound was cleared
    // when the connection was made.
    await vi.advanceTimersByTimeAsync(5999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The router answers the unknown path with its own 404: a reply, not a time-out.
    const f = await p;
    expect(f.message).toBe('Http status error [404]');
  });
});

describe('the request', () => {
  it('goes with its path and query exactly as built, escaping only what HTTP cannot carry', async () => {
    sim.setFault('/q', { kind: 'body', body: 'ok' });
    await client().request(get('/q?a=%2B1&b=x y&c=é'));
    // The space becomes %20 and é its two UTF-8 bytes, %C3%A9. The %2B stays as it is, because the
    // percent sign is printable ASCII; escaping it again would give %252B.
    expect(sim.requests[0].rawUrl).toBe('/q?a=%2B1&b=x%20y&c=%C3%A9');
  });

  it('sends the file part of a multipart body as the bytes given', async () => {
    sim.setFault('/up', { kind: 'body', body: 'ok' });
    // These bytes break any detour through text: 255 and 128 are not valid UTF-8 here, and 13, 10,
    // 45, 45 spell the line break and two dashes that begin a boundary line.
    const data = Uint8Array.from([0, 255, 13, 10, 45, 45, 128]);
    await client().request(
      get('/up', {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        multipart: [
          { name: 'image', filename: 'fw.bin', contentType: 'application/octet-stream', data },
          { name: 'note', value: 'x' },
        ],
      }),
    );
    const req = sim.requests[0];
    const type = String(req.headers['content-type']);
    // The JSON content type passed by the caller must give way, or the router could not learn the
    // boundary.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const boundary = type.split('boundary=')[1];
    const body = req.body;
    // The first blank line ends the headers of the file part, which comes first; the 4 skips the
    // two line breaks themselves.
    const start = body.indexOf('\r\n\r\n') + 4;
    expect([...body.subarray(start, start + data.length)]).toEqual([...data]);
    // Latin-1 turns each byte into one character, so the binary part cannot disturb the search for
    // text.
    expect(body.toString('latin1')).toContain(`--${boundary}--`);
    expect(body.toString('latin1')).toContain('name="note"\r\n\r\nx\r\n');
  });
});

describe('redirects', () => {
  // Builds n redirects, /r0/ to /r1/ and so on, with the body at /r{n}/. For n = 5, /r4/ leads to
  // /r5/, which answers "end".
  const chain = (n: number, final = true) => {
    for (let i = 0; i < n; i++) {
      sim.setFault(`/r${i}/`, { kind: 'status', status: 302, headers: { Location: `/r${i + 1}/` } });
    }
    if (final) sim.setFault(`/r${n}/`, { kind: 'body', body: 'end' });
  };

  it('a GET follows five', async () => {
    chain(5);
    expect((await client().request(get('/r0/'))).body).toBe('end');
    // The first request plus five redirects.
    expect(sim.requests).toHaveLength(6);
  });

  it('a GET stops at the sixth with its 3xx as the failure, however many it may follow', async () => {
    chain(6);
    const f = await failureOf(client().request(get('/r0/', { maxRedirects: 100 })));
    expect(f.status).toBe(302);
    // Requests /r0/ to /r5/ use up the five redirects, so the 302 of /r5/, pointing to /r6/, is
    // what comes back.
    expect(f.headers.location).toEqual(['/r6/']);
  });

  it('a POST is not redirected: its 3xx comes back with its headers', async () => {
    sim.setFault('/login', {
      kind: 'status',
      status: 302,
      headers: { Location: '/admin', 'Set-Cookie': 'sysauth=s1; path=/' },
    });
    const f = await failureOf(client().request(get('/login', { method: 'POST' })));
    expect(f.message).toBe('Http status error [302]');
    expect(f.headers['set-cookie']).toEqual(['sysauth=s1; path=/']);
    expect(sim.requests).toHaveLength(1);
  });

  it("go only to the router's own host: a redirect elsewhere fails with its 3xx and reaches nobody", async () => {
    sim.setFault('/away', {
      kind: 'status',
      status: 302,
      headers: { Location: `http://localhost:${other.httpPort}/there` },
    });
    other.setFault('/there', { kind: 'body', body: 'ok' });
    const f = await failureOf(client().request(get('/away')));
    expect(f.status).toBe(302);
    expect(other.requests).toHaveLength(0);
  });

  it('keep the Cookie header on the same host and never carry it to another', async () => {
    sim.setFault('/same', { kind: 'status', status: 302, headers: { Location: '/here' } });
    sim.setFault('/here', { kind: 'body', body: 'ok' });
    sim.setFault('/away', {
      kind: 'status',
      status: 302,
      headers: { Location: `http://${other.host}:${other.httpPort}/there` },
    });
    other.setFault('/there', { kind: 'body', body: 'ok' });
    const headers = { Cookie: 'sysauth=secret' };
    await client().request(get('/same', { headers }));
    await client().request(get('/away', { headers }));
    // One cookie each for /same, its target /here, and /away; the fourth request went to the other
    // simulator and is checked below.
    expect(sim.requests.map((r) => r.cookie)).toEqual(['sysauth=secret', 'sysauth=secret', 'sysauth=secret']);
    expect(other.requests).toHaveLength(1);
    expect(other.requests[0].cookie).toBe('');
  });

  it('go nowhere the client may not send to', async () => {
    sim.setFault('/away', {
      kind: 'status',
      status: 302,
      headers: { Location: `http://${other.host}:${other.httpPort}/there` },
    });
    // The first URL names no port and passes, because the port map is applied later, when
    // connecting. The redirect's URL names one and is refused, so the 302 itself becomes the
    // failure.
    const allowUrl = (u: URL) => u.port === '';
    const f = await failureOf(client({ allowUrl }).request(get('/away')));
    expect(f.status).toBe(302);
    expect(other.requests).toHaveLength(0);
  });
});

describe('failures', () => {
  it('a connection never accepted fails after the 5 s connect time-out, not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A hook that never settles means no socket is ever opened, leaving the bound as the only
    // thing that can end the request.
    const http = client({ connectHook: () => new Promise<void>(() => {}) });
    let done = false;
    const result = failureOf(http.request(get('/x'))).finally(() => (done = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The failure is passed on through a real `setImmediate` after the timer fires, so it has to
    // be awaited rather than read from `done` at once.
    const f = await result;
    expect(f.message).toBe('Connecting timed out [5000ms]');
    expect(f.sent).toBe(false);
    expect(sim.requests).toHaveLength(0);
  });

  it('takes a connection made while the process was held up past the time-out', async () => {
    // The hook holds the process (as a busy machine would) until the bound has passed; the connection
    // is then made in the same turn as the time-out fires.
    const holdUp = () => {
      // The bound is armed before the hook runs, so blocking for 120 ms leaves a 20 ms bound long
      // overdue before the socket is even created.
      const end = Date.now() + 120;
      while (Date.now() < end);
    };
    sim.setFault('/held', { kind: 'status', status: 200, body: 'ok' });
    const r = await client({ connectHook: holdUp }).request(get('/held', { connectTimeoutMs: 20 }));
    expect(r.body).toBe('ok');
    expect(sim.requests).toHaveLength(1);
  });

  it('takes a connection made while the process was held up until just past the time-out', async () => {
    // The hold-up starts once the connection is on its way and ends a little after the bound, less late
    // than a held-up timer: the bound comes due in the same turn as the connection is taken.
    const holdUp = () =>
      process.nextTick(() => {
        // The tick runs only after the pending promise callbacks, and one of those opens the
        // socket. Blocking 40 ms against a bound of 25 ms then ends about 15 ms late.
        const end = performance.now() + 40;
        while (performance.now() < end);
      });
    sim.setFault('/busy', { kind: 'status', status: 200, body: 'ok' });
    const r = await client({ connectHook: holdUp }).request(get('/busy', { connectTimeoutMs: 25 }));
    expect(r.body).toBe('ok');
  });

  // In all four the request is out before the router misbehaves. The flag also picks the text: a
  // hang-up before the request was out would read "Connection failed".
  it.each([
    ['drop', 'Connection closed before full header was received', true],
    ['closeBeforeHeader', 'Connection closed before full header was received', true],
    ['reset', 'Connection reset by peer', true],
    ['badHeader', 'Invalid header field name', true],
  ] as const)('the router playing %s fails with "%s"', async (kind, message, sent) => {
    sim.setFault('/f', { kind });
    const f = await failureOf(client().request(get('/f')));
    expect(f.message).toBe(message);
    expect(f.sent).toBe(sent);
    expect(f.reply).toBeUndefined();
  });

  it.each([
    ['ECONNREFUSED', 'Connection refused'],
    ['EHOSTUNREACH', 'No route to host'],
    ['ENETUNREACH', 'Network is unreachable'],
    ['ECONNABORTED', 'Software caused connection abort'],
    [undefined, 'Connection failed'],
  ])('a connection failing with %s fails with "%s", not sent', async (code, message) => {
    const connectHook = () => {
      // Thrown inside a promise callback, this becomes a rejection whose code selects the text;
      // without a code the general "Connection failed" remains.
      throw Object.assign(new Error('connect failed'), { code });
    };
    const f = await failureOf(client({ connectHook }).request(get('/x')));
    expect(f.message).toBe(message);
    expect(f.sent).toBe(false);
  });

  it('a refused connection says so', async () => {
    await sim.refuseHttp(true);
    try {
      const f = await failureOf(client().request(get('/x')));
      expect(f.message).toBe('Connection refused');
    } finally {
      // Restored here because the shared clean-up clears only faults and requests, and later cases
      // need the port open.
      await sim.refuseHttp(false);
    }
  });

  it('a file body whose connection fails leaves the file unopened', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'node-http-'));
    const file = join(dir, 'fw.bin');
    writeFileSync(file, new Uint8Array(4096));
    const openOnFile = () =>
      readdirSync('/proc/self/fd').filter((fd) => {
        // A descriptor may be closed between the listing and this lookup, the one used for the
        // listing itself among them; it then counts as not being the file.
        try {
          return readlinkSync(`/proc/self/fd/${fd}`) === file;
        } catch {
          return false;
        }
      }).length;
    await sim.refuseHttp(true);
    try {
      const f = await failureOf(client().request(get('/up', { method: 'POST', body: { file } })));
      expect(f.message).toBe('Connection refused');
      // A file read queued behind any open of it: once it is done, such an open has been made.
      await readFile(file);
      expect(openOnFile()).toBe(0);
    } finally {
      await sim.refuseHttp(false);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a phone without network fails every request as "Network is unreachable"', async () => {
    const phone = createNodePlatform({ portMap: sim.portMap });
    // The client asks for the connection type at each request, so the same platform object goes
    // offline and back without being rebuilt.
    phone.emitNetwork('none');
    expect((await failureOf(phone.http.request(get('/x')))).message).toBe('Network is unreachable');
    phone.emitNetwork('wifi');
    sim.setFault('/x', { kind: 'body', body: 'ok' });
    expect((await phone.http.request(get('/x'))).body).toBe('ok');
  });
});

describe('certificates', () => {
  const https = (tls: HttpRequest['tls']) => get('/s', { url: `https://${sim.host}/s`, tls });
  let http: HttpClient;
  // Built in a hook because `sim` is assigned only in the outer `beforeAll`; a call in the body of
  // `describe` would run while it is still undefined.
  beforeAll(() => {
    http = client();
  });

  it("accept the router's own certificate when nothing is pinned, and report its fingerprint", async () => {
    sim.setFault('/s', { kind: 'body', body: 'ok' });
    const r = await http.request(https({ routerHost: sim.host, pinnedFingerprint: null }));
    expect(r.body).toBe('ok');
    expect(r.peerFingerprint).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    // The pin is compared as an exact string, so the reported fingerprint must be usable as a pin
    // unchanged.
    const again = await http.request(https({ routerHost: sim.host, pinnedFingerprint: r.peerFingerprint! }));
    expect(again.body).toBe('ok');
  });

  it('refuse another certificate than the pinned one before anything is sent', async () => {
    // Two byte pairs can never equal a fingerprint of 32. The comparison happens right after the
    // handshake, before the HTTP request is created.
    const f = await failureOf(http.request(https({ routerHost: sim.host, pinnedFingerprint: 'AA:BB' })));
    expect(f.certificateChanged).toBe(true);
    expect(f.sent).toBe(false);
    expect(sim.requests).toHaveLength(0);
  });

  it('refuse a self-signed certificate of any host but the router', async () => {
    // The router's name differs from the host in the URL, so ordinary certificate verification
    // applies, and the failure is a rejection rather than a changed certificate.
    const f = await failureOf(http.request(https({ routerHost: 'router.example', pinnedFingerprint: null })));
    expect(f.message).toBe('Handshake failed: certificate rejected');
    expect(f.certificateChanged).toBe(false);
    expect(sim.requests).toHaveLength(0);
    expect((await failureOf(http.request(https(undefined)))).message).toBe(
      'Handshake failed: certificate rejected',
    );
  });
});
