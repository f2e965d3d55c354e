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
import { withWebAdminSession } from '../../src/backends/webadmin/testSession';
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
import { DataInit } from '../../src/core/models/DataInit';
import { Encryption } from '../../src/core/helpers/Encryption';
import { uniEncode } from '../../src/core/helpers/uniEncode';
import { fromUcs2Hex, outsideXml, runs, typedText, wellFormed } from './texts';

const dev = () => DeviceInfoBean.getInstance();
const mob = () => MobileInfoBean.getInstance();
type Row = {
  name: string;
  /** Sends the text as the page would. */
  write: (text: string) => Promise<unknown>;
  /** The router's decoded view of what it stored. */
  stored: () => unknown;
  /** Reads the setting back through the family's reader. */
  read: () => Promise<unknown>;
  /** What the write sends for a typed text (a field the page trims). */
  sent?: (text: string) => string;
  /** Texts the write refuses before sending: nothing may reach the router then. */
  refused?: (text: string) => boolean;
};

/** A password needs eight characters at least: shorter texts are lengthened. */
const longEnough = (t: string) => (t.length >= 8 ? t : t + 'Pw345678'.slice(t.length));

function roundTrips(rows: Row[], before: () => Promise<void> = async () => {}) {
  withRecordingUi();
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    await fc.assert(
      fc.asyncProperty(typedText, async (typed) => {
        await before();
        const text = row.sent ? row.sent(typed) : typed;
        if (row.refused?.(text)) {
          await expect(Promise.resolve(text).then(row.write)).rejects.toThrow();
          return;
        }
        await row.write(text);
        // A half of a surrogate pair has no UTF-8 form: it may travel as U+FFFD.
        const stored = row.stored();
        expect(stored === text || stored === wellFormed(text)).toBe(true);
        expect(await row.read()).toBe(stored);
      }),
      runs,
    );
  });
}

describe('ASR1803', () => {
  const s = withAsr1803Session();
  const api = () => ApiPresenter1803.getInstance();
  const wifi = (change: Partial<Wifi24gSettings>): Wifi24gSettings => {
    const w = dev().wifiInfo;
    const a = dev().wifiAdvancedInfo;
    return {
      on: true,
      ssid: String(w.ssid_2g),
      key: String(w.psd_2g),
      encryption: String(w.encryption_2g),
      channel: String(a.channel_2g),
      bandwidth: bandwidthWire(String(a.bandwidth_2g)),
      maxNum: String(w.max_num_24g),
      ...change,
    };
  };
  const readWifi = async () => {
    await api().getWifi();
    return dev().wifiInfo;
  };
  const readGuest = async () => {
    await api().getGuestWifi();
    return dev().guestWifiInfo;
  };
  const readApn = async () => {
    await api().getApn();
    return mob().apnInfo;
  };
  const guest = (ssid: string, passphrase: string) =>
    guestWifiFragment({ enabled: 1, encryption: 'WPA2PSK', ssid, passphrase, storedPassphrase: 'keep1234' });
  const apn = (apn: string, username: string, password: string) =>
    api().setApn(testContext, apnFragment({ apnType: 2, apn, username, password }));
  const ddns = (username: string, password: string) =>
    api().setDdns(
      testContext,
      ddnsFragment({ enabled: 1, provider: 'dyndns', domain: 'a.example.org', username, password }),
    );
  const readDdns = async () => {
    await api().getDdns();
    return dev().ddnsInfo;
  };
  const xml = { refused: outsideXml };

  roundTrips(
    [
      {
        name: 'Wi-Fi name',
        write: async (t) => {
          await readWifi();
          await api().setWifi24g(wifi24gFragment(wifi({ ssid: t })));
        },
        stored: () => s.state.wifi.ssid,
        read: async () => (await readWifi()).ssid_2g,
        ...xml,
      },
      {
        name: 'Wi-Fi password',
        sent: longEnough,
        write: async (t) => {
          await readWifi();
          await api().setWifi24g(wifi24gFragment(wifi({ key: t })));
        },
        stored: () => s.state.wifi.key,
        read: async () => (await readWifi()).psd_2g,
        ...xml,
      },
      {
        name: 'guest Wi-Fi name',
        sent: (t) => t.trim() || 'G',
        write: (t) => api().setGuestWifi(testContext, guest(t, 'guest1234')),
        stored: () => s.state.guest.ssid,
        read: async () => (await readGuest()).ssid_guest,
        ...xml,
      },
      {
        name: 'guest Wi-Fi password',
        sent: (t) => longEnough(t.trim()),
        write: (t) => api().setGuestWifi(testContext, guest('Guest', t)),
        stored: () => s.state.guest.passphrase,
        read: async () => (await readGuest()).psd_guest,
        ...xml,
      },
      {
        name: 'APN name',
        write: (t) => apn(t, 'user', 'pass'),
        stored: () => s.state.apn.lte_apn,
        read: async () => (await readApn()).apn_apn,
        ...xml,
      },
      {
        name: 'APN user',
        write: (t) => apn('internet', t, 'pass'),
        stored: () => s.state.apn.usr_4g,
        read: async () => (await readApn()).apn_username,
        ...xml,
      },
      {
        name: 'APN password',
        write: (t) => apn('internet', 'user', t),
        stored: () => s.state.apn.pswd_4g,
        read: async () => (await readApn()).apn_password,
        ...xml,
      },
      {
        name: 'DDNS user',
        write: (t) => ddns(t, 'ddns-pass'),
        stored: () => s.state.ddns.username,
        read: async () => (await readDdns()).username,
        ...xml,
      },
      {
        name: 'DDNS password',
        write: (t) => ddns('me', t),
        stored: () => s.state.ddns.password,
        read: async () => (await readDdns()).password,
        ...xml,
      },
      {
        name: 'SMS text',
        write: (t) =>
          api().smsSend(
            testContext,
            smsSendFragment({ gsm7: 0, address: '10086', text: t, time: new Date() }),
          ),
        stored: () => fromUcs2Hex(s.state.sms.outbox[0]?.body ?? ''),
        read: async () => {
          await api().smsList(1);
          return (mob().smsOutboxList as Array<{ content: unknown }>)[0]?.content;
        },
      },
    ],
    async () => {
      s.state.sms.outbox.splice(0);
    },
  );
});

describe('web-admin', () => {
  const s = withWebAdminSession('rvq41');
  const api = () => ApiPresenter.getInstance();
  const logic = () => LogicPresenter.getInstance();
  const basic = (ssid2G: string, password2G: string) => {
    const k2 = Encryption.encrypt(password2G);
    const k5 = Encryption.encrypt('velmora5g!');
    return {
      dualBand: '0',
      enable2G: '1',
      ssid2G,
      key2G: k2.cipher,
      flag2G: k2.flag,
      encryption2G: 'WPA2PSK',
      enable5G: '1',
      ssid5G: 'Five',
      key5G: k5.cipher,
      flag5G: k5.flag,
      encryption5G: 'WPA2PSK',
    };
  };
  const guest = (ssid: string, password: string) => {
    const key = Encryption.encrypt(password);
    return logic().wifiGuestSet({
      enable2Gguest: '1',
      ssid2Gguest: ssid,
      key2Gguest: key.cipher,
      flag: key.flag,
      encryption2Gguest: 'WPA2PSK',
      duration2Gguest: 8,
    });
  };
  const readWifi = async () => {
    await api().getWifiCfg();
    return dev().wifiInfo;
  };
  const readGuest = async () => {
    await api().wifiGuestGet();
    return dev().guestWifiInfo;
  };
  const apn = (name: string, user: string, password: string) =>
    api().apnSet(testContext, '1', 3, name, '460', '01', user, password, '1', '2', '3');
  const readApn = async () => {
    await api().apnGet();
    return mob().apnInfo;
  };
  const field = () => ({ clear: () => {} });
  const ddns = (username: string, password: string) => {
    const { cipher, flag } = Encryption.encrypt(password);
    return logic().saveDdnsSetting(testContext, {
      enable: 1,
      provider: 'dyndns.org',
      domain: 'cabin.dyndns.org',
      username,
      password: cipher,
      flag,
    });
  };
  const readDdns = async () => {
    await api().ddnsCfgGet();
    return dev().ddnsInfo;
  };
  const vpn = (username: string, password: string) =>
    api().vpnSet(testContext, {
      type: 'pptp',
      proto: 'pptp',
      server: 'vpn.example.net',
      username,
      password,
      ovpn: '',
    });
  const readVpn = async () => {
    await api().vpnGet();
    return dev().vpnInfo;
  };
  const tr069 = (acsUsername: string, acsPassword: string) =>
    logic().tr069Set(testContext, {
      enable: '1',
      acsUrl: 'http://acs.example.net:7547',
      acsUsername,
      acsPassword,
      periodicEnable: '1',
      periodicInterval: '3600',
    });
  const readTr069 = async () => {
    await api().tr069Get();
    return dev().tr069Info;
  };

  roundTrips([
    {
      name: 'DDNS user',
      write: (t) => ddns(t, 'ddns-pass'),
      stored: () => s.state.lan.ddns.username,
      read: async () => (await readDdns()).username,
    },
    {
      name: 'DDNS password',
      write: (t) => ddns('me', t),
      stored: () => s.state.lan.ddns.password,
      read: async () => (await readDdns()).password,
    },
    {
      name: 'VPN user',
      write: (t) => vpn(t, 'vpn-pass'),
      stored: () => s.state.vpn.username,
      read: async () => (await readVpn()).pptpusername,
    },
    {
      name: 'VPN password',
      write: (t) => vpn('me', t),
      stored: () => s.state.vpn.password,
      read: async () => (await readVpn()).pptppassword,
    },
    {
      name: 'TR-069 user',
      write: (t) => tr069(t, 'cpe-secret'),
      stored: () => s.state.system.tr069.acs_username,
      read: async () => (await readTr069()).acs_username,
    },
    {
      name: 'TR-069 password',
      write: (t) => tr069('cpe', t),
      stored: () => s.state.system.tr069.acs_password,
      read: async () => (await readTr069()).acs_password,
    },
    {
      name: 'Wi-Fi name',
      write: (t) => logic().changeWifiCfg(basic(t, 'velmora24')),
      stored: () => s.state.wifi.ssid_2g,
      read: async () => (await readWifi()).ssid_2g,
    },
    {
      name: 'Wi-Fi password',
      sent: longEnough,
      write: (t) => logic().changeWifiCfg(basic('Velmora', t)),
      stored: () => s.state.wifi.password_2g,
      read: async () => (await readWifi()).psd_2g,
    },
    {
      name: 'guest Wi-Fi name',
      write: (t) => guest(t, 'guest1234'),
      stored: () => s.state.wifi.ssid_guest,
      read: async () => (await readGuest()).ssid_guest,
    },
    {
      name: 'guest Wi-Fi password',
      sent: longEnough,
      write: (t) => guest('Guest', t),
      stored: () => s.state.wifi.password_guest,
      read: async () => (await readGuest()).psd_guest,
    },
    {
      name: 'APN name',
      write: (t) => apn(t, 'user', 'pass'),
      stored: () => s.state.mobile.apnSlots[3].apn_apn,
      read: async () => (await readApn()).apn_apn,
    },
    {
      name: 'APN user',
      write: (t) => apn('internet', t, 'pass'),
      stored: () => s.state.mobile.apnSlots[3].apn_username,
      read: async () => (await readApn()).apn_username,
    },
    {
      name: 'APN password',
      write: (t) => apn('internet', 'user', t),
      stored: () => s.state.mobile.apnSlots[3].apn_password,
      read: async () => (await readApn()).apn_password,
    },
    {
      name: 'SMS text',
      write: async (t) => {
        s.state.sms.sentBox.splice(0);
        s.state.sms.transmitted.splice(0);
        await logic().smsSend(testContext, '10086', uniEncode(t), '2024-06-01 12:00:00', t, field(), field());
      },
      stored: () => s.state.sms.transmitted[0]?.text,
      read: async () => {
        await api().smsOutbox();
        return (mob().smsOutboxList as Array<{ content: unknown }>)[0]?.content;
      },
    },
  ]);
});

describe('MT2731', () => {
  const s = withMt2731Session('pkl26');
  const api = () => ApiPresenter2731.getInstance();
  const readWifi = async () => {
    await api().getWifiCfg();
    return dev().wifiInfo;
  };
  const readGuest = async () => {
    await api().wifiGuestGet();
    return dev().guestWifiInfo;
  };
  const readApn = async () => {
    await api().getApn();
    return mob().apnInfo;
  };
  const wifi = async (ssid: string, passwd: string) => {
    await readWifi();
    await api().changeWifiCfg(
      wifiCfgParam(dev().wifiInfo, { ssid, passwd }, { ssid: 'Five', passwd: 'five5five' }),
    );
  };
  const guest = async (ssid: string, passwd: string) => {
    await readGuest();
    await api().wifiGuestSet(wifiGuestParam(dev().guestWifiInfo, ssid, passwd));
  };
  const apn = async (name: string, user: string, password: string) => {
    await readApn();
    await api().sendApn(testContext, apnParam(mob().apnInfo, { apn: name, user, password }));
  };
  const field = () => ({ clear: () => {} });
  const ddns = async (account: string, password: string) => {
    await api().ddnsCfgGet();
    await api().ddnsCfgSet(ddnsCfgParam(dev().ddnsInfo, { domain: 'x.example.org', account, password }));
    await s.idle();
  };
  const readDdns = async () => {
    await api().ddnsCfgGet();
    return dev().ddnsInfo;
  };
  const tr069 = async (username: string, password: string) => {
    await api().tr069Get();
    await api().tr069Set(
      tr069Param(dev().tr069Info, { url: 'http://acs.invalid', username, password, periodicInterval: '600' }),
    );
  };
  const readTr069 = async () => {
    await api().tr069Get();
    return dev().tr069Info;
  };

  roundTrips([
    {
      name: 'DDNS user',
      write: (t) => ddns(t, 'ddns-pass'),
      stored: () => s.state.network.ddns.account,
      read: async () => (await readDdns()).username,
    },
    {
      name: 'DDNS password',
      write: (t) => ddns('me', t),
      stored: () => s.state.network.ddns.password,
      read: async () => (await readDdns()).password,
    },
    {
      name: 'TR-069 user',
      write: (t) => tr069(t, 'cwmp-pass'),
      stored: () => s.state.firewall.cwmp.username,
      read: async () => (await readTr069()).acs_username,
    },
    {
      name: 'TR-069 password',
      write: (t) => tr069('cpe', t),
      stored: () => s.state.firewall.cwmp.password,
      read: async () => (await readTr069()).acs_password,
    },
    {
      name: 'Wi-Fi name',
      write: (t) => wifi(t, 'secret2g'),
      stored: () => s.state.wifi.wifi.ssid,
      read: async () => (await readWifi()).ssid_2g,
    },
    {
      name: 'Wi-Fi password',
      sent: longEnough,
      write: (t) => wifi('Home', t),
      stored: () => s.state.wifi.wifi.passwd,
      read: async () => (await readWifi()).psd_2g,
    },
    {
      name: 'guest Wi-Fi name',
      sent: (t) => t.trim() || 'G',
      write: (t) => guest(t, 'guest1234'),
      stored: () => s.state.wifi.guest.ssid,
      read: async () => (await readGuest()).ssid_guest,
    },
    {
      name: 'guest Wi-Fi password',
      sent: (t) => longEnough(t.trim()),
      write: (t) => guest('Guest', t),
      stored: () => s.state.wifi.guest.passwd,
      read: async () => (await readGuest()).psd_guest,
    },
    {
      name: 'APN name',
      write: (t) => apn(t, 'user', 'pass'),
      stored: () => s.state.mobile.apn.apn,
      read: async () => (await readApn()).apn_apn,
    },
    {
      name: 'APN user',
      write: (t) => apn('internet', t, 'pass'),
      stored: () => s.state.mobile.apn.user,
      read: async () => (await readApn()).apn_username,
    },
    {
      name: 'APN password',
      write: (t) => apn('internet', 'user', t),
      stored: () => s.state.mobile.apn.password,
      read: async () => (await readApn()).apn_password,
    },
    {
      name: 'SMS text',
      write: async (t) => {
        s.state.sms.outbox.splice(0);
        await api().smsSend({ receiver: '10086', content: t }, field(), field());
        await s.idle();
      },
      stored: () => s.state.sms.outbox[0]?.content,
      read: async () => {
        await api().smsOutbox();
        return (mob().smsOutboxList as Array<{ content: unknown }>)[0]?.content;
      },
    },
  ]);
});

describe('UDX710', () => {
  const s = withSession(() => startUdx710('fo2947'));
  beforeEach(() => {
    s.sim.clearFaults();
    DataInit.init();
  });
  const api = () => ApiPresenter710.getInstance();
  const readWifi = async () => {
    await api().wifiInfo24G();
    return dev().wifiInfo;
  };
  const readApn = async () => {
    await api().apnSetting();
    return mob().apnInfo;
  };
  const wifi = (ssid: string, password: string) =>
    api().wifiInfoSet24G(
      bandParam({ ssid, password, encryption: 'WPA2PSK', enabled: '1', channel: '0', maxCount: 16 }),
    );
  const apn = (name: string, user: string, password: string) =>
    api().postApnList(testContext, {
      apn: name,
      apnType: 'default',
      user,
      password,
      authType: 1,
      normalProtocol: 2,
      roamingProtocol: 2,
    });
  const field = () => ({ clear: () => {} });
  const lastContact = () => s.state.phonebook.entries.at(-1);
  const readContact = async () => {
    await api().phonebookGet();
    return mob().phonebookList.at(-1) as { name?: unknown; number?: unknown } | undefined;
  };

  roundTrips([
    {
      name: 'Wi-Fi name',
      write: (t) => wifi(t, 'velmora710'),
      stored: () => s.state.wifi['24G'].hotname,
      read: async () => (await readWifi()).ssid_2g,
    },
    {
      name: 'Wi-Fi password',
      sent: longEnough,
      write: (t) => wifi('Home', t),
      stored: () => s.state.wifi['24G'].password,
      read: async () => (await readWifi()).psd_2g,
    },
    {
      name: 'APN name',
      write: (t) => apn(t, 'user', 'pass'),
      stored: () => s.state.apn.mApnapn,
      read: async () => (await readApn()).apn_apn,
    },
    {
      name: 'APN user',
      write: (t) => apn('internet', t, 'pass'),
      stored: () => s.state.apn.mApnuser,
      read: async () => (await readApn()).apn_username,
    },
    {
      name: 'APN password',
      write: (t) => apn('internet', 'user', t),
      stored: () => s.state.apn.mApnpassword,
      read: async () => (await readApn()).apn_password,
    },
    {
      // The family reads no sent box: the text comes back as a received message.
      name: 'SMS text',
      write: (t) =>
        api().postMessageList(testContext, { phone_number: '10086', content: t }, field(), field()),
      stored: () => s.state.sms.sent.at(-1)?.content,
      read: async () => {
        s.state.sms.inbox = [
          { phoneNumber: '10086', smsContent: String(s.state.sms.sent.at(-1)?.content), smsDate: '0' },
        ];
        await api().smsInbox();
        return (mob().smsInboxList as Array<{ content: unknown }>)[0]?.content;
      },
    },
    {
      name: 'phonebook name',
      write: (t) => api().phonebookAdd({ name: t, number: '0600' }),
      stored: () => lastContact()?.name,
      read: async () => (await readContact())?.name,
    },
  ]);
});

describe('UIS8310', () => {
  const s = withSession(() => startUis8310('wbn63'));
  beforeEach(() => {
    s.sim.clearFaults();
    DataInit.init();
    vi.spyOn(clock, 'delay').mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());
  const api = () => ApiPresenter8310.getInstance();
  const readWifi = async () => {
    await api().wlanSecurity();
    return dev().wifiInfo;
  };
  const readApn = async () => {
    await api().apnSetting();
    return mob().apnInfo;
  };
  const wifi = (ssid: string, password: string) =>
    api().changeWifi(changeWifiParam({ ssid, password, maxCount: 5, enable2g: '1' }));
  const apn = async (name: string, username: string, password: string) => {
    await readApn();
    await api().postApnList(testContext, apnListParam({ apn: name, username, password }, mob().apnInfo));
  };
  const field = () => ({ clear: () => {} });

  roundTrips([
    {
      name: 'Wi-Fi name',
      write: (t) => wifi(t, 'velmora8310'),
      stored: () => s.state.wifi.ssid,
      read: async () => (await readWifi()).ssid_2g,
    },
    {
      name: 'Wi-Fi password',
      sent: longEnough,
      write: (t) => wifi('Home', t),
      stored: () => s.state.wifi.key,
      read: async () => (await readWifi()).psd_2g,
    },
    {
      name: 'APN name',
      write: (t) => apn(t, 'user', 'pass'),
      stored: () => s.state.mobile.apn.mApnapn,
      read: async () => (await readApn()).apn_apn,
    },
    {
      name: 'APN user',
      write: (t) => apn('internet', t, 'pass'),
      stored: () => s.state.mobile.apn.mApnuser,
      read: async () => (await readApn()).apn_username,
    },
    {
      name: 'APN password',
      write: (t) => apn('internet', 'user', t),
      stored: () => s.state.mobile.apn.mApnpassword,
      read: async () => (await readApn()).apn_password,
    },
    {
      // The family reads no sent box: the text comes back as a received message.
      name: 'SMS text',
      write: (t) => api().postMessageList({ pnumber: '10086', content: t }, testContext, field(), field()),
      stored: () => s.state.sms.sent.at(-1)?.content,
      read: async () => {
        s.state.sms.inbox = [
          {
            phoneNumber: '10086',
            smsContent: String(s.state.sms.sent.at(-1)?.content),
            smsDate: '2024-01-10 08:00',
          },
        ];
        await api().pageList();
        return (mob().smsInboxList as Array<{ content: unknown }>)[0]?.content;
      },
    },
  ]);
});
