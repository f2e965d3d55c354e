import { lazyRoute, registerRoutes } from '../../shell/routes';

export function networkRoutes(): void {
  registerRoutes({
    '/netWorkSetting': lazyRoute(
      () => import('./NetWorkSetting'),
      (m) => <m.NetWorkSetting />,
    ),
    '/areaNetwork': lazyRoute(
      () => import('./lan/AreaNetwork'),
      (m) => <m.AreaNetwork />,
    ),
    '/dmz': lazyRoute(
      () => import('./dmz/DMZ'),
      (m) => <m.DMZ />,
    ),
    '/ipv6': lazyRoute(
      () => import('./ipv6/IPV6'),
      (m) => <m.IPV6 />,
    ),
    '/ddns': lazyRoute(
      () => import('./ddns/DDNS'),
      (m) => <m.DDNS />,
    ),
    '/portForward': lazyRoute(
      () => import('./forward/PortForward'),
      (m) => <m.PortForward />,
    ),
    '/addPortConfig': lazyRoute(
      () => import('./forward/AddPortConfig'),
      (m, p) => <m.AddPortConfig mode={p.text('mode')} data={p.json('data')} />,
    ),
    '/qos': lazyRoute(
      () => import('./qos/Qos'),
      (m) => <m.Qos />,
    ),
    '/addQosLimit': lazyRoute(
      () => import('./qos/AddQosLimit'),
      (m, p) => <m.AddQosLimit index={p.int('message')} />,
    ),
  });
}
