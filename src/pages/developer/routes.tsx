import { lazyRoute, registerRoutes } from '../../shell/routes';

export function developerRoutes(): void {
  registerRoutes({
    '/developer': lazyRoute(
      () => import('./Developer'),
      (m) => <m.Developer />,
    ),
    '/diagnostics': lazyRoute(
      () => import('./Diagnostics'),
      (m) => <m.Diagnostics />,
    ),
    '/lockBands': lazyRoute(
      () => import('./LockBands'),
      (m) => <m.LockBands />,
    ),
  });
}
