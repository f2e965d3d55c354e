import { registerRoutes } from '../../shell/routes';
import { SafeModeChoice } from './SafeModeChoice';
import { WifiMoreSettings } from './WifiMoreSettings';
import { WifiSettings } from './WifiSettings';

export function wifiRoutes(): void {
  registerRoutes({
    '/wifiSettings': { page: () => <WifiSettings /> },
    // Opened with the current code after the "/", empty when nothing has been read.
    '/safeModeChoice/:message': { page: (p) => <SafeModeChoice message={p.text('message')} /> },
    '/wifiMoreSettings': { page: () => <WifiMoreSettings /> },
  });
}
