import { registerRoutes } from '../../shell/routes';
import { ConnectTypeChoice } from './ConnectTypeChoice';
import { InternetSettings } from './InternetSettings';
import { PriorityTypeChoice } from './PriorityTypeChoice';

export function internetRoutes(): void {
  registerRoutes({
    '/internetSettings': { page: () => <InternetSettings /> },
    '/connectTypeChoice': { page: (p) => <ConnectTypeChoice message={p.text('message')} /> },
    '/priorityTypeChoice': { page: (p) => <PriorityTypeChoice message={p.text('message')} /> },
  });
}
