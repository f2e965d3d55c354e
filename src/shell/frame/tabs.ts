import { deviceFlags } from '../../core/deviceFlags';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import type { TabPageKey } from './tabPages';

export type TabName = 'home' | 'device' | 'mobile' | 'setting';
/** Which of the three sets the bottom bar shows. */
export type TabSetName = 'default' | 'special' | 'relay';

/** The tab names by index, per set. The special set keeps the default names: its third tab is "mobile". */
export const TAB_NAMES: Record<TabSetName, readonly TabName[]> = {
  default: ['home', 'device', 'mobile', 'setting'],
  special: ['home', 'device', 'mobile', 'setting'],
  relay: ['home', 'setting'],
};

/** The pages of each set, by index. */
export const TAB_PAGES: Record<TabSetName, readonly TabPageKey[]> = {
  default: ['home', 'clients', 'mobile', 'settings'],
  special: ['home', 'clients', 'routerInfo', 'settings'],
  relay: ['home', 'settings'],
};

/** Repeater mode decides over the special set of `isModelFo2947ka`. */
export function currentTabSet(): TabSetName {
  if (DeviceInfoBean.getInstance().relayInfo.enable_apcli === '1') return 'relay';
  return deviceFlags.isModelFo2947ka ? 'special' : 'default';
}

/** The index of the same tab in another set, or the home tab when that set lacks it. */
export function sameTabIn(from: TabSetName, index: number, to: TabSetName): number {
  const name = TAB_NAMES[from][index];
  const found = name === undefined ? -1 : TAB_NAMES[to].indexOf(name);
  return found < 0 ? 0 : found;
}
