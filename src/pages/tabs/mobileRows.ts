/** The mobile-network menu: its rows and dividers in order, each with its own rule. */
import { anyFamily, deviceFlags as f } from '../../core/deviceFlags';
import type { Messages } from '../../i18n';

export interface MobileRow {
  /** A catalog message, or a fixed text the same in both languages. */
  label: { key: keyof Messages } | { text: string };
  icon: string;
  route: string;
  testId: string;
  shown(): boolean;
}

/** A divider has a rule of its own, not always that of the row beside it. */
export interface MobileDivider {
  divider(): boolean;
}

export type MobileEntry = MobileRow | MobileDivider;

const always = () => true;
const ka = () => f.isModelFo2947ka;
const notKa = () => !f.isModelFo2947ka;
const volte = () =>
  !(f.isFamily8310 || f.isFamilyUdx710 || f.isModelRvq41 || f.isFamilyMt2731 || f.isFamilyAsr1803);
const pin = () => !(f.isFamily8310 || f.isFamilyUdx710 || f.isFamilyAsr1803);
const traffic = () => !f.isModelWbz29e4;
const netOptimize = () =>
  !(f.isFamilyWebAdmin || f.isFamily8310 || f.isFamilyMt2731 || f.isModelFo2947 || f.isFamilyAsr1803);
const phonebook = () =>
  !(f.isFamilyWebAdmin || f.isFamily8310 || f.isFamilyMt2731 || f.isModelWbz29e4 || f.isFamilyAsr1803);

const SETTINGS_ICON = 'images/network_list_icon_settings.png';
const APN_ICON = 'images/network_list_icon_apn.png';
const TRAFFIC_ICON = 'images/network_list_icon_traffic_tatistics.png';

const row = (
  label: MobileRow['label'],
  icon: string,
  route: string,
  testId: string,
  shown: () => boolean,
): MobileRow => ({ label, icon, route, testId, shown });
const divider = (rule: () => boolean): MobileDivider => ({ divider: rule });

// On fo2947ka the first two rows open each other's routes under other names. The divider after Traffic
// Statistics stands only with no family, so on udx710 none stands between it and NetOptimize; the one
// before Phonebook goes with Phonebook.
export const MOBILE_MENU: readonly MobileEntry[] = [
  row({ key: 'baseSetting' }, SETTINGS_ICON, '/basicSettings', 'basicSettings', notKa),
  row({ key: 'basicSetup' }, SETTINGS_ICON, '/apn', 'basicSetup', ka),
  divider(always),
  row({ text: 'APN' }, APN_ICON, '/apn', 'apn', notKa),
  row({ key: 'networkMode' }, APN_ICON, '/basicSettings', 'networkMode', ka),
  divider(always),
  row({ text: 'VoLTE' }, 'images/network_list_icon_volte.png', '/volte', 'volte', volte),
  divider(volte),
  row({ key: 'PINManager' }, 'images/network_list_icon_pin.png', '/pinManage', 'pinManage', pin),
  divider(pin),
  row(
    { key: 'shortMessage' },
    'images/network_list_icon_messages.png',
    '/shortMessage',
    'shortMessage',
    always,
  ),
  divider(always),
  row({ key: 'ussd' }, 'images/network_list_icon_ussd.png', '/ussd', 'ussd', always),
  divider(always),
  row({ key: 'trafficStatistics' }, TRAFFIC_ICON, '/dataStatistics', 'dataStatistics', traffic),
  divider(() => !anyFamily()),
  row({ key: 'netOptimize' }, TRAFFIC_ICON, '/netOptimize', 'netOptimize', netOptimize),
  divider(phonebook),
  row({ key: 'phonebook' }, 'images/network_list_icon_phonebook.png', '/phonebook', 'phonebook', phonebook),
];

export const isDivider = (e: MobileEntry): e is MobileDivider => 'divider' in e;

/** The rows and dividers shown now. */
export function shownMobileMenu(): MobileEntry[] {
  return MOBILE_MENU.filter((e) => (isDivider(e) ? e.divider() : e.shown()));
}

/** The six operator codes shown by their Chinese names; any other value gives an empty title. */
const OPERATOR_TITLES: Record<string, string> = {
  CMCC: '中国移动',
  CUCC: '中国联通',
  'CHN-CT': '中国电信',
  CRTT: '中国铁通',
  BCDI: '中国广电',
  CASC: '中国卫通',
};

export function operatorTitle(operator: unknown): string {
  return typeof operator === 'string' && Object.hasOwn(OPERATOR_TITLES, operator)
    ? OPERATOR_TITLES[operator]
    : '';
}
