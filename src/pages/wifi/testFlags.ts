import { deviceFlags, type DeviceFlag } from '../../core/deviceFlags';

/** Clears every flag, then sets the given ones. */
export function setFlags(...flags: DeviceFlag[]): void {
  for (const k of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[k] = false;
  for (const f of flags) deviceFlags[f] = true;
}
