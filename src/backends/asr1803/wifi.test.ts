/*
 * Runs the Wi-Fi calls of the presenter against a simulated router and checks both ends: the
 * document that arrived there and what the models or the page then show. Reads go from the
 * router's state through the presenter into the DeviceInfoBean maps; writes go from a fragment
 * builder through a setter into that state. Session, recorder and simulator are shared by the
 * whole file, and the session's own hook resets the router's settings, faults and models before a
 * test. A test therefore sets state or a fault first, then calls, then looks at requests, state
 * and recorded UI events.
 */
import { describe, expect, it } from 'vitest';
import { expectRefusedUnparsed, repairJunk, withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import {
  ApiPresenter1803,
  FragmentError,
  bandwidthWire,
  guestWifiFragment,
  macFilterFragment,
  wifi24gFragment,
  wifiScheduleFragment,
  type Wifi24gSettings,
} from './index';
import { canonical, envelope, rgw, withAsr1803Session } from './testSession';

const s = withAsr1803Session();
const ui = withRecordingUi();
/**
 * Looked up at the moment of use, as is the bean below: the models are made afresh before a test,
 * so an object kept from file load could be a stale one.
 */
const api = () => ApiPresenter1803.getInstance();
const dev = () => DeviceInfoBean.getInstance();
/**
 * Needs at least one call since the last mark, otherwise at(-1) is undefined and this throws. The
 * canonical text makes layout and the choice of entity or literal character irrelevant to the
 * comparison.
 */
const lastBody = () => canonical(s.calls().at(-1)!.body.toString('utf8'));
const ok = S.current.setttingSuccess;
const fail = S.current.setttingFail;

/** The Wi-Fi settings as the page would send them after reading the model. */
function fromModel(change: Partial<Wifi24gSettings> = {}): Wifi24gSettings {
  // These values are whatever the model holds now, so a test that cares about them calls getWifi
  // first. The overrides are spread last and win over the model.
  const w = dev().wifiInfo;
  const a = dev().wifiAdvancedInfo;
  return {
    on: w.enable_2g === '1',
    ssid: String(w.ssid_2g),
    key: String(w.psd_2g),
    encryption: String(w.encryption_2g),
    channel: String(a.channel_2g),
    bandwidth: bandwidthWire(String(a.bandwidth_2g)),
    maxNum: String(w.max_num_24g),
    ...change,
  };
}

describe('the 2.4 GHz Wi-Fi', () => {
  it('reads switch, name, password, security and limits into new maps', async () => {
    // Kept for an identity check: a successful read installs a new map, so holders of the old
    // object do not see the change. The guest read further down does the opposite.
    const before = dev().wifiInfo;
    await api().getWifi();
    expect(dev().wifiInfo).not.toBe(before);
    expect(dev().wifiInfo).toMatchObject({
      enable_2g: '1',
      ssid_2g: 'Velmora-1803',
      psd_2g: 'velmora1803',
      encryption_2g: 'WPA2PSK',
      max_num_24g: '32',
    });
    // The bandwidth is "40" here because the model keeps the digits of the router's "HT40+";
    // bandwidthWire restores the full word on a write.
    expect(dev().wifiAdvancedInfo).toMatchObject({
      channel_2g: '6',
      bandwidth_2g: '40',
      chlist_2g: '0,1,2,3,4,5,6,7,8,9,10,11,12,13',
    });
  });

  // The first three words have a label of their own; "sae" and "psk" have none and must come
  // through unchanged, so that a later write can send them back.
  it.each([
    ['psk2', 'WPA2PSK'],
    ['mixed-psk', 'WPAPSKWPA2PSK'],
    ['none', 'OPEN'],
    ['sae', 'sae'],
    ['psk', 'psk'],
  ])('reads security %s as %s', async (word, label) => {
    s.state.wifi.encryption = word;
    await api().getWifi();
    expect(dev().wifiInfo.encryption_2g).toBe(label);
  });

  // "HT40+" loses both its letters and its plus sign, and "auto" has no digit at all, so it ends
  // as an empty text rather than a made-up width.
  it.each([
    ['HT20', '20'],
    ['HT40+', '40'],
    ['auto', ''],
  ])('keeps only the digits of bandwidth %s', async (word, kept) => {
    s.state.wifi.bandwidth = word;
    await api().getWifi();
    expect(dev().wifiAdvancedInfo.bandwidth_2g).toBe(kept);
  });

  it.each(
    repairJunk(
      '<RGW><wireless><wifi_device>0</wifi_device><wifi_if_24G><switch>on</switch><ssid>Net</ssid>' +
        '<key>k</key><encryption>WPA2PSK</encryption><channel>6</channel></wifi_if_24G></wireless></RGW>',
      'ssid',
    ),
  )('fails at once on a reply of 234 KB with %s, keeping the model', async (_kind, body) => {
    // This good read fills the model first. Because a successful read replaces the map, finding
    // the very same object after the bad reply proves that nothing from it was stored.
    await api().getWifi();
    const before = dev().wifiInfo;
    s.sim.setFault('/xml_action.cgi', { kind: 'body', body });
    await expectRefusedUnparsed(() => api().getWifi(), body);
    expect(dev().wifiInfo).toBe(before);
  });

  it('sends the settings in the router order and yields 1 when it says "OK"', async () => {
    await api().getWifi();
    // Restarts the count after the read, so that lastBody cannot pick up the read's document if
    // the write sends nothing.
    s.mark();
    const result = await api().setWifi24g(
      wifi24gFragment(fromModel({ ssid: 'Home & <Garden>', key: 'p"w\'d' })),
    );
    expect(result).toBe(1);
    // Name and password are overridden; the rest is translated back from the model, "WPA2PSK" to
    // "psk2" and "40" to "HT40+". The special characters must be escaped in the name and password,
    // or "<Garden>" would be parsed as an element.
    expect(lastBody()).toBe(
      canonical(
        envelope(
          'wireless',
          'wifi_set_2.4g',
          '<wireless><wifi_device>0</wifi_device><wifi_if_24G><switch>on</switch>' +
            '<ssid>Home &amp; &lt;Garden&gt;</ssid><key>p&quot;w&apos;d</key><encryption>psk2</encryption>' +
            '<channel>6</channel><bandwidth>HT40+</bandwidth><max_num>32</max_num></wifi_if_24G></wireless>',
        ),
      ),
    );
    expect(s.state.wifi).toMatchObject({ ssid: 'Home & <Garden>', key: 'p"w\'d' });
    // This setter reports through its result alone and shows no toast or overlay, unlike the
    // guest, schedule and MAC filter setters, so its caller has to handle both the 0 and a
    // rejection.
    expect(ui.records).toEqual([]);
  });

  it('yields 0 when the router refuses, and fails when the request does', async () => {
    // The builder accepts an empty name, so the refusal is the router's answer and resolves to 0.
    // A dropped request rejects instead, which lets a caller tell the two apart.
    expect(await api().setWifi24g(wifi24gFragment(fromModel({ ssid: '' })))).toBe(0);
    s.sim.setFault('/xml_action.cgi', { kind: 'drop' });
    await expect(api().setWifi24g(wifi24gFragment(fromModel()))).rejects.toThrow();
  });

  // Guards the round trip from wire word to label and back: "none" is read as "OPEN" and must
  // leave as "none" again. A label sent as it stands would change the security of a network that
  // was merely renamed.
  it.each([
    ['an open network', 'none', 'OPEN', 'none'],
    ['a mode without a label', 'sae', 'sae', 'sae'],
    ['WPA/WPA2 mixed', 'mixed-psk', 'WPAPSKWPA2PSK', 'mixed-psk'],
  ])('writes %s back as it was when only the name changes', async (_name, word, label, sent) => {
    s.state.wifi.encryption = word;
    await api().getWifi();
    expect(dev().wifiInfo.encryption_2g).toBe(label);
    await api().setWifi24g(wifi24gFragment(fromModel({ ssid: 'Renamed' })));
    expect(s.state.wifi).toMatchObject({ ssid: 'Renamed', encryption: sent });
  });

  it('switches off with "off" and a 20 MHz channel as "HT20"', () => {
    const f = wifi24gFragment({ ...fromModel(), on: false, bandwidth: bandwidthWire('20') });
    expect(f).toContain('<switch>off</switch>');
    expect(f).toContain('<bandwidth>HT20</bandwidth>');
  });
});

describe('the guest Wi-Fi', () => {
  it('reads switch, name, password and security in place', async () => {
    // The guest read fills the existing object, so this reference must still be the bean's own
    // afterwards. Replacing the map would leave its holders with old values.
    const before = dev().guestWifiInfo;
    s.state.guest.enabled = '1';
    await api().getGuestWifi();
    expect(dev().guestWifiInfo).toBe(before);
    // The router's text "1" becomes the number 1 here, whereas the main network's switch stays the
    // text "1".
    expect(dev().guestWifiInfo).toMatchObject({
      enable_guest: 1,
      ssid_guest: 'Velmora-Guest',
      psd_guest: 'guest1234',
      encryption_guest: 'WPA2PSK',
      guest_duration: 0,
    });
    s.state.guest.encmode = 'NONE';
    await api().getGuestWifi();
    expect(dev().guestWifiInfo.encryption_guest).toBe('OPEN');
  });

  it('sends the trimmed name and the stored password when none is typed, hiding the caller overlay', async () => {
    // Stands for the overlay a page has already opened. It is the first record, which is why the
    // check below starts from slice(1).
    ui.loadingShow();
    // The blank name edges go, and a password of one blank counts as not typed, so "keep1234" is
    // sent in its place.
    await api().setGuestWifi(
      testContext,
      guestWifiFragment({
        enabled: 1,
        encryption: 'OPEN',
        ssid: '  Cafe  ',
        passphrase: ' ',
        storedPassphrase: 'keep1234',
      }),
    );
    expect(lastBody()).toBe(
      canonical(
        envelope(
          'quarn_visitor_wifi',
          'quarn_set_visitor_wifi_info',
          '<quarn_visitor_wifi><enabled>1</enabled><encmode>NONE</encmode><ssid>Cafe</ssid>' +
            '<passphrase>keep1234</passphrase></quarn_visitor_wifi>',
        ),
      ),
    );
    expect(ui.records.slice(1)).toEqual([{ kind: 'loadingHide' }, { kind: 'blackToast', text: ok }]);
    expect(s.state.guest).toMatchObject({
      enabled: '1',
      ssid: 'Cafe',
      passphrase: 'keep1234',
      encmode: 'NONE',
    });
  });

  // The builder does not throw on a blank name, so the failure comes from the answer, and the
  // setter turns it into a toast instead of a rejection.
  it('shows the failure when the router refuses', async () => {
    await api().setGuestWifi(
      testContext,
      guestWifiFragment({
        enabled: 0,
        encryption: 'WPA2PSK',
        ssid: ' ',
        passphrase: 'abc',
        storedPassphrase: '',
      }),
    );
    expect(ui.texts).toEqual([fail]);
  });

  // A cut connection is what a successful change looks like when the Wi-Fi restarts, so it counts
  // as done; a 503 is a real answer and counts as failed. Neither rejects.
  it.each([
    ['a request cut after it went out (the Wi-Fi restarts)', { kind: 'drop' } as const, 'tipNoLoading', ok],
    ['a refused request', { kind: 'status', status: 503 } as const, 'redToast', fail],
  ])('after %s shows %s', async (_name, fault, kind, text) => {
    s.sim.setFault('/xml_action.cgi', fault);
    ui.loadingShow();
    const f = guestWifiFragment({
      enabled: 1,
      encryption: 'WPA2PSK',
      ssid: 'G',
      passphrase: 'x',
      storedPassphrase: '',
    });
    await expect(api().setGuestWifi(testContext, f)).resolves.toBeUndefined();
    expect(ui.records.slice(1)).toEqual([{ kind: 'loadingHide' }, { kind, text }]);
  });

  // A request that could not connect cannot have changed anything, so quiet of this kind must not
  // pass for success. The overlay is hidden although none was opened here.
  it('shows the failure when the router cannot be reached at all', async () => {
    await s.sim.refuseHttp(true);
    try {
      const f = guestWifiFragment({
        enabled: 1,
        encryption: 'WPA2PSK',
        ssid: 'G',
        passphrase: 'x',
        storedPassphrase: '',
      });
      await api().setGuestWifi(testContext, f);
      expect(ui.records).toEqual([{ kind: 'loadingHide' }, { kind: 'redToast', text: fail }]);
    } finally {
      // Runs even when an expectation fails, since the tests after this one use the same
      // simulator.
      await s.sim.refuseHttp(false);
    }
  });
});

describe('the Wi-Fi schedule', () => {
  // The lines are in crontab order, minute before hour. The first of a pair holds the end and the
  // second the beginning, so "0 7" after "30 22" stands for 22:30 to 7:00.
  it('reads each pair of timer lines as one period from its second line to its first', async () => {
    await api().getWifiSchedule();
    expect(dev().wifiScheduleInfo.schList).toEqual([
      { enable: 1, beginHour: 22, beginMin: 30, endHour: 7, endMin: 0, weekRepeat: '1,2,3,4,5' },
    ]);
  });

  // An empty last line adds no period, and a line without a partner is left out: three lines still
  // give one period.
  it.each([
    ['a trailing line feed', ['0 7 * * 1', '30 22 * * 1,3 x', ''], 1],
    ['an empty list', [], 0],
    ['an odd last line', ['0 7 * * 1', '30 22 * * 1 x', '5 5 * * 2'], 1],
  ])('reads %s', async (_name, lines, count) => {
    s.state.timerLines = lines;
    await api().getWifiSchedule();
    expect(dev().wifiScheduleInfo.schList).toHaveLength(count);
  });

  it('fails and keeps the list when a line lacks its weekday field', async () => {
    // A marker no reply could produce. It survives because the list is not touched when a later
    // line turns out to be unreadable.
    dev().wifiScheduleInfo.schList = ['kept'];
    s.state.timerLines = ['0 7 * * 1', '30 22'];
    await expect(api().getWifiSchedule()).rejects.toThrow();
    expect(dev().wifiScheduleInfo.schList).toEqual(['kept']);
  });

  it('adds a period, toasts, reads the list again and closes the page', async () => {
    const f = wifiScheduleFragment(
      { beginHour: 23, beginMinute: 5, endHour: 6, endMinute: 45, weekRepeat: '0,6' },
      false,
    );
    await api().setWifiSchedule(testContext, f);
    // The first call is the write; the last one may already be the read that follows it, so
    // lastBody would not do here.
    expect(canonical(s.calls()[0].body.toString())).toBe(
      canonical(
        envelope(
          'quarn_wifi_timer_ctl',
          'quarn_set_wifi_timer',
          '<quarn_wifi_timer_ctl><beginHour>23</beginHour><beginMinute>5</beginMinute><endHour>6</endHour>' +
            '<endMinute>45</endMinute><weekRepeat>0,6</weekRepeat><del>0</del></quarn_wifi_timer_ctl>',
        ),
      ),
    );
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'blackToast', text: ok },
      { kind: 'closePage', result: undefined },
    ]);
    // The setter does not wait for its second read, so the list is polled. Two are the period the
    // router starts with and the one just added.
    await expect.poll(() => dev().wifiScheduleInfo.schList).toHaveLength(2);
  });

  it('deletes a stored period by repeating it', async () => {
    // Deleting has no index or id: the period is named by its own times and weekdays, so they must
    // first be read exactly as stored. The model says beginMin where the fragment says
    // beginMinute.
    await api().getWifiSchedule();
    const p = dev().wifiScheduleInfo.schList as Array<Record<string, number | string>>;
    const f = wifiScheduleFragment(
      {
        beginHour: Number(p[0].beginHour),
        beginMinute: Number(p[0].beginMin),
        endHour: Number(p[0].endHour),
        endMinute: Number(p[0].endMin),
        weekRepeat: String(p[0].weekRepeat),
      },
      true,
    );
    await api().setWifiSchedule(testContext, f);
    expect(s.state.timerLines).toEqual([]);
    expect(ui.texts).toEqual([ok]);
  });

  it('closes its overlay when the request fails, and says so', async () => {
    s.sim.setFault('/xml_action.cgi', { kind: 'status', status: 503 });
    const f = wifiScheduleFragment(
      { beginHour: 1, beginMinute: 0, endHour: 2, endMinute: 0, weekRepeat: '1' },
      false,
    );
    // Unlike the guest setter, this one passes the failure on to its caller after showing the
    // general request error, and the toast comes before the overlay is hidden.
    await expect(api().setWifiSchedule(testContext, f)).rejects.toThrow();
    expect(ui.kinds()).toEqual(['loadingShow', 'redToast', 'loadingHide']);
    expect(ui.texts).toEqual([S.current.requestError]);
  });

  it('refuses a weekday text that would split the crontab line, and times outside the clock', () => {
    const p = { beginHour: 1, beginMinute: 0, endHour: 2, endMinute: 0, weekRepeat: '1 2' };
    expect(() => wifiScheduleFragment(p, false)).toThrow(FragmentError);
    // The weekday text is valid this time, so the hour is the sole reason for the error; hours end
    // at 23. Both errors arise while building, before anything is sent.
    expect(() => wifiScheduleFragment({ ...p, weekRepeat: '1', beginHour: 24 }, false)).toThrow(
      FragmentError,
    );
  });
});

describe('the MAC filter', () => {
  it('reads the mode and the deny list into a new map', async () => {
    s.state.macFilter = { macfilter: 'deny', maclist_deny: 'AA:BB:CC:DD:EE:01 aa-bb-cc-dd-ee-02' };
    await api().getMacFilter();
    expect(dev().macFilterInfo).toEqual({ mode: 1, blacklist: ['AA:BB:CC:DD:EE:01', 'aa-bb-cc-dd-ee-02'] });
    // An empty text must give an empty list, while a plain split at blanks would give one empty
    // entry.
    s.state.macFilter = { macfilter: 'disable', maclist_deny: '' };
    await api().getMacFilter();
    expect(dev().macFilterInfo).toEqual({ mode: 0, blacklist: [] });
  });

  it('sends the list blank-separated, toasts and reads it again', async () => {
    // The empty entry in the middle is dropped, so it leaves no double blank on the wire. Case and
    // separators of the addresses are kept as typed.
    const f = macFilterFragment(1, ['AA:BB:CC:DD:EE:01', '', 'aa-bb-cc-dd-ee-02']);
    await api().setMacFilter(testContext, f);
    expect(canonical(s.calls()[0].body.toString())).toBe(
      canonical(
        envelope(
          'wireless',
          'wifi_set_mac_filter',
          '<wireless><wifi_device>0</wifi_device><macfilter>deny</macfilter>' +
            '<maclist_deny>AA:BB:CC:DD:EE:01 aa-bb-cc-dd-ee-02</maclist_deny></wireless>',
        ),
      ),
    );
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'blackToast', text: ok },
    ]);
    await expect.poll(() => dev().macFilterInfo.mode).toBe(1);
  });

  it('sends an empty list as an empty element', () => {
    expect(macFilterFragment(0, [])).toBe(
      '<wireless><wifi_device>0</wifi_device><macfilter>disable</macfilter><maclist_deny></maclist_deny></wireless>',
    );
  });

  // Blanks separate entries on the wire, so one inside an entry would silently turn it into two.
  // The other cases have the wrong length or characters.
  it.each([
    ['a blank that would make two entries', 'AA:BB:CC:DD:EE:01 AA:BB:CC:DD:EE:02'],
    ['sixteen characters', 'AA:BB:CC:DD:EE:0'],
    ['blanks around it', ' AA:BB:CC:DD:EE:01'],
    ['markup', '<x/>'],
  ])('refuses an entry with %s', (_name, entry) => {
    expect(() => macFilterFragment(1, [entry])).toThrow(FragmentError);
  });

  it('shows the failure when the router refuses the list', async () => {
    // The key has the same "obj_path.obj_method" form that pairOf gives. The reply arrives
    // normally and says "ERROR" inside, which tests the answer's content rather than the
    // transport.
    s.state.scriptReplies('wireless.wifi_set_mac_filter', {
      body: rgw('<wireless><setting_response>ERROR</setting_response></wireless>'),
    });
    await api().setMacFilter(testContext, macFilterFragment(0, []));
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: fail },
    ]);
  });

  // Follows the same rule as the guest network: silence after sending is taken as success, an
  // error status as failure, and the overlay closes before either message.
  it.each([
    ['cut after it went out (the Wi-Fi restarts)', { kind: 'drop' } as const, 'tipNoLoading', ok],
    ['answered with an error status', { kind: 'status', status: 500 } as const, 'redToast', fail],
  ])('takes a request %s as %s', async (_name, fault, kind, text) => {
    s.sim.setFault('/xml_action.cgi', fault);
    await api().setMacFilter(testContext, macFilterFragment(1, ['AA:BB:CC:DD:EE:01']));
    expect(ui.records).toEqual([{ kind: 'loadingShow' }, { kind: 'loadingHide' }, { kind, text }]);
  });
});
