/*
 * Checks the advanced Wi-Fi page's text and row helpers, then the save of each family that has
 * one, from the maps passed in to the feedback the user gets. Each save is called directly with a
 * Wi-Fi map and an advanced map, while the presenter method it ends in is replaced on the
 * prototype, so the instance the save fetches for itself answers with the test's reply. The tests
 * compare the payload that the spy received and the UI records in their order. The recorder, the
 * device flags and the spies are shared by the whole process, so they are set up and put back
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingUi, testContext, type RecordingUi } from '../../../core/fakeUi';
import { HttpFailure } from '../../../platform/types';
import { S } from '../../../i18n/S';
import { TIP_WAIT_MS } from '../../../core/tipWait';
import { ApiPresenter1803 } from '../../../backends/asr1803';
import { ApiPresenter710 } from '../../../backends/udx710';
import { ApiPresenter } from '../../../backends/webadmin';
import { sendAdvancedAsr1803, sendAdvancedUdx710, sendAdvancedWebAdmin } from './advancedSaves';
import { bandwidthText } from './advancedText';
import { bandwidthCodes } from './BandWidthChoice';
import { channelRows } from './ChannelChoice';
import { setFlags } from '../testFlags';

let ui: RecordingUi;
beforeEach(() => {
  ui = installRecordingUi();
});
// The spies sit on the presenters' prototypes and the flags are global, so either would leak into
// the next test if left in place.
afterEach(() => {
  vi.restoreAllMocks();
  setFlags();
});

/**
 * Turns the records into comparable strings: one with a text becomes "kind: text", one without
 * becomes its kind alone, such as "tipHide". The loading overlay is left out here and checked
 * separately where it matters.
 */
const shown = () =>
  ui.records
    .filter((r) => r.kind !== 'loadingShow' && r.kind !== 'loadingHide')
    .map((r) => ('text' in r ? `${r.kind}: ${r.text}` : r.kind));

/**
 * 2.4 GHz is on with WPA2, 5 GHz is off and open. max_num_5g is a number while the other entries
 * are strings, so a save has to turn it into text itself.
 */
const INFO = {
  enable_2g: '1',
  ssid_2g: 'Home',
  psd_2g: 'secret123',
  encryption_2g: 'WPA2PSK',
  max_num_24g: '16',
  enable_5g: '0',
  ssid_5g: 'Home-5G',
  psd_5g: 'secret555',
  encryption_5g: 'OPEN',
  max_num_5g: 8,
};

describe('what the advanced rows and choices show', () => {
  it.each([
    ['20', '20 MHz'],
    ['60', '20/40 MHz'],
    ['80', '80 MHz'],
    ['160', '160 MHz'],
    // A bandwidth the router did not give shows empty.
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('bandwidth %j shows %j', (code, label) => {
    // "60" is looked up as "20/40", "160" is not in the table and falls through as itself, and the
    // three blank inputs return before the unit is added.
    expect(bandwidthText(code)).toBe(label);
  });

  it.each([
    ['0,1,2', ['0', '1', '2']],
    ['', ['']],
    [' 6 ,,11', ['6', '', '11']],
    ['13,1,1', ['13', '1', '1']],
  ])('channel list %j gives the rows %j', (list, rows) => {
    // Splitting an empty text still yields one empty element, so the list never has zero rows.
    // Blanks in the middle and duplicates are kept: " 6 ,,11" gives three rows and "13,1,1" keeps
    // both ones.
    expect(channelRows(list)).toEqual(rows);
  });

  it.each<[string, 'isFamilyAsr1803' | 'isFamilyWebAdmin', string, string[]]>([
    ['ASR1803 2.4 GHz', 'isFamilyAsr1803', 'false', ['20', '40']],
    ['web-admin 2.4 GHz', 'isFamilyWebAdmin', 'false', ['20', '40', '60']],
    ['web-admin 5 GHz', 'isFamilyWebAdmin', 'true', ['20', '40', '60', '80']],
    ['a 5 GHz text that is not "true"', 'isFamilyWebAdmin', 'TRUE', ['20', '40', '60']],
  ])('bandwidth codes on %s', (_name, flag, is5G, codes) => {
    // The flag has to be set before the call, because the codes are worked out from the flags each
    // time. "60" depends on the family and "80" on the exact text "true", so "TRUE" is treated as
    // 2.4 GHz.
    setFlags(flag);
    expect(bandwidthCodes(is5G)).toEqual(codes);
  });
});

describe('the ASR1803 advanced save', () => {
  // "40" and "60" both go out as HT40+, and the switch is off only for the text "0".
  it.each([
    ['20', '1', 'HT20', 'on'],
    ['40', '1', 'HT40+', 'on'],
    ['60', '0', 'HT40+', 'off'],
  ])('bandwidth %j with the switch %j sends %s, switch %s', async (code, enabled, wire, sw) => {
    const set = vi.spyOn(ApiPresenter1803.prototype, 'setWifi24g').mockResolvedValue(1);
    await sendAdvancedAsr1803({
      ctx: testContext,
      info: { ...INFO, enable_2g: enabled },
      advanced: { channel_2g: '0', bandwidth_2g: code },
    });
    // The fragment is one string, so its parts are checked one by one. The channel comes from the
    // advanced map, the client limit 16 from the Wi-Fi map.
    const fragment = set.mock.calls[0][0];
    expect(fragment).toContain(`<bandwidth>${wire}</bandwidth>`);
    expect(fragment).toContain(`<switch>${sw}</switch>`);
    expect(fragment).toContain('<channel>0</channel>');
    expect(fragment).toContain('<max_num>16</max_num>');
    expect(shown()).toEqual([`tipNoLoading: ${S.current.wifiSetSuccess}`]);
  });

  it('a refusal gives the failure tip', async () => {
    // The call resolves here, so this is the router's own refusal: a result other than 1 gives a
    // tip, while a rejected call would take the request error path.
    vi.spyOn(ApiPresenter1803.prototype, 'setWifi24g').mockResolvedValue(0);
    await sendAdvancedAsr1803({
      ctx: testContext,
      info: INFO,
      advanced: { channel_2g: '6', bandwidth_2g: '20' },
    });
    expect(shown()).toEqual([`tipNoLoading: ${S.current.setttingFail}`]);
  });

  it('sends nothing for a channel no read gave, and says so', async () => {
    // The stub would report success if it were reached, so the refusal toast can only come from
    // the check made before the write is built.
    const send = vi.spyOn(ApiPresenter1803.prototype, 'setWifi24g').mockResolvedValue(1);
    await sendAdvancedAsr1803({
      ctx: testContext,
      info: INFO,
      advanced: { channel_2g: null, bandwidth_2g: '20' },
    });
    expect(send).not.toHaveBeenCalled();
    expect(shown()).toEqual([`redToast: ${S.current.settingsUnread}`]);
  });
});

describe('the UDX710 advanced save', () => {
  // Returns a function, so the promise is made only when the save calls it. The rejecting rows
  // below are wrapped the same way: a promise rejected while the table is built would count as
  // unhandled.
  const reply = (state: unknown) => () => Promise.resolve({ state });

  it('sends each band whole, with its channel from the advanced map', async () => {
    const api = ApiPresenter710.prototype;
    const s24 = vi.spyOn(api, 'wifiInfoSet24G').mockImplementation(reply(1));
    const s5 = vi.spyOn(api, 'wifiInfoSet5G').mockImplementation(reply(1));
    await sendAdvancedUdx710({
      ctx: testContext,
      info: INFO,
      advanced: { channel_2g: '11', channel_5g: '0' },
    });
    // WPA2PSK becomes wifitype 2 and the enabled "1" becomes the number 1. Name, password and
    // limit come from the Wi-Fi map, the channel "11" from the advanced one.
    expect(s24.mock.calls[0][0]).toEqual({
      username: 'Home',
      password: 'secret123',
      wifitype: 2,
      wifimode: 0,
      wifimodeaction: 1,
      wifihide: 0,
      wifichannel: '11',
      maxcount: '16',
    });
    // OPEN becomes wifitype 0, and the numeric limit 8 goes out as the text "8". Only the listed
    // entries are compared.
    expect(s5.mock.calls[0][0]).toMatchObject({
      wifitype: 0,
      wifimodeaction: 0,
      wifichannel: '0',
      maxcount: '8',
    });
  });

  // Success needs both bands to have taken the setting: state 1 as number or text, or a connection
  // cut after sending. One refusal is enough for the failure tip, even beside a cut, and an error
  // with no sent request behind it gives the request error toast.
  it.each([
    ['both take it', reply('1'), reply(1), [`tipNoLoading: ${S.current.wifiSetSuccess}`]],
    ['5 GHz refuses', reply(1), reply(0), [`tipNoLoading: ${S.current.setttingFail}`]],
    ['2.4 GHz refuses', reply(0), reply(1), [`tipNoLoading: ${S.current.setttingFail}`]],
    [
      '5 GHz unreadable',
      reply(1),
      () => Promise.reject(new Error('junk')),
      [`redToast: ${S.current.requestError}`],
    ],
    // The Wi-Fi restart cuts the connection once the request is in: that band took it.
    [
      '2.4 GHz cut after sending',
      () =>
        Promise.reject(
          new Error('wifiInfoSet24G', { cause: new HttpFailure('socket hang up', { sent: true }) }),
        ),
      reply(1),
      [`tipNoLoading: ${S.current.wifiSetSuccess}`],
    ],
    [
      'cut after sending, the other refuses',
      reply(0),
      () =>
        Promise.reject(
          new Error('wifiInfoSet5G', { cause: new HttpFailure('socket hang up', { sent: true }) }),
        ),
      [`tipNoLoading: ${S.current.setttingFail}`],
    ],
  ])('%s', async (_name, r24, r5, expected) => {
    vi.spyOn(ApiPresenter710.prototype, 'wifiInfoSet24G').mockImplementation(r24);
    vi.spyOn(ApiPresenter710.prototype, 'wifiInfoSet5G').mockImplementation(r5);
    // The advanced map can be empty because this save checks only the two passwords for being
    // unread, and INFO has both.
    await sendAdvancedUdx710({ ctx: testContext, info: INFO, advanced: {} });
    expect(shown()).toEqual(expected);
    // One overlay covers both requests and must close in every row, rejected ones included;
    // shown() filters these records out.
    const overlay = ui.records.filter((r) => r.kind === 'loadingShow' || r.kind === 'loadingHide');
    expect(overlay.map((r) => r.kind)).toEqual(['loadingShow', 'loadingHide']);
  });
});

describe('the web-admin advanced save', () => {
  // The two errors differ in what their cause says: the first marks the request as sent, the
  // second does not. That alone decides between success and failure below.
  const cut = new Error('wifiAdvancedSetting', { cause: new HttpFailure('socket hang up', { sent: true }) });
  const refused = new Error('wifiAdvancedSetting', { cause: new HttpFailure('ECONNREFUSED') });

  // Status 0 means success on this family, whereas the other two saves look for 1.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['status 0', () => Promise.resolve({ status: 0 }), `blackToast: ${S.current.setttingSuccess}`],
    ['status 1', () => Promise.resolve({ status: 1 }), `redToast: ${S.current.setttingFail}`],
    ['a cut after sending', () => Promise.reject(cut), `blackToast: ${S.current.setttingSuccess}`],
    ['no connection', () => Promise.reject(refused), `redToast: ${S.current.setttingFail}`],
  ])('%s: the spinner tip closes, then the toast', async (_name, answer, toast) => {
    const set = vi.spyOn(ApiPresenter.prototype, 'wifiAdvancedSetting').mockImplementation(answer);
    await sendAdvancedWebAdmin({
      ctx: testContext,
      info: {},
      advanced: {
        hide_2g: 1,
        channel_2g: '0',
        bandwidth_2g: '60',
        hide_5g: 0,
        channel_5g: '36',
        bandwidth_5g: '80',
      },
    });
    // The hide entries arrive as numbers and leave as text; channels and bandwidth codes pass
    // through unchanged.
    expect(set.mock.calls[0][0]).toEqual({
      hide2G: '1',
      channel2G: '0',
      bandWidth2G: '60',
      hide5G: '0',
      channel5G: '36',
      bandWidth5G: '80',
    });
    // The tip is hidden before the toast appears, whichever way the request ended.
    expect(shown()).toEqual([`tip: ${S.current.wifiAdvancedSetTip}`, 'tipHide', toast]);
  });

  it('a request the router took and left without an answer: the Wi-Fi restarted, the save took', async () => {
    // Only the timeout functions are faked. Promises keep running for real, which the await below
    // depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      vi.spyOn(ApiPresenter.prototype, 'wifiAdvancedSetting').mockReturnValue(new Promise<never>(() => {}));
      // Not awaited yet: the request never settles, so the save can end only after the clock has
      // been moved past the waiting time.
      const save = sendAdvancedWebAdmin({ ctx: testContext, info: {}, advanced: {} });
      vi.advanceTimersByTime(TIP_WAIT_MS);
      await save;
      expect(shown()).toEqual([
        `tip: ${S.current.wifiAdvancedSetTip}`,
        'tipHide',
        `blackToast: ${S.current.setttingSuccess}`,
      ]);
    } finally {
      // Restoring the mocks does not bring the real timers back, so this runs even when an
      // assertion fails.
      vi.useRealTimers();
    }
  });
});
