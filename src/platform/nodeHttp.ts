import http from 'node:http';
import net from 'node:net';
import tls from 'node:tls';
import { encodeMultipart } from './multipart';
import { followRedirects } from './redirects';
import { HttpFailure, type HttpClient, type HttpReply, type HttpRequest } from './types';

export interface NodeHttpOptions {
  /**
   * Maps "scheme://host" to the port that actually serves it, so a router's 80/443 can live on free ports.
   * An address that names its port is not mapped.
   */
  portMap?: Record<string, number>;
  /**
   * Runs before each connection, with the whole address. A promise that never settles plays a router that
   * never accepts; a rejection with an error code ("ECONNREFUSED", "EHOSTUNREACH", ...) plays that failure.
   */
  connectHook?: (url: URL) => Promise<void> | void;
  /** Every address a request or a redirect goes to must pass (the preview bridge keeps to the router). */
  allowUrl?: (url: URL) => boolean;
  /** True while the phone has no usable network: requests fail as "Network is unreachable". */
  offline?: () => boolean;
}

type ErrnoError = Error & { code?: string };

/** The texts the transport recognises, from Node's error codes. */
export function failureText(err: ErrnoError, sent: boolean): string {
  const code = err.code ?? '';
  switch (code) {
    case 'ECONNREFUSED':
      return 'Connection refused';
    case 'EHOSTUNREACH':
      return 'No route to host';
    case 'ENETUNREACH':
    case 'ENETDOWN':
      return 'Network is unreachable';
    case 'ECONNABORTED':
      return 'Software caused connection abort';
    case 'HPE_INVALID_HEADER_TOKEN':
      return 'Invalid header field name';
  }
  if (code.startsWith('HPE_')) return 'Invalid HTTP reply';
  // Node says "socket hang up" when the connection closed before any reply header.
  if (code === 'ECONNRESET' && err.message === 'socket hang up') {
    return 'Connection closed before full header was received';
  }
  if ((code === 'ECONNRESET' || code === 'EPIPE') && sent) return 'Connection reset by peer';
  return 'Connection failed';
}

/** The path and query exactly as the caller built them; only characters HTTP cannot carry are escaped. */
function requestTarget(built: string): string {
  const rest = built.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/#.*$/, '');
  const target = rest === '' ? '/' : rest.startsWith('/') ? rest : '/' + rest;
  return target.replace(/[^\x21-\x7e]/gu, (c) => encodeURIComponent(c));
}

function bodyOf(req: HttpRequest, headers: Record<string, string>): Uint8Array | undefined {
  if (req.multipart) {
    const mp = encodeMultipart(req.multipart);
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    headers['Content-Type'] = mp.contentType;
    return mp.body;
  }
  if (req.body === undefined) return undefined;
  return typeof req.body === 'string' ? new TextEncoder().encode(req.body) : req.body;
}

export function createNodeHttp(options: NodeHttpOptions = {}): HttpClient {
  /**
   * Opens the connection, bounded by the connect time-out (TLS handshake and certificate check included).
   * The request is written only after this, so nothing reaches a server whose certificate is refused.
   */
  function connect(req: HttpRequest, url: URL): Promise<{ socket: net.Socket; fingerprint?: string }> {
    const isHttps = url.protocol === 'https:';
    // The map stands in for the default ports only; a port the address names is used as it is.
    const mapped = url.port ? undefined : options.portMap?.[`${url.protocol}//${url.hostname}`];
    const port = mapped ?? (url.port ? Number(url.port) : isHttps ? 443 : 80);
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    // The router's own certificate is taken only for the router's host; every other host is verified.
    const isRouter = !!req.tls && req.tls.routerHost === url.hostname;

    return new Promise((resolve, reject) => {
      let socket: net.Socket | undefined;
      let done = false;
      const fail = (f: HttpFailure) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        socket?.destroy();
        reject(f);
      };
      const timer = setTimeout(
        () => fail(new HttpFailure(`Connecting timed out [${req.connectTimeoutMs}ms]`)),
        req.connectTimeoutMs,
      );
      const open = () => {
        if (done) return;
        if (isHttps) {
          socket = tls.connect({
            host,
            port,
            servername: net.isIP(host) ? undefined : host,
            rejectUnauthorized: !isRouter,
          });
        } else {
          socket = net.connect({ host, port });
        }
        socket.on('error', (err: ErrnoError) => {
          const certificate = /CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)|ERR_TLS/.test(err.code ?? '');
          fail(
            new HttpFailure(certificate ? 'Handshake failed: certificate rejected' : failureText(err, false)),
          );
        });
        socket.once(isHttps ? 'secureConnect' : 'connect', () => {
          if (done) return;
          let fingerprint: string | undefined;
          if (isHttps && isRouter) {
            fingerprint = (socket as tls.TLSSocket).getPeerCertificate().fingerprint256 || undefined;
            const pin = req.tls?.pinnedFingerprint;
            if (pin && fingerprint !== pin) {
              fail(new HttpFailure('Certificate changed', { certificateChanged: true }));
              return;
            }
          }
          done = true;
          clearTimeout(timer);
          // From here on the HTTP request reports the socket's errors.
          socket!.removeAllListeners('error');
          socket!.on('error', () => {});
          resolve({ socket: socket!, fingerprint });
        });
      };
      if (options.offline?.()) {
        fail(new HttpFailure('Network is unreachable'));
        return;
      }
      Promise.resolve()
        .then(() => options.connectHook?.(url))
        .then(open, (e: unknown) =>
          fail(new HttpFailure(failureText(e instanceof Error ? e : new Error(String(e)), false))),
        )
        // An address Node will not even try (a port out of range, say).
        .catch(() => fail(new HttpFailure('Connection failed')));
    });
  }

  async function once(req: HttpRequest): Promise<HttpReply> {
    let url: URL;
    try {
      url = new URL(req.url);
    } catch {
      throw new HttpFailure('Connection failed');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new HttpFailure('Connection failed');
    if (options.allowUrl && !options.allowUrl(url)) throw new HttpFailure('Connection failed');
    const headers: Record<string, string> = { ...req.headers };
    const body = bodyOf(req, headers);
    if (body) headers['Content-Length'] = String(body.length);
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'host')) headers['Host'] = url.host;

    const { socket, fingerprint } = await connect(req, url);
    return new Promise<HttpReply>((resolve, reject) => {
      let settled = false;
      let sent = false;
      const fail = (f: HttpFailure) => {
        if (settled) return;
        settled = true;
        socket.destroy();
        reject(f);
      };
      let r: http.ClientRequest;
      try {
        r = http.request({
          method: req.method,
          path: requestTarget(req.url),
          headers,
          setHost: false,
          createConnection: () => socket,
        });
      } catch {
        // A header value or target Node will not send (a control character, say).
        fail(new HttpFailure('Connection failed'));
        return;
      }
      r.on('finish', () => (sent = true));
      r.on('error', (err: ErrnoError) => fail(new HttpFailure(failureText(err, sent), { sent })));
      r.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The header came, the body did not finish.
        const truncated = () =>
          fail(new HttpFailure('Connection closed while receiving data', { sent: true }));
        res.on('error', truncated);
        res.on('close', () => {
          if (!res.complete) truncated();
        });
        res.on('end', () => {
          if (settled) return;
          settled = true;
          socket.destroy();
          const replyHeaders: Record<string, string[]> = {};
          for (const [k, v] of Object.entries(res.headersDistinct)) if (v) replyHeaders[k] = v;
          const reply: HttpReply = {
            status: res.statusCode ?? 0,
            headers: replyHeaders,
            body: Buffer.concat(chunks).toString('utf8'),
            contentType: res.headers['content-type'] ?? '',
            peerFingerprint: fingerprint,
          };
          if (reply.status < 200 || reply.status > 299) {
            reject(new HttpFailure(`Http status error [${reply.status}]`, { sent: true, reply }));
          } else resolve(reply);
        });
      });
      r.end(body);
    });
  }

  return {
    request: (req) => followRedirects(req, once, options.allowUrl),
  };
}
