import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { fieldsFromModel, type WifiFields } from '../wifi';

/** Band suffixes a dual-band name loses, in the order they are looked for; case counts. */
export const WIZARD_BAND_SUFFIXES = ['_2.4G', '-2.4G', '_2G', '-2G', '_2.4g', '-2.4g', '_2g', '-2g'] as const;

/**
 * The one name for both bands: the first suffix (in the order above) whose first occurrence stands
 * past the first character cuts the name there, dropping whatever follows it too. A name that only
 * starts with a suffix keeps it.
 */
export function cutBandSuffix(name: string): string {
  for (const suffix of WIZARD_BAND_SUFFIXES) {
    const at = name.indexOf(suffix);
    if (at > 0) return name.slice(0, at);
  }
  return name;
}

/** The four fields as a read leaves them: equal band names give the 5 GHz one "_5G". */
export function wizardFields(info: InfoMap, dualOn: boolean): WifiFields {
  const f = fieldsFromModel(info);
  return dualOn ? { ...f, name24: cutBandSuffix(f.name24) } : f;
}
