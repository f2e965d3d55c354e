// The pages whose save sends settings, per family, each with the save as the page builds it when the
// user changed nothing and answered Yes to its question.
import { vi } from 'vitest';
import { clock } from '../../src/core/clock';
import { testContext } from '../../src/core/fakeUi';
import { DeviceInfoBean } from '../../src/core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../src/core/models/MobileInfoBean';
import { InputJudgment } from '../../src/core/helpers/InputJudgment';
import { S } from '../../src/i18n/S';
import { APN_FAMILIES } from '../../src/pages/mobile/apn/apnFamilies';
import { BASIC_FAMILIES } from '../../src/pages/mobile/basicSettings/basicFamilies';
import { trafficFamily } from '../../src/pages/mobile/traffic/trafficFamilies';
import { ddnsCheck, shownProvider } from '../../src/pages/network/ddns/ddnsChecks';
import { DDNS_FAMILIES } from '../../src/pages/network/ddns/ddnsFamilies';
import { DMZ_FAMILIES } from '../../src/pages/network/dmz/dmzFamilies';
import { QOS_FAMILIES } from '../../src/pages/network/qos/qosFamilies';
import { ADVANCED_FAMILIES as FIREWALL_ADVANCED_FAMILIES } from '../../src/pages/firewall/advancedFamilies';
import { FILTER_FAMILIES, filterOps } from '../../src/pages/firewall/filterFamilies';
import { entriesOf, FILTER_KINDS, hasDuplicate, type FilterKind } from '../../src/pages/firewall/filterKinds';
import { INTERNET_FAMILIES } from '../../src/pages/internet/internetFamilies';
import { fieldsFrom, wanInputProblem } from '../../src/pages/internet/wanForm';
import { TR069_FAMILIES } from '../../src/pages/system/tr069Families';
import { guestCheck } from '../../src/pages/wifi/guest/guestChecks';
import { GUEST_FAMILIES } from '../../src/pages/wifi/guest/guestFamilies';
import { lanCheck, plainIp } from '../../src/pages/network/lan/lanChecks';
import { LAN_FAMILIES } from '../../src/pages/network/lan/lanFamilies';
import { TIME_FAMILIES } from '../../src/pages/system/networkTimeFamilies';
import { fieldsFromModel, withDualName } from '../../src/pages/wifi/basic/wifiFields';
import { ADVANCED_FAMILIES as WIFI_ADVANCED_FAMILIES } from '../../src/pages/wifi/advanced/advancedFamilies';
import { WPS_FAMILIES } from '../../src/pages/wifi/wps/wpsFamilies';
import { WIFI_SETTINGS_FAMILIES } from '../../src/pages/wifi/basic/wifiSettingsFamilies';
import { text } from '../../src/pages/wifi/basic/wifiText';
import { fieldText } from '../../src/shell/formPage';
import type { FrameFamily } from '../../src/shell/frame/familyFrame';
import type { SaveRow } from './untouchedSave';
import { edit, entriesAsRead, flip, refuse } from './edits';
import {
  firewallSwitches,
  mac,
  mtForward,
  mtSchedule,
  systemLog,
  webAdminScheduleEdit,
  webAdminViews,
} from './moreSaves';

/**
 * The bean is asked for on each call and not held in a constant, because the sweep runs
 * DataInit.init() before each read and a row has to see the models as they stand after it.
 */
const dev = () => DeviceInfoBean.getInstance();
const mobile = () => MobileInfoBean.getInstance();

/** A model value as the APN fields show it: only texts and numbers fill a field. */
const apnText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The fields are built when save runs, so they hold what the read, and in an edited save
 * applyEdit, left in the model. An entry that is null, undefined or an object goes out as ''.
 */
const apn = (family: FrameFamily, meant?: Record<string, string>): SaveRow => ({
  page: 'APN',
  meant,
  edit: edit(() => mobile().apnInfo, 'apn_apn', 'edited.apn'),
  read: () => APN_FAMILIES[family].read(),
  save: () => {
    const info = mobile().apnInfo;
    return APN_FAMILIES[family].save(testContext, {
      apn: apnText(info.apn_apn),
      username: apnText(info.apn_username),
      password: apnText(info.apn_password),
    });
  },
});

/**
 * The family's save is given only the context, no fields, so the edit has to be made in the mobile
 * model itself to count.
 */
const basic = (family: FrameFamily): SaveRow => ({
  page: 'basic mobile settings',
  edit: edit(() => mobile().mobileInfo, 'data_enable', flip),
  read: () => BASIC_FAMILIES[family].read(),
  save: () => BASIC_FAMILIES[family].save(testContext),
});

/**
 * A constant and not a builder: trafficFamily() takes no family and is called inside the arrows,
 * when the row runs and not when the tables are built, so the same row serves several tables.
 */
const traffic: SaveRow = {
  page: 'data limit',
  edit: edit(() => mobile().dataLimitInfo, 'limit', '4096'),
  read: () => trafficFamily().read(),
  save: () => trafficFamily().save(testContext),
};

/**
 * The clock is mocked again before each read because the sweep's afterEach restores all mocks. It
 * has to stand still: keySweep expects a second save to change nothing, which a family that writes
 * the time could not meet with a running clock.
 */
const time = (family: FrameFamily, meant?: Record<string, string>): SaveRow => ({
  page: 'network time',
  edit: edit(() => dev().systemTimeInfo, 'timezone', 9),
  meant,
  // Some families set the router's clock to the phone's: one moment for every save.
  before: () => void vi.spyOn(clock, 'now').mockReturnValue(Date.UTC(2024, 4, 1, 12)),
  read: () => TIME_FAMILIES[family].read(),
  save: () => TIME_FAMILIES[family].save(testContext, dev().systemTimeInfo),
});

const lan = (family: FrameFamily): SaveRow => ({
  page: 'LAN',
  edit: edit(() => dev().dhcpInfo, 'dhcpstart', '120'),
  read: () => LAN_FAMILIES[family].read(),
  // Takes the steps in the page's order: build the input from the model, check it, then send. A
  // failed check returns before prepare is called, so the router keeps its state.
  save: async () => {
    const dhcp = dev().dhcpInfo;
    const input = {
      ip: fieldText(dhcp.dhcp),
      start: fieldText(dhcp.dhcpstart),
      end: fieldText(dhcp.dhcplimit),
    };
    const row = LAN_FAMILIES[family];
    // The family's own check runs only when lanCheck finds nothing, so the first problem found
    // gives the message. A family without a check leaves failed undefined, which counts as passed.
    const failed = lanCheck(input) ?? row.check?.(input);
    if (failed) return refuse(S.current[failed]);
    // prepare takes the input and gives back the function that sends with a context, hence the two
    // calls. The address is put through plainIp only here, after the checks have seen it as the
    // field shows it; start and end go on unaltered.
    await row.prepare({ ...input, ip: plainIp(input.ip) })(testContext);
  },
});

const wifi = (family: FrameFamily, meant?: Record<string, string>): SaveRow => ({
  page: 'Wi-Fi basic settings',
  meant,
  edit: edit(() => dev().wifiInfo, 'ssid_2g', 'Velmora-Edit'),
  read: () => WIFI_SETTINGS_FAMILIES[family].read(),
  save: async () => {
    const row = WIFI_SETTINGS_FAMILIES[family];
    // A shallow copy, so that replacing an entry of info during the save does not reach the model.
    const info = { ...dev().wifiInfo };
    // The flag is set only when the family has dual names and the model's dual_band reads '1' as
    // text; a family without dualNames gets a falsy flag whatever the model holds.
    const fields = withDualName(fieldsFromModel(info), row.dualNames && text(info.dual_band) === '1');
    const failed = row.save!.check(fields, info);
    if (failed) return refuse(S.current[failed]);
    // The same object serves as pressed and confirmed: nothing changes between pressing save and
    // answering Yes, so a send that compares the two finds no difference.
    const pressed = { fields, info, advanced: { ...dev().wifiAdvancedInfo } };
    await row.save!.send({ ctx: testContext, pressed, confirmed: pressed, close: () => {} });
  },
});

const qos = (family: 'webadmin' | 'mt2731' | 'asr1803', meant?: Record<string, string>): SaveRow => ({
  page: 'QoS',
  edit: edit(() => dev().qosInfo, 'qosEnabled', flip),
  meant,
  read: () => QOS_FAMILIES[family]!.read(),
  // The model's own map is passed, not a copy, so whatever the save writes into it stays there
  // until the next read starts.
  save: () => QOS_FAMILIES[family]!.save(testContext, dev().qosInfo),
});

/**
 * An ASR1803 element emptied: the router's reply gives the setting as "", which is its own value (no
 * domain while the client is off, no second DNS), and the save sends that back.
 */
const emptiedElements = (family: string, section: string, names: string[]): Record<string, string> =>
  family !== 'asr1803'
    ? {}
    : Object.fromEntries(
        names.map((n) => [`nullKey RGW/${section}/${n}`, "an empty element is the router's own empty value"]),
      );

/**
 * The provider is listed under two state paths, and a path that does not occur in a family's state
 * is simply not looked up. For asr1803 the spread adds keys such as "nullKey
 * RGW/quarn_ddns/domain"; for the others it adds nothing.
 */
const ddns = (family: 'webadmin' | 'mt2731' | 'asr1803'): SaveRow => ({
  page: 'DDNS',
  meant: {
    'untouched ddns/provider': SHOWN_PROVIDER,
    'untouched network/ddns/provider': SHOWN_PROVIDER,
    ...emptiedElements(family, 'quarn_ddns', ['domain', 'username', 'password']),
  },
  edit: edit(() => dev().ddnsInfo, 'domain', 'edited.example.org'),
  read: () => DDNS_FAMILIES[family]!.read(),
  save: async () => {
    const info = dev().ddnsInfo;
    // The page shows a provider it does not know as DynDNS, and keeps that in the model.
    info.provider = shownProvider(info.provider);
    const fields = {
      domain: fieldText(info.domain),
      account: fieldText(info.username),
      password: fieldText(info.password),
    };
    // The fields are checked only while the client is on. With enable at 0, empty domain and
    // account fields are no reason to refuse, and the save still goes out.
    const failed = info.enable === 1 ? ddnsCheck(fields) : null;
    if (failed) return refuse(S.current[failed]);
    await DDNS_FAMILIES[family]!.save(testContext, info, fields);
  },
});

/**
 * For web-admin the switch and the address are changed together through "with": turning the zone
 * on with an empty address would be refused by the check in save, and the edited save would never
 * reach the router.
 */
const dmz = (family: 'webadmin' | 'mt2731'): SaveRow => ({
  page: 'DMZ',
  // The web-admin router keeps no address while the zone is off.
  edit:
    family === 'webadmin'
      ? { ...edit(() => dev().dmzInfo, 'enabled', flip), with: { dest_ip: '192.168.1.50' } }
      : edit(() => dev().dmzInfo, 'dest_ip', '192.168.1.50'),
  read: () => DMZ_FAMILIES[family]!.read(),
  save: async () => {
    const info = dev().dmzInfo;
    const ip = fieldText(info.dest_ip);
    // The address matters only while the zone is on; with enabled at 0 an empty one is passed on
    // to the save.
    if (info.enabled === 1 && !InputJudgment.isIpAddress(ip)) return refuse(S.current.inputRightIp);
    await DMZ_FAMILIES[family]!.save(testContext, info, ip);
  },
});

const guest = (family: 'webadmin' | 'mt2731' | 'asr1803'): SaveRow => ({
  page: 'guest Wi-Fi',
  meant: { 'untouched wifi/guest/remainingTime': 'a guest save starts its period again' },
  edit: edit(() => dev().guestWifiInfo, 'ssid_guest', 'Velmora-Visitor'),
  read: () => GUEST_FAMILIES[family].read!(),
  save: async () => {
    // Name and password are taken from this copy as text for the check, while the encryption is
    // handed over as the model holds it, since guestCheck gets it to judge the password with.
    const info = { ...dev().guestWifiInfo };
    const [name, password] = [text(info.ssid_guest), text(info.psd_guest)];
    const failed = guestCheck(name, password, info.encryption_guest);
    if (failed) return refuse(S.current[failed]);
    await GUEST_FAMILIES[family].save!({ ctx: testContext, name, password, info, close: () => {} });
  },
});

const tr069 = (family: 'webadmin' | 'mt2731'): SaveRow => ({
  page: 'TR-069',
  edit: edit(() => dev().tr069Info, 'acs_url', 'http://acs.example.org:7547'),
  read: () => TR069_FAMILIES[family]!.read(),
  save: async () => {
    const info = dev().tr069Info;
    const fields = {
      url: fieldText(info.acs_url),
      username: fieldText(info.acs_username),
      password: fieldText(info.acs_password),
      periodicInterval: fieldText(info.periodic_interval),
    };
    // Only the interval is checked here; the URL, user name and password go to the save as the
    // fields show them.
    if (!InputJudgment.isNumerPure(fields.periodicInterval)) return refuse(S.current.noticeIntervalTip);
    await TR069_FAMILIES[family]!.save(testContext, info, fields);
  },
});

/**
 * Web-admin changes the connection type itself, since an address edited under DHCP would not be
 * kept and the read after the save could not give it back. The other families can edit the second
 * DNS directly.
 */
const internet = (family: 'webadmin' | 'mt2731' | 'asr1803'): SaveRow => ({
  page: 'internet settings',
  meant: emptiedElements(family, 'quarn_access_net_ctl', [
    'static_ipaddr',
    'static_gateway',
    'static_netmask',
    'static_dns1',
    'static_dns2',
    'pppoe_username',
    'pppoe_password',
  ]),
  // The web-admin router keeps no addresses while it takes them from DHCP.
  edit:
    family === 'webadmin'
      ? edit(() => dev().wanInfo, 'wan_type', 'static')
      : edit(() => dev().wanInfo, 'static_dns2', '9.9.9.9'),
  read: () => INTERNET_FAMILIES[family]!.read(),
  save: async () => {
    const row = INTERNET_FAMILIES[family]!;
    const wan = dev().wanInfo;
    const fields = fieldsFrom(wan);
    // The check is told the connection type and whether this family insists on a second DNS, so
    // the same fields can pass for one family and be refused for another.
    const failed = wanInputProblem(wan.wan_type, fields, row.dns2Required);
    if (failed) return refuse(S.current[failed]);
    await row.save({ ctx: testContext, wan, fields, close: () => {} });
  },
});

const wps = (family: 'udx710' | 'webadmin' | 'mt2731'): SaveRow => ({
  page: 'WPS',
  edit: edit(() => dev().wpsInfo, 'wps_enable', flip),
  read: () => WPS_FAMILIES[family].read(),
  // The save gets a copy of the WPS entries, taken at the moment it runs, so an edit made after
  // the read is in it.
  save: () => WPS_FAMILIES[family].save(testContext, { ...dev().wpsInfo }, () => {}),
});

const wifiAdvanced = (
  family: 'udx710' | 'webadmin' | 'asr1803',
  meant?: Record<string, string>,
): SaveRow => ({
  page: 'Wi-Fi advanced settings',
  edit: edit(() => dev().wifiAdvancedInfo, 'channel_2g', '11'),
  meant,
  read: () => WIFI_ADVANCED_FAMILIES[family].read(),
  save: async () => {
    const plan = WIFI_ADVANCED_FAMILIES[family].save!;
    const info = { ...dev().wifiInfo };
    const advanced = { ...dev().wifiAdvancedInfo };
    // The advanced save also depends on the basic Wi-Fi model: one needed entry whose text is
    // empty is enough to refuse. Without this a read that lost such an entry would go on to send
    // it empty.
    if (plan.needs.some((k) => text(info[k]) === '')) return refuse(S.current.setttingFail);
    await plan.send({ ctx: testContext, info, advanced });
  },
});

/**
 * Tied to the webadmin entry in both arrows, so it takes no family and belongs in WEBADMIN_SAVES
 * alone.
 */
const firewallAdvanced: SaveRow = {
  page: 'firewall protections',
  edit: edit(() => dev().firewallInfo, 'antiDdos', flip),
  read: () => FIREWALL_ADVANCED_FAMILIES.webadmin!.read(),
  save: () => FIREWALL_ADVANCED_FAMILIES.webadmin!.save(testContext, dev().firewallInfo),
};

/** A filter list saved as read: the rows shown are the model's entries. */
const filter = (family: 'webadmin' | 'mt2731' | 'asr1803', kind: FilterKind): SaveRow => ({
  page: `${kind} filter`,
  edit: edit(() => dev()[FILTER_KINDS[kind].map], 'mode', flip),
  meant: family === 'mt2731' ? entriesAsRead('blacklist', [kind]) : undefined,
  open:
    family === 'webadmin'
      ? { 'nullKey blacklist/0': 'a null entry is dropped from the rows shown, and so from the list sent' }
      : undefined,
  // The read is looked up by family and kind, while the save goes through filterOps, which is
  // given only the kind.
  read: () => FILTER_FAMILIES[family]![kind]!.read(),
  save: async () => {
    const def = FILTER_KINDS[kind];
    const info = dev()[def.map];
    // Duplicates are looked for in the whole list before anything is sent, so a list with a
    // repeated entry is refused as a whole.
    if (hasDuplicate(entriesOf(info))) return refuse(S.current[def.duplicateMessage]);
    await filterOps(kind)!.save(testContext, info);
  },
});

/**
 * Used in ddns above, which is fine because that body runs only when the tables below are built.
 * Moving a table above this line would throw on the constant before it is set.
 */
const SHOWN_PROVIDER = 'the page shows a provider it does not know as DynDNS, and sends that';

/** The saves every family has. */
const common = (
  family: FrameFamily,
  meant: { apn?: Record<string, string>; wifi?: Record<string, string> } = {},
) => [apn(family, meant.apn), basic(family), lan(family), wifi(family, meant.wifi), mac(family)];

/**
 * Limits a row in the stock-value runs only. For wbz29e4 the rows marked with it are left out, for
 * fo2947ka they stay, and the usual model, which has no name there, runs them all, as the key
 * sweeps do.
 */
const FO2947 = ['fo2947', 'fo2947ka'];

/**
 * Each reason covers exactly one case. "nullKey root/timezone" excuses a nulled zone, but a zone
 * left out of the reply still has to come through unchanged, and the "untouched" entries count
 * only in the stock-value runs.
 */
export const UDX710_SAVES: SaveRow[] = [
  ...common('udx710', {
    wifi: {
      'untouched wifi/24G/channel': 'the basic save always asks for an automatic channel',
      'untouched wifi/5G/channel': 'the basic save always asks for an automatic channel',
    },
  }),
  // Of the UDX710 routers only the fo2947 has the data limit and the advanced Wi-Fi page.
  { ...traffic, models: FO2947 },
  time('udx710', { 'nullKey root/timezone': 'the firmware reports UTC as an empty zone' }),
  wps('udx710'),
  { ...wifiAdvanced('udx710'), models: FO2947 },
];

/**
 * No row built here is given a reason of its own, so a changed state path in the LAN, APN, Wi-Fi,
 * data limit or time saves fails the sweep.
 */
export const UIS8310_SAVES: SaveRow[] = [...common('uis8310'), traffic, time('uis8310')];
/**
 * Row order is test order within each describe. A new page needs its row here to be swept at all,
 * and its page text is what names the test.
 */
export const MT2731_SAVES: SaveRow[] = [
  ...common('mt2731'),
  traffic,
  time('mt2731', { 'untouched firewall/timeSetTo': "the router takes the phone's clock" }),
  qos('mt2731', entriesAsRead('limitList', ['ip', 'download', 'upload'])),
  ddns('mt2731'),
  dmz('mt2731'),
  guest('mt2731'),
  tr069('mt2731'),
  internet('mt2731'),
  wps('mt2731'),
  filter('mt2731', 'ip'),
  filter('mt2731', 'url'),
  filter('mt2731', 'port'),
  systemLog('mt2731'),
  firewallSwitches('mt2731'),
  mtSchedule,
  mtForward(),
];
/**
 * The APN reasons are built from path pieces: 'defaultApnEnabled' gives "untouched
 * mobile/defaultApnEnabled", and 'apn_mnc' gives "untouched mobile/apnSlots/0/apn_mnc", five keys
 * in all with the same reason.
 */
export const WEBADMIN_SAVES: SaveRow[] = [
  ...common('webadmin', {
    apn: Object.fromEntries(
      ['defaultApnEnabled', ...['enable', 'apn_apn', 'apn_mnc', 'apn_mcc'].map((k) => `apnSlots/0/${k}`)].map(
        (p) => [
          `untouched mobile/${p}`,
          'the save puts the APN into the first profile of its own and picks it',
        ],
      ),
    ),
  }),
  traffic,
  time('webadmin'),
  qos('webadmin'),
  ddns('webadmin'),
  dmz('webadmin'),
  guest('webadmin'),
  tr069('webadmin'),
  internet('webadmin'),
  wps('webadmin'),
  wifiAdvanced('webadmin'),
  firewallAdvanced,
  filter('webadmin', 'ip'),
  filter('webadmin', 'url'),
  systemLog('webadmin'),
  webAdminScheduleEdit,
  ...webAdminViews(),
];
/**
 * The bandwidth path is excused twice because the two Wi-Fi saves write it differently, and a
 * reason holds only for the row that carries it. DMZ, TR-069 and WPS have no row, as the family
 * types of their builders leave asr1803 out.
 */
export const ASR1803_SAVES: SaveRow[] = [
  ...common('asr1803', {
    wifi: { 'untouched wifi/bandwidth': 'the basic save sends the bandwidth as held, "40" for "HT40+"' },
  }),
  traffic,
  time('asr1803', {
    'untouched time/timezone': 'the zone goes out in the form the app writes, the same offset',
  }),
  qos('asr1803'),
  ddns('asr1803'),
  guest('asr1803'),
  internet('asr1803'),
  wifiAdvanced('asr1803', {
    'nullKey RGW/wireless/wifi_if_24G/key': "an empty key is the router's own: an open band has none",
    'untouched wifi/bandwidth': 'the advanced save sends "HT40+" for any bandwidth but 20',
  }),
  filter('asr1803', 'ip'),
  filter('asr1803', 'url'),
  filter('asr1803', 'port'),
  firewallSwitches('asr1803'),
];
