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
    '/visitorMode': lazyRoute(
      () => import('./VisitorMode'),
      (m) => <m.VisitorMode />,
    ),
    '/timedOff': lazyRoute(
      () => import('./NewTimedOff'),
      (m) => <m.NewTimedOff />,
    ),
    '/addTimedOff': lazyRoute(
      () => import('./AddTimedOff'),
      (m) => <m.AddTimedOff />,
    ),
    // "message": the rule's position in the list.
    '/editTimedOff': lazyRoute(
      () => import('./EditTimedOff'),
      (m, p) => <m.EditTimedOff index={p.int('message')} />,
    ),
    // "message": the weekday map as JSON.
    '/weekChoice': lazyRoute(
      () => import('./WeekChoice'),
      (m, p) => <m.WeekChoice message={p.json('message')} />,
    ),
    '/relay': lazyRoute(
      () => import('./Relay'),
      (m) => <m.Relay />,
    ),
    // "ssid" percent-encoded; "lock" is "true" for a network that needs a password.
    '/wirelessNetwork': lazyRoute(
      () => import('./WirelessNetwork'),
      (m, p) => <m.WirelessNetwork ssid={p.text('ssid')} lock={p.text('lock') === 'true'} />,
    ),
  });
}
