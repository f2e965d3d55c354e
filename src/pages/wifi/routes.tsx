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
    '/wifiAdvancedSetting': lazyRoute(
      () => import('./AdvancedSetting'),
      (m) => <m.AdvancedSetting />,
    ),
    '/channelChoice': lazyRoute(
      () => import('./ChannelChoice'),
      (m, p) => <m.ChannelChoice channel={p.text('channel')} channelList={p.text('channelList')} />,
    ),
    '/bandWidthChoice': lazyRoute(
      () => import('./BandWidthChoice'),
      (m, p) => <m.BandWidthChoice message={p.text('message')} is5G={p.text('is5G')} />,
    ),
    '/wps': lazyRoute(
      () => import('./Wps'),
      (m) => <m.Wps />,
    ),
    '/visitorControl': lazyRoute(
      () => import('./VisitorControl'),
      (m) => <m.VisitorControl />,
    ),
    // The firewall menu's entry for the same page.
    MACfiltering: lazyRoute(
      () => import('./VisitorControl'),
      (m) => <m.VisitorControl />,
    ),
    '/macModeChoice': lazyRoute(
      () => import('./MacModeChoice'),
      (m, p) => <m.MacModeChoice message={p.text('message')} />,
    ),
    '/addMacAddress': lazyRoute(
      () => import('./AddMacAddress'),
      (m) => <m.AddMacAddress />,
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
