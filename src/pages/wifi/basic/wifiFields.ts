import type { InfoMap } from '../../../core/models/DeviceInfoBean';
import type { WifiFields } from './wifiChecks';
import { stripBandEndings, text } from './wifiText';

/**
 * The six fields as a read leaves them. Two bands with one name would look like one network, so the
 * 5 GHz field gets "_5G" (also while nothing has been read: both names are then empty).
 */
export function fieldsFromModel(info: InfoMap): WifiFields {
  const ssid24 = text(info.ssid_2g);
  const ssid5 = text(info.ssid_5g);
  return {
    name24: ssid24,
    pwd24: text(info.psd_2g),
    max24: text(info.max_num_24g),
    name5: ssid24 === ssid5 ? `${ssid5}_5G` : ssid5,
    pwd5: text(info.psd_5g),
    max5: text(info.max_num_5g),
  };
}

/** While dual band is on, the one name shown for both bands loses its band endings. */
export function withDualName(f: WifiFields, dualOn: boolean): WifiFields {
  if (!dualOn) return f;
  const name24 = stripBandEndings(f.name24);
  return name24 === f.name24 ? f : { ...f, name24 };
}
