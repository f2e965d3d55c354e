// Every read on opening a page, every save and every main-frame read or timer, of every family, started
// against the simulated router with its answer held; the session then ends (a logout, a lost session, a
// new password, a new login), and the held answer arrives at last: the next session's models,
// preferences, transport, family flags and screen stay as the end left them, nothing more is sent, and
// nothing is announced.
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
import { holdRouter } from './sessionSweep/heldRouter';
import { familyOperations, ROW_FAMILY, type Operation } from './sessionSweep/familyOperations';
import { callOf, SENDS_NOTHING, type CallKit } from './sessionSweep/operationCalls';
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

/** The next session's login, which a late answer must leave alone. */
const NEXT_TOKEN = 'the-next-session-token';
/** How long an operation may take, on the fake clock, before it asks the router (a frame timer's period). */
const FIRST_REQUEST_WITHIN_MS = 120_000;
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

    const cases = operations.flatMap((op) => {
      const run = callOf(op.table, op.path);
      if (ROW_FAMILY[op.row] !== family || typeof run !== 'function') return [];
      return ENDS.map(([how, end]) => [`${label(op)}, ${how}`, run, op, end] as const);
    });

    it.each(cases)('%s', async (_name, run, op, end) => {
      // The logged-in session, fresh.
      DataInit.init();
      restorePreferences(logged.prefs);
      Object.assign(SDio.getInstance(), logged.transport);
      Object.assign(deviceFlags, logged.flags);
      const ui = installRecordingUi();
      const router = holdRouter(h);
      const bus = recordEvents();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      try {
        for (const read of readsBefore(op)) void Promise.resolve(read.fn()).catch(() => {});
        await vi.waitFor(() => expect(router.pending).toBe(0), { interval: 1 });
        await turn();
        router.hold();
        const before = router.sent;
        void Promise.resolve()
          .then(() => run(op.fn, { ...kit, cancel: new CancelToken() }))
          .catch(() => {});
        for (let waited = 0; router.sent === before && waited < FIRST_REQUEST_WITHIN_MS; waited += 500) {
          await vi.advanceTimersByTimeAsync(500);
          await turn();
        }
        if (SENDS_NOTHING.has(label(op))) {
          expect(router.sent, 'sends nothing, as listed').toBe(before);
          return;
        }
        expect(router.sent, 'the operation asks the router something').toBeGreaterThan(before);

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
      } finally {
        vi.useRealTimers();
        bus.stop();
        router.restore();
      }
    });
  });
}
