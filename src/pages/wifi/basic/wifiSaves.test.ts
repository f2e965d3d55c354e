/*
 * Runs the UDX710, MT2731 and web-admin saves with the backend's request methods replaced by
 * spies, so a case chooses the reply or the error. A recording UI collects what the save shows,
 * and the helpers split that record into messages and overlay steps. The cases check that an
 * outcome gives the right single message, that the overlay opens and closes once, and, for some,
 * what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingUi, testContext, type RecordingUi } from '../../../core/fakeUi';
import { HttpFailure } from '../../../platform/types';
import { S } from '../../../i18n/S';
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { ApiPresenter710 } from '../../../backends/udx710';
import { LogicPresenter } from '../../../backends/webadmin';
import { sendMt2731, sendUdx710, sendWebAdmin, MT2731_CLOSE_MS, type WifiSaveRun } from './wifiSaves';

let ui: RecordingUi;
beforeEach(() => {
  ui = installRecordingUi();
});
// The spies sit on shared prototypes and the MT2731 cases switch to fake timers; both would leak
// into later tests if left in place.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The overrides come last and win over the defaults. One snapshot serves as both pressed and
 * confirmed, so it makes no difference here which of the two a sender reads.
 */
function run(info: Record<string, unknown> = {}, close = () => {}): WifiSaveRun {
  const snap = {
    fields: { name24: 'A', pwd24: 'password', max24: '8', name5: 'B', pwd5: 'password', max5: '8' },
    info: { enable_2g: '1', enable_5g: '1', encryption_2g: 'WPA2PSK', encryption_5g: 'OPEN', ...info },
    advanced: {},
  };
  return { ctx: testContext, pressed: snap, confirmed: snap, close };
}

/** What the user saw, the overlay steps left out. */
const shown = () =>
  ui.records
    .filter((r) => r.kind !== 'loadingShow' && r.kind !== 'loadingHide')
    .map((r) => ('text' in r ? `${r.kind}: ${r.text}` : r.kind));

const overlaySteps = () =>
  ui.records.filter((r) => r.kind === 'loadingShow' || r.kind === 'loadingHide').map((r) => r.kind);

/** The connection dropped after the request was sent whole (the Wi-Fi restarting). */
const cut = (name: string) => new Error(name, { cause: new HttpFailure('socket hang up', { sent: true }) });
/**
 * Unlike a cut connection, this failure is not marked as sent, so the save must not count as
 * applied.
 */
const refused = (name: string) => new Error(name, { cause: new HttpFailure('ECONNREFUSED') });

describe('the UDX710 save', () => {
  const reply = (state: unknown) => () => Promise.resolve({ state });

  // The columns are title, 2.4 GHz reply, 5 GHz reply and expected messages. Success needs both
  // bands, a state of 1 or '1' counts, and two requests still give one message.
  it.each([
    ['both take it', reply(1), reply('1'), [`tipNoLoading: ${S.current.wifiSetSuccess}`]],
    ['5 GHz refuses', reply(1), reply(0), [`tipNoLoading: ${S.current.setttingFail}`]],
    ['2.4 GHz refuses', reply(0), reply(1), [`tipNoLoading: ${S.current.setttingFail}`]],
    [
      '5 GHz unreadable',
      reply(1),
      () => Promise.reject(new Error('not JSONP')),
      [`redToast: ${S.current.requestError}`],
    ],
  ])('%s', async (_name, r24, r5, expected) => {
    // sendUdx710 fetches its presenter through getInstance(), so the spies go on the prototype,
    // where that instance finds its methods.
    const api = ApiPresenter710.prototype;
    const set24 = vi.spyOn(api, 'wifiInfoSet24G').mockImplementation(r24);
    vi.spyOn(api, 'wifiInfoSet5G').mockImplementation(r5);
    await sendUdx710(run());
    expect(shown()).toEqual(expected);
    // One overlay for both requests, closed once both have ended.
    expect(overlaySteps()).toEqual(['loadingShow', 'loadingHide']);
    expect(set24.mock.calls[0][0]).toMatchObject({ wifitype: 2, wifimodeaction: 1, maxcount: '8' });
  });
});

describe('the MT2731 save', () => {
  // Here only the number 1 counts as success; the string '1' is refused, unlike in the UDX710
  // save. A cut connection counts as applied, since the restarting Wi-Fi can drop the reply.
  it.each([
    ['state 1', () => Promise.resolve({ state: 1 }), true],
    ['a cut connection', () => Promise.reject(cut('socket hang up')), true],
    ['state "1"', () => Promise.resolve({ state: '1' }), false],
  ])('%s', async (_name, reply, applied) => {
    // Must come before the save, which schedules the closing of the page.
    vi.useFakeTimers();
    const close = vi.fn();
    vi.spyOn(ApiPresenter2731.prototype, 'changeWifiCfg').mockImplementation(reply);
    await sendMt2731(run({ enable_5g: '0', encryption_5g: 'WPAPSKWPA2PSK' }, close));
    expect(shown()).toEqual([
      applied ? `blackToast: ${S.current.setttingSuccess}` : `redToast: ${S.current.setttingFail}`,
    ]);
    // At 999 ms the page is still open; the next millisecond closes it, but only after an applied
    // save.
    vi.advanceTimersByTime(MT2731_CLOSE_MS - 1);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(applied ? 1 : 0);
    expect(overlaySteps()).toEqual(['loadingShow', 'loadingHide']);
  });
});

describe('the web-admin save', () => {
  // A refused connection and an unreadable reply both reject, yet differ in message:
  // webAdminWifiSave recognises the error text 'changeWifiCfg' as a failed save and reports other
  // errors as a request error.
  it.each([
    [
      'a reply with status 0',
      () => Promise.resolve({ status: 0 }),
      `tipNoLoading: ${S.current.wifiSetSuccess}`,
    ],
    ['a reply with status 1', () => Promise.resolve({ status: 1 }), `redToast: ${S.current.setttingFail}`],
    [
      'a cut connection',
      () => Promise.reject(cut('changeWifiCfg')),
      `tipNoLoading: ${S.current.wifiSetSuccess}`,
    ],
    [
      'a refused connection',
      () => Promise.reject(refused('changeWifiCfg')),
      `redToast: ${S.current.setttingFail}`,
    ],
    [
      'an unreadable reply',
      () => Promise.reject(new Error('not JSON')),
      `redToast: ${S.current.requestError}`,
    ],
  ])('%s', async (_name, reply, expected) => {
    const set = vi.spyOn(LogicPresenter.prototype, 'changeWifiCfg').mockImplementation(reply);
    await sendWebAdmin(run({ dual_band: '1' }));
    expect(shown()).toEqual([expected]);
    expect(overlaySteps()).toEqual(['loadingShow', 'loadingHide']);
    // The run's own 5 GHz values are 'B' and 'OPEN', so finding the 2.4 GHz name and 'WPA2PSK'
    // there shows they were replaced.
    const sent = set.mock.calls[0][0];
    // Dual band: the 5 GHz values repeat the 2.4 GHz ones.
    expect([sent.ssid5G, sent.key5G, sent.encryption5G]).toEqual([sent.ssid2G, sent.key2G, 'WPA2PSK']);
  });
});
