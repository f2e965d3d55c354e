import { isStatusZero, type JsonMap } from './reply';
import { wifiSaveOutcome } from './wifiSaveOutcome';

/**
 * "saved": the router took the save (answered "status" 0, or the request went out whole and the
 * connection then dropped as the router restarted its network); "refused": it answered otherwise;
 * "failed": the request never connected, got an error status or an unreadable answer.
 */
export type RestartSaveOutcome = 'saved' | 'refused' | 'failed';

/**
 * How a save that restarts the router's network ended: the DHCP and IPv6 saves ("changeDhcpCfg",
 * "ipv6Set"). Their failures always carry the operation's name, so the name alone says nothing; the
 * same rule as for the Wi-Fi saves decides.
 */
export async function restartSaveOutcome(save: Promise<JsonMap>): Promise<RestartSaveOutcome> {
  try {
    return isStatusZero(await save) ? 'saved' : 'refused';
  } catch (e) {
    return wifiSaveOutcome(e) === 'saved' ? 'saved' : 'failed';
  }
}
