import { lazyRoute, registerRoutes } from '../../shell/routes';
import { codeParam } from './routeCodes';

/** The APN and basic mobile settings pages with their choice pages; the code choices come from the top. */
export function mobileSettingsRoutes(): void {
  registerRoutes({
    '/apn': lazyRoute(
      () => import('./apn/Apn'),
      (m) => <m.Apn />,
    ),
    '/providerList': lazyRoute(
      () => import('./apn/ApnList'),
      (m, p) => <m.ApnList provider={p.all.get('provider')?.[0] ?? ''} />,
    ),
    '/AuthTypeChoice': lazyRoute(
      () => import('./apn/AuthTypeChoice'),
      (m, p) => <m.AuthTypeChoice message={codeParam(p, 'message')} />,
      'top',
    ),
    '/IpTypeChoice': lazyRoute(
      () => import('./apn/IpTypeChoice'),
      (m, p) => <m.IpTypeChoice message={codeParam(p, 'message')} />,
      'top',
    ),
    '/basicSettings': lazyRoute(
      () => import('./basicSettings/BasicSettings'),
      (m) => <m.BasicSettings />,
    ),
    '/networkTypeChoice': lazyRoute(
      () => import('./basicSettings/NetworkTypeChoice'),
      (m, p) => <m.NetworkTypeChoice message={codeParam(p, 'message')} />,
      'top',
    ),
    '/Mode5gChoice': lazyRoute(
      () => import('./basicSettings/Mode5gChoice'),
      (m, p) => <m.mode5gChoice message={codeParam(p, 'message')} sMode={p.all.get('s_mode')?.[0] ?? ''} />,
      'top',
    ),
  });
}

/** Network optimisation, PIN management, data statistics with its limit entry, USSD and VoLTE. */
export function mobileToolRoutes(): void {
  registerRoutes({
    '/netOptimize': lazyRoute(
      () => import('./NetOptimize'),
      (m) => <m.NetOptimize />,
    ),
    '/pinManage': lazyRoute(
      () => import('./pin/PinManage'),
      (m) => <m.PinManage />,
    ),
    '/dataStatistics': lazyRoute(
      () => import('./traffic/DataStatistics'),
      (m) => <m.DataStatistics />,
    ),
    '/admin/mobile/set_data_traffic': lazyRoute(
      () => import('./traffic/DataLimitedWriter'),
      (m) => <m.DataLimitedWriter />,
      'top',
    ),
    '/ussd': lazyRoute(
      () => import('./ussd/Ussd'),
      (m) => <m.Ussd />,
    ),
    '/volte': lazyRoute(
      () => import('./VoLTE'),
      (m) => <m.VoLTE />,
    ),
  });
}
