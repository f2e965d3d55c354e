import { lazyRoute, registerRoutes } from '../../shell/routes';

export function wifiRoutes(): void {
  registerRoutes({
    '/wifiSettings': lazyRoute(
      () => import('./WifiSettings'),
      (m) => <m.WifiSettings />,
    ),
    // Opened with the current code after the "/", empty when nothing has been read.
    '/safeModeChoice/:message': lazyRoute(
      () => import('./SafeModeChoice'),
      (m, p) => <m.SafeModeChoice message={p.text('message')} />,
    ),
    '/wifiMoreSettings': lazyRoute(
      () => import('./WifiMoreSettings'),
      (m) => <m.WifiMoreSettings />,
    ),
  });
}
