/*
 * Registers the four maintenance pages by path; their modules are imported inside functions handed
 * to lazyPage, not when this module loads.
 */
import { lazyPage, registerRoutes } from '../../shell/routes';

export function maintenanceRoutes(): void {
  registerRoutes({
    '/reset': lazyPage(() => import('./Reset'), 'Reset'),
    '/upgradeManagment': lazyPage(() => import('./UpgradeManagment'), 'UpgradeManagment'),
    '/localUpgrade': lazyPage(() => import('./LocalUpgrade'), 'LocalUpgrade'),
    '/onlineUpgrade': lazyPage(() => import('./OnlineUpgrade'), 'OnlineUpgrade'),
  });
}
