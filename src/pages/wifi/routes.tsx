import { lazyPage, lazyRoute, registerRoutes } from '../../shell/routes';

export function wifiRoutes(): void {
  registerRoutes({
    '/wifiSettings': lazyPage(() => import('./basic/WifiSettings'), 'WifiSettings'),
    // Opened with the current code after the "/", empty when nothing has been read.
    '/safeModeChoice/:message': lazyRoute(
      () => import('./basic/SafeModeChoice'),
      (m, p) => <m.SafeModeChoice message={p.text('message')} />,
    ),
    '/wifiMoreSettings': lazyPage(() => import('./more/WifiMoreSettings'), 'WifiMoreSettings'),
    '/wifiAdvancedSetting': lazyPage(() => import('./advanced/AdvancedSetting'), 'AdvancedSetting'),
    '/channelChoice': lazyRoute(
      () => import('./advanced/ChannelChoice'),
      (m, p) => <m.ChannelChoice channel={p.text('channel')} channelList={p.text('channelList')} />,
    ),
    '/bandWidthChoice': lazyRoute(
      () => import('./advanced/BandWidthChoice'),
      (m, p) => <m.BandWidthChoice message={p.text('message')} is5G={p.text('is5G')} />,
    ),
    '/wps': lazyPage(() => import('./wps/Wps'), 'Wps'),
    '/visitorControl': lazyPage(() => import('./mac/VisitorControl'), 'VisitorControl'),
    // The firewall menu's entry for the same page.
    MACfiltering: lazyPage(() => import('./mac/VisitorControl'), 'VisitorControl'),
    '/macModeChoice': lazyRoute(
      () => import('./mac/MacModeChoice'),
      (m, p) => <m.MacModeChoice message={p.text('message')} />,
    ),
    '/addMacAddress': lazyPage(() => import('./mac/AddMacAddress'), 'AddMacAddress'),
    '/visitorMode': lazyPage(() => import('./guest/VisitorMode'), 'VisitorMode'),
    '/timedOff': lazyPage(() => import('./schedule/NewTimedOff'), 'NewTimedOff'),
    '/addTimedOff': lazyPage(() => import('./schedule/AddTimedOff'), 'AddTimedOff'),
    // "message": the rule's position in the list.
    '/editTimedOff': lazyRoute(
      () => import('./schedule/EditTimedOff'),
      (m, p) => <m.EditTimedOff index={p.int('message')} />,
    ),
    // "message": the weekday map as JSON.
    '/weekChoice': lazyRoute(
      () => import('./schedule/WeekChoice'),
      (m, p) => <m.WeekChoice message={p.json('message')} />,
    ),
    '/relay': lazyPage(() => import('./repeater/Relay'), 'Relay'),
    // "ssid" percent-encoded; "lock" is "true" for a network that needs a password.
    '/wirelessNetwork': lazyRoute(
      () => import('./repeater/WirelessNetwork'),
      (m, p) => <m.WirelessNetwork ssid={p.text('ssid')} lock={p.text('lock') === 'true'} />,
    ),
  });
}
