/*
 * Checks which of two clients `phoneHttp` sends a request through, going by the system, the
 * address's scheme and what the request carries. Both clients are fakes from one `recorder` and
 * write to the same list, so the order of `seen` is the order of the hops across both. A test
 * plants a redirect by mapping an address to its target before it sends.
 */
import { describe, expect, it } from 'vitest';
import type { SendOnce } from '../../redirects';
import { HttpFailure, type HttpClient, type HttpReply, type HttpRequest } from '../../types';
import { phoneHttp } from '../phoneHttp';

const ok: HttpReply = { status: 200, headers: {}, body: 'ok', contentType: 'text/plain' };

function recorder() {
  const seen: { via: string; url: string; maxRedirects: number }[] = [];
  const redirects = new Map<string, string>();
  const answer = (via: string, req: HttpRequest): HttpReply => {
    seen.push({ via, url: req.url, maxRedirects: req.maxRedirects });
    const to = redirects.get(req.url);
    if (!to) return ok;
    const reply = { ...ok, status: 302, headers: { location: [to] } };
    // A redirect is thrown, not returned: a status outside 200 to 299 is a failure that carries
    // its reply, and the next hop's address is in that reply's `location`.
    throw new HttpFailure('Http status error [302]', { sent: true, reply });
  };
  const plain: HttpClient = { request: async (req) => answer('plain', req) };
  const router: SendOnce = async (req) => answer('plugin', req);
  return { seen, redirects, plain, router };
}

const get = (url: string): HttpRequest => ({
  method: 'GET',
  url,
  headers: {},
  connectTimeoutMs: 5000,
  maxRedirects: 5,
});

describe('the phone client', () => {
  it.each([
    ['android', 'http://192.168.1.1/a', 'plain'],
    ['android', 'https://192.168.1.1/a', 'plugin'],
    ['ios', 'http://192.168.1.1/a', 'plugin'],
    ['ios', 'https://192.168.1.1/a', 'plugin'],
  ])('on %s sends %s through the %s client', async (os, url, via) => {
    const r = recorder();
    await phoneHttp(r.plain, r.router, os).request(get(url));
    expect(r.seen.map((s) => s.via)).toEqual([via]);
  });

  // Plain HTTP on Android goes through the plain client in the table above, so here the file, the
  // watching or `onSent` alone is what moves the request to the plugin.
  it.each([
    ['a raw file body', { body: { file: 'content://downloads/36' } }],
    [
      'a multipart file part',
      {
        multipart: [
          { name: 'image', filename: 'fw.bin', contentType: 'application/octet-stream', file: 'x' },
        ],
      },
    ],
    ['a watched body', { body: 'x', upload: { onProgress: () => {}, signal: new AbortController().signal } }],
    ['a request whose going out is followed', { body: 'x', onSent: () => {} }],
  ])(
    'on android sends %s over plain HTTP through the plugin, which streams and watches it',
    async (_what, over) => {
      const r = recorder();
      await phoneHttp(r.plain, r.router, 'android').request({
        ...get('http://192.168.1.1/up'),
        method: 'POST',
        ...over,
      });
      expect(r.seen.map((s) => s.via)).toEqual(['plugin']);
    },
  );

  it('sends each redirect hop through the client its address calls for, one hop at a time', async () => {
    const r = recorder();
    r.redirects.set('http://192.168.1.1/', 'https://192.168.1.1/login');
    await phoneHttp(r.plain, r.router, 'android').request(get('http://192.168.1.1/'));
    // The plain client gets a limit of 0, so it cannot follow the redirect itself and take the
    // HTTPS hop past the plugin. The plugin's hop still shows 5, the request's own limit.
    expect(r.seen).toEqual([
      { via: 'plain', url: 'http://192.168.1.1/', maxRedirects: 0 },
      { via: 'plugin', url: 'https://192.168.1.1/login', maxRedirects: 5 },
    ]);
  });
});
