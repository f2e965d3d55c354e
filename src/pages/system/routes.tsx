import { lazyRoute, registerRoutes } from '../../shell/routes';

export function systemRoutes(): void {
  registerRoutes({
    '/systemSettings': lazyRoute(
      () => import('./SystemSettings'),
      (m) => <m.SystemSettings />,
    ),
    '/networkTime': lazyRoute(
      () => import('./NetworkTime'),
      (m) => <m.NetworkTime />,
    ),
    '/systemLog': lazyRoute(
      () => import('./SystemLog'),
      (m) => <m.SystemLog />,
    ),
    '/tr069': lazyRoute(
      () => import('./TR069'),
      (m) => <m.TR069 />,
    ),
    '/modifyPassword': lazyRoute(
      () => import('./ModifyPassword'),
      (m) => <m.ModifyPassword />,
    ),
  });
}
