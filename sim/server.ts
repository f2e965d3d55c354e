import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import selfsigned from 'selfsigned';
import { FAMILIES } from './families';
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
  /** Faults by path prefix (the path and query as received starts with the prefix). */
  setFault(prefix: string, fault: Fault): void;
  clearFaults(): void;
  /** Stops (or resumes) accepting plain HTTP connections: the router refuses them. */
  refuseHttp(on: boolean): Promise<void>;
  /** Replaces the HTTPS certificate (a router whose certificate changed). */
  renewCertificate(): Promise<void>;
  close(): Promise<void>;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|::1)$/;

async function makeCert(host: string) {
  const pems = await selfsigned.generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    algorithm: 'sha256',
  });
  return { key: pems.private, cert: pems.cert };
}

function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw) return out;
  for (const pair of raw.split('&')) {
    const eq = pair.indexOf('=');
    const k = eq < 0 ? pair : pair.slice(0, eq);
    const v = eq < 0 ? '' : pair.slice(eq + 1);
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

function send(res: http.ServerResponse, reply: SimReply): void {
  let body: string | Buffer = reply.body ?? '';
  let type = reply.contentType;
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    type ??= 'application/json';
  }
  type ??= 'text/plain; charset=utf-8';
  res.writeHead(reply.status ?? 200, { 'Content-Type': type, ...(reply.headers ?? {}) });
  res.end(body);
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
  const sockets = new Set<Socket>();

  const onRequest = (secure: boolean) => (req: http.IncomingMessage, res: http.ServerResponse) => {
    const chunks: Buffer[] = [];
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
      };
      requests.push(simReq);
      const fault = [...faults].find(([prefix]) => rawUrl.startsWith(prefix))?.[1];
      if (fault?.kind === 'drop' || fault?.kind === 'closeBeforeHeader') {
        // A half-written status line for one, a bare close for the other.
        if (fault.kind === 'closeBeforeHeader') req.socket.write('HTTP/1.1 200 OK\r\nContent-');
        req.socket.destroySoon();
        return;
      }
      if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
      if (fault?.kind === 'status')
        return send(res, { status: fault.status, headers: fault.headers, body: '' });
      if (fault?.kind === 'sessionInvalid') return send(res, { json: { session: 'invalid' } });
      if (fault?.kind === 'body') return send(res, { body: fault.body, contentType: fault.contentType });
      try {
        send(res, await handler.handle(simReq));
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
    httpServer = http.createServer(onRequest(false));
    httpServer.on('connection', track);
    await new Promise<void>((r) => httpServer!.listen(httpPort, host, r));
    httpPort = (httpServer.address() as AddressInfo).port;
  };
  const closeHttp = async () => {
    const s = httpServer;
    httpServer = null;
    if (s) await new Promise<void>((r) => s.close(() => r()));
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
    setFault: (prefix, fault) => void faults.set(prefix, fault),
    clearFaults: () => faults.clear(),
    async refuseHttp(on) {
      if (on) await closeHttp();
      else if (!httpServer) await listenHttp();
    },
    async renewCertificate() {
      httpsServer.setSecureContext(await makeCert(host));
    },
    async close() {
      for (const s of sockets) s.destroy();
      await closeHttp();
      await new Promise<void>((r) => httpsServer.close(() => r()));
    },
  };
}
