/*
 * Runs the main frame, its tab reads and the PIN and PUK dialogs of this family against a
 * simulated router session, and judges them by the requests sent and the UI actions recorded. One
 * session serves all the tests; before each one the faults are cleared, fo2947 is logged in again,
 * the models are reset and a new recorder is installed. The s.mark() at the end of that setup
 * starts the list s.sent() returns, so that a test counts its own requests alone. The frame's
 * reads are started without being awaited, hence the polling before the counts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingUi, testContext, type RecordingUi } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import { MainFrame } from '../../shell/frame/MainFrame';
import { simFamily } from '../../shell/simCard/simFamilies';
import { BATTERY_POLL_MS, target, udx710FrameStart, udx710TabReads } from './index';
import { startUdx710, type Udx710Session } from './testSession';

let s: Udx710Session;
let ui: RecordingUi;

beforeAll(async () => {
  s = await startUdx710('fo2947');
});
afterAll(() => s.close());
beforeEach(() => {
  s.sim.clearFaults();
  s.relogin('fo2947');
  DataInit.init();
  ui = installRecordingUi();
  s.mark();
});
afterEach(() => {
  vi.useRealTimers();
});

const paths = () => s.sent().map((r) => r.rawUrl);

/** Polls on real time (vi.waitFor would move the faked interval clock on). */
async function until(check: () => void) {
  // Tolerates 201 failures with 10 ms between the tries, about two seconds, and then throws the
  // last assertion error itself, so the report shows the real mismatch.
  for (let i = 0; ; i++) {
    try {
      return check();
    } catch (e) {
      if (i > 200) throw e;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

describe('the main frame on this family', () => {
  it.each([
    ['fo2947', ['/jsonp_getPinLock', '/jsonp_battery_level']],
    ['fo2947ka', ['/jsonp_getPinLock', '/jsonp_battery_level']],
    ['wbz29e4', ['/jsonp_battery_level']],
    ['udx710', ['/jsonp_battery_level']],
  ])('on %s reads %j when it opens, then the battery every 10 s', async (model, first) => {
    s.relogin(model);
    // Only the interval clock is faked: until and the 30 ms pauses below need a real setTimeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const frame = new MainFrame(testContext, {
      verifyPin: async () => undefined,
      needPuk: async () => undefined,
    });
    frame.start();
    try {
      await until(() => expect(paths()).toHaveLength(first.length));
      expect([...paths()].sort()).toEqual([...first].sort());
      // At 9999 ms no tick is due yet, and the real pause gives a premature request time to show
      // up. The single millisecond after it completes the 10 s.
      vi.advanceTimersByTime(BATTERY_POLL_MS - 1);
      await new Promise((r) => setTimeout(r, 30));
      expect(paths()).toHaveLength(first.length);
      vi.advanceTimersByTime(1);
      await until(() => expect(paths()).toHaveLength(first.length + 1));
      expect(paths().at(-1)).toBe('/jsonp_battery_level');
    } finally {
      frame.dispose();
    }
    // A timer that outlived the frame would add three more battery reads here.
    vi.advanceTimersByTime(3 * BATTERY_POLL_MS);
    await new Promise((r) => setTimeout(r, 30));
    expect(paths()).toHaveLength(first.length + 1);
  });

  it('reads the dashboard and home values on the home tab and the client list on the clients tab', async () => {
    udx710TabReads('home');
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
    expect([...paths()].sort()).toEqual(['/jsonp_dashboard', '/jsonp_home_info?wifi_type=2']);
    s.mark();
    udx710TabReads('device');
    await vi.waitFor(() => expect(paths()).toHaveLength(3));
    // Asking for page 1 leads to requests for pages 1 to 3, in that order.
    expect(paths()).toEqual([1, 2, 3].map((p) => target.clientList(p)));
    s.mark();
    // Neither tab has a branch in udx710TabReads, so the pause must end with nothing sent.
    udx710TabReads('mobile');
    udx710TabReads('setting');
    await new Promise((r) => setTimeout(r, 30));
    expect(paths()).toEqual([]);
  });

  it('starts its timer through the frame handle it is given', () => {
    const every = vi.fn();
    udx710FrameStart({ every });
    expect(every).toHaveBeenCalledWith(BATTERY_POLL_MS, expect.any(Function));
  });
});

describe('the PIN and PUK dialogs on fo2947', () => {
  const dialog = (open = true) => ({ ctx: testContext, isOpen: open, close: vi.fn() });

  beforeEach(() => {
    Object.assign(s.state.pin, {
      code: '1234',
      puk: '12345678',
      pinLock: 1,
      pinRemaining: 3,
      pukRemaining: 10,
    });
  });

  it('sends the PIN through this family', async () => {
    await simFamily()!.verifyPin!(dialog(), '1234', true);
    expect(s.last('/verifyPin').query.pin).toBe('{"pin":"1234"}');
    expect(ui.records.at(-1)).toEqual({ kind: 'closeDialog', result: 'verified' });
  });

  it.each(['12345', '123456789'])(
    'refuses a PUK of the wrong length (%s) without sending it',
    async (puk) => {
      await simFamily()!.resetPin!(dialog(), puk, '7253', '7253');
      expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.pukLengthWrong }]);
      expect(s.sent()).toEqual([]);
    },
  );

  it('sends the trimmed PUK alone', async () => {
    // Puts the simulated SIM in the state where the PIN tries are used up and the PUK is wanted.
    // The last two arguments of resetPin must not turn up in the query.
    Object.assign(s.state.pin, { pinLock: 2, pinRemaining: 0 });
    await simFamily()!.resetPin!(dialog(), ' 12345678 ', '7253', '7253');
    expect(s.last('/verifyPuk').query.puk).toBe('{"puk":"12345678"}');
    expect(ui.records.at(-1)).toEqual({ kind: 'closeDialog', result: 'verified' });
    expect(MobileInfoBean.getInstance().simInfo.pukRetryLeft).toBe(10);
  });
});
