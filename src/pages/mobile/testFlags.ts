import { deviceFlags, type DeviceFlag } from '../../core/deviceFlags';

/** Sets exactly these family and sub-model flags (tests only). */
export function setFlags(...on: DeviceFlag[]): void {
  for (const k of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[k] = false;
  for (const k of on) deviceFlags[k] = true;
}
