/*
 * Runs the preview bridge end to end, between the page's HTTP client and a simulated web-admin
 * router. The set-up has a fixed order: the simulator gives the bridge its host and ports, and the
 * bridge's server must be listening before the client can be given its address. A request goes
 * from the client, or from a bare fetch where the wire format itself is tested, through the bridge
 * to the simulator. The tests then compare what came back with the requests the simulator recorded
 * and the addresses the bridge tried. These records and the simulator's faults are shared, so they
 * are emptied after each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRouterBridge } from '../scripts/routerBridge';
import { startSim, type Sim } from '../sim/server';
import { SDio } from '../src/core/SDio';
import { PrefKey, SharePreferenceUtil } from '../src/core/SharePreferenceUtil';
import { createBridgeHttp } from '../src/platform/bridgeHttp';
import { readAnswer } from '../src/platform/bridgeWire';
import { createNodePlatform, installPlatform } from '../src/platform/node';
import { HttpFailure, RequestCancelled, type HttpClient, type HttpRequest } from '../src/platform/types';
import { browserPost } from './upload/browserPost';

let sim: Sim;
let server: http.Server;
let origin: string;
let bridged: HttpClient;
/** Every address the bridge was about to connect to. */
const connects: string[] = [];

beforeAll(async () => {
  sim = await startSim({ family: 'webadmin', model: 'rvq41' });
  const bridge = createRouterBridge({
    router: sim.host,
    portMap: sim.portMap,
    // Records the address before checking it, so an attempt that the hook stops still shows up in
    // the list.
    connectHook: (url) => {
      connects.push(url.host);
      // Should the bridge ever let another address through, it still goes nowhere.
      if (url.hostname !== sim.host) throw new Error('not loopback');
      return sim.connectHook(url);
    },
  });
  // The third argument is what the bridge calls for a request it does not handle; here that ends
  // in a 404.
  server = http.createServer((req, res) => bridge(req, res, () => ((res.statusCode = 404), res.end())));
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  bridged = createBridgeHttp(`${origin}/__router/request`);
});
afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
  await sim.close();
});
// The arrays are emptied in place, because the connect hook goes on pushing into the same connects
// array.
afterEach(() => {
  sim.clearFaults();
  sim.requests.length = 0;
  connects.length = 0;
});

const req = (url: string, over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url,
  headers: {},
  connectTimeoutMs: 5000,
  maxRedirects: 5,
  ...over,
});
/**
 * Both handlers are given to one then, so the error thrown on success is not caught by the second.
 * A request that wrongly succeeds is told as "expected a failure" and not as an error of the wrong
 * class.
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

describe('the preview bridge', () => {
  it('carries the transport through the web-admin login to the dashboard', async () => {
    installPlatform({ ...createNodePlatform(), http: bridged });
    await SharePreferenceUtil.getInstance().init();
    const dio = SDio.getInstance();
    dio.setBaseUrl('firstLogin', `http://${sim.host}/cgi-bin/luci`);
    let cookie = '';
    // The login's answer arrives as a failure, so the cookie is taken from its headers in onError
    // and the rejection itself is dropped.
    await dio
      .dioRequest('/?luci_username=admin&luci_password=admin', {
        method: 'post',
        interceptor: { onError: (f) => (cookie = f.headers['set-cookie']?.[0] ?? '') },
      })
      .catch(() => {});
    // Keeps the cookie up to its first semicolon: "sysauth=abc; path=/" becomes "sysauth=abc".
    const token = /^sysauth=[^;]+/.exec(cookie)?.[0];
    expect(token).toBeTruthy();
    SharePreferenceUtil.prefs.setString(PrefKey.token, token!);
    await dio.dioRequest('/?luci_username=admin&luci_password=admin', { method: 'post' });
    const r = await dio.dioRequest('/admin/status/home_poll/?status=1');
    expect(r.data).toMatchObject({ netType: '5G' });
    // Shows that the stored token went through the bridge as the router's cookie, unchanged.
    expect(sim.requests.at(-1)!.cookie).toBe(token);
  });

  it('sends a binary file part byte for byte', async () => {
    sim.setFault('/up', { kind: 'body', body: 'ok' });
    // Since 7 and 256 share no factor, the values run through all 256 bytes before they repeat.
    // Bytes that are not valid UTF-8 are among them, so a bridge that handled the file as text
    // would change it.
    const data = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7) % 256);
    await bridged.request(
      req(`http://${sim.host}/up`, {
        method: 'POST',
        multipart: [{ name: 'image', filename: 'fw.bin', contentType: 'application/octet-stream', data }],
      }),
    );
    const body = sim.requests[0].body;
    // The first blank line ends the headers of the part, and its four characters are skipped.
    // Cutting at the length of the data leaves out the closing boundary.
    const start = body.indexOf('\r\n\r\n') + 4;
    expect(Buffer.compare(body.subarray(start, start + data.length), Buffer.from(data))).toBe(0);
  });

  it('hands back a failure with its message, whether it was sent, and the refusal headers', async () => {
    sim.setFault('/a', { kind: 'status', status: 302, headers: { 'Set-Cookie': 'sysauth=z; path=/' } });
    const refusal = await failureOf(bridged.request(req(`http://${sim.host}/a`, { method: 'POST' })));
    expect(refusal.message).toBe('Http status error [302]');
    expect(refusal.headers['set-cookie']).toEqual(['sysauth=z; path=/']);
    sim.setFault('/b', { kind: 'drop' });
    const dropped = await failureOf(bridged.request(req(`http://${sim.host}/b`)));
    expect(dropped.message).toBe('Connection closed before full header was received');
    // The flag tells the two failures apart: a dropped connection had already carried the request,
    // while a refused one carried nothing. The page cannot tell this for itself, as it only talks
    // to the bridge.
    expect(dropped.sent).toBe(true);
    sim.setFault('/c', { kind: 'refuse' });
    const refused = await failureOf(bridged.request(req(`http://${sim.host}/c`)));
    expect([refused.message, refused.sent]).toEqual(['Connection refused', false]);
  });

  it('tells the page a request went out while the router still holds it, and never one refused', async () => {
    let release = () => {};
    sim.setFault('/held', { kind: 'hold', until: new Promise<void>((r) => (release = r)), times: 1 });
    let told = 0;
    const held = bridged.request(req(`http://${sim.host}/held`, { onSent: () => told++ }));
    try {
      // The router holds its answer until the release below, so the count can reach 1 only if the
      // bridge tells of the sending ahead of the answer.
      await expect.poll(() => told).toBe(1);
      expect(sim.requests.map((r) => r.path)).toEqual(['/held']);
    } finally {
      // Released even when the check above fails, so that no held request is left open for the
      // clean-up.
      release();
    }
    await held.catch(() => {});
    // Still 1 after the answer: the end of the request does not tell the sending a second time.
    expect(told).toBe(1);
    sim.setFault('/c', { kind: 'refuse' });
    let refusedTold = 0;
    await failureOf(bridged.request(req(`http://${sim.host}/c`, { onSent: () => refusedTold++ })));
    expect(refusedTold).toBe(0);
  });

  it("takes the router's own certificate on trust and refuses a changed one", async () => {
    sim.setFault('/s', { kind: 'body', body: 'ok' });
    const url = `https://${sim.host}/s`;
    // With no fingerprint pinned yet, the certificate is accepted and its fingerprint handed back
    // for pinning. The pattern looks for 31 pairs of hex digits with colons, as in a SHA-256
    // fingerprint of 32 bytes.
    const first = await bridged.request(req(url, { tls: { routerHost: sim.host, pinnedFingerprint: null } }));
    expect(first.peerFingerprint).toMatch(/^([0-9A-F]{2}:){31}/);
    const changed = await failureOf(
      bridged.request(req(url, { tls: { routerHost: sim.host, pinnedFingerprint: 'AA' } })),
    );
    expect(changed.certificateChanged).toBe(true);
  });

  it('never connects anywhere but the configured router, redirects included', async () => {
    // Besides a foreign address, the list has near misses: the bridge's own server, the
    // simulator's real port under the name localhost, another loopback address, and the router's
    // host with a different port.
    for (const url of [
      'http://10.20.30.40/x',
      // The dev server itself, and other loopback services.
      `${origin}/__router/config`,
      `http://localhost:${sim.httpPort}/x`,
      'http://127.0.0.2/x',
      `http://${sim.host}:1/x`,
    ]) {
      const f = await failureOf(bridged.request(req(url)));
      expect(f.message).toBe('Connection failed');
    }
    // Empty means that the bridge refused these before it tried to connect, since the hook records
    // an address first.
    expect(connects).toEqual([]);
    sim.setFault('/away', { kind: 'status', status: 302, headers: { Location: 'http://10.20.30.40/x' } });
    // The redirect is not followed: the 302 itself comes back as the failure, and the router is
    // the only address connected to.
    const away = await failureOf(bridged.request(req(`http://${sim.host}/away`)));
    expect(away.status).toBe(302);
    expect(connects).toEqual([sim.host]);
  });

  it('answers only its own page, with JSON', async () => {
    // A bare fetch, because the page's own client would not send these headers or bodies. A
    // foreign Origin or a type other than JSON is refused with 403, and a body that is not a
    // proper request with 400. A browser lets any page post text/plain to another origin without
    // asking first, so the type matters as well as the Origin.
    const post = (headers: Record<string, string>, body = '{}') =>
      fetch(`${origin}/__router/request`, { method: 'POST', headers, body });
    expect((await post({ 'Content-Type': 'application/json', Origin: 'http://evil.example' })).status).toBe(
      403,
    );
    expect((await post({ 'Content-Type': 'text/plain' })).status).toBe(403);
    expect((await post({ 'Content-Type': 'application/json' }, 'not json')).status).toBe(400);
    expect((await post({ 'Content-Type': 'application/json', Origin: origin }, '{"method":1}')).status).toBe(
      400,
    );
    expect(connects).toEqual([]);
  });

  it("streams only the file sent along with an upload, never a file of the dev server's", async () => {
    const post = (type: string, body: string) =>
      fetch(`${origin}/__router/request`, { method: 'POST', headers: { 'Content-Type': type }, body });
    // The request goes ahead of the file as one line of JSON. JSON.stringify escapes line feeds
    // inside strings, so the first raw line feed marks where the file's bytes begin.
    const line = (wire: Record<string, unknown>) =>
      JSON.stringify({
        method: 'POST',
        url: `http://${sim.host}/up`,
        headers: {},
        connectTimeoutMs: 5000,
        maxRedirects: 0,
        ...wire,
      });
    // Names this test file, which does exist on the server's disk, so a bridge that opened paths
    // would find it. The size of 10 fits the ten digits sent further down.
    const serverFile = { file: import.meta.filename, size: 10 };
    // A file named in a plain JSON request would be read from the dev server's disk.
    expect((await post('application/json', line({ body: serverFile }))).status).toBe(400);
    // An upload carries exactly one file, the one that follows its line.
    const two = {
      multipart: [
        { name: 'a', filename: 'a', contentType: 'x', ...serverFile },
        { name: 'b', filename: 'b', contentType: 'x', file: 'other', size: 1 },
      ],
    };
    expect((await post('application/octet-stream', `${line(two)}\nabc`)).status).toBe(400);
    expect((await post('application/octet-stream', 'no line feed, no request')).status).toBe(400);
    expect(connects).toEqual([]);
    sim.setFault('/up', { kind: 'body', body: 'ok' });
    const res = await post('application/octet-stream', `${line({ body: serverFile })}\n0123456789`);
    const answer = readAnswer(await res.text());
    expect(answer.sent).toBe(true);
    expect((JSON.parse(answer.result!) as { ok: boolean }).ok).toBe(true);
    // The router received the ten bytes that followed the line, not the first ten of the file
    // named in it.
    expect(sim.requests[0].body.toString()).toBe('0123456789');
  });

  it('answers an upload the router never took once the page has sent it all', async () => {
    sim.setFault('/gone', { kind: 'refuse' });
    // With 8 MiB the page still has much to send when the router refuses. The bridge has to take
    // the rest before its answer can reach the page.
    const file = new Blob([new Uint8Array(8 * 1024 * 1024)]);
    const f = await failureOf(
      createBridgeHttp(`${origin}/__router/request`, fetch, () => file, browserPost).request(
        req(`http://${sim.host}/gone`, { method: 'POST', body: { file: 'picked:1/fw.zip' } }),
      ),
    );
    // Not sent, although the page handed over the whole file: the flag speaks of the router, not
    // of the bridge.
    expect([f.message, f.sent]).toEqual(['Connection refused', false]);
  });

  it("cuts the router's request when the page gives up an upload the router took whole and never answered", async () => {
    // The hold has no end, so only the page's abort can close this request.
    sim.setFault('/held', { kind: 'hold', until: new Promise(() => {}) });
    const file = new Blob([new Uint8Array(256 * 1024)]);
    const abort = new AbortController();
    const sending = createBridgeHttp(`${origin}/__router/request`, fetch, () => file, browserPost).request(
      req(`http://${sim.host}/held`, {
        method: 'POST',
        body: { file: 'picked:1/fw.zip' },
        upload: { onProgress: () => {}, signal: abort.signal },
      }),
    );
    // The abort waits until the router has the request; earlier, it would test an upload cancelled
    // on its way.
    await vi.waitFor(() => expect(sim.requests).toHaveLength(1));
    abort.abort();
    await expect(sending).rejects.toBeInstanceOf(RequestCancelled);
    // The router sees its connection closed: no request of the page's is left open there.
    await vi.waitFor(() => expect(sim.requests[0].repliedAt).toBeDefined());
  });

  it('sends no upload the page gave up before it came', async () => {
    // The cut comes first and names an upload that the bridge has not seen yet. It must be
    // accepted and remembered, so that the upload with the same name is turned away with 409 when
    // it arrives.
    expect((await fetch(`${origin}/__router/request?cut=early`)).status).toBe(200);
    const line = JSON.stringify({
      method: 'POST',
      url: `http://${sim.host}/up`,
      headers: {},
      body: { file: 'picked:1/fw.zip', size: 3 },
      connectTimeoutMs: 5000,
      maxRedirects: 0,
    });
    const res = await fetch(`${origin}/__router/request?upload=early`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: `${line}\nabc`,
    });
    expect(res.status).toBe(409);
    // The upload was turned away before the bridge tried to reach the router.
    expect(connects).toEqual([]);
  });

  it('tells the page which address stands for the gateway', async () => {
    const res = await fetch(`${origin}/__router/config`);
    expect(await res.json()).toEqual({ gateway: sim.host });
  });
});
