import { lazyRoute, registerRoutes } from '../../shell/routes';

export function firewallRoutes(): void {
  registerRoutes({
    '/firewall': lazyRoute(
      () => import('./Firewall'),
      (m) => <m.Firewall />,
    ),
    advancedSetting: lazyRoute(
      () => import('./AdvancedSet'),
      (m) => <m.AdvancedSet />,
    ),
    ipfiltering: lazyRoute(
      () => import('./FilterList'),
      (m) => <m.IPfiltering />,
    ),
    urlfiltering: lazyRoute(
      () => import('./FilterList'),
      (m) => <m.URLfiltering />,
    ),
    portfiltering: lazyRoute(
      () => import('./FilterList'),
      (m) => <m.PORTfiltering />,
    ),
    '/addIpAddress': lazyRoute(
      () => import('./AddFilterEntry'),
      (m) => <m.AddIpAddress />,
    ),
    '/addUrlAddress': lazyRoute(
      () => import('./AddFilterEntry'),
      (m) => <m.AddUrlAddress />,
    ),
    '/addPortAddress': lazyRoute(
      () => import('./AddFilterEntry'),
      (m) => <m.AddPortAddress />,
    ),
  });
}
