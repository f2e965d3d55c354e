// Every read on opening a page, every save and every main-frame read or timer, of every family, started
// against the simulated router; its session ends (a logout, a lost session, a new password, a new login)
// with an answer held (its first, or a later one) or just after an answer, and what was held arrives at
// last: the next session's models, preferences, transport, family flags and screen stay as the end left
// them, nothing more is sent, nothing is announced, and the next session can run the operation again.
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
import { endSession } from '../src/core/session';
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
  ['a new login', endSession],
];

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

/** How far the operation got before its session ended. */
interface Progress {
  /** Requests it sent. */
  sent: number;
  reached: boolean;
}

/** The next session's login, which a late answer must leave alone. */
const NEXT_TOKEN = 'the-next-session-token';
/** How long an operation may take, on the fake clock, before it asks the router (a frame timer's period). */
const FIRST_REQUEST_WITHIN_MS = 120_000;
/** How far the fake clock moves between two looks at the operation. */
const STEP_MS = 1000;
/** How long the ended session's timers are given to show that they never fire. */
const TIMERS_LONGEST_MS = 600_000;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const label = (op: Operation) => `${op.table.split(' ')[0]} ${op.row}${op.path ? `.${op.path}` : ''}`;
const operations = familyOperations();
const lastName = (op: Operation) => op.path.split('.').pop();
/** The reads of the operation's row that its page has run before a save: the save sends what they read. */
const readsBefore = (op: Operation) =>
  lastName(op) === 'read'
    ? []
    : operations.filter((o) => o.table === op.table && o.row === op.row && lastName(o) === 'read');

describe('the sweep', () => {
  it('knows how to call every method of every family table', () => {
    const unknown = operations.filter((op) => callOf(op.table, op.path) === undefined).map(label);
    expect(unknown).toEqual([]);
  });

  it('finds a table in every page family file', () => {
    const files = familyTables().map(([table]) => table.split(' ')[0]);
    expect(familyFiles().filter((file) => !files.includes(file))).toEqual([]);
  });

  it('knows the router family of every row', () => {
    const rows = [...new Set(operations.map((op) => op.row))];
    expect(rows.filter((row) => !(row in ROW_FAMILY))).toEqual([]);
  });
});

for (const [family, start] of Object.entries(ROUTERS) as Array<[FrameFamily, () => Promise<Harness>]>) {
  describe(`${family}: an answer held across the end of the session`, () => {
    let h: Harness;
    let dir = '';
    let kit: CallKit;
    let logged: { prefs: ReturnType<typeof preferences>; transport: object; flags: object };

    beforeAll(async () => {
      h = await start();
      logged = { prefs: preferences(), transport: { ...SDio.getInstance() }, flags: { ...deviceFlags } };
      dir = mkdtempSync(join(tmpdir(), 'session-sweep-'));
      const file = { path: join(dir, 'image.bin'), name: 'image.bin', size: 4096 };
      writeFileSync(file.path, new Uint8Array(file.size));
      const frame: FrameHandle = {
        ctx: testContext,
        alive: true,
        every: (ms, fn) => void clock.setInterval(fn, ms),
      };
      kit = { ctx: testContext, cancel: new CancelToken(), frame, file };
    });
    afterAll(async () => {
      rmSync(dir, { recursive: true, force: true });
      await h.close();
    });

    const cases = operations.flatMap((op, i) => {
      const run = callOf(op.table, op.path);
      if (ROW_FAMILY[op.row] !== family || typeof run !== 'function') return [];
      const first = ENDS.map(
        ([how, end]) => [`${label(op)}, ${FIRST.name}, ${how}`, run, op, FIRST, end] as const,
      );
      // A later step with one of the ends, in turn.
      const later = LATER.map((moment, j) => {
        const [how, end] = ENDS[(i + j) % ENDS.length];
        return [`${label(op)}, ${moment.name}, ${how}`, run, op, moment, end] as const;
      });
      return [...first, ...later];
    });

    /** The logged-in session, fresh: the models reset, the login as stored after it. */
    function loggedIn(): void {
      DataInit.init();
      restorePreferences(logged.prefs);
      Object.assign(SDio.getInstance(), logged.transport);
      Object.assign(deviceFlags, logged.flags);
    }

    /**
     * Runs the page's reads, holds the router from `through` requests on, and starts the operation; the
     * fake clock moves on until `reached` holds, the answers let through first.
     */
    async function begin(op: Operation, run: Call, router: HeldRouter, moment: Moment): Promise<Progress> {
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
        .then(() => run(op.fn, { ...kit, cancel: new CancelToken() }))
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
      return { sent: router.sent - before, reached: reached() };
    }

    it.for(cases)('%s', async ([, run, op, moment, end], { skip }) => {
      loggedIn();
      const ui = installRecordingUi();
      const router = holdRouter(h);
      const bus = recordEvents();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      try {
        const started = await begin(op, run, router, moment);
        if (SENDS_NOTHING.has(label(op))) {
          expect(started.sent, 'sends nothing, as listed').toBe(0);
          return;
        }
        if (moment !== FIRST && !started.reached) skip('the operation has no such step');
        expect(started.sent, 'the operation asks the router something').toBeGreaterThan(0);

        await end();
        SharePreferenceUtil.prefs.setString(PrefKey.token, NEXT_TOKEN);
        await turn();
        const next = sessionState();
        const shown = [...ui.records];
        const sent = router.sent;
        bus.events.length = 0;

        router.release();
        await vi.waitFor(() => expect(router.pending).toBe(0), { interval: 1 });
        await turn();
        await vi.advanceTimersByTimeAsync(TIMERS_LONGEST_MS);
        await turn();

        expect(sessionState()).toEqual(next);
        expect(ui.records).toEqual(shown);
        expect(router.sent, 'nothing more sent').toBe(sent);
        expect(bus.events).toEqual([]);

        if (moment !== FIRST) return;
        // The next session runs it again: nothing left of the ended one stands in its way.
        loggedIn();
        expect((await begin(op, run, router, FIRST)).sent, 'runs again in the next session').toBeGreaterThan(
          0,
        );
      } finally {
        vi.useRealTimers();
        bus.stop();
        router.restore();
      }
    });
  });
}
