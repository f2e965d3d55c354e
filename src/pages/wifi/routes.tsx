import { lazyPage, lazyRoute, registerRoutes } from '../../shell/routes';

export function wifiRoutes(): void {
  registerRoutes({
    '/wifiSettings': lazyPage(() => import('./WifiSettings'), 'WifiSettings'),
    // Opened with the current code after the "/", empty when nothing has been read.
    '/safeModeChoice/:message': lazyRoute(
      () => import('./SafeModeChoice'),
      (m, p) => <m.SafeModeChoice message={p.text('message')} />,
    ),
    '/wifiMoreSettings': lazyPage(() => import('./WifiMoreSettings'), 'WifiMoreSettings'),
    '/wifiAdvancedSetting': lazyPage(() => import('./AdvancedSetting'), 'AdvancedSetting'),
    '/channelChoice': lazyRoute(
      () => import('./ChannelChoice'),
      (m, p) => <m.ChannelChoice channel={p.text('channel')} channelList={p.text('channelList')} />,
    ),
    '/bandWidthChoice': lazyRoute(
      () => import('./BandWidthChoice'),
      (m, p) => <m.BandWidthChoice message={p.text('message')} is5G={p.text('is5G')} />,
    ),
    '/wps': lazyPage(() => import('./Wps'), 'Wps'),
    '/visitorControl': lazyPage(() => import('./VisitorControl'), 'VisitorControl'),
    // The firewall menu's entry for the same page.
    MACfiltering: lazyPage(() => import('./VisitorControl'), 'VisitorControl'),
    '/macModeChoice': lazyRoute(
      () => import('./MacModeChoice'),
      (m, p) => <m.MacModeChoice message={p.text('message')} />,
    ),
    '/addMacAddress': lazyPage(() => import('./AddMacAddress'), 'AddMacAddress'),
    '/visitorMode': lazyPage(() => import('./VisitorMode'), 'VisitorMode'),
    '/timedOff': lazyPage(() => import('./NewTimedOff'), 'NewTimedOff'),
    '/addTimedOff': lazyPage(() => import('./AddTimedOff'), 'AddTimedOff'),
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
    '/relay': lazyPage(() => import('./Relay'), 'Relay'),
    // "ssid" percent-encoded; "lock" is "true" for a network that needs a password.
    '/wirelessNetwork': lazyRoute(
      () => import('./WirelessNetwork'),
      (m, p) => <m.WirelessNetwork ssid={p.text('ssid')} lock={p.text('lock') === 'true'} />,
    ),
  });
}
