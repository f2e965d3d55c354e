// Typed texts through each family's writes and back through its reads: the router's decoded view of the
// write and the value read back both equal what was typed.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi, withSession } from '../fixtures';
import { testContext } from '../../src/core/fakeUi';
import { DeviceInfoBean } from '../../src/core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../src/core/models/MobileInfoBean';
import {
  ApiPresenter1803,
  apnFragment,
  bandwidthWire,
  ddnsFragment,
  guestWifiFragment,
  smsSendFragment,
  wifi24gFragment,
  type Wifi24gSettings,
} from '../../src/backends/asr1803';
import { withAsr1803Session } from '../../src/backends/asr1803/testSession';
import { ApiPresenter, LogicPresenter } from '../../src/backends/webadmin';
import { basicValues, withWebAdminSession } from '../../src/backends/webadmin/testSession';
import {
  ApiPresenter2731,
  apnParam,
  ddnsCfgParam,
  tr069Param,
  wifiCfgParam,
  wifiGuestParam,
} from '../../src/backends/mt2731';
import { withMt2731Session } from '../../src/backends/mt2731/testSession';
import { ApiPresenter710, bandParam } from '../../src/backends/udx710';
import { startUdx710 } from '../../src/backends/udx710/testSession';
import { ApiPresenter8310, apnListParam, changeWifiParam } from '../../src/backends/uis8310';
import { startUis8310 } from '../../src/backends/uis8310/testSession';
import { clock } from '../../src/core/clock';
import { holdTypedText } from '../../src/core/typedTexts';
import { DataInit } from '../../src/core/models/DataInit';
import { Encryption } from '../../src/core/helpers/Encryption';
import { uniEncode } from '../../src/core/helpers/uniEncode';
import { fromUcs2Hex, leakedWords, lineBreaks, outsideXml, runs, typedText, wellFormed } from './texts';

/**
 * Looked up at each call and not held, so the closures in the settings see the model as it stands
 * when a case runs.
 */
const dev = () => DeviceInfoBean.getInstance();
const mob = () => MobileInfoBean.getInstance();
/**
 * Hides the built-in `Map` type in this module: here it is a plain object with string keys.
 */
type Map = Record<string, unknown>;

/**
 * One text under test. `router` is looked up in what `stored` returns and `model` in what `read`
 * yields, so a wrong key gives undefined and fails the comparison.
 */
interface Field {
  name: string;
  /** The router's key and the model's key of the value. */
  router: string;
  model: string;
  /** What the write sends in this field while another one is under test. */
  other: string;
  /** What the write sends for a typed text (a field the page trims or lengthens). */
  sent?: (text: string) => string;
}

/** One write and its read: each field's typed text goes through them in turn. */
interface Setting {
  /** Sends one value per field, in the fields' order, as the page would. */
  send: (...values: string[]) => Promise<unknown>;
  /** The router's decoded view of the setting. */
  stored: () => Map;
  /** Reads the setting back through the family's reader; yields the model's map. */
  read: () => Promise<Map>;
  /**
   * Each field becomes a test of its own, and its position picks the argument of `send` that
   * carries the typed text. The order here and the parameters of `send` have to change together.
   */
  fields: Field[];
  /** Texts the write refuses before sending. */
  refused?: (text: string) => boolean;
  /** Runs before each case. */
  before?: () => void;
}

/** A password needs eight characters at least: shorter texts are lengthened. */
const longEnough = (t: string) => (t.length >= 8 ? t : t + 'Pw345678'.slice(t.length));
/**
 * A text of blanks becomes "G", so the name sent is not empty: " ab " gives "ab" and "  " gives
 * "G".
 */
const trimmed = (t: string) => t.trim() || 'G';

/** A name and its password, the password lengthened to the router's minimum. */
function named(title: string, router: [string, string], model: [string, string], trim = false): Field[] {
  // With `trim`, the password is trimmed before it is lengthened: " abc " becomes "abc", then
  // "abc45678". The other order would count the outer blanks towards the eight characters, and a
  // page that trims would then send fewer.
  return [
    {
      name: `${title} name`,
      router: router[0],
      model: model[0],
      other: 'Home',
      sent: trim ? trimmed : undefined,
    },
    {
      name: `${title} password`,
      router: router[1],
      model: model[1],
      other: 'Password-1',
      sent: trim ? (t) => longEnough(t.trim()) : longEnough,
    },
  ];
}

/**
 * The model's keys are the same for each family; the router's differ and are passed in.
 */
const wifiFields = (router: [string, string]) => named('Wi-Fi', router, ['ssid_2g', 'psd_2g']);
/**
 * `trim` is for the families whose guest settings are expected back without the blanks around the
 * typed text.
 */
const guestFields = (router: [string, string], trim = false) =>
  named('guest Wi-Fi', router, ['ssid_guest', 'psd_guest'], trim);

/** The APN name, user and password. */
const apnFields = (router: [string, string, string]): Field[] =>
  (['name', 'user', 'password'] as const).map((f, i) => ({
    name: `APN ${f}`,
    router: router[i],
    model: ['apn_apn', 'apn_username', 'apn_password'][i],
    other: ['internet', 'user', 'pass'][i],
  }));

/** An account's user name and password. */
const account = (title: string, router: [string, string], model: [string, string]): Field[] =>
  (['user', 'password'] as const).map((f, i) => ({
    name: `${title} ${f}`,
    router: router[i],
    model: model[i],
    other: ['me', 'secret-1'][i],
  }));

/** A message's text: the router's stored message and the model's first listed one. */
const smsField: Field[] = [{ name: 'SMS text', router: 'text', model: 'content', other: '' }];
/**
 * An empty list gives an empty object, so a message that did not arrive shows up as a failed
 * comparison and not as a TypeError.
 */
const firstMessage = (list: unknown[]): Map => (list[0] ?? {}) as Map;

/** A read, then the model's map it fills. */
const read = (get: () => Promise<unknown>, map: () => Map) => async () => {
  // `map` is a function called after the read has finished, so it returns the values just read
  // even if the read put a new object in the model.
  await get();
  return map();
};

/**
 * Registers one test per field of each setting, so it has to be called while a `describe` body
 * runs. Each test sends many generated texts through the same session, one after another: write,
 * look at the router's state, read back.
 */
function roundTrips(settings: Setting[]) {
  withRecordingUi();
  // Two settings with two and three fields give five rows. The index goes along because `send`
  // takes its values by position; the name is there for the test's title.
  const rows = settings.flatMap((setting) =>
    setting.fields.map((field, i) => [field.name, setting, i] as const),
  );
  it.each(rows)('%s', async (_name, setting, i) => {
    const field = setting.fields[i];
    // The field holds what was typed while the page sends it.
    const write = async (typed: string, text: string) => {
      // Takes the text as typed, while `send` gets the text as the page would change it; the two
      // differ for fields with a `sent`.
      const release = holdTypedText(typed);
      try {
        // For the second of the three APN fields this calls send('internet', text, 'pass'), so a
        // mix-up between fields shows as a wrong value.
        await setting.send(...setting.fields.map((f, j) => (j === i ? text : f.other)));
      } finally {
        // Released even when `send` rejects, as it must for a refused text; otherwise the text
        // would still be held when the next case starts.
        release();
      }
    };
    // The await matters: without it the test would end before the property has run, and a failure
    // would be missed. fast-check tries the listed examples before the generated texts and shrinks
    // a failing text to a smaller one.
    await fc.assert(
      fc.asyncProperty(typedText, async (typed) => {
        // Runs per typed text and not per test, because what an earlier text left in the router is
        // still there for the next one.
        setting.before?.();
        const text = field.sent ? field.sent(typed) : typed;
        // Asked about the text as sent, after trimming or lengthening. A refused text has to make
        // the write reject; nothing is compared after that.
        if (setting.refused?.(text)) {
          await expect(write(typed, text)).rejects.toThrow();
          return;
        }
        await write(typed, text);
        // A half of a surrogate pair has no UTF-8 form: it may travel as U+FFFD.
        const stored = setting.stored()[field.router];
        // `stored` was taken before the read below, so the router's view is judged on the write
        // alone.
        expect(stored === text || stored === wellFormed(text)).toBe(true);
        // Compared with `stored` and not with the typed text: if half a surrogate pair reached the
        // router as U+FFFD, the reader is expected to return U+FFFD.
        expect((await setting.read())[field.model]).toBe(stored);
      }),
      { ...runs, examples: [...lineBreaks, ...leakedWords] },
    );
  });
}

describe('ASR1803', () => {
  const s = withAsr1803Session();
  const api = () => ApiPresenter1803.getInstance();
  // Builds a whole Wi-Fi setting from the two values under test, with encryption, channel,
  // bandwidth and client limit taken from the model. The model must have been filled by `getWifi`
  // first, or `String` would turn missing values into the text "undefined".
  const wifi = (ssid: string, key: string): Wifi24gSettings => {
    const w = dev().wifiInfo;
    const a = dev().wifiAdvancedInfo;
    return {
      on: true,
      ssid,
      key,
      encryption: String(w.encryption_2g),
      channel: String(a.channel_2g),
      bandwidth: bandwidthWire(String(a.bandwidth_2g)),
      maxNum: String(w.max_num_24g),
    };
  };
  // Shared by the Wi-Fi, guest, APN and DDNS settings. The message setting goes without it, since
  // its stored body is hex and has to take such texts as well.
  const refused = outsideXml;

  roundTrips([
    {
      // The read comes first because `wifi` copies the rest of the setting from the model it
      // fills.
      send: async (ssid, key) => {
        await api().getWifi();
        await api().setWifi24g(wifi24gFragment(wifi(ssid, key)));
      },
      stored: () => s.state.wifi,
      read: read(
        () => api().getWifi(),
        () => dev().wifiInfo,
      ),
      fields: wifiFields(['ssid', 'key']),
      refused,
    },
    {
      // The stored passphrase differs from the typed one, so sending the old one by mistake would
      // show up as "keep1234" in the router's state.
      send: (ssid, passphrase) =>
        api().setGuestWifi(
          testContext,
          guestWifiFragment({
            enabled: 1,
            encryption: 'WPA2PSK',
            ssid,
            passphrase,
            storedPassphrase: 'keep1234',
          }),
        ),
      stored: () => s.state.guest,
      read: read(
        () => api().getGuestWifi(),
        () => dev().guestWifiInfo,
      ),
      fields: guestFields(['ssid', 'passphrase'], true),
      refused,
    },
    {
      // The parameters follow the order of `apnFields`: name, user, password.
      send: (apn, username, password) =>
        api().setApn(testContext, apnFragment({ authType: 0, apnType: 2, apn, username, password })),
      stored: () => s.state.apn,
      read: read(
        () => api().getApn(),
        () => mob().apnInfo,
      ),
      fields: apnFields(['lte_apn', 'usr_4g', 'pswd_4g']),
      refused,
    },
    {
      // The domain and provider stay fixed; the account's two texts are what is tested.
      send: (username, password) =>
        api().setDdns(
          testContext,
          ddnsFragment({ enabled: 1, provider: 'dyndns', domain: 'a.example.org', username, password }),
        ),
      stored: () => s.state.ddns,
      read: read(
        () => api().getDdns(),
        () => dev().ddnsInfo,
      ),
      fields: account('DDNS', ['username', 'password'], ['username', 'password']),
      refused,
    },
    {
      // Empties the outbox in place. `stored` looks at entry 0, which would otherwise be the
      // message of an earlier case.
      before: () => void s.state.sms.outbox.splice(0),
      send: (text) =>
        api().smsSend(testContext, smsSendFragment({ gsm7: 0, address: '10086', text, time: new Date() })),
      // The body is decoded from hex before the comparison; with no message it decodes an empty
      // text, and the field is still there to compare.
      stored: () => ({ text: fromUcs2Hex(s.state.sms.outbox[0]?.body ?? '') }),
      read: read(
        () => api().smsList(1),
        () => firstMessage(mob().smsOutboxList),
      ),
      fields: smsField,
    },
  ]);
});

describe('web-admin', () => {
  const s = withWebAdminSession('rvq41');
  const api = () => ApiPresenter.getInstance();
  const logic = () => LogicPresenter.getInstance();

  // Passed as the last two arguments of `smsSend`. Clearing does nothing, as no page is drawn
  // here.
  const field = () => ({ clear: () => {} });

  roundTrips([
    {
      send: (ssid, password) => logic().changeWifiCfg(basicValues(ssid, password, 'velmora5g!')),
      stored: () => s.state.wifi,
      read: read(
        () => api().getWifiCfg(),
        () => dev().wifiInfo,
      ),
      fields: wifiFields(['ssid_2g', 'password_2g']),
    },
    {
      send: (ssid, password) => {
        // The cipher and the flag come from one call and have to be sent together. The router's
        // state is compared with the plain password, so the case passes only if the router's side
        // turns the cipher back into it.
        const key = Encryption.encrypt(password);
        return logic().wifiGuestSet({
          enable2Gguest: '1',
          ssid2Gguest: ssid,
          key2Gguest: key.cipher,
          flag: key.flag,
          encryption2Gguest: 'WPA2PSK',
          duration2Gguest: 8,
        });
      },
      stored: () => s.state.wifi,
      read: read(
        () => api().wifiGuestGet(),
        () => dev().guestWifiInfo,
      ),
      fields: guestFields(['ssid_guest', 'password_guest']),
    },
    {
      send: (name, user, password) =>
        api().apnSet(testContext, '1', 3, name, '460', '01', user, password, '1', '2', '3'),
      // Looks at slot 3, the number `apnSet` is given ahead of the name; change one and the other
      // has to follow. The spread makes an empty object of a missing slot.
      stored: () => ({ ...s.state.mobile.apnSlots[3] }),
      read: read(
        () => api().apnGet(),
        () => mob().apnInfo,
      ),
      fields: apnFields(['apn_apn', 'apn_username', 'apn_password']),
    },
    {
      send: (username, password) => {
        // As for the guest password, the cipher travels with its own flag, while the user name
        // goes as typed.
        const { cipher, flag } = Encryption.encrypt(password);
        return logic().saveDdnsSetting(testContext, {
          enable: 1,
          provider: 'dyndns.org',
          domain: 'cabin.dyndns.org',
          username,
          password: cipher,
          flag,
        });
      },
      stored: () => s.state.lan.ddns,
      read: read(
        () => api().ddnsCfgGet(),
        () => dev().ddnsInfo,
      ),
      fields: account('DDNS', ['username', 'password'], ['username', 'password']),
    },
    {
      // Unlike the DDNS setting, this hands over the plain password. The type is PPTP, and the
      // values are read back under the model's keys for it.
      send: (username, password) =>
        api().vpnSet(testContext, {
          type: 'pptp',
          proto: 'pptp',
          server: 'vpn.example.net',
          username,
          password,
          ovpn: '',
        }),
      stored: () => s.state.vpn,
      read: read(
        () => api().vpnGet(),
        () => dev().vpnInfo,
      ),
      fields: account('VPN', ['username', 'password'], ['pptpusername', 'pptppassword']),
    },
    {
      // The periodic settings and the address stay fixed, and the password is handed over as
      // typed.
      send: (acsUsername, acsPassword) =>
        logic().tr069Set(testContext, {
          enable: '1',
          acsUrl: 'http://acs.example.net:7547',
          acsUsername,
          acsPassword,
          periodicEnable: '1',
          periodicInterval: '3600',
        }),
      stored: () => s.state.system.tr069,
      read: read(
        () => api().tr069Get(),
        () => dev().tr069Info,
      ),
      fields: account('TR-069', ['acs_username', 'acs_password'], ['acs_username', 'acs_password']),
    },
    {
      // Both boxes are emptied: `stored` takes the first transmitted message and the read takes
      // the first one listed, so a leftover in either would be compared with the wrong text.
      before: () => {
        s.state.sms.sentBox.splice(0);
        s.state.sms.transmitted.splice(0);
      },
      // The text goes in twice, once encoded by `uniEncode` and once plain.
      send: (text) =>
        logic().smsSend(testContext, '10086', uniEncode(text), '2024-06-01 12:00:00', text, field(), field()),
      stored: () => s.state.sms.transmitted[0] ?? {},
      read: read(
        () => api().smsOutbox(),
        () => firstMessage(mob().smsOutboxList),
      ),
      fields: smsField,
    },
  ]);
});

describe('MT2731', () => {
  const s = withMt2731Session('pkl26');
  const api = () => ApiPresenter2731.getInstance();
  const field = () => ({ clear: () => {} });

  roundTrips([
    {
      // `wifiCfgParam` starts from the configuration in the model, so that has to be read before
      // the write is built. The second name and password are fixed and differ from the tested
      // pair, so swapping the two bands would be noticed.
      send: async (ssid, passwd) => {
        await api().getWifiCfg();
        await api().changeWifiCfg(
          wifiCfgParam(dev().wifiInfo, { ssid, passwd }, { ssid: 'Five', passwd: 'five5five' }),
        );
      },
      stored: () => s.state.wifi.wifi,
      read: read(
        () => api().getWifiCfg(),
        () => dev().wifiInfo,
      ),
      fields: wifiFields(['ssid', 'passwd']),
    },
    {
      // Reads first for the same reason: the guest parameters are built on the model's current
      // guest settings.
      send: async (ssid, passwd) => {
        await api().wifiGuestGet();
        await api().wifiGuestSet(wifiGuestParam(dev().guestWifiInfo, ssid, passwd));
      },
      stored: () => s.state.wifi.guest,
      read: read(
        () => api().wifiGuestGet(),
        () => dev().guestWifiInfo,
      ),
      fields: guestFields(['ssid', 'passwd'], true),
    },
    {
      send: async (apn, user, password) => {
        await api().getApn();
        // The `!` satisfies the type checker and tests nothing at run time: if `apnParam` gave no
        // value, that would be passed straight on.
        await api().sendApn(testContext, apnParam(mob().apnInfo, { apn, user, password })!);
      },
      stored: () => s.state.mobile.apn,
      read: read(
        () => api().getApn(),
        () => mob().apnInfo,
      ),
      fields: apnFields(['apn', 'user', 'password']),
    },
    {
      send: async (account, password) => {
        await api().ddnsCfgGet();
        await api().ddnsCfgSet(ddnsCfgParam(dev().ddnsInfo, { domain: 'x.example.org', account, password }));
        // Waits for the session to be idle before returning, because the router's state is
        // examined as soon as `send` resolves.
        await s.idle();
      },
      stored: () => s.state.network.ddns,
      read: read(
        () => api().ddnsCfgGet(),
        () => dev().ddnsInfo,
      ),
      fields: account('DDNS', ['account', 'password'], ['username', 'password']),
    },
    {
      send: async (username, password) => {
        await api().tr069Get();
        await api().tr069Set(
          tr069Param(dev().tr069Info, {
            url: 'http://acs.invalid',
            username,
            password,
            periodicInterval: '600',
          }),
        );
      },
      // The firmware keeps each value but the password with a line feed at its end, which the reader drops.
      stored: () =>
        Object.fromEntries(
          Object.entries(s.state.firewall.cwmp).map(([k, v]) => [
            k,
            typeof v === 'string' ? v.replace(/\n$/, '') : v,
          ]),
        ),
      read: read(
        () => api().tr069Get(),
        () => dev().tr069Info,
      ),
      // A one-line field: a typed text holds no line break.
      fields: account('TR-069', ['username', 'password'], ['acs_username', 'acs_password']).map((f) => ({
        ...f,
        // "a\r\nb" becomes "ab", and a text of line breaks alone becomes "u". With no typed line
        // feed left, the one that `stored` strips from the end can only be the router's own.
        sent: (t: string) => t.replace(/[\r\n]/g, '') || 'u',
      })),
    },
    {
      // Leaves the new message as entry 0, the one `stored` looks at.
      before: () => void s.state.sms.outbox.splice(0),
      send: async (content) => {
        await api().smsSend({ receiver: '10086', content }, field(), field());
        await s.idle();
      },
      // Spreading a missing entry gives an empty object, so a lost message fails the comparison
      // without throwing.
      stored: () => ({ ...s.state.sms.outbox[0] }),
      read: read(
        () => api().smsOutbox(),
        () => firstMessage(mob().smsOutboxList),
      ),
      fields: [{ ...smsField[0], router: 'content' }],
    },
  ]);
});

describe('UDX710', () => {
  const s = withSession(() => startUdx710('fo2947'));
  // Runs once per test, so the typed texts within a test still share the router's state; what has
  // to be fresh for each text belongs in the setting's `before`.
  beforeEach(() => {
    s.sim.clearFaults();
    DataInit.init();
  });
  const api = () => ApiPresenter710.getInstance();
  const field = () => ({ clear: () => {} });

  roundTrips([
    {
      send: (ssid, password) =>
        api().wifiInfoSet24G(
          bandParam({ ssid, password, encryption: 'WPA2PSK', enabled: '1', channel: '0', maxCount: 16 }),
        ),
      // The cast changes the type alone, so that the state can be indexed by the field's router
      // key.
      stored: () => s.state.wifi['24G'] as unknown as Map,
      read: read(
        () => api().wifiInfo24G(),
        () => dev().wifiInfo,
      ),
      fields: wifiFields(['hotname', 'password']),
    },
    {
      // The remaining APN values are constants; nothing is read from the model first, unlike in
      // the MT2731 setting.
      send: (apn, user, password) =>
        api().postApnList(testContext, {
          apn,
          apnType: 'default',
          user,
          password,
          authType: 1,
          normalProtocol: 2,
          roamingProtocol: 2,
        }),
      stored: () => s.state.apn,
      read: read(
        () => api().apnSetting(),
        () => mob().apnInfo,
      ),
      fields: apnFields(['mApnapn', 'mApnuser', 'mApnpassword']),
    },
    {
      // The family reads no sent box: the text comes back as a received message.
      send: (content) =>
        api().postMessageList(testContext, { phone_number: '10086', content }, field(), field()),
      // The sent list is not emptied between cases, so the newest entry is the one to compare.
      stored: () => s.state.sms.sent.at(-1) ?? {},
      // Puts back what the router received, not what was typed, so a replaced surrogate half is
      // the same on both sides. The inbox is replaced and not added to, which leaves this message
      // as the first one listed.
      read: async () => {
        const sent = String(s.state.sms.sent.at(-1)?.content);
        s.state.sms.inbox = [{ phoneNumber: '10086', smsContent: sent, smsDate: '0' }];
        await api().smsInbox();
        return firstMessage(mob().smsInboxList);
      },
      fields: [{ ...smsField[0], router: 'content' }],
    },
    {
      // Each case adds one entry: an empty book keeps the newest one on the first page of the reply.
      before: () => void s.state.phonebook.entries.splice(0),
      // Both texts are arbitrary, so the number is also tried with characters that are not digits.
      send: (name, number) => api().phonebookAdd({ name, number }),
      // Takes the last entry here and in the model's list below; the two have to pick the same
      // end.
      stored: () => s.state.phonebook.entries.at(-1) ?? {},
      read: read(
        () => api().phonebookGet(),
        () => (mob().phonebookList.at(-1) ?? {}) as Map,
      ),
      fields: [
        { name: 'phonebook name', router: 'name', model: 'name', other: 'Ann' },
        { name: 'phonebook number', router: 'number', model: 'number', other: '0600' },
      ],
    },
  ]);
});

describe('UIS8310', () => {
  const s = withSession(() => startUis8310('wbn63'));
  beforeEach(() => {
    s.sim.clearFaults();
    DataInit.init();
    // Makes `clock.delay` resolve at once, so waits that go through it take no time over the many
    // texts of a test.
    vi.spyOn(clock, 'delay').mockResolvedValue();
  });
  // Takes the replaced `delay` off after each test; `beforeEach` puts it back for the next one.
  afterEach(() => vi.restoreAllMocks());
  const api = () => ApiPresenter8310.getInstance();
  const field = () => ({ clear: () => {} });

  roundTrips([
    {
      // Goes out without a read beforehand, as `changeWifiParam` is given its values here and
      // nothing from the model.
      send: (ssid, password) =>
        api().changeWifi(changeWifiParam({ ssid, password, maxCount: 5, enable2g: '1' })),
      stored: () => s.state.wifi as unknown as Map,
      read: read(
        () => api().wlanSecurity(),
        () => dev().wifiInfo,
      ),
      fields: wifiFields(['ssid', 'key']),
    },
    {
      send: async (apn, username, password) => {
        // `apnListParam` takes the model's APN settings as its second argument, so they are read
        // before it is called.
        await api().apnSetting();
        await api().postApnList(testContext, apnListParam({ apn, username, password }, mob().apnInfo));
      },
      stored: () => s.state.mobile.apn,
      read: read(
        () => api().apnSetting(),
        () => mob().apnInfo,
      ),
      fields: apnFields(['mApnapn', 'mApnuser', 'mApnpassword']),
    },
    {
      // The family reads no sent box: the text comes back as a received message.
      send: (content) => api().postMessageList({ pnumber: '10086', content }, testContext, field(), field()),
      stored: () => s.state.sms.sent.at(-1) ?? {},
      // Feeds the newest sent text back as the sole inbox message, then lists it through
      // `pageList`. If nothing had been sent, the check of `stored` would already have failed
      // before this runs.
      read: async () => {
        const sent = String(s.state.sms.sent.at(-1)?.content);
        s.state.sms.inbox = [{ phoneNumber: '10086', smsContent: sent, smsDate: '2024-01-10 08:00' }];
        await api().pageList();
        return firstMessage(mob().smsInboxList);
      },
      fields: [{ ...smsField[0], router: 'content' }],
    },
  ]);
});
