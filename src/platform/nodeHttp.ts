import http from 'node:http';
import https from 'node:https';
import type { TLSSocket } from 'node:tls';
import type { Socket } from 'node:net';
import { encodeMultipart } from './multipart';
import { HttpFailure, type HttpClient, type HttpReply, type HttpRequest } from './types';

export interface NodeHttpOptions {
  /** Maps "scheme://host" to the port that actually serves it, so a router's 80/443 can live on free ports. */
  portMap?: Record<string, number>;
  /** Runs before each connection; a promise that never settles plays a router that never accepts. */
  connectHook?: (url: URL) => Promise<void> | void;
}

const MAX_REDIRECTS_CAP = 5;

/** The path and query exactly as the caller built them (URL parsing would re-encode some characters). */
function rawPath(url: URL, built: string): string {
  if (built.startsWith(url.origin) || /^https?:\/\//i.test(built)) {
    const rest = built.replace(/^[a-z]+:\/\/[^/?#]*/i, '');
    if (rest) return rest.startsWith('/') ? rest : '/' + rest;
  }
  return url.pathname + url.search;
}

function failureText(err: NodeJS.ErrnoException, sent: boolean): string {
  const code = err.code ?? '';
  if (code === 'ECONNREFUSED') return 'Connection refused';
  if (code === 'EHOSTUNREACH') return 'No route to host';
  if (code === 'ENETUNREACH') return 'Network is unreachable';
  if (code === 'ECONNABORTED') return 'Software caused connection abort';
  if (code.startsWith('HPE_INVALID_HEADER') || code === 'HPE_INVALID_CONSTANT')
    return 'Invalid header field name';
  if (code === 'ECONNRESET' && err.message === 'socket hang up') {
    return 'Connection closed before full header was received';
  }
  if (code === 'ECONNRESET' || code === 'EPIPE')
    return sent ? 'Connection reset by peer' : 'Connection failed';
  return 'Connection failed';
}

/** Upper-case, colon-separated SHA-256 fingerprint as Node reports it. */
function peerFingerprint(socket: Socket): string | undefined {
  const cert = (socket as TLSSocket).getPeerCertificate?.();
  return cert && cert.fingerprint256 ? cert.fingerprint256 : undefined;
}

export function createNodeHttp(options: NodeHttpOptions = {}): HttpClient {
  async function once(req: HttpRequest, url: URL): Promise<HttpReply> {
    const isHttps = url.protocol === 'https:';
    const origin = `${url.protocol}//${url.hostname}`;
    const port = options.portMap?.[origin] ?? (url.port ? Number(url.port) : isHttps ? 443 : 80);
    let body: Uint8Array | undefined;
    const headers: Record<string, string> = { ...req.headers };
    if (req.multipart) {
      const mp = encodeMultipart(req.multipart);
      headers['Content-Type'] = mp.contentType;
      body = mp.body;
    } else if (req.body !== undefined) {
      body = typeof req.body === 'string' ? new TextEncoder().encode(req.body) : req.body;
    }
    if (body) headers['Content-Length'] = String(body.length);
    const isRouter = !!req.tls && req.tls.routerHost === url.hostname;

    return new Promise<HttpReply>((resolve, reject) => {
      let settled = false;
      let sent = false;
      let connected = false;
      const fail = (f: HttpFailure) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        r?.destroy();
        reject(f);
      };
      const timer = setTimeout(() => {
        if (!connected) fail(new HttpFailure(`Connecting timed out [${req.connectTimeoutMs}ms]`));
      }, req.connectTimeoutMs);
      let r: http.ClientRequest | undefined;

      const start = () => {
        if (settled) return;
        const common = {
          method: req.method,
          hostname: url.hostname,
          port,
          path: rawPath(url, req.url),
          headers,
          agent: false as const,
        };
        r = isHttps
          ? https.request({
              ...common,
              servername: /^[\d.]+$/.test(url.hostname) ? undefined : url.hostname,
              // A router's self-signed certificate is accepted only for the router itself; the
              // fingerprint check below pins it.
              rejectUnauthorized: !isRouter,
            })
          : http.request(common);
        r.on('socket', (socket: Socket) => {
          const onConnect = () => {
            connected = true;
            clearTimeout(timer);
          };
          socket.once(isHttps ? 'secureConnect' : 'connect', () => {
            onConnect();
            if (isHttps && isRouter && req.tls?.pinnedFingerprint) {
              const fp = peerFingerprint(socket);
              if (fp !== req.tls.pinnedFingerprint) {
                fail(new HttpFailure('Certificate changed', { certificateChanged: true }));
              }
            }
          });
        });
        r.on('finish', () => {
          sent = true;
        });
        r.on('error', (err: NodeJS.ErrnoException) =>
          fail(new HttpFailure(failureText(err, sent), { sent })),
        );
        r.on('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', (err: NodeJS.ErrnoException) =>
            fail(new HttpFailure(failureText(err, true), { sent: true })),
          );
          res.on('end', () => {
            if (settled) return;
            settled = true;
            const replyHeaders: Record<string, string[]> = {};
            for (const [k, v] of Object.entries(res.headersDistinct)) if (v) replyHeaders[k] = v;
            const reply: HttpReply = {
              status: res.statusCode ?? 0,
              headers: replyHeaders,
              body: Buffer.concat(chunks).toString('utf8'),
              contentType: res.headers['content-type'] ?? '',
              peerFingerprint: isHttps ? peerFingerprint(res.socket) : undefined,
            };
            if (reply.status < 200 || reply.status > 299) {
              reject(new HttpFailure(`Http status error [${reply.status}]`, { sent: true, reply }));
            } else resolve(reply);
          });
        });
        r.end(body);
      };

      Promise.resolve(options.connectHook?.(url)).then(start, (e: unknown) =>
        fail(new HttpFailure(`Connection failed: ${String(e)}`)),
      );
    });
  }

  return {
    async request(req: HttpRequest): Promise<HttpReply> {
      let url = new URL(req.url);
      let headers = req.headers;
      const limit = req.method === 'GET' ? Math.min(req.maxRedirects, MAX_REDIRECTS_CAP) : 0;
      for (let hop = 0; ; hop++) {
        try {
          return await once({ ...req, headers }, url);
        } catch (e) {
          const reply = e instanceof HttpFailure ? e.reply : undefined;
          const location = reply?.headers['location']?.[0];
          if (!reply || reply.status < 300 || reply.status > 399 || !location || hop >= limit) throw e;
          const next = new URL(location, url);
          if (next.host !== url.host) {
            // Never carry the router's cookie to another host.
            headers = Object.fromEntries(
              Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'cookie'),
            );
          }
          url = next;
        }
      }
    },
  };
}
