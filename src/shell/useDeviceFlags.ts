import { useSyncExternalStore } from 'react';
import { deviceFlagsVersion, subscribeDeviceFlags } from '../core/deviceFlags';

/** Re-renders the view whenever the family, sub-model or repeater flags change. */
export function useDeviceFlags(): number {
  return useSyncExternalStore(subscribeDeviceFlags, deviceFlagsVersion);
}
