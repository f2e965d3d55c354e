// A router whose names run to the length of their fields: a 32-character Wi-Fi name and operator, a
// long model name and a long firmware version, none with a blank to break at. For the layout tests; a
// web-admin router of another name is taken for a PKL22, so serve it as one.
import type { Mt2731Handler } from './families/mt2731';
import type { WebAdminHandler } from './families/webadmin';
import type { Sim } from './server';

export const LONG_VALUES = {
  ssid: 'Velmora-Upstairs-Office-WiFi-5GH',
  operator: 'VELMORAINTERNATIONALMOBILETELCOM',
  model: 'VLM-RVQ41-5G-OUTDOOR-CPE-PROFESSIONAL-EDITION',
  firmware: 'VLM_RVQ41_5G_CPE_V1.2.7_20240510_BUILD_1423_RELEASE_SIGNED',
} as const;

export type LongValuesFamily = 'webadmin' | 'mt2731';

/** Gives the router the long values; before login, so that the first reads bring them. */
export function giveLongValues(sim: Sim, family: LongValuesFamily): void {
  const v = LONG_VALUES;
  if (family === 'webadmin') {
    const s = (sim.handler as WebAdminHandler).state;
    s.status.modelName = v.model;
    s.status.router.sw_version = v.firmware;
    s.status.home.operator = v.operator;
    s.status.cell.operator = v.operator;
    s.wifi.ssid_2g = v.ssid;
    s.wifi.ssid_5g = v.ssid;
  } else {
    const s = (sim.handler as Mt2731Handler).state;
    s.device.basic.deviceModel = v.model;
    s.device.basic.swVersion = v.firmware;
    s.status.mobile.provider = v.operator;
    s.status.cell.provider = v.operator;
    s.wifi.wifi.ssid = v.ssid;
    s.wifi.wifi5g.ssid = v.ssid;
  }
}
