import { registerRoutes } from '../../shell/routes';
import { ModifyPassword } from './ModifyPassword';
import { NetworkTime } from './NetworkTime';
import { SystemLog } from './SystemLog';
import { SystemSettings } from './SystemSettings';
import { TR069 } from './TR069';

export function systemRoutes(): void {
  registerRoutes({
    '/systemSettings': { page: () => <SystemSettings /> },
    '/networkTime': { page: () => <NetworkTime /> },
    '/systemLog': { page: () => <SystemLog /> },
    '/tr069': { page: () => <TR069 /> },
    '/modifyPassword': { page: () => <ModifyPassword /> },
  });
}
