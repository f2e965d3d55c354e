// The table of the sweep over every page whose save sends the router's settings back: the page, the
// model section its save is built from and the families that have it, taken from the page's own table.
// Every route of the app is either a row here or named in `NO_SETTINGS_SAVE` with the reason.
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { DeviceInfoBean } from '../../src/core/models/DeviceInfoBean';
import { savesOf, type Section } from '../../src/core/readGate';
import type { MessageKey } from '../../src/i18n';
import type { FrameFamily } from '../../src/shell/frame/familyFrame';
import { APN_FAMILIES } from '../../src/pages/mobile/apn/apnFamilies';
import { Apn } from '../../src/pages/mobile/apn/Apn';
import { BASIC_FAMILIES } from '../../src/pages/mobile/basicSettings/basicFamilies';
import { BasicSettings } from '../../src/pages/mobile/basicSettings/BasicSettings';
import { AddPortConfig } from '../../src/pages/network/forward/AddPortConfig';
import { PortForward } from '../../src/pages/network/forward/PortForward';
import { hostNumber } from '../../src/pages/network/lanHost';
import { QOS_FAMILIES } from '../../src/pages/network/qos/qosFamilies';
import { Qos } from '../../src/pages/network/qos/Qos';
import { TIME_FAMILIES } from '../../src/pages/system/networkTimeFamilies';
import { NetworkTime } from '../../src/pages/system/NetworkTime';
import { MAC_FAMILIES } from '../../src/pages/wifi/mac/macFamilies';
import { VisitorControl } from '../../src/pages/wifi/mac/VisitorControl';
import { ADVANCED_FAMILIES as FIREWALL_FAMILIES } from '../../src/pages/firewall/advancedFamilies';
import { AdvancedSet } from '../../src/pages/firewall/AdvancedSet';
import { FILTER_FAMILIES } from '../../src/pages/firewall/filterFamilies';
import type { FilterKind } from '../../src/pages/firewall/filterKinds';
import { FilterList } from '../../src/pages/firewall/FilterList';
import { INTERNET_FAMILIES } from '../../src/pages/internet/internetFamilies';
import { InternetSettings } from '../../src/pages/internet/InternetSettings';
import { DDNS_FAMILIES } from '../../src/pages/network/ddns/ddnsFamilies';
import { DDNS } from '../../src/pages/network/ddns/DDNS';
import { DMZ_FAMILIES } from '../../src/pages/network/dmz/dmzFamilies';
import { DMZ } from '../../src/pages/network/dmz/DMZ';
import { LAN_FAMILIES } from '../../src/pages/network/lan/lanFamilies';
import { AreaNetwork } from '../../src/pages/network/lan/AreaNetwork';
import { LOG_FAMILIES } from '../../src/pages/system/systemLogFamilies';
import { SystemLog } from '../../src/pages/system/SystemLog';
import { TR069_FAMILIES } from '../../src/pages/system/tr069Families';
import { TR069 } from '../../src/pages/system/TR069';
import { ADVANCED_FAMILIES as WIFI_ADVANCED_FAMILIES } from '../../src/pages/wifi/advanced/advancedFamilies';
import { AdvancedSetting } from '../../src/pages/wifi/advanced/AdvancedSetting';
import { WIFI_SETTINGS_FAMILIES } from '../../src/pages/wifi/basic/wifiSettingsFamilies';
import { WifiSettings } from '../../src/pages/wifi/basic/WifiSettings';
import { GUEST_FAMILIES } from '../../src/pages/wifi/guest/guestFamilies';
import { VisitorMode } from '../../src/pages/wifi/guest/VisitorMode';
import { WPS_FAMILIES } from '../../src/pages/wifi/wps/wpsFamilies';
import { Wps } from '../../src/pages/wifi/wps/Wps';
import { DataStatistics } from '../../src/pages/mobile/traffic/DataStatistics';
import { TRAFFIC_FAMILIES } from '../../src/pages/mobile/traffic/trafficFamilies';
import { SCHEDULE_FAMILIES } from '../../src/pages/wifi/schedule/scheduleFamilies';
import { EditTimedOff } from '../../src/pages/wifi/schedule/EditTimedOff';
import { FORWARD_FAMILIES } from '../../src/pages/network/forward/forwardFamilies';
import { NewTimedOff } from '../../src/pages/wifi/schedule/NewTimedOff';
import { IPV6 } from '../../src/pages/network/ipv6/IPV6';
import { VoLTE } from '../../src/pages/mobile/VoLTE';
import { LockBands } from '../../src/pages/developer/LockBands';
import { VPN } from '../../src/pages/vpn/VPN';
import { SecondWizard } from '../../src/pages/wizard/SecondWizard';
import { ThirdWizard } from '../../src/pages/wizard/ThirdWizard';

export interface SaveRow {
  name: string;
  /** The routes that open the page. */
  routes: readonly string[];
  section: Section;
  families: readonly FrameFamily[];
  /** The gated row of the page's table that each family's case runs; absent for a page without a table. */
  rows?: Partial<Record<FrameFamily, object>>;
  /** The page as drawn; its read on opening is the one that fails. */
  view: () => ReactElement;
  /** Where the page's save is made from another page: drawn after `view` has read, then saved. */
  saveView?: () => ReactElement;
  /** True once the page saved has what its own checks need (its other reads ended). */
  ready?: () => boolean;
  /** What the user types before Save, on the page saved. */
  fill?: () => void;
  /** The requests failed while the page reads, by their start; absent: every request. */
  readPrefix?: string;
  /** The save button's test id; absent: the header's Save. */
  save?: string;
  /** The refusal when the read failed; absent: the plain "could not be read". */
  refusal?: MessageKey;
}

type Table = Partial<Record<string, object | undefined>>;

/**
 * The gated rows of a page's table (the demonstration row "none" and rows without a settings save left
 * out) and so the families that get a case; `as` names the family of a key that is a sub-model.
 */
const gated = (table: Table, as: Partial<Record<string, FrameFamily>> = {}) => {
  const rows = Object.fromEntries(
    Object.entries(table).flatMap(([key, row]) =>
      key !== 'none' && savesOf(row).length > 0 ? [[as[key] ?? key, row]] : [],
    ),
  ) as Partial<Record<FrameFamily, object>>;
  return { rows, families: Object.keys(rows) as FrameFamily[] };
};

/** The filter kind's rows: a family keeps its own set of kinds. */
const filterRows = (kind: FilterKind) =>
  gated(Object.fromEntries(Object.entries(FILTER_FAMILIES).map(([f, kinds]) => [f, kinds?.[kind]])));

const filterRow = (kind: FilterKind, route: string, section: Section): SaveRow => ({
  name: `${kind} filter`,
  routes: [route],
  section,
  ...filterRows(kind),
  view: () => <FilterList kind={kind} />,
});

const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

export const SAVE_ROWS: readonly SaveRow[] = [
  {
    name: 'QoS',
    routes: ['/qos'],
    section: 'qosInfo',
    ...gated(QOS_FAMILIES),
    view: () => <Qos />,
  },
  {
    name: 'APN',
    routes: ['/apn'],
    section: 'apnInfo',
    ...gated(APN_FAMILIES),
    view: () => <Apn />,
  },
  {
    name: 'basic mobile settings',
    routes: ['/basicSettings'],
    section: 'mobileInfo',
    ...gated(BASIC_FAMILIES),
    view: () => <BasicSettings />,
  },
  {
    name: 'network time',
    routes: ['/networkTime'],
    section: 'systemTimeInfo',
    ...gated(TIME_FAMILIES),
    view: () => <NetworkTime />,
  },
  {
    name: 'MAC access control',
    routes: ['/visitorControl', 'MACfiltering'],
    section: 'macFilterInfo',
    ...gated(MAC_FAMILIES),
    view: () => <VisitorControl />,
  },
  {
    name: 'DMZ',
    routes: ['/dmz'],
    section: 'dmzInfo',
    ...gated(DMZ_FAMILIES),
    view: () => <DMZ />,
  },
  {
    name: 'DDNS',
    routes: ['/ddns'],
    section: 'ddnsInfo',
    ...gated(DDNS_FAMILIES),
    view: () => <DDNS />,
  },
  {
    name: 'LAN',
    routes: ['/areaNetwork'],
    section: 'dhcpInfo',
    ...gated(LAN_FAMILIES),
    view: () => <AreaNetwork />,
  },
  {
    name: 'internet settings',
    routes: ['/internetSettings'],
    section: 'wanInfo',
    ...gated(INTERNET_FAMILIES),
    view: () => <InternetSettings />,
  },
  {
    name: 'firewall protections',
    routes: ['advancedSetting'],
    section: 'firewallInfo',
    ...gated(FIREWALL_FAMILIES),
    view: () => <AdvancedSet />,
  },
  filterRow('ip', 'ipfiltering', 'ipFilterInfo'),
  filterRow('url', 'urlfiltering', 'urlFilterInfo'),
  filterRow('port', 'portfiltering', 'portFilterInfo'),
  {
    name: 'TR-069',
    routes: ['/tr069'],
    section: 'tr069Info',
    ...gated(TR069_FAMILIES),
    view: () => <TR069 />,
  },
  {
    name: 'system log',
    routes: ['/systemLog'],
    section: 'systemLogInfo',
    ...gated(LOG_FAMILIES),
    view: () => <SystemLog />,
  },
  {
    name: 'Wi-Fi basic settings',
    routes: ['/wifiSettings'],
    section: 'wifiInfo',
    ...gated(WIFI_SETTINGS_FAMILIES),
    view: () => <WifiSettings />,
    save: 'wifi-confirm',
  },
  {
    name: 'Wi-Fi advanced settings',
    routes: ['/wifiAdvancedSetting'],
    section: 'wifiAdvancedInfo',
    ...gated(WIFI_ADVANCED_FAMILIES),
    view: () => <AdvancedSetting />,
  },
  {
    name: 'guest Wi-Fi',
    routes: ['/visitorMode'],
    section: 'guestWifiInfo',
    ...gated(GUEST_FAMILIES),
    view: () => <VisitorMode />,
  },
  {
    name: 'WPS',
    routes: ['/wps'],
    section: 'wpsInfo',
    // The UIS8310 and ASR1803 saves only ask the user to log in on the router's own page: no gate.
    ...gated(WPS_FAMILIES),
    view: () => <Wps />,
  },
  {
    name: 'data limit',
    routes: ['/dataStatistics'],
    section: 'dataLimitInfo',
    // The UDX710 router the sweep plays is the fo2947, the one UDX710 with the limit.
    ...gated(TRAFFIC_FAMILIES, { fo2947: 'udx710' }),
    view: () => <DataStatistics />,
  },
  {
    // The other families send each rule as the user made it.
    name: 'MT2731 Wi-Fi schedule list',
    routes: ['/timedOff'],
    section: 'wifiScheduleInfo',
    ...gated({ mt2731: SCHEDULE_FAMILIES.mt2731 }),
    view: () => <NewTimedOff />,
    save: 'schedule-save',
  },
  {
    // The rule's switch goes back as read with the edited times.
    name: 'web-admin Wi-Fi schedule edit',
    routes: ['/timedOff', 'editTimedOff'],
    section: 'wifiScheduleInfo',
    ...gated({ webadmin: SCHEDULE_FAMILIES.webadmin }),
    view: () => <NewTimedOff />,
    saveView: () => <EditTimedOff index={0} />,
  },
  { name: 'IPv6', routes: ['/ipv6'], section: 'ipv6Info', families: ['webadmin'], view: () => <IPV6 /> },
  { name: 'VoLTE', routes: ['/volte'], section: 'volteInfo', families: ['webadmin'], view: () => <VoLTE /> },
  {
    name: 'band locking',
    routes: ['/lockBands'],
    section: 'lockBandInfo',
    families: ['webadmin'],
    view: () => <LockBands />,
  },
  { name: 'VPN', routes: ['/vpn'], section: 'vpnInfo', families: ['webadmin'], view: () => <VPN /> },
  {
    name: 'setup wizard, mobile step',
    routes: ['/secondSetupWizard'],
    section: 'mobileInfo',
    families: ['webadmin'],
    view: () => <SecondWizard />,
    save: 'wizard-next',
  },
  {
    name: 'setup wizard, Wi-Fi step',
    routes: ['/thirdSetupWizard'],
    section: 'wifiInfo',
    families: ['webadmin'],
    view: () => <ThirdWizard />,
    save: 'wizard-next',
  },
  {
    // Only the MT2731 list is written whole; the other families write the one rule typed.
    name: 'MT2731 port-forward add',
    routes: ['/portForward', '/addPortConfig'],
    section: 'portForwardInfo',
    ...gated({ mt2731: FORWARD_FAMILIES.mt2731 }),
    view: () => <PortForward />,
    saveView: () => <AddPortConfig mode="add" data={{}} />,
    // The rule's checks need the LAN, which this page reads.
    ready: () => hostNumber(DeviceInfoBean.getInstance().dhcpInfo.dhcplimit) !== null,
    fill: () => {
      type('rule-ext', '8080');
      type('rule-int', '80');
      type('rule-ip', '192.168.1.150');
    },
    readPrefix: '/portForwardingGet',
  },
];

const CHOICE = 'a choice page: hands the pick back to its opener';
const ENTRY = 'an entry page: hands what was typed back to the list that saves it';
const MENU = 'a menu: opens other pages';
const TYPED = 'sends only what the user typed or picked';
const ACTION = 'an action (restart, reset, flash, clear, run): nothing of the settings goes back';

/** The routes whose pages send no settings of the router's back, and why. */
export const NO_SETTINGS_SAVE: Readonly<Record<string, string>> = {
  '/': 'the start-up page',
  userAgreement: 'the user agreement',
  index: 'the main frame; its tabs send single switches the user flips',
  login: TYPED,
  firstSetupWizard: "the wizard's password step: " + TYPED,
  modifyPassword: TYPED,
  pinManage: TYPED,
  ussd: TYPED,
  sendMessage: TYPED,
  phonebookDetail: TYPED,
  wirelessNetwork: 'the repeater joins the network picked, with the password typed',
  diagnostics: 'runs a ping or trace to the address typed',
  addTimedOff: 'a new rule as typed (the MT2731 list goes out from the list page)',
  shortMessage: MENU,
  inbox: 'deletes the messages ticked',
  outbox: 'deletes the messages ticked',
  shortMessageDetail: 'shows one message',
  phonebook: 'deletes the contacts ticked',
  routerInfo: 'shows the router',
  mobileNet: 'the mobile tab as a page; its switches send single values the user flips',
  relay: 'the repeater switch sends the one value the user flips',
  netOptimize: ACTION,
  reset: ACTION,
  localUpgrade: ACTION,
  onlineUpgrade: ACTION,
  systemSettings: MENU,
  wifiMoreSettings: MENU,
  netWorkSetting: MENU,
  firewall: MENU,
  upgradeManagment: MENU,
  developer: MENU,
  'admin/mobile/set_data_traffic': ENTRY,
  addMacAddress: ENTRY,
  addQosLimit: ENTRY,
  addIpAddress: ENTRY,
  addUrlAddress: ENTRY,
  addPortAddress: ENTRY,
  providerList: CHOICE,
  'safeModeChoice/:message': CHOICE,
  channelChoice: CHOICE,
  bandWidthChoice: CHOICE,
  macModeChoice: CHOICE,
  weekChoice: CHOICE,
  connectTypeChoice: CHOICE,
  priorityTypeChoice: CHOICE,
  ipModeChoice: CHOICE,
  urlModeChoice: CHOICE,
  portModeChoice: CHOICE,
  portProtocolChoice: CHOICE,
  providerChoice: CHOICE,
  vpnChoice: CHOICE,
  diagChoice: CHOICE,
  AuthTypeChoice: CHOICE,
  IpTypeChoice: CHOICE,
  networkTypeChoice: CHOICE,
  Mode5gChoice: CHOICE,
};
