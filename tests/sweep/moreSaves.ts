// The save rows of the pages whose save is more than a table row's call: MAC access control, the system
// log's switch, the firewall protections sent switch by switch, the schedule and port-forward lists, and
// the web-admin pages that keep their read and save in the view.
import { testContext } from '../../src/core/fakeUi';
import { safeText } from '../../src/core/helpers/text';
import { unread } from '../../src/core/unreadValue';
import { DeviceInfoBean, type InfoMap } from '../../src/core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../src/core/models/MobileInfoBean';
import { S } from '../../src/i18n/S';
import { ApiPresenter } from '../../src/backends/webadmin';
import { bandSave, LTE_BANDS, noTicks, NR_BANDS, type BandTicks } from '../../src/pages/developer/bandChoice';
import { sendBands } from '../../src/pages/developer/bandSend';
import {
  ADVANCED_FAMILIES as FIREWALL_FAMILIES,
  type Protection,
} from '../../src/pages/firewall/advancedFamilies';
import { webAdminMobileCodes } from '../../src/pages/mobile/basicSettings';
import { FORWARD_FAMILIES } from '../../src/pages/network/forward/forwardFamilies';
import { LOG_FAMILIES, saveLogSwitch } from '../../src/pages/system/systemLogFamilies';
import { vpnRequest } from '../../src/pages/vpn/vpnForm';
import { checkWebAdmin, webAdminWifiSave } from '../../src/pages/wifi';
import { checkMacList, macsToSend } from '../../src/pages/wifi/mac/macChecks';
import { MAC_FAMILIES } from '../../src/pages/wifi/mac/macFamilies';
import { SCHEDULE_FAMILIES } from '../../src/pages/wifi/schedule/scheduleFamilies';
import { scheduleRules } from '../../src/pages/wifi/schedule/scheduleModel';
import { wizardFields } from '../../src/pages/wizard/wizardNames';
import type { FrameFamily } from '../../src/shell/frame/familyFrame';
import { edit, entriesAsRead, flip, refuse } from './edits';
import type { SaveRow } from './untouchedSave';

const dev = () => DeviceInfoBean.getInstance();
const api = () => ApiPresenter.getInstance();

export const mac = (family: FrameFamily): SaveRow => ({
  page: 'MAC access control',
  // An entry without its address goes back so; one whose address is null is refused by the outgoing guard.
  meant:
    family === 'mt2731'
      ? { 'dropKey blacklist/0/mac': entriesAsRead('blacklist', ['mac'])['dropKey blacklist/0/mac'] }
      : undefined,
  read: () => MAC_FAMILIES[family].read(),
  // The UIS8310 router keeps any list mode but off as 2.
  edit: edit(
    () => dev().macFilterInfo,
    'mode',
    (v: unknown) => (Number(v) !== 0 ? 0 : family === 'uis8310' ? 2 : 1),
  ),
  save: async () => {
    const info = dev().macFilterInfo;
    const list = macsToSend(info);
    const failed = checkMacList(list);
    if (failed) return refuse(S.current[failed]);
    await MAC_FAMILIES[family].send({
      ctx: testContext,
      info: { ...info, blacklist: list },
      close: () => {},
    });
  },
});

export const systemLog = (family: 'webadmin' | 'mt2731'): SaveRow => ({
  page: 'system log',
  read: () => LOG_FAMILIES[family]!.read(),
  edit: edit(() => dev().systemLogInfo, 'log_enable', flip),
  save: () => saveLogSwitch(LOG_FAMILIES[family]!, testContext),
});

/** The protections as read: a switch goes out alone when flipped, and Save only says they went. */
export const firewallSwitches = (family: 'mt2731' | 'asr1803'): SaveRow => {
  let asRead: InfoMap = {};
  const row = FIREWALL_FAMILIES[family]!;
  return {
    page: 'firewall protections',
    untouchedSendsNothing: 'each switch goes out alone when flipped; Save only says they went',
    read: async () => {
      await row.read();
      asRead = { ...dev().firewallInfo };
    },
    edit: edit(() => dev().firewallInfo, 'antiDdos', flip),
    save: async () => {
      const info = dev().firewallInfo;
      for (const which of ['antiDdos', 'pingWan'] as Protection[]) {
        if (info[which] !== asRead[which])
          await row.send!(testContext, which, Number(info[which]) === 1 ? 1 : 0);
      }
      await row.save(testContext, info);
    },
  };
};

export const mtSchedule: SaveRow = {
  page: 'MT2731 Wi-Fi schedule list',
  meant: entriesAsRead('schList', ['enable', 'beginHour', 'beginMinute', 'endHour', 'endMinute', 'repeat']),
  read: () => SCHEDULE_FAMILIES.mt2731.read!(),
  edit: edit(() => scheduleRules()[0], 'enable', flip),
  save: () => SCHEDULE_FAMILIES.mt2731.saveList!(),
};

/** The rule's editor as it opens on the first rule, saved: its times and days as the list holds them. */
export const webAdminScheduleEdit: SaveRow = {
  page: 'web-admin Wi-Fi schedule edit',
  read: () => SCHEDULE_FAMILIES.webadmin.read!(),
  edit: edit(
    () => scheduleRules()[0],
    'beginHour',
    (v: unknown) => (Number(v) + 1) % 24,
  ),
  save: () => {
    const r = scheduleRules()[0];
    const n = (v: unknown) => Number(v);
    const rule = {
      beginHour: n(r.beginHour),
      beginMin: n(r.beginMin),
      endHour: n(r.endHour),
      endMin: n(r.endMin),
      weekRepeat: safeText(r.weekRepeat),
    };
    return SCHEDULE_FAMILIES.webadmin.update!(testContext, 0, rule, () => {});
  },
};

/** The first rule's page saved: the rule as the list showed it, with what the fields hold. */
export const mtForward = (): SaveRow => {
  let asRead: InfoMap[] = [];
  const rules = () => dev().portForwardInfo.portList as InfoMap[];
  const row = FORWARD_FAMILIES.mt2731!;
  return {
    page: 'MT2731 port-forward add',
    read: async () => {
      await row.read();
      asRead = rules().map((r) => ({ ...r }));
    },
    edit: edit(() => rules()[0], 'internalPort', '8081'),
    save: () => {
      const r = rules()[0];
      const rule = {
        protocol: safeText(r.protocol),
        externalPort: safeText(r.externalPort),
        internalPort: safeText(r.internalPort),
        internalIP: safeText(r.internalIP),
      };
      return row.edit(testContext, { index: 0, shown: asRead, rule: asRead[0] }, rule);
    },
  };
};

const ipv6: SaveRow = {
  page: 'IPv6',
  read: () => api().ipv6Get(),
  edit: edit(() => dev().ipv6Info, 'enabled', flip),
  save: async () => {
    if (unread(dev().ipv6Info.enabled)) return refuse(S.current.settingsUnread);
    await api().ipv6Set(dev().ipv6Info.enabled === 1 ? 'on' : 'off');
  },
};

const volte: SaveRow = {
  page: 'VoLTE',
  read: () => api().volteGet(),
  edit: edit(() => MobileInfoBean.getInstance().volteInfo, 'enabled', flip),
  save: async () => {
    const { enabled } = MobileInfoBean.getInstance().volteInfo;
    if (unread(enabled)) return refuse(S.current.settingsUnread);
    await api().volteSet(enabled);
  },
};

/** The band page: the read ticks the bands the router locks, and Save sends the ticks and the switch. */
const lockBands = (): SaveRow => {
  let ticks = { lte: {} as BandTicks, nr: {} as BandTicks };
  return {
    page: 'band locking',
    read: async () => {
      const marked = { lte: {} as BandTicks, nr: {} as BandTicks };
      await api().lockBandsGet(marked.lte, marked.nr);
      ticks = { lte: { ...noTicks(LTE_BANDS), ...marked.lte }, nr: { ...noTicks(NR_BANDS), ...marked.nr } };
    },
    // Switching the lock on, the user ticks a band too when none is.
    edit: {
      ...edit(() => dev().lockBandInfo, 'enable', flip),
      then: () => {
        if (![...Object.values(ticks.lte), ...Object.values(ticks.nr)].some(Boolean))
          ticks.lte[LTE_BANDS[0]] = true;
      },
    },
    save: async () => {
      const plan = bandSave(dev().lockBandInfo.enable, ticks.lte, ticks.nr);
      if ('refused' in plan) return refuse(S.current[plan.refused]);
      await sendBands(plan);
    },
  };
};

const vpn: SaveRow = {
  page: 'VPN',
  read: () => api().vpnGet(),
  edit: {
    ...edit(() => dev().vpnInfo, 'type', 'l2tp'),
    with: { server: '10.9.9.9', username: 'vpnuser', password: 'vpnpass1' },
  },
  save: async () => {
    const info = dev().vpnInfo;
    const fields = {
      server: safeText(info.server),
      username: safeText(info.username),
      password: safeText(info.password),
    };
    const outcome = vpnRequest(info.type, fields, '');
    if ('refused' in outcome) return refuse(S.current[outcome.refused]);
    await api().vpnSet(testContext, outcome.settings);
  },
};

const wizardMobile: SaveRow = {
  page: 'setup wizard, mobile step',
  read: () => api().getMobileCfg(),
  edit: edit(() => MobileInfoBean.getInstance().mobileInfo, 'data_enable', flip),
  save: async () => {
    const c = webAdminMobileCodes(MobileInfoBean.getInstance().mobileInfo);
    if (!c) return refuse(S.current.valueNotRead);
    await api().changeMobileCfg(c.enable, c.simSwitch, c.netType, c.mode5g);
  },
};

const wizardWifi: SaveRow = {
  page: 'setup wizard, Wi-Fi step',
  read: () => api().getWifiCfg(),
  edit: edit(() => dev().wifiInfo, 'ssid_2g', 'Velmora-Wizard'),
  save: async () => {
    const info = { ...dev().wifiInfo };
    const fields = wizardFields(info, safeText(info.dual_band) === '1');
    const failed = checkWebAdmin(fields, info);
    if (failed) return refuse(S.current[failed]);
    await webAdminWifiSave(testContext, fields, info);
  },
};

/** The web-admin pages that read and save in their view. */
export const webAdminViews = (): SaveRow[] => [ipv6, volte, lockBands(), vpn, wizardMobile, wizardWifi];
