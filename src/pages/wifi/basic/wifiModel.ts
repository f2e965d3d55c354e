import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';

/**
 * Writes one entry of the Wi-Fi map in place (a switch, the security code). Listeners are told only
 * when asked: the band switches redraw themselves and must not disturb the rest of the page.
 */
export function setWifiEntry(key: string, value: string, notify: boolean): void {
  const bean = DeviceInfoBean.getInstance();
  bean.wifiInfo[key] = value;
  if (notify) bean.notifyListeners();
}
