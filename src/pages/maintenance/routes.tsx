import { lazyRoute, registerRoutes } from '../../shell/routes';

export function maintenanceRoutes(): void {
  registerRoutes({
    '/reset': lazyRoute(
      () => import('./Reset'),
      (m) => <m.Reset />,
    ),
    '/upgradeManagment': lazyRoute(
      () => import('./UpgradeManagment'),
      (m) => <m.UpgradeManagment />,
    ),
    '/localUpgrade': lazyRoute(
      () => import('./LocalUpgrade'),
      (m) => <m.LocalUpgrade />,
    ),
    '/onlineUpgrade': lazyRoute(
      () => import('./OnlineUpgrade'),
      (m) => <m.OnlineUpgrade />,
    ),
  });
}
