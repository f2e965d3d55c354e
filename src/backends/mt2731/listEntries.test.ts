// List entries the router sends without one of their keys.
import { describe, expect, it } from 'vitest';
import { readPortForwarding } from './portForward';
import { readQosLimit } from './qos';
import { readWifiSchedule } from './schedule';
import { readClientList, readDashboard } from './status';

const dashboard = (clients: unknown[]) => ({
  mobile: { provider: 'P', connType: 'LTE', signal: 3 },
  router: { systemUpTime: '60' },
  connected: { clients },
});

describe('a list entry that lacks a key', () => {
  it.each([
    [
      'a port-forwarding rule',
      () => readPortForwarding({ portList: [{ enable: 1, externalPort: 8080, internalIP: null }] }),
      [{ enable: 1, externalPort: 8080, internalPort: '', internalIP: null, protocol: '' }],
    ],
    [
      'a QoS limit',
      () => readQosLimit({ qosEnabled: 'on', limitList: [{ download: 1024 }] }).limitList,
      [{ ip: '', download: 1024, upload: '' }],
    ],
    [
      'a Wi-Fi schedule entry',
      () => readWifiSchedule({ schList: [{ enable: 'on', beginHour: 23, repeat: null }] }),
      [{ enable: 1, beginHour: 23, beginMin: '', endHour: '', endMin: '', weekRepeat: null }],
    ],
    [
      'a client of the client list',
      () => readClientList({ clientNum: 1, clients: [{ mac: 'AA' }] }).clients,
      [{ hostname: '', status: '', ipaddr: '', macaddr: 'AA' }],
    ],
    [
      'a client of the dashboard',
      () => readDashboard(dashboard([{ host: 'phone', ip: 7 }])).clientsInfo.clients,
      [{ hostname: 'phone', ipaddr: 7, macaddr: '', status: '' }],
    ],
  ])('in %s is stored as the empty text, the values sent as they came', (_list, read, stored) => {
    expect(read()).toStrictEqual(stored);
  });
});
