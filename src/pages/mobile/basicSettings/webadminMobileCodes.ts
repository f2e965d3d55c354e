import { NET_WITH_5G } from './networkModes';

/** The web-admin router's network types for the app's modes 4G only, 5G only and 5G/4G/3G. */
const NET_TYPES: Record<number, string> = { 2: '1', 3: '2', 8: '4' };

export interface WebAdminMobileCodes {
  enable: string;
  simSwitch: string;
  /** Undefined (not sent) for a mode no read mapped (null): the router keeps its own. */
  netType: string | undefined;
  /** Undefined (not sent) for a 5G mode no read mapped while the network mode does not use 5G. */
  mode5g: string | undefined;
}

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The mobile settings as the web-admin save sends them: the SIM slot and the 5G mode counted from 1
 * ("1" SA, "2" NSA, "3" SA+NSA). Null when a value that must go out has no router code (a mode these
 * routers lack, a SIM slot no read set): sending it would change the router to something nobody chose.
 * A mode no read mapped (null) is left out, and so is an unknown 5G mode unless the mode uses 5G.
 */
export function webAdminMobileCodes(mobileInfo: Record<string, unknown>): WebAdminMobileCodes | null {
  const { data_enable, sim_switch, network_netType, network_5GMode } = mobileInfo;
  const netType = whole(network_netType) ? NET_TYPES[network_netType] : undefined;
  if ((netType === undefined && network_netType !== null) || !whole(sim_switch)) return null;
  const known5g = whole(network_5GMode) && network_5GMode >= 0 && network_5GMode <= 2;
  if (!known5g && NET_WITH_5G.includes(network_netType as number)) return null;
  return {
    enable: String(data_enable),
    simSwitch: String(sim_switch + 1),
    netType,
    mode5g: known5g ? String(network_5GMode + 1) : undefined,
  };
}
