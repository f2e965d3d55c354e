// An upload's body on the router's connection: exactly the length announced, its progress told, and cut
// when its caller cuts it or the connection stops taking bytes. The router here is a plain socket that
// records every byte that reaches it and answers once it has the announced length.
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRouterBridge } from '../../scripts/routerBridge';
import { createBridgeHttp } from '../../src/platform/bridgeHttp';
import { createNodeHttp, type OpenedFile } from '../../src/platform/nodeHttp';
import { FileSizeChanged, HttpFailure, RequestCancelled, type HttpRequest } from '../../src/platform/types';
import { browserPost } from './browserPost';
import { FileLocationBean } from '../../src/core/models/FileLocationBean';
import { UPGRADE_STALL_MS } from '../../src/core/tipWait';
import { boundUpload, SilentAfterUpload } from '../../src/core/uploadWait';
import { S } from '../../src/i18n/S';
import { failureTip, LOCAL_FAMILIES } from '../../src/pages/maintenance/localUpgradeFamilies';

/** One connection to the router: what came after the request's header, and whether it has closed. */
interface Connection {
  /**
   * Cut from the bytes received so far at the time of the call; empty until the header is
   * complete.
   */
  body(): Buffer;
  /** Settles once the client has closed it (a router that stopped reading reads on to see that). */
  closed(): Promise<void>;
}

/**
 * The socket handler reads the switches below as data arrives, so a test sets them before its
 * request. `afterEach` puts them back; the server and its port serve the whole run.
 */
let router: net.Server;
let routerPort = 0;
let connections: Connection[] = [];
/** The router stops reading once a request's header has come (a link that no longer moves). */
let stopReading = false;
/**
 * The router closes the connection without a reply once it has read this much of a body: with its own
 * end (`end`), or at once, dropping what it has not read (`destroy`).
 */
let closeAfter: { bytes: number; how: 'end' | 'destroy' } | null = null;
/** Told once the router has closed a connection as `closeAfter` says. */
let routerClosed = () => {};

beforeAll(async () => {
  // Each connection gathers its bytes in `got` and decides anew on every chunk: wait for the
  // header, stop reading, close early, or answer. The order matters. When `closeAfter.bytes`
  // equals the announced length, one chunk can meet both conditions, and the close must win over
  // the reply.
  router = net.createServer((socket) => {
    let got = Buffer.alloc(0);
    let answered = false;
    let draining = false;
    const headEnd = () => got.indexOf('\r\n\r\n');
    const body = () => (headEnd() < 0 ? Buffer.alloc(0) : got.subarray(headEnd() + 4));
    // Made as the connection opens, so `closed()` also resolves when it is called after the close
    // has happened.
    const gone = new Promise<void>((r) => socket.on('close', () => r()));
    const closed = () => {
      // Set before reading resumes; otherwise the next chunk would meet `stopReading` and pause
      // the socket again, and the client's close would go unseen.
      draining = true;
      socket.resume();
      return gone;
    };
    // Cut uploads can reset the connection, and a socket error without a listener would be thrown
    // and end the test run.
    socket.on('error', () => {});
    connections.push({ body, closed });
    socket.on('data', (c: Buffer) => {
      got = Buffer.concat([got, c]);
      if (headEnd() < 0) return;
      if (stopReading && !draining) return void socket.pause();
      if (closeAfter && !answered && body().length >= closeAfter.bytes) {
        answered = true;
        if (closeAfter.how === 'end') socket.end();
        else socket.destroy();
        // The close event comes in a later turn, so a listener added after `end` or `destroy` is
        // still in time.
        return void socket.once('close', routerClosed);
      }
      // Without a Content-Length this is NaN, the comparison below is false, and no reply is sent.
      const length = Number(/content-length: *(\d+)/i.exec(got.subarray(0, headEnd()).toString())?.[1]);
      // `answered` keeps the reply to one, while bytes past the length still go into `got`, so a
      // test can see an overrun in `body()`.
      if (!answered && body().length >= length) {
        answered = true;
        socket.write('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok');
      }
    });
  });
  await new Promise<void>((r) => router.listen(0, '127.0.0.1', r));
  routerPort = (router.address() as AddressInfo).port;
});
// The server's close calls back only when its connections have ended, so one left open by a test
// would hold this hook up.
afterAll(() => new Promise<void>((r) => router.close(() => r())));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  connections = [];
  stopReading = false;
  closeAfter = null;
  routerClosed = () => {};
});

/**
 * A function, because the port is known only once `beforeAll` has run.
 */
const portMap = () => ({ 'http://127.0.0.1': routerPort });
const DECLARED = 1000;

/** A file that says it has `size` bytes and yields `actual`, in chunks of 100. */
function fileOf(size: number, actual: number): OpenedFile {
  async function* chunks(): AsyncGenerator<Uint8Array> {
    // The last chunk is cut to what remains: `actual` 250 would give 100, 100 and 50. The declared
    // `size` plays no part here.
    for (let at = 0; at < actual; at += 100) yield new Uint8Array(Math.min(100, actual - at)).fill(7);
  }
  return { size, chunks: chunks() };
}

const upload = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'http://127.0.0.1/upload/file',
  headers: { 'Content-Type': 'application/zip' },
  body: { file: '/phone/fw.zip' },
  connectTimeoutMs: 5000,
  maxRedirects: 0,
  ...over,
});

/** Waits in real time for what real I/O brings about. */
const soon = (cond: () => boolean) => vi.waitFor(() => expect(cond()).toBe(true), { timeout: 5000 });

/** Lets real I/O run while the timers are fake. */
async function until(cond: () => boolean): Promise<void> {
  // Works under fake timers because those tests fake only `setTimeout` and `clearTimeout`. After
  // 5000 turns it gives up, and the check below fails instead of hanging.
  for (let i = 0; i < 5000 && !cond(); i++) await new Promise((r) => setImmediate(r));
  expect(cond()).toBe(true);
}

/** A firmware image of 8 MiB, read in 64 KiB pieces; its end is read only once the router has closed. */
const IMAGE_BYTES = 8 * 1024 * 1024;
function image(): OpenedFile {
  // Takes over the shared `routerClosed`, so call it once per upload, before the router can close.
  const closed = new Promise<void>((r) => (routerClosed = r));
  async function* chunks(): AsyncGenerator<Uint8Array> {
    for (let at = 0; at < IMAGE_BYTES; at += 64 * 1024) yield new Uint8Array(64 * 1024).fill(7);
    // Holding the end back keeps the client from finishing its read of the file before the close,
    // so the failure comes from the router closing and not from a race with the file's end.
    await closed;
  }
  return { size: IMAGE_BYTES, chunks: chunks() };
}

/**
 * The router reads 64 KiB of the image and closes, or reads all of it and closes without a reply (as one
 * that flashes it): only the second tells the page of an upgrade.
 */
const CLOSED: Array<[string, { bytes: number; how: 'end' | 'destroy' }, boolean, string | null]> = [
  ['closes after 64 KiB of the body', { bytes: 64 * 1024, how: 'end' }, false, null],
  ['drops the connection after 64 KiB of the body', { bytes: 64 * 1024, how: 'destroy' }, false, null],
  ['closes once it has read the whole body', { bytes: IMAGE_BYTES, how: 'end' }, true, S.current.upgrading],
];

/** The upload's failure against a router that closes as told, and the tip the UDX710 page gives it. */
async function closedUpload(
  request: (req: HttpRequest) => Promise<unknown>,
  close: { bytes: number; how: 'end' | 'destroy' },
): Promise<{ sent: boolean; tip: string | null }> {
  // Must be set before the request goes out, since the router looks at it on arriving data.
  closeAfter = close;
  // An answered request becomes a plain Error, which the `HttpFailure` check below then turns
  // down.
  const failure = await request(upload()).then(
    () => new Error('answered'),
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(HttpFailure);
  const bean = Object.assign(new FileLocationBean(), { size: IMAGE_BYTES });
  return { sent: (failure as HttpFailure).sent, tip: failureTip(failure, LOCAL_FAMILIES.udx710!, bean) };
}

/**
 * Against 1000 declared bytes, the files really yield 1500 and 600.
 */
const CHANGED: Array<[string, number]> = [
  ['grew after its size was taken', DECLARED + 500],
  ['shrank after its size was taken', DECLARED - 400],
];

describe('the Node client', () => {
  it.each(CHANGED)(
    'fails a file that %s, puts no byte past the length on the connection and closes it',
    async (_case, actual) => {
      const client = createNodeHttp({ portMap: portMap(), openFile: async () => fileOf(DECLARED, actual) });
      await expect(client.request(upload())).rejects.toBeInstanceOf(FileSizeChanged);
      // Waits for the close so that late bytes are counted too before the body is measured.
      await connections[0].closed();
      // At most 1000 bytes for the file of 1500, and at most 600 for the one of 600. It is only an
      // upper limit, as the cut may come before all of them arrive.
      expect(connections[0].body().length).toBeLessThanOrEqual(Math.min(DECLARED, actual));
    },
  );

  it('tells a request gone out once its last byte is on the connection, and never one refused', async () => {
    const client = createNodeHttp({ portMap: portMap(), openFile: async () => fileOf(DECLARED, DECLARED) });
    const order: string[] = [];
    let taken = 0;
    const watch = { onProgress: (s: number) => (taken = s), signal: new AbortController().signal };
    // `onSent` writes down the progress of that moment. Told one chunk early, it would record
    // `sent 900` instead of `sent 1000`; told after the reply, it would come second in `order`.
    const reply = await client.request(upload({ upload: watch, onSent: () => order.push(`sent ${taken}`) }));
    order.push(reply.body);
    expect(order).toEqual([`sent ${DECLARED}`, 'ok']);
    // Listening on a free port and closing it again yields a port where a connection is refused.
    const closed = net.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    let told = 0;
    const refused = createNodeHttp({ portMap: { 'http://127.0.0.1': port } });
    await expect(refused.request(upload({ body: 'x', onSent: () => told++ }))).rejects.toThrow('refused');
    expect(told).toBe(0);
  });

  it('tells each step of the body the connection took, up to the whole', async () => {
    const seen: Array<[number, number]> = [];
    const client = createNodeHttp({ portMap: portMap(), openFile: async () => fileOf(DECLARED, DECLARED) });
    const watch = {
      onProgress: (s: number, t: number) => seen.push([s, t]),
      signal: new AbortController().signal,
    };
    expect((await client.request(upload({ upload: watch }))).body).toBe('ok');
    expect(seen.at(-1)).toEqual([DECLARED, DECLARED]);
    // The list equals its sorted copy only if progress never went backwards; repeated values are
    // allowed.
    expect(seen.map(([s]) => s)).toEqual([...seen.map(([s]) => s)].sort((a, b) => a - b));
  });

  it('cuts an upload on its signal: the connection closes and the file is closed', async () => {
    stopReading = true;
    let fileClosed = false;
    // The `finally` runs only when the reader gives the generator up, which makes it the proof
    // that the client released the file.
    async function* endless(): AsyncGenerator<Uint8Array> {
      try {
        for (;;) yield new Uint8Array(64 * 1024);
      } finally {
        fileClosed = true;
      }
    }
    const client = createNodeHttp({
      portMap: portMap(),
      openFile: async () => ({ size: 1024 * 1024 * 1024, chunks: endless() }),
    });
    const abort = new AbortController();
    let taken = 0;
    const sending = client.request(
      upload({ upload: { onProgress: (s) => (taken = s), signal: abort.signal } }),
    );
    // Cutting only after some bytes were taken makes this a cut in mid-body, not one before the
    // connection.
    await soon(() => taken > 0);
    abort.abort();
    await expect(sending).rejects.toBeInstanceOf(RequestCancelled);
    await connections[0].closed();
    await soon(() => fileClosed);
  });

  it.each(CLOSED)('against a router that %s', async (_case, close, sent, tip) => {
    const client = createNodeHttp({ portMap: portMap(), openFile: async () => image() });
    expect(await closedUpload((req) => client.request(req), close)).toEqual({ sent, tip });
  });

  it('gives up a body no caller watches that the connection has taken nothing of for 60 s, and closes the connection', async () => {
    // Only these two are faked: sockets and `setImmediate` must keep running for `until` to see
    // real traffic.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Yields 100 of the 1000 declared bytes and then waits forever, so neither an end nor an error
    // of the file can finish the request.
    async function* stops(): AsyncGenerator<Uint8Array> {
      yield new Uint8Array(100);
      await new Promise(() => {});
    }
    const client = createNodeHttp({
      portMap: portMap(),
      openFile: async () => ({ size: DECLARED, chunks: stops() }),
    });
    let failure: unknown = null;
    void client.request(upload()).catch((e) => (failure = e));
    await until(() => connections[0]?.body().length === 100);
    vi.advanceTimersByTime(59_999);
    await until(() => connections.length === 1);
    expect(failure).toBeNull();
    // 59,999 ms left the request alive; this last millisecond makes the full 60,000.
    vi.advanceTimersByTime(1);
    await until(() => failure !== null);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).message).toBe('Connection failed');
    await connections[0].closed();
  });
});

describe('a router that stops reading while the phone has the file taken whole', () => {
  // The number is the size the router reported as written, put in the bean as `lastSize`. Neither
  // 0 nor 356 may change the tip.
  it.each([
    ['UDX710, whose router tells no size', 'udx710', 0],
    ['web-admin, whose router told it wrote a part', 'webadmin', 356],
  ] as const)('%s: the silent end claims no flash', async (_case, family, written) => {
    stopReading = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const size = 2 * 1024 * 1024;
    const client = createNodeHttp({ portMap: portMap(), openFile: async () => fileOf(size, size) });
    let taken = 0;
    // The progress is noted for the test and also passed on to the bound's own watch, whose signal
    // can cut the request. Without passing it on, the bound would not learn that the whole file
    // was taken.
    const { outcome } = boundUpload((watch) =>
      client.request(
        upload({
          upload: { onProgress: (s, t) => ((taken = s), watch.onProgress(s, t)), signal: watch.signal },
        }),
      ),
    );
    // Handlers are attached before the clock moves, so the rejection is caught when it comes and
    // kept as a value.
    const failure = outcome.then(
      () => null,
      (e: unknown) => e,
    );
    // The phone's buffers take the whole file although the router read only its first bytes.
    await until(() => taken === size);
    // Confirms the setting: the client counts all 2 MiB as taken while the router has seen less.
    expect(connections[0].body().length).toBeLessThan(size);
    vi.advanceTimersByTime(UPGRADE_STALL_MS);
    const err = await failure;
    expect(err).toBeInstanceOf(SilentAfterUpload);
    const bean = Object.assign(new FileLocationBean(), { size, lastSize: written });
    expect(failureTip(err, LOCAL_FAMILIES[family]!, bean)).toBe(S.current.uploadSilent);
    await connections[0].closed();
  });
});

describe('the preview bridge', () => {
  let server: http.Server;
  let endpoint = '';
  beforeAll(async () => {
    // Runs after the outer `beforeAll`, so `portMap()` already holds the router's real port.
    const bridge = createRouterBridge({ router: '127.0.0.1', portMap: portMap() });
    // The third argument handles requests the bridge passes on, which get an empty 404.
    server = http.createServer((req, res) => bridge(req, res, () => ((res.statusCode = 404), res.end())));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/__router/request`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it.each(CHANGED)(
    'fails a file that %s against the size the page declared, with no byte past it to the router',
    async (_case, actual) => {
      // The bridge's request is one line of JSON, a newline, then the file's raw bytes. The line
      // declares 1000 bytes while 1500 or 600 follow, a mismatch written by hand here.
      const line = JSON.stringify({
        method: 'POST',
        url: 'http://127.0.0.1/upload/file',
        headers: {},
        body: { file: 'picked:1/fw.zip', size: DECLARED },
        connectTimeoutMs: 5000,
        maxRedirects: 0,
      });
      const res = await fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: Buffer.concat([Buffer.from(line + '\n'), Buffer.alloc(actual, 7)]),
      });
      // The failure travels as JSON in the bridge's reply, so `fetch` itself succeeds.
      expect(await res.json()).toMatchObject({ ok: false, failure: { fileChanged: true } });
      await connections[0].closed();
      expect(connections[0].body().length).toBeLessThanOrEqual(Math.min(DECLARED, actual));
    },
  );

  // Uses the same table as the Node client, so both ways must agree on `sent` and on the tip.
  it.each(CLOSED)('tells the page of a router that %s as it was', async (_case, close, sent, tip) => {
    const file = new Blob([new Uint8Array(IMAGE_BYTES)]);
    const client = createBridgeHttp(endpoint, fetch, () => file, browserPost);
    expect(await closedUpload((req) => client.request(req), close)).toEqual({ sent, tip });
  });

  it("passes the page's cut mid-body on to a router that stopped reading, and ends the upload once that is closed", async () => {
    stopReading = true;
    // The bridge's own connections to the router, as it opens them.
    const toRouter: net.Socket[] = [];
    // Bound before the spy takes its place; calling `net.connect` inside the mock would call the
    // mock again without end.
    const connect = net.connect.bind(net) as (...args: unknown[]) => net.Socket;
    vi.spyOn(net, 'connect').mockImplementation((...args: unknown[]) => {
      const socket = connect(...args);
      toRouter.push(socket);
      return socket;
    });
    // At 64 MiB the body is far from finished when the first progress comes, so the cut falls in
    // the middle.
    const file = new Blob([new Uint8Array(64 * 1024 * 1024)]);
    const client = createBridgeHttp(endpoint, fetch, () => file, browserPost);
    const abort = new AbortController();
    let taken = 0;
    const sending = client.request(
      upload({ upload: { onProgress: (s) => (taken = s), signal: abort.signal } }),
    );
    // Waits for both sides: bytes taken from the page, and the bridge's connection open at the
    // router. Before that there would be nothing to pass the cut on to.
    await soon(() => taken > 0 && connections.length === 1);
    abort.abort();
    await expect(sending).rejects.toBeInstanceOf(RequestCancelled);
    // Checked with no wait after the rejection, so the bridge's socket must already be destroyed
    // when the page's upload ends. The single entry also shows that the bridge opened just one
    // connection.
    expect(toRouter.map((s) => s.destroyed)).toEqual([true]);
    await connections[0].closed();
  });
});
