// The reader fuzz suites' runner. Each read operation first runs against the simulator, which records
// its replies; then every run answers the operation's requests with a mutation of those replies and
// checks that the read ends with its value or a handled failure (never an engine error), that the models
// keep the shapes their views read, and that Object.prototype is untouched.
// `npm test` runs FUZZ_RUNS (default 25) cases per reader; `npm run fuzz` 100,000. The seed is printed;
// FUZZ_SEED repeats a run.
import { ParseError } from '@xmldom/xmldom';
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ConnectedBean } from '../../src/core/models/ConnectedBean';
import { DeviceInfoBean } from '../../src/core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../src/core/models/MobileInfoBean';
import { kindOf, type Kind } from '../../src/core/models/modelShapes';
import { installRecordingUi } from '../../src/core/fakeUi';
import { installPlatform, platform } from '../../src/platform';
import { HttpFailure, type HttpClient, type HttpReply, type HttpRequest } from '../../src/platform/types';
import type { Harness } from '../harness';
import { mutate, mutation, REPAIR_EXAMPLES, type Mutation } from './replies';

export type Readers = Record<string, () => Promise<unknown>>;

const RUNS = Number(process.env.FUZZ_RUNS ?? 25);
// CI replays one known seed, so that a landing never hangs on a draw; elsewhere each run draws its own.
const CI_SEED = 20261227;
const SEED = Number(
  process.env.FUZZ_SEED ?? (process.env.CI === 'true' ? CI_SEED : Math.floor(Math.random() * 2 ** 31)),
);
/** "k/n": only every n-th reader from the k-th, so several runs can share the long fuzzing. */
const [PART, PARTS] = (process.env.FUZZ_PART ?? '0/1').split('/').map(Number);

/** More requests than any read needs: a reply that makes a read page on and on fails the run. */
const MAX_REQUESTS = 200;

// ---- shapes --------------------------------------------------------------------------------------------

const beans = () => ({
  DeviceInfoBean: DeviceInfoBean.getInstance(),
  MobileInfoBean: MobileInfoBean.getInstance(),
  ConnectedBean: ConnectedBean.getInstance(),
});

/** Every path of the models' values, three levels deep, with its kind ("[]" for a list's entries). */
function walk(visit: (path: string, v: unknown) => void): void {
  const go = (path: string, v: unknown, depth: number) => {
    visit(path, v);
    if (depth === 0) return;
    if (Array.isArray(v)) for (const x of v) go(`${path}[]`, x, depth - 1);
    else if (v !== null && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) go(`${path}.${k}`, x, depth - 1);
    }
  };
  for (const [name, bean] of Object.entries(beans())) {
    for (const [field, v] of Object.entries(valuesOf(bean))) go(`${name}.${field}`, v, 3);
  }
}

/** The kinds each path may hold: those of the construction values and of the simulator's replies. */
class Shapes {
  private readonly kinds = new Map<string, Set<Kind>>();
  /**
   * The filter lists hold one map per address on some families and the addresses themselves on others
   * (the simulator's lists may start empty).
   */
  private static readonly ALSO: ReadonlyArray<readonly [string, Kind]> = [
    ...['ip', 'url', 'port', 'mac'].flatMap((f) => [
      [`DeviceInfoBean.${f}FilterInfo.blacklist[]`, 'map'] as const,
      [`DeviceInfoBean.${f}FilterInfo.blacklist[]`, 'scalar'] as const,
    ]),
    // The channel lists come as a list from some families and as one text from others.
    ...['2g', '5g'].flatMap((b) => [
      [`DeviceInfoBean.wifiAdvancedInfo.chlist_${b}`, 'list'] as const,
      [`DeviceInfoBean.wifiAdvancedInfo.chlist_${b}[]`, 'scalar'] as const,
    ]),
  ];

  /** Values kept as the router sent them for a save to send back, which no view reads. */
  private static readonly RAW: readonly string[] = ['DeviceInfoBean.qosInfo.router_limitList[]'];

  learn(): void {
    for (const [path, kind] of Shapes.ALSO)
      this.kinds.set(path, new Set([...(this.kinds.get(path) ?? []), kind]));
    walk((path, v) => {
      const k = kindOf(v);
      const set = this.kinds.get(path) ?? new Set<Kind>();
      set.add(k);
      this.kinds.set(path, set);
    });
  }

  problems(): string[] {
    const out: string[] = [];
    walk((path, v) => {
      const allowed = this.kinds.get(path);
      const k = kindOf(v);
      if (!allowed || allowed.has(k) || Shapes.RAW.some((raw) => path.startsWith(raw))) return;
      // A key the reset leaves out, or a row without one of its values: the views read it as absent.
      if (k === 'missing') return;
      out.push(`${path} is a ${k}, views read a ${[...allowed].join(' or ')}`);
    });
    return out;
  }
}

/** A model's own values: not its listeners, its version or its methods. */
const NOT_VALUES = new Set(['listeners', 'versionValue', 'subscribe']);
const valuesOf = (bean: object) =>
  Object.fromEntries(Object.entries(bean).filter(([k, v]) => !NOT_VALUES.has(k) && typeof v !== 'function'));

/** A copy of every model value, to start each run from the same state. */
export function snapshot(): () => void {
  const saved = Object.values(beans()).map((bean) => [bean, structuredClone(valuesOf(bean))] as const);
  return () => {
    for (const [bean, values] of saved) Object.assign(bean, structuredClone(values));
  };
}

const PROTOTYPE_KEYS = Object.getOwnPropertyNames(Object.prototype).sort().join();

function prototypeProblems(): string[] {
  const keys = Object.getOwnPropertyNames(Object.prototype).sort().join();
  const probe = {} as Record<string, unknown>;
  return keys === PROTOTYPE_KEYS && probe.polluted === undefined ? [] : ['Object.prototype was changed'];
}

// ---- failures ------------------------------------------------------------------------------------------

// The XML library's own failure wraps what went wrong inside it, an engine error as often as not: the
// app refuses a reply with its own plain Error instead.
const ENGINE_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError, ParseError];

/** A failure the app meant: an Error of its own, not one the engine or the XML library raised. */
export function isHandledFailure(e: unknown): boolean {
  return e instanceof Error && !ENGINE_ERRORS.some((c) => e instanceof c);
}

// ---- the replayed router -------------------------------------------------------------------------------

/**
 * Which reply a request gets: method, path and, for ASR1803 calls, the object path and method. The
 * MT2731 path carries the time of sending ("/dashboard&cur_time=..."), which no replay repeats.
 */
export function keyOf(req: HttpRequest): string {
  const url = new URL(req.url);
  const path = url.pathname.replace(/&cur_time=\d*/, '');
  const body = typeof req.body === 'string' ? req.body : '';
  const call = /<obj_path>([^<]*)<\/obj_path>\s*<obj_method>([^<]*)<\/obj_method>/.exec(body);
  return `${req.method} ${path}${call ? ` ${call[1]}.${call[2]}` : ''}`;
}

export type Recorded = Map<string, HttpReply[]>;

/** Passes each request on and keeps its reply under its key. */
export function recorder(real: HttpClient, into: Recorded): HttpClient {
  return {
    async request(req) {
      const reply = await real.request(req);
      const key = keyOf(req);
      into.set(key, [...(into.get(key) ?? []), reply]);
      return reply;
    },
  };
}

/** Answers from the recorded replies, each as `answer` turns it; a request never recorded gets a 404. */
export function replayer(
  recorded: Recorded,
  answer: (body: string, key: string) => string,
): HttpClient & { sent: number } {
  const seen = new Map<string, number>();
  const client = {
    sent: 0,
    async request(req: HttpRequest): Promise<HttpReply> {
      client.sent++;
      if (client.sent > MAX_REQUESTS) throw new HttpFailure('Connection failed');
      const key = keyOf(req);
      const replies = recorded.get(key);
      if (!replies) throw new HttpFailure('Http status error [404]', { sent: true });
      const n = seen.get(key) ?? 0;
      seen.set(key, n + 1);
      const reply = replies[Math.min(n, replies.length - 1)];
      return { ...reply, body: answer(reply.body, key) };
    },
  };
  return client;
}

// ---- the suite -----------------------------------------------------------------------------------------

/**
 * One test per read operation. `start` logs in against a simulated router (and returns its harness);
 * the operations are then run as the pages run them.
 */
export function fuzzReaders(family: string, start: () => Promise<Harness>, all: Readers): void {
  const readers = Object.fromEntries(Object.entries(all).filter((_, i) => i % PARTS === PART));
  const shapes = new Shapes();
  shapes.learn();
  const recorded = new Map<string, Recorded>();
  let harness: Harness | undefined;
  let restore: () => void = () => {};

  beforeAll(async () => {
    console.log(`fuzz ${family}: seed ${SEED}, ${RUNS} runs per reader (FUZZ_SEED and FUZZ_RUNS to change)`);
    harness = await start();
    installRecordingUi();
    const real = platform();
    for (const [name, read] of Object.entries(readers)) {
      const into: Recorded = new Map();
      installPlatform({ ...real, http: recorder(real.http, into) });
      await read();
      recorded.set(name, into);
    }
    installPlatform(real);
    shapes.learn();
    restore = snapshot();
  }, 60_000);
  afterAll(() => harness?.close());

  for (const [name, read] of Object.entries(readers)) {
    it(`${name} ends with its value or a handled failure, the models keeping their shapes`, async () => {
      const replies = recorded.get(name)!;
      expect(replies.size).toBeGreaterThan(0);
      const real = platform();
      try {
        await fc.assert(
          fc.asyncProperty(mutation, async (m) => {
            restore();
            const client = replayer(replies, (body) => mutate(body, m));
            installPlatform({ ...real, http: client });
            let failure: unknown = null;
            try {
              await read();
            } catch (e) {
              failure = e;
            }
            const problems = [
              ...(failure === null || isHandledFailure(failure) ? [] : [`engine error: ${String(failure)}`]),
              ...(client.sent > MAX_REQUESTS ? [`more than ${MAX_REQUESTS} requests`] : []),
              ...shapes.problems(),
              ...prototypeProblems(),
            ];
            if (problems.length > 0) {
              throw new Error(problems.join('\n'), { cause: failure ?? undefined });
            }
          }),
          { numRuns: RUNS, seed: SEED, examples: REPAIR_EXAMPLES.map((m) => [m]) },
        );
      } finally {
        installPlatform(real);
        restore();
      }
    });
  }

  it('every reader reads its replies behind a byte-order mark as it reads them without one', async () => {
    const real = platform();
    const outcome = async (name: string, read: () => Promise<unknown>, m: Mutation) => {
      restore();
      const client = replayer(recorded.get(name)!, (body) => mutate(body, m));
      installPlatform({ ...real, http: client });
      let failure: string | null = null;
      try {
        await read();
      } catch (e) {
        failure = String(e);
      }
      // A read may go on with further pages it does not await: until they stop, the models still change.
      for (let sent = -1; sent !== client.sent;) {
        sent = client.sent;
        await new Promise((resolve) => setImmediate(resolve));
      }
      return { failure, models: Object.values(beans()).map((bean) => structuredClone(valuesOf(bean))) };
    };
    try {
      for (const [name, read] of Object.entries(readers)) {
        // A first read leaves the reader's own state (a half of a joined value) as every later one does.
        await outcome(name, read, { kind: 'same' });
        const bare = await outcome(name, read, { kind: 'same' });
        expect(await outcome(name, read, { kind: 'bom' }), name).toEqual(bare);
      }
    } finally {
      installPlatform(real);
      restore();
    }
  });
}
