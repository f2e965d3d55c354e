// The app's route table: the shell's routes and each page area's, composed where the app starts so that
// the shell knows no page. A new page area is one line in `AREAS`.
import { developerRoutes } from '../pages/developer/routes';
import { firewallRoutes } from '../pages/firewall/routes';
import { internetRoutes } from '../pages/internet/routes';
import { maintenanceRoutes } from '../pages/maintenance/routes';
import { mobileSettingsRoutes, mobileToolRoutes } from '../pages/mobile/routes';
import { networkRoutes } from '../pages/network/routes';
import { phonebookRoutes } from '../pages/phonebook/routes';
import { routerInfoRoutes } from '../pages/routerinfo/routes';
import { smsRoutes } from '../pages/sms/routes';
import { systemRoutes } from '../pages/system/routes';
import { tabsRoutes } from '../pages/tabs/routes';
import { vpnRoutes } from '../pages/vpn/routes';
import { wifiRoutes } from '../pages/wifi/routes';
import { wizardRoutes } from '../pages/wizard/routes';
import { choiceRoutes } from '../shell/choices';
import { shellRoutes } from '../shell/shellRoutes';

/** Each registers its area's paths; the order is the background preload's order. */
const AREAS: ReadonlyArray<() => void> = [
  shellRoutes,
  wifiRoutes,
  smsRoutes,
  internetRoutes,
  routerInfoRoutes,
  systemRoutes,
  tabsRoutes,
  choiceRoutes,
  networkRoutes,
  mobileSettingsRoutes,
  mobileToolRoutes,
  phonebookRoutes,
  wizardRoutes,
  firewallRoutes,
  maintenanceRoutes,
  vpnRoutes,
  developerRoutes,
];

/** Fills the route table once, before the first page, so that every entry opens a page that exists. */
export function defineRoutes(): void {
  for (const register of AREAS) register();
}
