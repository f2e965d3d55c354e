import { droppedAfterSend } from '../../core/SDio';

export type WifiSaveOutcome = 'saved' | 'failed';

/**
 * How a Wi-Fi save that failed ("changeWifiCfg", "wifiAdvancedSetting") ended for the user. Saving
 * restarts the router's Wi-Fi, which cuts the phone off before the reply: the save took effect when the
 * request went out whole and the connection then dropped. A request that never connected, or that the
 * router answered with an error status, did not.
 */
export function wifiSaveOutcome(err: unknown): WifiSaveOutcome {
  return droppedAfterSend(err) ? 'saved' : 'failed';
}
