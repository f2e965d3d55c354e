import { lazyRoute, registerRoutes } from '../../shell/routes';

export function vpnRoutes(): void {
  registerRoutes({
    '/vpn': lazyRoute(
      () => import('./VPN'),
      (m) => <m.VPN />,
    ),
  });
}
