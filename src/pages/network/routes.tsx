/*
 * Registers the network pages under their paths, each behind a dynamic import that loads the page
 * when it is needed. Two routes also turn query parameters into typed props:
 * `/addQosLimit?message=-1` gives `AddQosLimit` the index -1, and `/addPortConfig` gets its rule
 * from JSON.
 */
import { lazyPage, lazyRoute, registerRoutes } from '../../shell/routes';

export function networkRoutes(): void {
  registerRoutes({
    '/netWorkSetting': lazyPage(() => import('./NetWorkSetting'), 'NetWorkSetting'),
    '/areaNetwork': lazyPage(() => import('./lan/AreaNetwork'), 'AreaNetwork'),
    '/dmz': lazyPage(() => import('./dmz/DMZ'), 'DMZ'),
    '/ipv6': lazyPage(() => import('./ipv6/IPV6'), 'IPV6'),
    '/ddns': lazyPage(() => import('./ddns/DDNS'), 'DDNS'),
    '/portForward': lazyPage(() => import('./forward/PortForward'), 'PortForward'),
    '/addPortConfig': lazyRoute(
      () => import('./forward/AddPortConfig'),
      (m, p) => <m.AddPortConfig mode={p.text('mode')} data={p.json('data')} />,
    ),
    '/qos': lazyPage(() => import('./qos/Qos'), 'Qos'),
    '/addQosLimit': lazyRoute(
      () => import('./qos/AddQosLimit'),
      (m, p) => <m.AddQosLimit index={p.int('message')} />,
    ),
  });
}
