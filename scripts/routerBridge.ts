// The browser preview's HTTP bridge: a Vite plugin (dev server and `vite preview`) that performs the app's
// router requests with the Node HTTP adapter, because a browser may not set Cookie, read set-cookie or
// accept a router's own certificate. It only ever sends to the configured router: its host on the default
// ports or the port it names, and under `npm start` the simulator's own ports; never the dev server itself
// or another loopback service.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import {
  BRIDGE_CONFIG_PATH,
  BRIDGE_CUT_PARAM,
  BRIDGE_REQUEST_PATH,
  BRIDGE_UPLOAD_PARAM,
  fromWireRequest,
  toWireResult,
  WIRE_SENT_LINE,
  type WireConfig,
} from '../src/platform/bridgeWire';
import { createNodeHttp, type NodeHttpOptions, type OpenedFile } from '../src/platform/nodeHttp';
import { FileSizeChanged, HttpFailure, type HttpRequest } from '../src/platform/types';

export interface RouterBridgeOptions {
  /** The router's address (host, or host:port); default: env ROUTER, else the simulator's 127.0.0.1. */
  router?: string;
  /** "scheme://host" to port; default: env ROUTER_PORTS (JSON), which `npm start` sets for the simulator. */
  portMap?: Record<string, number>;
  /** For an in-process simulator's connect-stage faults. */
  connectHook?: NodeHttpOptions['connectHook'];
  /** Caps the app's connect time-out, so that tests of a router that never answers need not wait 5 s. */
  connectTimeoutMs?: number;
}

/** A request as JSON; a file (a firmware image) follows it as a stream instead of inside it. */
const MAX_BODY_BYTES = 16 * 1024 * 1024;

const bare = (hostname: string) => hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();

function hostOf(address: string): { hostname: string; port: string } {
  try {
    const url = new URL(`http://${address}`);
    return { hostname: bare(url.hostname), port: url.port };
  } catch {
    return { hostname: '', port: '' };
  }
}

function envPortMap(): Record<string, number> | undefined {
  const raw = process.env.ROUTER_PORTS;
  if (!raw) return undefined;
  try {
    const parsed = JSON.parse(raw) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    return Object.fromEntries(
      Object.entries(parsed).filter((e): e is [string, number] => Number.isInteger(e[1])),
    );
  } catch {
    return undefined;
  }
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(value));
}

/**
 * An upload: the request's JSON line, then the file that follows it, read only as fast as it is sent on;
 * `drain` reads and drops what the router did not take, so that the page's POST completes.
 */
async function readUpload(
  req: IncomingMessage,
): Promise<{ line: string; file: AsyncIterable<Uint8Array>; drain: () => Promise<void> } | null> {
  const source = req[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  const next = () => source.next().catch(() => ({ done: true as const, value: undefined }));
  let head = Buffer.alloc(0);
  for (;;) {
    const read = await next();
    if (read.done) return null;
    head = Buffer.concat([head, read.value]);
    const end = head.indexOf(0x0a);
    if (end >= 0) {
      const rest = head.subarray(end + 1);
      const file = async function* () {
        if (rest.length) yield rest;
        for (let n = await next(); !n.done; n = await next()) yield n.value;
      };
      const drain = async () => {
        while (!(await next()).done) {
          // Dropped.
        }
      };
      return { line: head.subarray(0, end).toString('utf8'), file: file(), drain };
    }
    if (head.length > MAX_BODY_BYTES) return null;
  }
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        resolve(null);
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(null));
  });
}

/**
 * Only the page the dev server itself serves may use the bridge: a page of another site cannot send JSON
 * here without a preflight (which the bridge never grants), and its Origin gives it away.
 */
function sameOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** How many ids of uploads given up before they came the bridge keeps, refusing them should they come. */
const GIVEN_UP_KEPT = 64;

/**
 * The uploads under way by the page's id, each until the bridge's request to the router has ended. A page
 * that gave one up says so before it lets its own upload end: the bridge may not see the page's
 * connection close while it reads no more of it (a router that stopped reading).
 */
function uploadsUnderWay() {
  const running = new Map<string, { end: Promise<void>; cut: () => void }>();
  const givenUp = new Set<string>();
  return {
    /** False for an upload the page gave up before it came: it is not sent. */
    add(id: string, cut: AbortController, handled: () => Promise<void>): boolean {
      if (givenUp.delete(id)) return false;
      const end = handled()
        .catch(() => {})
        .finally(() => running.delete(id));
      running.set(id, { end, cut: () => cut.abort() });
      return true;
    },
    /** Cuts the upload; settles once it has ended. One not come yet will not be sent. */
    giveUp(id: string): Promise<void> {
      const upload = running.get(id);
      if (upload) {
        upload.cut();
        return upload.end;
      }
      givenUp.add(id);
      if (givenUp.size > GIVEN_UP_KEPT) givenUp.delete(givenUp.values().next().value!);
      return Promise.resolve();
    },
  };
}

export function createRouterBridge(options: RouterBridgeOptions = {}): Middleware {
  const router = options.router ?? process.env.ROUTER ?? '127.0.0.1';
  const portMap = options.portMap ?? envPortMap();
  const { hostname: routerHost, port: routerPort } = hostOf(router);
  // A default port stands for the simulator's mapped one; any other port must be one of the router's own.
  const ports = new Set(['', routerPort, ...Object.values(portMap ?? {}).map(String)]);
  const isRouterHost = (hostname: string) => routerHost !== '' && bare(hostname) === routerHost;
  const allowUrl = (url: URL) =>
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    isRouterHost(url.hostname) &&
    ports.has(url.port);
  const http = createNodeHttp({ portMap, connectHook: options.connectHook, allowUrl });
  const config: WireConfig = { gateway: router || null };

  /** The request and the client that sends it: an upload's client streams the file that came with it. */
  const incoming = async (req: IncomingMessage) => {
    const files = new Map<string, number>();
    const parse = (text: string | null) => {
      try {
        return text === null ? null : fromWireRequest(JSON.parse(text), files);
      } catch {
        return null;
      }
    };
    if (!/^application\/octet-stream\b/i.test(req.headers['content-type'] ?? '')) {
      const request = parse(await readBody(req));
      return request && files.size === 0 ? { request, client: http, drain: async () => {} } : null;
    }
    const upload = await readUpload(req);
    if (!upload) return null;
    const request = parse(upload.line);
    if (!request || files.size !== 1) {
      await upload.drain();
      return null;
    }
    const [[path, size]] = files;
    let opened = false;
    const openFile = async (p: string): Promise<OpenedFile> => {
      if (p !== path || opened) throw new Error('Only the file sent along can be uploaded');
      opened = true;
      return { size, chunks: upload.file };
    };
    return {
      request,
      client: createNodeHttp({ portMap, connectHook: options.connectHook, allowUrl, openFile }),
      drain: upload.drain,
    };
  };

  /** Performs one request for the page; a page request that closes before its answer cuts it. */
  const handle = async (req: IncomingMessage, res: ServerResponse, cut: AbortController) => {
    res.once('close', () => {
      if (!res.writableEnded) cut.abort();
    });
    const got = await incoming(req);
    if (!got) return sendJson(res, 400, { error: 'Malformed request' });
    const { request, client, drain } = got;
    // A certificate may be taken on trust only from the router itself.
    if (request.tls && !isRouterHost(request.tls.routerHost)) delete request.tls;
    if (options.connectTimeoutMs !== undefined)
      request.connectTimeoutMs = Math.min(request.connectTimeoutMs, options.connectTimeoutMs);
    // The page learns at once that the request went out; the result's line follows.
    request.onSent = () => {
      if (res.headersSent) return;
      res.statusCode = 200;
      res.setHeader('Content-Type', 'application/x-ndjson');
      res.setHeader('Cache-Control', 'no-store');
      res.write(`${WIRE_SENT_LINE}\n`);
    };
    // The page's own watch bounds the sending; here the watch only passes the page's cut on.
    const watched: HttpRequest = { ...request, upload: { signal: cut.signal, onProgress: () => {} } };
    let outcome: Parameters<typeof toWireResult>[0];
    try {
      outcome = await client.request(watched);
    } catch (e) {
      outcome =
        e instanceof HttpFailure || e instanceof FileSizeChanged ? e : new HttpFailure('Connection failed');
    }
    await drain();
    if (res.headersSent) res.end(JSON.stringify(toWireResult(outcome)));
    else sendJson(res, 200, toWireResult(outcome));
  };
  const uploads = uploadsUnderWay();

  return (req, res, next) => {
    const [path, query = ''] = (req.url ?? '').split('?');
    if (path === BRIDGE_CONFIG_PATH && req.method === 'GET') return sendJson(res, 200, config);
    if (path !== BRIDGE_REQUEST_PATH) return next();
    const params = new URLSearchParams(query);
    const givenUp = params.get(BRIDGE_CUT_PARAM);
    if (req.method === 'GET' && givenUp !== null && sameOrigin(req)) {
      void uploads.giveUp(givenUp).then(() => sendJson(res, 200, {}));
      return;
    }
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' });
    // Neither type may be sent across sites without a preflight, which the bridge never grants.
    if (!sameOrigin(req) || !/^application\/(json|octet-stream)\b/i.test(req.headers['content-type'] ?? '')) {
      return sendJson(res, 403, { error: 'Not this page' });
    }
    const cut = new AbortController();
    const id = params.get(BRIDGE_UPLOAD_PARAM);
    if (id === null) return void handle(req, res, cut);
    if (!uploads.add(id, cut, () => handle(req, res, cut))) {
      req.resume();
      sendJson(res, 409, { error: 'Given up' });
    }
  };
}

/** The bridge and its config endpoint, on the dev server and on `vite preview`. */
export function routerBridge(options: RouterBridgeOptions = {}): Plugin {
  return {
    name: 'router-bridge',
    configureServer(server) {
      server.middlewares.use(createRouterBridge(options));
    },
    configurePreviewServer(server) {
      server.middlewares.use(createRouterBridge(options));
    },
  };
}
