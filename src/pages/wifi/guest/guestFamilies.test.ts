/*
 * Runs the family saves directly, without the page, and checks what each one sends and which
 * messages it shows. Backend methods are replaced on their prototypes, so the instances the saves
 * fetch for themselves are covered too. A recording UI collects toasts and overlay calls in order.
 * Before each test the guest section is marked as read, because the saves are gated on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingUi, testContext, type RecordingUi } from '../../../core/fakeUi';
import { MyEvent } from '../../../core/events';
import { SEventBus } from '../../../core/SEventBus';
import { HttpFailure } from '../../../platform/types';
import { S } from '../../../i18n/S';
import { ApiPresenter1803 } from '../../../backends/asr1803';
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { LogicPresenter } from '../../../backends/webadmin';
import { GUEST_CLOSE_MS, GUEST_FAMILIES, type GuestSaveRun } from './guestFamilies';
import { givenRead } from '../../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('guestWifiInfo'));

let ui: RecordingUi;
beforeEach(() => {
  ui = installRecordingUi();
});
// Prototype spies and fake timers would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The stored password holds markup characters on purpose: the ASR1803 test needs them to show the
 * escaping.
 */
const info = {
  enable_guest: 1,
  ssid_guest: 'Stored',
  psd_guest: 'stored<&>',
  encryption_guest: 'WPA2PSK',
  guest_duration: 4,
};

/**
 * Builds a valid save with a fresh copy of the map; a test overrides only the fields it is about.
 */
function run(close = vi.fn(), over: Partial<GuestSaveRun> = {}): GuestSaveRun {
  return { ctx: testContext, name: 'Guest', password: 'abcd1234', info: { ...info }, close, ...over };
}

/**
 * Flattens the records to short texts, so one comparison covers kind, wording and order.
 */
const shown = () => ui.records.map((r) => ('text' in r ? `${r.kind}: ${r.text}` : r.kind));

describe('the web-admin guest save', () => {
  // The failure sits in the cause and is marked as sent, which is how the save tells a cut after
  // sending from a request that failed.
  const cut = new Error('x', { cause: new HttpFailure('Software caused connection abort', { sent: true }) });
  it.each([
    ['status 0', () => Promise.resolve({ status: 0 }), `blackToast: ${S.current.setttingSuccess}`, true],
    ['status 1', () => Promise.resolve({ status: 1 }), `redToast: ${S.current.setttingFail}`, false],
    ['a cut after sending', () => Promise.reject(cut), `blackToast: ${S.current.wifiSetSuccess}`, true],
    [
      'an unreadable reply',
      () => Promise.reject(new Error('not JSON')),
      `redToast: ${S.current.requestError}`,
      false,
    ],
  ])('%s', async (_what, reply, toast, closes) => {
    // Faked before the save runs, because the save itself starts the timer that closes the page.
    vi.useFakeTimers();
    const set = vi.spyOn(LogicPresenter.prototype, 'wifiGuestSet').mockImplementation(reply);
    const close = vi.fn();
    await GUEST_FAMILIES.webadmin.save!(run(close));
    // The overlay closes when the request ends, before any message.
    expect(shown()).toEqual(['loadingShow', 'loadingHide', toast]);
    expect(set.mock.calls[0][0]).toMatchObject({
      enable2Gguest: 1,
      ssid2Gguest: 'Guest',
      encryption2Gguest: 'WPA2PSK',
      duration2Gguest: 4,
    });
    // One millisecond short of the delay nothing may close; the next one reaches 1000 and closes
    // the page, after a success only.
    vi.advanceTimersByTime(GUEST_CLOSE_MS - 1);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('scrambles the field text also for an open network', async () => {
    const set = vi.spyOn(LogicPresenter.prototype, 'wifiGuestSet').mockResolvedValue({ status: 0 });
    await GUEST_FAMILIES.webadmin.save!(run(vi.fn(), { info: { ...info, encryption_guest: 'OPEN' } }));
    const sent = set.mock.calls[0][0];
    expect(sent.key2Gguest).not.toBe('abcd1234');
    expect(Array.isArray(sent.flag)).toBe(true);
  });
});

describe('the MT2731 and ASR1803 guest saves', () => {
  it('MT2731 sends back a security number the app has no label for, and the time in minutes', async () => {
    const set = vi.spyOn(ApiPresenter2731.prototype, 'wifiGuestSet').mockResolvedValue();
    // The name " G " goes out trimmed, the text "4" as the number 4, and 4 hours as 4 × 60 = 240
    // minutes.
    await GUEST_FAMILIES.mt2731.save!(
      run(vi.fn(), { name: ' G ', info: { ...info, encryption_guest: '4' } }),
    );
    expect(set.mock.calls[0][0]).toEqual({
      status: 'ON',
      ssid: 'G',
      passwd: 'abcd1234',
      security: 4,
      openTime: 240,
    });
    expect(shown()).toEqual([]);
  });

  // The MT2731 request layer shows no overlay: a failure the transport announced is the main frame's.
  it.each([
    ['an unannounced failure gets the request-error toast', false, [`redToast: ${S.current.requestError}`]],
    ['an announced one nothing more', true, []],
  ])('MT2731: %s', async (_what, announced, toasts) => {
    // The stub sits below wifiGuestSet, so that method's own failure handling runs. Firing the
    // event first plays the part of a transport that has already announced the error.
    vi.spyOn(ApiPresenter2731.prototype, 'write').mockImplementation(() => {
      if (announced) SEventBus.bus.fire(new MyEvent('error'));
      return Promise.reject(new Error('cut'));
    });
    await GUEST_FAMILIES.mt2731.save!(run());
    expect(shown()).toEqual(toasts);
  });

  it('ASR1803 sends the stored password, escaped, for an empty field, under the overlay', async () => {
    const set = vi.spyOn(ApiPresenter1803.prototype, 'setGuestWifi').mockResolvedValue();
    // A password of blanks only counts as empty, so the stored one is sent in its place.
    await GUEST_FAMILIES.asr1803.save!(run(vi.fn(), { password: '  ' }));
    expect(set.mock.calls[0][1]).toBe(
      '<quarn_visitor_wifi><enabled>1</enabled><encmode>WPA2-PSK</encmode><ssid>Guest</ssid>' +
        '<passphrase>stored&lt;&amp;&gt;</passphrase></quarn_visitor_wifi>',
    );
    // Only the show is recorded: hiding after a success is left to setGuestWifi, which is stubbed
    // here.
    expect(shown()).toEqual(['loadingShow']);
  });
});
