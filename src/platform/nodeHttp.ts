import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import tls from 'node:tls';
import { bodyPieces, isFilePiece, type BodyPiece } from './multipart';
import { heldUpBound, type BoundTimers } from './heldUpBound';
import { followRedirects } from './redirects';
import {
  FileSizeChanged,
  HttpFailure,
  RequestCancelled,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from './types';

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
  /** Where a file body comes from; by default the file at that path on disk. */
  openFile?: (path: string) => Promise<OpenedFile>;
  /**
   * How long the sending of a body no caller watches may go without the connection taking a byte;
   * default 60 s.
   */
  bodyStallMs?: number;
}

/** A file to stream: its length for Content-Length, and its bytes in chunks, read as they are sent. */
export interface OpenedFile {
  size: number;
  chunks: AsyncIterable<Uint8Array>;
}

/**
 * The file is opened only when its bytes are sent, and closed when the sending stops for any reason, so a
 * request that fails before its body leaves no file open (nor a late read of a file since removed).
 */
async function diskFile(path: string): Promise<OpenedFile> {
  const { size } = await stat(path);
  // A generator's body runs only from its first chunk on.
  async function* chunks(): AsyncGenerator<Uint8Array> {
    yield* createReadStream(path, { highWaterMark: 64 * 1024 });
  }
  return { size, chunks: chunks() };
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
  // Node says "socket hang up" when the connection closed before any reply header. Before the request
  // was out whole (a router that closed part way through the body), it is a connection that failed.
  if (code === 'ECONNRESET' && err.message === 'socket hang up' && sent) {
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

type OpenedPiece = Uint8Array | OpenedFile;

/** The body's pieces with each file opened (a file that cannot be read fails before anything is sent). */
async function openPieces(
  pieces: readonly BodyPiece[],
  open: (path: string) => Promise<OpenedFile>,
): Promise<OpenedPiece[]> {
  const out: OpenedPiece[] = [];
  for (const p of pieces) out.push(isFilePiece(p) ? await open(p.file) : p);
  return out;
}

const isOpened = (p: OpenedPiece): p is OpenedFile => 'chunks' in p;

const lengthOf = (pieces: readonly OpenedPiece[]) =>
  pieces.reduce((n, p) => n + (isOpened(p) ? p.size : p.length), 0);

/**
 * The body's chunks, each file held to the size it had when Content-Length was taken: a file that grew
 * fails before its extra bytes (which the router would read as the next request), one that shrank fails
 * at its end (where the router would wait for the rest for good).
 */
async function* chunksOf(pieces: readonly OpenedPiece[]): AsyncGenerator<Uint8Array> {
  for (const p of pieces) {
    if (!isOpened(p)) {
      yield p;
      continue;
    }
    let left = p.size;
    for await (const chunk of p.chunks) {
      if (chunk.length > left) throw new FileSizeChanged();
      left -= chunk.length;
      yield chunk;
    }
    if (left > 0) throw new FileSizeChanged();
  }
}

/** Until the request can take more, or has closed. */
function drained(r: http.ClientRequest): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      r.off('drain', done);
      r.off('close', done);
      resolve();
    };
    r.on('drain', done);
    r.on('close', done);
  });
}

const BODY_STALL_MS = 60_000;

/** The process's own timers, looked up at each call (so that a test's fake timers take their place). */
const processTimers: BoundTimers = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export function createNodeHttp(options: NodeHttpOptions = {}): HttpClient {
  /**
   * Opens the connection, bounded by the connect time-out (TLS handshake and certificate check included).
   * The request is written only after this, so nothing reaches a server whose certificate is refused.
   */
  function connect(req: HttpRequest, url: URL): Promise<{ socket: net.Socket; fingerprint?: string }> {
    const signal = req.upload?.signal ?? req.signal;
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
      const cancelled = () => fail(new RequestCancelled());
      const fail = (f: Error) => {
        if (done) return;
        done = true;
        clearBound();
        signal?.removeEventListener('abort', cancelled);
        socket?.destroy();
        reject(f);
      };
      // A bound that comes due while the process is held up (a busy machine) fires late, and the
      // connection has had no chance to be taken: the time it was held up is given back
      // (`heldUpBound`). Timers run before the turn's network events, so a bound also fails only after
      // those: a connection made while the process was busy is taken first.
      const clearBound = heldUpBound(processTimers, req.connectTimeoutMs, () =>
        setImmediate(() => fail(new HttpFailure(`Connecting timed out [${req.connectTimeoutMs}ms]`))),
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
          clearBound();
          signal?.removeEventListener('abort', cancelled);
          // From here on the HTTP request reports the socket's errors.
          socket!.removeAllListeners('error');
          socket!.on('error', () => {});
          resolve({ socket: socket!, fingerprint });
        });
      };
      if (signal?.aborted) return cancelled();
      signal?.addEventListener('abort', cancelled);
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
    const hasBody = req.multipart !== undefined || req.body !== undefined;
    let body: OpenedPiece[] = [];
    try {
      body = await openPieces(bodyPieces(req, headers), options.openFile ?? diskFile);
    } catch (e) {
      // Not a failure of the connection: nothing was sent.
      throw new Error(`The file could not be read: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
    const total = lengthOf(body);
    if (hasBody) headers['Content-Length'] = String(total);
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'host')) headers['Host'] = url.host;

    const { socket, fingerprint } = await connect(req, url);
    const watch = req.upload;
    const signal = watch?.signal ?? req.signal;
    return new Promise<HttpReply>((resolve, reject) => {
      let settled = false;
      let sent = false;
      let stall: ReturnType<typeof setTimeout> | undefined;
      const cancelled = () => fail(new RequestCancelled());
      const end = () => {
        settled = true;
        clearTimeout(stall);
        signal?.removeEventListener('abort', cancelled);
        socket.destroy();
      };
      const fail = (f: Error) => {
        if (settled) return;
        end();
        reject(f);
      };
      if (signal?.aborted) return cancelled();
      signal?.addEventListener('abort', cancelled);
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
      // A second net under the body's own count: Node refuses to send more or less than announced (the
      // property is Node's on every outgoing message; its types give it to server replies alone).
      (r as http.ClientRequest & { strictContentLength: boolean }).strictContentLength = hasBody;
      // Every byte of the request has been handed to the connection.
      const wentOut = () => {
        if (sent) return;
        sent = true;
        clearTimeout(stall);
        if (!settled) req.onSent?.();
      };
      r.on('finish', wentOut);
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
          end();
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
      if (!hasBody) {
        r.end();
        return;
      }
      // Streamed with back-pressure: a file is read only as fast as the router takes it. A sending that
      // goes on without the connection taking a byte is cut here, unless a caller watches it: that caller
      // bounds it by the same progress and tells the user what the stall means.
      const stallMs = options.bodyStallMs ?? BODY_STALL_MS;
      const stalled = () => fail(new HttpFailure('Connection failed'));
      const arm = () => {
        if (watch) return;
        clearTimeout(stall);
        stall = setTimeout(stalled, stallMs);
      };
      let taken = 0;
      const send = async () => {
        arm();
        // Leaving the loop early (a cut) closes the file.
        for await (const chunk of chunksOf(body)) {
          if (settled) return;
          const more = r.write(chunk, (err) => {
            if (err || settled) return;
            // The connection has taken the chunk.
            taken += chunk.length;
            if (!sent) arm();
            watch?.onProgress(taken, total);
            // The whole body is out, though the file's end may not have been read yet: a router that
            // closes as soon as it has the last byte closes a request that went out.
            if (taken === total) wentOut();
          });
          if (!more) await drained(r);
        }
        if (!settled) r.end();
      };
      send().catch((e: unknown) => {
        const err = e instanceof Error ? e : new Error(String(e));
        fail(err instanceof FileSizeChanged ? err : new HttpFailure(failureText(err, sent), { sent }));
      });
    });
  }

  return { request: (req) => followRedirects(req, once, options.allowUrl) };
}
