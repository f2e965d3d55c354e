/*
 * Registers the VPN page, whose code is loaded by dynamic import.
 */
import { lazyPage, registerRoutes } from '../../shell/routes';

export function vpnRoutes(): void {
  registerRoutes({
    '/vpn': lazyPage(() => import('./VPN'), 'VPN'),
  });
}
