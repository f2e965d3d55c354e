// Every read on opening a page, every save and every main-frame read or timer, of every family, started
// against the simulated router; its session ends (a logout, a lost session, a new password, a new login)
// with an answer held (its first, or a later one) or just after an answer, and what was held arrives at
// last; or the held answer itself is the router saying the session is lost, which ends it. Either way
// the next session's models, preferences, transport, family flags and screen stay as the end left them,
// nothing more is sent, nothing is announced, and the next session can run the operation again. A later
// step is swept only where the operation has it: each operation is run once beforehand to see how far
// it goes, so every case built reaches its step, or fails.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAsr1803 } from '../src/backends/asr1803/testSession';
import { startMt2731 } from '../src/backends/mt2731/testSession';
import { startUdx710 } from '../src/backends/udx710/testSession';
import { startUis8310 } from '../src/backends/uis8310/testSession';
import { startWebAdmin } from '../src/backends/webadmin/testSession';
import { CancelToken, clock } from '../src/core/clock';
import { deviceFlags } from '../src/core/deviceFlags';
import { installRecordingUi, testContext } from '../src/core/fakeUi';
import { DataInit } from '../src/core/models/DataInit';
import { returnToLogin } from '../src/core/returnToLogin';
import { SDio } from '../src/core/SDio';
import { MyEvent } from '../src/core/events';
import { endSession } from '../src/core/session';
import { SEventBus } from '../src/core/SEventBus';
import { PrefKey, SharePreferenceUtil } from '../src/core/SharePreferenceUtil';
import { Nav } from '../src/core/ui';
import { RELOGIN_DELAY_MS } from '../src/pages/system/passwordFamilies';
import type { FrameFamily, FrameHandle } from '../src/shell/frame/familyFrame';
import type { Harness } from './harness';
import { holdRouter, type HeldRouter } from './sessionSweep/heldRouter';
import {
  familyFiles,
  familyOperations,
  familyTables,
  ROW_FAMILY,
  type Operation,
} from './sessionSweep/familyOperations';
import { callOf, SENDS_NOTHING, type Call, type CallKit } from './sessionSweep/operationCalls';
import { keepRouterState } from './sessionSweep/routerState';
import { preferences, recordEvents, restorePreferences, sessionState } from './sessionSweep/sessionState';

const ROUTERS: Record<FrameFamily, () => Promise<Harness>> = {
  webadmin: () => startWebAdmin('pkl22'),
  asr1803: startAsr1803,
  mt2731: () => startMt2731(),
  udx710: () => startUdx710(),
  uis8310: () => startUis8310(),
};

/** What the main frame does at a lost session ("403"): the models reset, the token gone, the login page. */
function loseSession(): void {
  DataInit.init();
  SharePreferenceUtil.prefs.remove(PrefKey.token);
  Nav.replaceAll('/login');
}

/** Ends brought about from outside the operation, while its answer is held or just after one. */
const ENDS: Array<[string, () => Promise<void> | void]> = [
  [
    'a logout',
    () => {
      SharePreferenceUtil.prefs.clear();
      loseSession();
    },
  ],
  ['a lost session', loseSession],
  [
    'a new password',
    async () => {
      returnToLogin(RELOGIN_DELAY_MS);
      await vi.advanceTimersByTimeAsync(RELOGIN_DELAY_MS);
    },
  ],
  // A new login's first step.
  ['a new login', () => DataInit.init()],
];
/** The end brought about by the held answer itself: the router says the session is lost. */
const OWN_ANSWER = 'its own answer saying the session is lost' as const;

/**
 * The router's answer to a request of a session it no longer knows, for every request from now on: the
 * JSON marker (web-admin and MT2731 send it with status 403), and for the ASR1803 XML calls the error
 * cause 5.
 */
function routerLosesSession(h: Harness, family: FrameFamily): void {
  h.sim.setFault(
    '/',
    family === 'webadmin' || family === 'mt2731'
      ? { kind: 'status', status: 403, body: '{"session":"invalid"}' }
      : { kind: 'sessionInvalid' },
  );
  if (family === 'asr1803') {
    h.sim.setFault('/xml_action.cgi', {
      kind: 'body',
      body: '<?xml version="1.0" encoding="US-ASCII"?><RGW><error_cause>5</error_cause></RGW>',
      contentType: 'text/xml',
    });
  }
}

/** Where in the operation its session ends: with a request's answer held, or once some have arrived. */
interface Moment {
  name: string;
  /** Requests answered at once before any is held. */
  through: number;
  endsAt: 'held' | 'answered';
}
const FIRST: Moment = { name: 'its first answer held', through: 0, endsAt: 'held' };
const LATER: Moment[] = [
  { name: 'its second answer held', through: 1, endsAt: 'held' },
  { name: 'its third answer held', through: 2, endsAt: 'held' },
  { name: 'after its first answer', through: 1, endsAt: 'answered' },
  { name: 'after its second answer', through: 2, endsAt: 'answered' },
];
/** The deepest step a case looks for: the look beforehand holds there. */
const DEEPEST: Moment = {
  name: 'the deepest step swept',
  through: Math.max(...LATER.map((m) => m.through)),
  endsAt: 'held',
};

/** How far the operation got before its session ended. */
interface Progress {
  /** Requests it sent. */
  sent: number;
  /** Of these, the requests let through whose answer arrived. */
  passed: number;
  reached: boolean;
}
/** Whether an operation that went as far as `seen` (nothing held before DEEPEST) has `moment`. */
const has = (seen: Progress, moment: Moment) =>
  moment.endsAt === 'held' ? seen.sent > moment.through : seen.passed >= moment.through;

/** The next session's login, which a late answer must leave alone. */
const NEXT_TOKEN = 'the-next-session-token';
/** How long an operation may take, on the fake clock, before it asks the router (a frame timer's period). */
const FIRST_REQUEST_WITHIN_MS = 120_000;
/** How far the fake clock moves between two looks at the operation. */
const STEP_MS = 1000;
/** How long the ended session's timers are given to show that they never fire. */
const TIMERS_LONGEST_MS = 600_000;
const FAKED: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const label = (op: Operation) => `${op.table.split(' ')[0]} ${op.row}${op.path ? `.${op.path}` : ''}`;
const operations = familyOperations();
const lastName = (op: Operation) => op.path.split('.').pop();
/** The reads of the operation's row that its page has run before a save: the save sends what they read. */
const readsBefore = (op: Operation) =>
  lastName(op) === 'read'
    ? []
    : operations.filter((o) => o.table === op.table && o.row === op.row && lastName(o) === 'read');
/** The operations of a family's rows that ask the router something, with their calls. */
const familyCalls = (family: FrameFamily) =>
  operations.flatMap((op) => {
    const run = callOf(op.table, op.path);
    return ROW_FAMILY[op.row] === family && typeof run === 'function' ? [{ op, run }] : [];
  });

describe('the sweep', () => {
  it('knows how to call every method of every family table', () => {
    const unknown = operations.filter((op) => callOf(op.table, op.path) === undefined).map(label);
    expect(unknown).toEqual([]);
  });

  it('finds a table in every page family file', () => {
    const files = familyTables().map(([table]) => table.split(' ')[0]);
    expect(familyFiles().filter((file) => !files.includes(file))).toEqual([]);
  });

  it('has a case for every row of a router family that holds an operation', () => {
    const rows = [...new Set(operations.map((op) => `${op.table} ${op.row}`))];
    const swept = new Set(
      Object.keys(ROUTERS).flatMap((family) =>
        familyCalls(family as FrameFamily).map(({ op }) => `${op.table} ${op.row}`),
      ),
    );
    const rowFamily = (row: string) => ROW_FAMILY[row.split(' ').pop() ?? ''];
    expect(rows.filter((row) => rowFamily(row) && !swept.has(row))).toEqual([]);
  });

  it('knows the router family of every row', () => {
    const rows = [...new Set(operations.map((op) => op.row))];
    expect(rows.filter((row) => !(row in ROW_FAMILY))).toEqual([]);
  });
});

/** A logged-in session against one simulated router, as the cases share it. */
interface Session {
  h: Harness;
  kit: CallKit;
  /** The logged-in session, fresh: the models reset, the login as stored after it, the router as then. */
  loggedIn(): void;
  close(): Promise<void>;
}

async function startSession(start: () => Promise<Harness>): Promise<Session> {
  const h = await start();
  const logged = { prefs: preferences(), transport: { ...SDio.getInstance() }, flags: { ...deviceFlags } };
  // Every case meets the router as the login left it, whatever the cases before it changed: an
  // operation then goes as far as it went when the cases were built.
  const routerAsAtLogin = keepRouterState(h);
  const dir = mkdtempSync(join(tmpdir(), 'session-sweep-'));
  const file = { path: join(dir, 'image.bin'), name: 'image.bin', size: 4096 };
  writeFileSync(file.path, new Uint8Array(file.size));
  const frame: FrameHandle = {
    ctx: testContext,
    alive: true,
    every: (ms, fn) => void clock.setInterval(fn, ms),
  };
  return {
    h,
    kit: { ctx: testContext, cancel: new CancelToken(), frame, file },
    loggedIn() {
      routerAsAtLogin();
      DataInit.init();
      restorePreferences(logged.prefs);
      Object.assign(SDio.getInstance(), logged.transport);
      Object.assign(deviceFlags, logged.flags);
    },
    async close() {
      rmSync(dir, { recursive: true, force: true });
      await h.close();
    },
  };
}

/**
 * Runs the page's reads, holds the router from `through` requests on, and starts the operation; the
 * fake clock moves on until `reached` holds, the answers let through first.
 */
async function begin(
  session: Session,
  op: Operation,
  run: Call,
  router: HeldRouter,
  moment: Moment,
): Promise<Progress> {
  for (const read of readsBefore(op)) void Promise.resolve(read.fn()).catch(() => {});
  await vi.waitFor(() => expect(router.pending).toBe(0), { interval: 1 });
  await turn();
  router.hold(moment.through);
  const before = router.sent;
  const reached = () =>
    moment.endsAt === 'held'
      ? router.sent > before + moment.through
      : router.passed >= moment.through && router.passing === 0;
  let done = false;
  void Promise.resolve()
    .then(() => run(op.fn, { ...session.kit, cancel: new CancelToken() }))
    .catch(() => {})
    .finally(() => (done = true));
  for (let waited = 0; waited < FIRST_REQUEST_WITHIN_MS; waited += STEP_MS) {
    await vi.waitFor(() => expect(router.passing).toBe(0), { interval: 1 });
    await turn();
    if (reached()) break;
    // Settled, with no request and no timer left: nothing of it can come any more.
    if (done && router.pending === 0 && vi.getTimerCount() === 0) break;
    await vi.advanceTimersByTimeAsync(STEP_MS);
  }
  await vi.waitFor(() => expect(router.passing).toBe(0), { interval: 1 });
  return { sent: router.sent - before, passed: router.passed, reached: reached() };
}

/** Lets everything held go, and the clock run, until nothing of the ended session is left. */
async function drain(router: HeldRouter): Promise<void> {
  router.release();
  await vi.waitFor(() => expect(router.pending).toBe(0), { interval: 1 });
  await turn();
  await vi.advanceTimersByTimeAsync(TIMERS_LONGEST_MS);
  await turn();
}

/**
 * How far each operation goes when nothing ends its session, up to the deepest step swept: run once
 * each, the session ended after each.
 */
async function progressOf(start: () => Promise<Harness>, calls: ReturnType<typeof familyCalls>) {
  const session = await startSession(start);
  const seen = new Map<Operation, Progress>();
  try {
    for (const { op, run } of calls) {
      session.loggedIn();
      installRecordingUi();
      const router = holdRouter(session.h);
      vi.useFakeTimers(FAKED);
      try {
        seen.set(op, await begin(session, op, run, router, DEEPEST));
        endSession();
        await drain(router);
      } finally {
        vi.useRealTimers();
        router.restore();
      }
    }
  } finally {
    await session.close();
  }
  return seen;
}

type End = (typeof ENDS)[number] | typeof OWN_ANSWER;
const endName = (end: End) => (end === OWN_ANSWER ? end : end[0]);
/** A case: its name, the call, the operation, where its session ends and how; no end: it sends nothing. */
type Case = readonly [string, Call, Operation, Moment, End | null];

for (const [family, start] of Object.entries(ROUTERS) as Array<[FrameFamily, () => Promise<Harness>]>) {
  describe(`${family}: an answer held across the end of the session`, async () => {
    const calls = familyCalls(family);
    // Before the cases are built: which later steps each operation has.
    const seen = await progressOf(start, calls);
    let session: Session;

    beforeAll(async () => {
      session = await startSession(start);
    });
    afterAll(() => session.close());

    const cases = calls.flatMap(({ op, run }, i): Case[] => {
      const name = label(op);
      if (SENDS_NOTHING.has(name)) return [[`${name} sends nothing, as listed`, run, op, FIRST, null]];
      const progress = seen.get(op)!;
      const own: End[] = [OWN_ANSWER];
      const first = [...ENDS, ...own].map((end): Case => [
        `${name}, ${FIRST.name}, ${endName(end)}`,
        run,
        op,
        FIRST,
        end,
      ]);
      // A later step the operation has, with one of the ends in turn; a held answer also with its own.
      const later = LATER.flatMap((moment, j) => {
        if (!has(progress, moment)) return [];
        const ends: End[] = [ENDS[(i + j) % ENDS.length], ...(moment.endsAt === 'held' ? own : [])];
        return ends.map((end): Case => [`${name}, ${moment.name}, ${endName(end)}`, run, op, moment, end]);
      });
      return [...first, ...later];
    });

    it.for<Case>(cases)('%s', async ([, run, op, moment, end]) => {
      session.loggedIn();
      const ui = installRecordingUi();
      const router = holdRouter(session.h);
      const bus = recordEvents();
      let offEnd = () => {};
      vi.useFakeTimers(FAKED);
      try {
        const started = await begin(session, op, run, router, moment);
        if (end === null) {
          expect(started.sent, 'sends nothing, as listed').toBe(0);
          return;
        }
        expect(started.sent, 'the operation asks the router something').toBeGreaterThan(0);
        expect(
          started.reached,
          'the operation reaches this step, as it did before the cases were built',
        ).toBe(true);

        /** What the end left: the next session's login stored, and a look at everything after it. */
        let atEnd: { state: ReturnType<typeof sessionState>; shown: unknown[]; sent: number } | undefined;
        const look = () => {
          SharePreferenceUtil.prefs.setString(PrefKey.token, NEXT_TOKEN);
          atEnd = { state: sessionState(), shown: [...ui.records], sent: router.sent };
          bus.events.length = 0;
        };
        if (end === OWN_ANSWER) {
          // The main frame's answer to the first "403" is the end; the look follows it at once.
          offEnd = SEventBus.bus.on(MyEvent, (e) => {
            if (e.text !== '403' || atEnd) return;
            loseSession();
            look();
          });
          routerLosesSession(session.h, family);
        } else {
          await end[1]();
          await turn();
          look();
        }

        await drain(router);
        expect(atEnd, 'the session has ended').toBeDefined();
        expect(sessionState()).toEqual(atEnd!.state);
        expect(ui.records).toEqual(atEnd!.shown);
        expect(router.sent, 'nothing more sent').toBe(atEnd!.sent);
        expect(bus.events).toEqual([]);

        if (moment !== FIRST) return;
        // The next session runs it again: nothing left of the ended one stands in its way.
        session.h.sim.clearFaults();
        session.loggedIn();
        expect(
          (await begin(session, op, run, router, FIRST)).sent,
          'runs again in the next session',
        ).toBeGreaterThan(0);
      } finally {
        vi.useRealTimers();
        offEnd();
        session.h.sim.clearFaults();
        bus.stop();
        router.restore();
      }
    });
  });
}
