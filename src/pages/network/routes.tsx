import { registerRoutes } from '../../shell/routes';
import { DDNS } from './ddns/DDNS';
import { DMZ } from './dmz/DMZ';
import { IPV6 } from './ipv6/IPV6';
import { AreaNetwork } from './lan/AreaNetwork';
import { NetWorkSetting } from './NetWorkSetting';

export function networkRoutes(): void {
  registerRoutes({
    '/netWorkSetting': { page: () => <NetWorkSetting /> },
    '/areaNetwork': { page: () => <AreaNetwork /> },
    '/dmz': { page: () => <DMZ /> },
    '/ipv6': { page: () => <IPV6 /> },
    '/ddns': { page: () => <DDNS /> },
  });
}
