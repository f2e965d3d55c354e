import { wifiRoutes } from '../pages/wifi/routes';
import { smsRoutes } from '../pages/sms/routes';
import { internetRoutes } from '../pages/internet/routes';
import { routerInfoRoutes } from '../pages/routerinfo/routes';
import { systemRoutes } from '../pages/system/routes';
import { tabsRoutes } from '../pages/tabs/routes';
import { networkRoutes } from '../pages/network/routes';
import { choiceRoutes } from './choices';
import { mobileSettingsRoutes, mobileToolRoutes } from '../pages/mobile/routes';
import { phonebookRoutes } from '../pages/phonebook/routes';
import { wizardRoutes } from '../pages/wizard/routes';
import { firewallRoutes } from '../pages/firewall/routes';
import { maintenanceRoutes } from '../pages/maintenance/routes';
import { vpnRoutes } from '../pages/vpn/routes';
import { developerRoutes } from '../pages/developer/routes';
import { frameRoutes } from './frame/routes';
import { loginRoutes } from './login/routes';
import { registerAction, registerRoutes } from './routes';
import { UserAgreement } from './UserAgreement';

/** The shell's own routes. "/" opens no page: the first page stack holds only the chosen page. */
function shellRoutes(): void {
  registerAction('/', () => {});
  registerRoutes({
    '/userAgreement': { page: () => <UserAgreement /> },
  });
}

/**
 * Fills the route table once, before the first page. Each page area adds its own register function
 * here (`registerRoutes({...})` for its paths), so that every entry opens a page that exists.
 */
export function defineRoutes(): void {
  shellRoutes();
  frameRoutes();
  loginRoutes();
  wifiRoutes();
  smsRoutes();
  internetRoutes();
  routerInfoRoutes();
  systemRoutes();
  tabsRoutes();
  choiceRoutes();
  networkRoutes();
  mobileSettingsRoutes();
  mobileToolRoutes();
  phonebookRoutes();
  wizardRoutes();
  firewallRoutes();
  maintenanceRoutes();
  vpnRoutes();
  developerRoutes();
}
