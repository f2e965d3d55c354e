import { platform, type ConnectionType, type NetworkState } from '../../platform';
import { MyEvent } from '../events';
import { SEventBus } from '../SEventBus';
import { PrefKey, SharePreferenceUtil } from '../SharePreferenceUtil';

/** Set by the first Wi-Fi event after start; never cleared. */
export let wifiEventSeen = false;

let watched: NetworkState | null = null;
let stop: (() => void) | null = null;

function storedPassword(): boolean {
  try {
    return SharePreferenceUtil.prefs.getString(PrefKey.password) !== null;
  } catch {
    // Preferences not open yet: nobody has logged in.
    return false;
  }
}

/**
 * Rejoining Wi-Fi may mean another network, or the router restarted and dropped the session: every
 * Wi-Fi event after the first one announces a lost session while a password is kept.
 */
export function onConnectivityChange(type: ConnectionType): void {
  if (type !== 'wifi') return;
  if (!wifiEventSeen) {
    wifiEventSeen = true;
    return;
  }
  if (storedPassword()) SEventBus.bus.fire(new MyEvent('403'));
}

/**
 * Follows the phone's connectivity changes, once per network-state source (a platform installed later,
 * as tests do, is followed instead of the old one). Without an installed platform nothing is watched.
 */
export function startNetworkListener(network?: NetworkState): void {
  let source = network;
  if (!source) {
    try {
      source = platform().network;
    } catch {
      return;
    }
  }
  if (source === watched) return;
  stop?.();
  watched = source;
  stop = source.onChange(onConnectivityChange);
}
