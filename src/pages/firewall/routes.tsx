/*
 * Ties the firewall paths to their pages, each behind a dynamic import that waits until its loader
 * is called. The three lists share one module, as do the three entry pages, and the export name
 * picks the page.
 */
import { lazyPage, registerRoutes } from '../../shell/routes';

export function firewallRoutes(): void {
  registerRoutes({
    '/firewall': lazyPage(() => import('./Firewall'), 'Firewall'),
    advancedSetting: lazyPage(() => import('./AdvancedSet'), 'AdvancedSet'),
    ipfiltering: lazyPage(() => import('./FilterList'), 'IPfiltering'),
    urlfiltering: lazyPage(() => import('./FilterList'), 'URLfiltering'),
    portfiltering: lazyPage(() => import('./FilterList'), 'PORTfiltering'),
    '/addIpAddress': lazyPage(() => import('./AddFilterEntry'), 'AddIpAddress'),
    '/addUrlAddress': lazyPage(() => import('./AddFilterEntry'), 'AddUrlAddress'),
    '/addPortAddress': lazyPage(() => import('./AddFilterEntry'), 'AddPortAddress'),
  });
}
