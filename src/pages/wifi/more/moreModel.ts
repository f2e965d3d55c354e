// The model writes of the advanced, WPS and MAC pages: in place, told to the listeners where the page
// needs it.
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';

const bean = () => DeviceInfoBean.getInstance();

/** One entry of the advanced map, in place; the listeners are told. */
export function setAdvanced(key: string, value: unknown): void {
  bean().wifiAdvancedInfo[key] = value;
  bean().notifyListeners();
}

/** One entry of the WPS map, in place; the band choice redraws itself without telling anyone. */
export function setWps(key: 'wps_enable' | 'wps_ifname', value: number, notify: boolean): void {
  bean().wpsInfo[key] = value;
  if (notify) bean().notifyListeners();
}

/** The MAC map's list itself, made an array first, so that edits land in the map the save reads. */
export function macList(): unknown[] {
  const info = bean().macFilterInfo;
  if (!Array.isArray(info.blacklist)) info.blacklist = [];
  return info.blacklist as unknown[];
}

/** A new map object sharing the list: views that follow the map's identity redraw. */
export function replaceMacMap(changes: Record<string, unknown> = {}): void {
  const b = bean();
  b.macFilterInfo = { ...b.macFilterInfo, ...changes };
  b.notifyListeners();
}
