/**
 * Which less common Wi-Fi pages each family offers, and what a sub-model or the repeater mode takes
 * away from them.
 */
import { deviceFlags as d } from '../../../core/deviceFlags';
import { currentFamily, type FrameFamily } from '../../../shell/frame/familyFrame';

export type WifiMenuRoute =
  '/wifiAdvancedSetting' | '/visitorControl' | '/wps' | '/relay' | '/timedOff' | '/visitorMode';

/** The entries of each family; a router of no known family is offered all of them. */
const FAMILY_ENTRIES: Record<FrameFamily | 'unknown', readonly WifiMenuRoute[]> = {
  webadmin: ['/wifiAdvancedSetting', '/visitorControl', '/wps', '/timedOff', '/visitorMode'],
  asr1803: ['/wifiAdvancedSetting', '/timedOff', '/visitorMode'],
  mt2731: ['/visitorControl', '/wps', '/timedOff', '/visitorMode'],
  udx710: ['/wifiAdvancedSetting', '/visitorControl', '/wps'],
  uis8310: ['/visitorControl'],
  unknown: ['/wifiAdvancedSetting', '/visitorControl', '/wps', '/relay', '/timedOff', '/visitorMode'],
};

/** What a sub-model or the repeater mode takes away from its family's entries. */
const TAKEN: ReadonlyArray<[() => boolean, readonly WifiMenuRoute[]]> = [
  [() => d.isModelWbz29e4, ['/wifiAdvancedSetting']],
  [() => d.isModelRvq41, ['/wps', '/visitorMode']],
  [() => d.isRelayMode, ['/wifiAdvancedSetting', '/visitorControl', '/visitorMode']],
];

/** Entries that lose the divider under them when they come last. */
const BARE_WHEN_LAST: readonly WifiMenuRoute[] = ['/wps', '/timedOff'];

/** The entries offered now, in the family's order. */
export function offeredEntries(): WifiMenuRoute[] {
  const taken = new Set(TAKEN.flatMap(([applies, routes]) => (applies() ? routes : [])));
  return FAMILY_ENTRIES[currentFamily() ?? 'unknown'].filter((r) => !taken.has(r));
}

/** Whether a divider follows the entry at `index` of the offered ones. */
export function dividerAfter(offered: readonly WifiMenuRoute[], index: number): boolean {
  return index < offered.length - 1 || !BARE_WHEN_LAST.includes(offered[index]);
}
