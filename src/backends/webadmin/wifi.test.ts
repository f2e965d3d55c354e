/*
 * Drives the Wi-Fi reads and the basic, advanced, guest and WPS saves against a simulated router.
 * Reads are judged by what lands in DeviceInfoBean; saves by the raw request, the state the
 * simulator keeps, and the error or the recorded UI events. A test prepares its case by writing to
 * the simulator's Wi-Fi state or by setting a fault on one endpoint before the call. Several saves
 * are read back through the matching getter, which ties the two directions together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { Encryption } from '../../core/helpers/Encryption';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import { ApiPresenter, LogicPresenter, wifiSaveOutcome } from './index';
import { basicValues, withWebAdminSession } from './testSession';
import type { Fault } from '../../../sim/types';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
const api = () => ApiPresenter.getInstance();
const logic = () => LogicPresenter.getInstance();
const dev = () => DeviceInfoBean.getInstance();
/** What `p` failed with, or null when it succeeded. */
const rejection = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

afterEach(() => {
  // The WPS tests switch to fake timers; restoring them here works even after a failed assertion,
  // so no later test waits on a stopped clock.
  vi.useRealTimers();
});

describe('Wi-Fi reads', () => {
  it('unscrambles both passwords into a new Wi-Fi map without the flag lists', async () => {
    const before = dev().wifiInfo;
    await api().getWifiCfg();
    // The old map is kept only for this identity check: a read must replace the map, not write
    // into it.
    expect(dev().wifiInfo).not.toBe(before);
    expect(dev().wifiInfo).toMatchObject({
      enable_2g: '1',
      ssid_2g: 'Velmora-2.4G',
      psd_2g: 'velmora24',
      encryption_2g: 'WPA2PSK',
      enable_5g: '1',
      psd_5g: 'velmora5g!',
      dual_band: '0',
    });
  });

  it('reads the hidden-name switches as numbers and copies the channels', async () => {
    // The router sends the switch as text; the read below must turn "1" into the number 1, while
    // channels stay text.
    s.state.wifi.hide_5g = '1';
    await api().getAdvancedSetting();
    expect(dev().wifiAdvancedInfo).toMatchObject({
      hide_2g: 0,
      hide_5g: 1,
      channel_2g: '0',
      chlist_5g: '0,36,40,149',
      bandwidth_5g: '80',
    });
    s.state.wifi.hide_5g = '0';
  });

  // Whatever is not a list becomes empty text. A list keeps its length and positions: the number 6
  // turns into "6", and null or an object into an empty entry. The undefined row really sends no
  // key, since JSON.stringify leaves it out, while the null row sends one.
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
    ['a list with odd entries', ['1', 6, null, {}], ['1', '6', '', '']],
  ])('stores a channel list that is %s (%j) as %j', async (_n, list, stored) => {
    s.sim.setFault('/cgi-bin/luci/admin/wifi/info_get', {
      kind: 'body',
      body: JSON.stringify({ hide_2g: '0', channel_2g: '6', chlist_2g: list, chlist_5g: list }),
      contentType: 'application/json',
    });
    await api().getAdvancedSetting();
    // The channel beside the lists is checked too: an odd list must not cost the rest of the
    // answer.
    expect(dev().wifiAdvancedInfo).toMatchObject({ channel_2g: '6', chlist_2g: stored, chlist_5g: stored });
  });

  // A negative time left is raised to 0; zero and above pass unchanged.
  it.each([
    [-5, 0],
    [0, 0],
    [90, 90],
  ])('stores a guest time left of %i as %i', async (remain, stored) => {
    s.state.wifi.guest_remain = remain;
    await api().wifiGuestGet();
    expect(dev().guestWifiInfo).toMatchObject({
      enable_guest: 0,
      psd_guest: 'guest1234',
      guest_duration: 4,
      guest_remain: stored,
    });
  });

  // The columns are the router's switch and band, then the stored numbers. "5G" becomes band 2 and
  // "2.4G" band 1; an empty band, as sent with WPS off, also reads as 1.
  it.each([
    ['1', '5G', 1, 2],
    ['2', '2.4G', 1, 1],
    ['0', '', 0, 1],
  ])('reads WPS %j on %j as %i on band %i', async (enable, freq, e, band) => {
    Object.assign(s.state.wifi, { wps_enable: enable, wps_frequency: freq });
    await api().getWpsConfig();
    expect(dev().wpsInfo).toEqual({ wps_enable: e, wps_ifname: band });
  });

  it('reads a missing WPS state and band as none, which no save sends', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/wifi/info_get', {
      kind: 'body',
      body: '{}',
      contentType: 'application/json',
    });
    await api().getWpsConfig();
    // A missing band gives null, unlike the empty one above, which gives 1.
    expect(dev().wpsInfo).toEqual({ wps_enable: null, wps_ifname: null });
  });

  it('fails without writing when a scrambled password is missing', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/wifi/info_get', {
      kind: 'body',
      body: JSON.stringify({ ssid_2g: 'x', psd_2g: 'abc', flag_2g: [1, 0, 1] }),
      contentType: 'application/json',
    });
    await expect(api().getWifiCfg()).rejects.toThrow('psd_5g');
    // The name would be "x" had the read stored anything before both passwords were unscrambled.
    expect(dev().wifiInfo.ssid_2g).toBe('');
  });
});

describe('basic Wi-Fi save', () => {
  it('sends every value encoded once and the flag lists as "[a, b]"; the router takes the password', async () => {
    // The names and the password hold characters with a meaning in a URL, and the 5 GHz password
    // is empty, which covers the empty flag list below.
    const values = basicValues('a&b c', 'pässword#1', '', 'x=1#+%');
    await logic().changeWifiCfg(values);
    const req = s.last('/admin/wifi/basic_set');
    expect(req.method).toBe('POST');
    expect(req.rawUrl).toContain('/admin/wifi/basic_set/?dualBand=0&enable2G=1&ssid2G=a%26b%20c&key2G_e=');
    expect(Object.keys(req.query)).toEqual([
      'dualBand',
      'enable2G',
      'ssid2G',
      'key2G_e',
      'flag2G',
      'encryption2G',
      'enable5G',
      'ssid5G',
      'key5G_e',
      'flag5G',
      'encryption5G',
    ]);
    expect(req.query.ssid2G).toBe('a&b c');
    // Encoded once, % becomes %25; a second pass would show as %2525.
    expect(req.rawQuery).toContain('&ssid5G=x%3D1%23%2B%25&');
    expect(req.query.ssid5G).toBe('x=1#+%');
    expect(req.query.key2G_e).toBe(values.key2G);
    // This save puts a blank after each comma, unlike the guest save, which sends plain JSON.
    expect(req.query.flag2G).toBe(`[${values.flag2G.join(', ')}]`);
    expect(req.query.flag5G).toBe('[]');
    expect(req.body.length).toBe(0);
    expect(s.state.wifi.ssid_2g).toBe('a&b c');
    // The simulator ends up with the clear password, so the cipher text and its flags arrived
    // matching.
    expect(s.state.wifi.password_2g).toBe('pässword#1');
    await api().getWifiCfg();
    expect(dev().wifiInfo).toMatchObject({ ssid_2g: 'a&b c', psd_2g: 'pässword#1', psd_5g: '' });
  });

  it('sends nothing for a value the caller left out, and says so', async () => {
    // Taking `encryption5G` out by destructuring leaves the key absent. The async wrapper below
    // turns an error thrown while the query is built into a rejection, so `rejects` can catch it.
    const { encryption5G: _drop, ...values } = basicValues('Net', 'password1', 'password5');
    s.mark();
    // Refused while its query is built: nothing of it is sent.
    await expect(async () => logic().changeWifiCfg(values)).rejects.toThrow(
      '"encryption5G" holds no value to send',
    );
    expect(s.sent()).toEqual([]);
  });

  // The request of a dropped connection did go out, so the lost answer counts as saved; an error
  // status is an answer, and counts as failed. The second column is not used by the test body.
  it.each([
    ['whose connection dropped after the request', 'done', { kind: 'drop' }, 'saved'],
    ['the router answered with an error status', 'failed', { kind: 'status', status: 500 }, 'failed'],
  ] as Array<[string, string, Fault, string]>)(
    'counts a save %s as %s',
    async (_case, _as, fault, outcome) => {
      s.sim.setFault('/cgi-bin/luci/admin/wifi/basic_set', fault);
      const err = await rejection(logic().changeWifiCfg(basicValues('Net', 'password1', 'password5')));
      // The message names the call that failed, not the transport's error; wifiSaveOutcome must
      // still tell the cases apart from this same error.
      expect((err as Error).message).toBe('changeWifiCfg');
      expect(wifiSaveOutcome(err)).toBe(outcome);
    },
  );

  it('counts a save that never connected as failed', async () => {
    // With connections refused the request cannot have reached the router, so this must not count
    // as saved like the drop above.
    await s.sim.refuseHttp(true);
    try {
      const err = await rejection(logic().changeWifiCfg(basicValues('Net', 'password1', 'password5')));
      expect((err as Error).message).toBe('changeWifiCfg');
      expect(wifiSaveOutcome(err)).toBe('failed');
    } finally {
      // In `finally`, so a failed assertion does not leave the simulator refusing the tests that
      // follow.
      await s.sim.refuseHttp(false);
    }
  });

  it('names the advanced save in its failure, with the same rule', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/wifi/advanced_set', { kind: 'drop' });
    const err = await rejection(
      api().wifiAdvancedSetting({
        hide2G: 1,
        channel2G: '6',
        bandWidth2G: '20',
        hide5G: 0,
        channel5G: '36',
        bandWidth5G: '80',
      }),
    );
    expect((err as Error).message).toBe('wifiAdvancedSetting');
    expect(wifiSaveOutcome(err)).toBe('saved');
  });

  it('sends the advanced settings after "?" and the router keeps them', async () => {
    const reply = await api().wifiAdvancedSetting({
      hide2G: 1,
      channel2G: '6',
      bandWidth2G: '20',
      hide5G: 0,
      channel5G: '149',
      bandWidth5G: '80',
    });
    expect(reply.status).toBe(0);
    // Here "?" follows the path directly, where the basic save has "/?". The closing $ rules out
    // further parameters.
    expect(s.last('/admin/wifi/advanced_set').rawUrl).toMatch(
      /\/admin\/wifi\/advanced_set\?hide2G=1&channel2G=6&bandWidth2G=20&hide5G=0&channel5G=149&bandWidth5G=80$/,
    );
    await api().getAdvancedSetting();
    expect(dev().wifiAdvancedInfo).toMatchObject({ hide_2g: 1, channel_2g: '6', channel_5g: '149' });
  });
});

describe('guest Wi-Fi save', () => {
  it('sends the flag list as JSON without blanks and the router takes the password', async () => {
    // Cipher and flags come from one encrypt call and are sent as a pair; the read below needs
    // both to give back "guest pass".
    const key = Encryption.encrypt('guest pass');
    const reply = await logic().wifiGuestSet({
      enable2Gguest: '1',
      ssid2Gguest: 'Guests',
      key2Gguest: key.cipher,
      flag: key.flag,
      encryption2Gguest: 'WPA2PSK',
      duration2Gguest: 8,
    });
    expect(reply.status).toBe(0);
    const req = s.last('/admin/wifi/guest_set');
    expect(req.rawUrl).toContain('/admin/wifi/guest_set?enable2Gguest=1&ssid2Gguest=Guests&key2Gguest_e=');
    expect(req.query.flag2Gguest).toBe(JSON.stringify(key.flag));
    expect(req.query.flag2Gguest).not.toContain(' ');
    expect(req.query.duration2Gguest).toBe('8');
    await api().wifiGuestGet();
    // The switch goes out as text and comes back as a number. A duration of 8 reads back with 480
    // left, which is 8 times 60.
    expect(dev().guestWifiInfo).toMatchObject({
      enable_guest: 1,
      ssid_guest: 'Guests',
      psd_guest: 'guest pass',
      guest_duration: 8,
      guest_remain: 480,
    });
  });
});

describe('WPS save', () => {
  it('shows success and closes the page 1 s later', async () => {
    // Only these two timers are faked, so the others that the real exchange with the simulator may
    // rely on keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic().changeWpsConfig(testContext, 1, 2);
    expect(s.last('/admin/wifi/wps_set').rawUrl).toMatch(/\/admin\/wifi\/wps_set\?enable=1&wifiSelect=2$/);
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'blackToast']);
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
    // Stopping at 999 ms and then adding 1 pins the close to exactly one second; the save itself
    // resolves before the page closes.
    vi.advanceTimersByTime(999);
    expect(ui.kinds()).not.toContain('closePage');
    vi.advanceTimersByTime(1);
    expect(ui.kinds()).toContain('closePage');
    // Band 2 in the call arrives as "5G", the reverse of the mapping the WPS read applies.
    expect(s.state.wifi).toMatchObject({ wps_enable: '1', wps_frequency: '5G' });
  });

  it('shows the failure toast and leaves the page open on a refused value', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Bands are 1 and 2, so the router refuses 3.
    await logic().changeWpsConfig(testContext, 1, 3);
    expect(ui.texts).toEqual([S.current.setttingFail]);
    // Well past the one second after which a successful save closes the page.
    vi.advanceTimersByTime(2000);
    expect(ui.kinds()).not.toContain('closePage');
  });

  it('fails with the transport error, leaving its toast to the announced event; the overlay goes', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/wifi/wps_set', { kind: 'status', status: 500 });
    await expect(logic().changeWpsConfig(testContext, 1, 1)).rejects.toThrow('Http status error [500]');
    // No toast is recorded here, though the call rejects: the caller must not take the rejection
    // as a sign that one was shown.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });

  it('a cut connection closes the overlay with the request-error toast', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/wifi/wps_set', { kind: 'drop' });
    await expect(logic().changeWpsConfig(testContext, 1, 1)).rejects.toThrow();
    // The toast comes before the overlay goes, the reverse of the order in a dropped OpenVPN
    // upload.
    expect(ui.kinds()).toEqual(['loadingShow', 'redToast', 'loadingHide']);
    expect(ui.texts).toEqual([S.current.requestError]);
  });
});
