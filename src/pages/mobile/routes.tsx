import { registerRoutes } from '../../shell';
import { Apn } from './apn/Apn';
import { ApnList } from './apn/ApnList';
import { AuthTypeChoice } from './apn/AuthTypeChoice';
import { IpTypeChoice } from './apn/IpTypeChoice';
import { BasicSettings } from './basicSettings/BasicSettings';
import { mode5gChoice as Mode5gChoice } from './basicSettings/Mode5gChoice';
import { NetworkTypeChoice } from './basicSettings/NetworkTypeChoice';
import { codeParam } from './routeCodes';

/** The APN and basic mobile settings pages with their choice pages; the code choices come from the top. */
export function mobileSettingsRoutes(): void {
  registerRoutes({
    '/apn': { page: () => <Apn /> },
    '/providerList': { page: (p) => <ApnList provider={p.all.get('provider')?.[0] ?? ''} /> },
    '/AuthTypeChoice': {
      page: (p) => <AuthTypeChoice message={codeParam(p, 'message')} />,
      transition: 'top',
    },
    '/IpTypeChoice': { page: (p) => <IpTypeChoice message={codeParam(p, 'message')} />, transition: 'top' },
    '/basicSettings': { page: () => <BasicSettings /> },
    '/networkTypeChoice': {
      page: (p) => <NetworkTypeChoice message={codeParam(p, 'message')} />,
      transition: 'top',
    },
    '/Mode5gChoice': {
      page: (p) => <Mode5gChoice message={codeParam(p, 'message')} sMode={p.all.get('s_mode')?.[0] ?? ''} />,
      transition: 'top',
    },
  });
}
