/*
 * Connects the paths of the mobile pages to components that are loaded through dynamic imports.
 * Two functions each register one group when called; importing the module registers nothing. Pages
 * without parameters name their export, while the others get a render function that turns query
 * values into props.
 */
import { lazyPage, lazyRoute, registerRoutes } from '../../shell/routes';
import { codeParam } from './routeCodes';

/** The APN and basic mobile settings pages with their choice pages; the code choices come from the top. */
export function mobileSettingsRoutes(): void {
  // A missing provider or s_mode becomes an empty string, and an unusable message becomes null.
  // For example, "/Mode5gChoice?message=2&s_mode=onlySA" gives message 2 and sMode "onlySA". The
  // paths are case-sensitive strings that openers repeat literally, so renaming one means changing
  // its callers too.
  registerRoutes({
    '/apn': lazyPage(() => import('./apn/Apn'), 'Apn'),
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
    '/basicSettings': lazyPage(() => import('./basicSettings/BasicSettings'), 'BasicSettings'),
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
  // These pages take no route parameters, so whatever they show has to come from elsewhere, such
  // as the shared model.
  registerRoutes({
    '/netOptimize': lazyPage(() => import('./NetOptimize'), 'NetOptimize'),
    '/pinManage': lazyPage(() => import('./pin/PinManage'), 'PinManage'),
    '/dataStatistics': lazyPage(() => import('./traffic/DataStatistics'), 'DataStatistics'),
    '/admin/mobile/set_data_traffic': lazyPage(
      () => import('./traffic/DataLimitedWriter'),
      'DataLimitedWriter',
      'top',
    ),
    '/ussd': lazyPage(() => import('./ussd/Ussd'), 'Ussd'),
    '/volte': lazyPage(() => import('./VoLTE'), 'VoLTE'),
  });
}
