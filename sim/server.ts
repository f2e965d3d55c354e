/*
 * Runs one simulated router as an HTTP and an HTTPS server that share a handler, a fault table and
 * a request log. A request is read whole, logged and matched against the faults; it is then cut
 * off, answered with a substitute, or passed to the handler, whose reply may lose a key before it
 * is sent. Faults that act before a connection exists are drawn from the same table by
 * `connectHook`.
 */
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import selfsigned from 'selfsigned';
import { FAMILIES } from './families';
import { editReplyKey } from './replyKeys';
import type { Fault, FamilyHandler, SimOptions, SimReply, SimRequest } from './types';

export interface Sim {
  readonly host: string;
  readonly httpPort: number;
  readonly httpsPort: number;
  /** The port map the app's Node HTTP adapter needs to reach this router at its plain host. */
  readonly portMap: Record<string, number>;
  readonly handler: FamilyHandler;
  /** Every request received, oldest first. */
  readonly requests: SimRequest[];
  /** The session cookies and tokens this router handed out, oldest first. */
  readonly issued: string[];
  /** Sets the fault of requests whose path and query start with `prefix`; the longest prefix wins. */
  setFault(prefix: string, fault: Fault): void;
  clearFault(prefix: string): void;
  clearFaults(): void;
  /**
   * For the Node HTTP adapter's connect hook: plays the `never` and `refuse` faults, which act before a
   * connection exists.
   */
  readonly connectHook: (url: URL) => Promise<void> | void;
  /** Stops (or resumes) accepting plain HTTP connections: the router refuses them. */
  refuseHttp(on: boolean): Promise<void>;
  /** Replaces the HTTPS certificate (a router whose certificate changed). */
  renewCertificate(): Promise<void>;
  close(): Promise<void>;
}

/** The simulator never listens beyond the loopback interface. */
export const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|::1)$/;

async function makeCert(host: string) {
  const pems = await selfsigned.generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    algorithm: 'sha256',
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Splits each pair at its first "=" and keeps the first of repeated keys: "a=1&a=2&b" gives "1"
 * for a and an empty value for b.
 */
function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw) return out;
  for (const pair of raw.split('&')) {
    const eq = pair.indexOf('=');
    const k = eq < 0 ? pair : pair.slice(0, eq);
    const v = eq < 0 ? '' : pair.slice(eq + 1);
    // A malformed escape such as "%zz" makes `decodeURIComponent` throw; the raw text is then
    // kept, so the request still reaches the handler.
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    const key = dec(k);
    if (!(key in out)) out[key] = dec(v);
  }
  return out;
}

/** A login's token in a JSON or XML reply. */
const TOKEN_IN_BODY = /(?:"token"\s*:\s*"|<token>)([^"<]+)/g;

/** The cookie values a reply sets and the tokens its body carries. */
function secretsOf(reply: SimReply, body: string | Buffer): string[] {
  const found: string[] = [];
  const cookies = reply.headers?.['Set-Cookie'] ?? reply.headers?.['set-cookie'] ?? [];
  for (const c of Array.isArray(cookies) ? cookies : [cookies]) {
    // Takes the text between the first "=" and the next ";": "sid=abc; path=/" gives "abc". An
    // empty value, as when a cookie is cleared, is not recorded.
    const value = /^[^=;]*=([^;]*)/.exec(c)?.[1];
    if (value) found.push(value);
  }
  if (typeof body === 'string') for (const m of body.matchAll(TOKEN_IN_BODY)) found.push(m[1]);
  return found;
}

/**
 * A `json` value wins over `body`. Cookies and tokens are recorded only when the caller passes
 * `issued`, which leaves out fault substitutes and the 500 answer.
 */
function send(res: http.ServerResponse, reply: SimReply, issued?: string[]): void {
  let body: string | Buffer = reply.body ?? '';
  let type = reply.contentType;
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    type ??= 'application/json';
  }
  issued?.push(...secretsOf(reply, body));
  type ??= 'text/plain; charset=utf-8';
  res.writeHead(reply.status ?? 200, { 'Content-Type': type, ...(reply.headers ?? {}) });
  res.end(body);
}

/** Replies that a fault puts in place of the router's own. */
function faultReply(fault: Fault): SimReply | null {
  switch (fault.kind) {
    case 'status':
      return { status: fault.status, headers: fault.headers, body: fault.body ?? '' };
    case 'sessionInvalid':
      return { json: { session: fault.session ?? 'invalid' } };
    case 'badJson':
      return { body: '{"status":0,"data":', contentType: 'application/json' };
    case 'badXml':
      return { body: '<?xml version="1.0"?><RGW><param><a>1</param>', contentType: 'text/xml' };
    case 'body':
      return { body: fault.body, contentType: fault.contentType };
    // For delays, holds and key edits, null lets the handler's reply go out.
    default:
      return null;
  }
}

/** Starts one simulated router on loopback. */
export async function startSim(options: SimOptions): Promise<Sim> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.test(host)) throw new Error('The simulator listens on loopback only');
  const factory = FAMILIES[options.family];
  if (!factory) throw new Error(`Unknown family ${options.family}`);
  const handler = factory({
    options: { user: 'admin', password: 'admin', ...options },
  });
  const faults = new Map<string, Fault>();
  const requests: SimRequest[] = [];
  const issued: string[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  /** Faults that act before a connection exists; the server sees the others. */
  const atConnect = (f: Fault) => f.kind === 'never' || f.kind === 'refuse';

  /** The fault of this request at this stage, counted as used. */
  const takeFault = (target: string, connecting: boolean): Fault | undefined => {
    // Faults of the other stage are skipped before lengths are compared, so a longer `refuse`
    // prefix does not hide a `status` one. Map keys are unique, so two matching prefixes cannot
    // tie.
    let best: [string, Fault] | undefined;
    for (const entry of faults) {
      if (atConnect(entry[1]) !== connecting || !target.startsWith(entry[0])) continue;
      if (!best || entry[0].length > best[0].length) best = entry;
    }
    if (!best) return undefined;
    const [prefix, fault] = best;
    // Counts down per match: 2 is stored as 1, and the next match deletes the entry. Without
    // `times` the fault stays until it is cleared.
    if (fault.times !== undefined) {
      if (fault.times <= 1) faults.delete(prefix);
      else faults.set(prefix, { ...fault, times: fault.times - 1 });
    }
    return fault;
  };

  // The timer is kept so that `close` can cancel it; a cancelled wait never resolves, and its
  // request goes no further.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const onRequest = (secure: boolean) => (req: http.IncomingMessage, res: http.ServerResponse) => {
    const chunks: Buffer[] = [];
    const receivedAt = performance.now();
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const rawUrl = req.url ?? '/';
      const q = rawUrl.indexOf('?');
      const simReq: SimRequest = {
        method: req.method ?? 'GET',
        rawUrl,
        path: q < 0 ? rawUrl : rawUrl.slice(0, q),
        rawQuery: q < 0 ? '' : rawUrl.slice(q + 1),
        query: parseQuery(q < 0 ? '' : rawUrl.slice(q + 1)),
        headers: req.headers,
        cookie: req.headers.cookie ?? '',
        body: Buffer.concat(chunks),
        secure,
        receivedAt,
      };
      // Either event may come first, or "close" alone when the socket is cut; `??=` keeps the
      // earliest time.
      const done = () => (simReq.repliedAt ??= performance.now());
      res.on('finish', done);
      res.on('close', done);
      // Logged before any fault acts, so dropped and reset requests are in the log too.
      requests.push(simReq);
      const fault = takeFault(rawUrl, false);
      // The first four kinds end the exchange without running the handler, so the router's state
      // stays as it was; `delay` and `hold` only postpone the answer.
      switch (fault?.kind) {
        case 'drop':
          req.socket.end();
          return;
        case 'reset':
          req.socket.resetAndDestroy();
          return;
        case 'closeBeforeHeader':
          req.socket.end('HTTP/1.1 200 OK\r\nContent-');
          return;
        case 'badHeader':
          req.socket.end('HTTP/1.1 200 OK\r\nBad Header: 1\r\nContent-Length: 0\r\n\r\n');
          return;
        case 'delay':
          await wait(fault.ms);
          break;
        case 'hold':
          await fault.until.catch(() => undefined);
          break;
      }
      // The client may have gone during the wait; the handler is then not run.
      if (res.destroyed) return;
      const replaced = fault && faultReply(fault);
      if (replaced) return send(res, replaced);
      try {
        let reply = await handler.handle(simReq);
        // The edit comes after the handler has run, so its state changes stand, and both the log
        // and `issued` see the edited reply.
        if (fault?.kind === 'dropKey' || fault?.kind === 'nullKey') {
          reply = editReplyKey(reply, fault.key, fault.kind === 'dropKey' ? 'drop' : 'null');
        }
        simReq.reply = reply;
        send(res, reply, issued);
      } catch (e) {
        send(res, { status: 500, body: String(e) });
      }
    });
  };

  const track = (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  };
  let httpServer: http.Server | null = null;
  let httpPort = options.port ?? 0;
  const listenHttp = async () => {
    const server = http.createServer(onRequest(false));
    server.on('connection', track);
    await new Promise<void>((r) => server.listen(httpPort, host, r));
    // Port 0 lets the system choose. Keeping the chosen number makes a later `refuseHttp(false)`
    // listen on the same port again.
    httpPort = (server.address() as AddressInfo).port;
    httpServer = server;
  };
  const closeHttp = async () => {
    const s = httpServer;
    httpServer = null;
    if (!s) return;
    // `close` stops new connections, but its callback waits for open ones, which keep-alive can
    // hold; they are therefore cut before the await.
    const closed = new Promise<void>((r) => s.close(() => r()));
    s.closeAllConnections();
    await closed;
  };
  if (!options.httpsOnly) await listenHttp();
  else {
    // Reserve a port so the refused plain connection has a known place.
    const probe = http.createServer();
    await new Promise<void>((r) => probe.listen(httpPort, host, r));
    httpPort = (probe.address() as AddressInfo).port;
    await new Promise<void>((r) => probe.close(() => r()));
  }

  const httpsServer = https.createServer(await makeCert(host), onRequest(true));
  httpsServer.on('secureConnection', track);
  // The raw TCP socket is tracked as well, so that `close` reaches a connection still in its TLS
  // handshake.
  httpsServer.on('connection', track);
  await new Promise<void>((r) => httpsServer.listen(options.httpsPort ?? 0, host, r));
  const httpsPort = (httpsServer.address() as AddressInfo).port;

  return {
    host,
    get httpPort() {
      return httpPort;
    },
    httpsPort,
    get portMap() {
      return { [`http://${host}`]: httpPort, [`https://${host}`]: httpsPort };
    },
    handler,
    requests,
    issued,
    setFault: (prefix, fault) => void faults.set(prefix, fault),
    clearFault: (prefix) => void faults.delete(prefix),
    clearFaults: () => faults.clear(),
    connectHook(url) {
      if (url.hostname !== host) return;
      const kind = takeFault(url.pathname + url.search, true)?.kind;
      // A promise that never settles: a client awaiting the hook hangs until its own timeout.
      if (kind === 'never') return new Promise<void>(() => {});
      if (kind === 'refuse') {
        // Carries the error code Node gives for a refused connection, so that a client can treat
        // both alike.
        throw Object.assign(new Error(`connect ECONNREFUSED ${host}`), { code: 'ECONNREFUSED' });
      }
    },
    async refuseHttp(on) {
      // Asking twice changes nothing: `closeHttp` returns when no server runs, and a running one
      // is not started again.
      if (on) await closeHttp();
      else if (!httpServer) await listenHttp();
    },
    async renewCertificate() {
      // New handshakes get the new certificate; connections already open carry on with the old
      // one.
      httpsServer.setSecureContext(await makeCert(host));
    },
    async close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      // Sockets go before the servers, whose close callbacks wait for open connections to end.
      for (const s of sockets) s.destroy();
      await closeHttp();
      await new Promise<void>((r) => httpsServer.close(() => r()));
    },
  };
}
