import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';

/**
 * Writes entries of the guest map before any save; `copy` replaces the map by a new one, for views that
 * watch the map itself. Then notifies.
 */
export function setGuest(values: InfoMap, copy = false): void {
  const bean = DeviceInfoBean.getInstance();
  if (copy) bean.guestWifiInfo = { ...bean.guestWifiInfo, ...values };
  else Object.assign(bean.guestWifiInfo, values);
  bean.notifyListeners();
}
