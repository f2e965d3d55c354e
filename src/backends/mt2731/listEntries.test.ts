// List entries the router sends without one of their keys.
import { describe, expect, it } from 'vitest';
import { filterParam, readFilter } from './macFilter';
import { readPortForwarding } from './portForward';
import { qosParam, readQosLimit } from './qos';
import { readWifiSchedule, wifiScheduleParam } from './schedule';
import { readClientList, readDashboard } from './status';

/**
 * The smallest dashboard reply these tests need around the client list, so that a case varies
 * nothing but the clients.
 */
const dashboard = (clients: unknown[]) => ({
  mobile: { provider: 'P', connType: 'LTE', signal: 3 },
  router: { systemUpTime: '60' },
  connected: { clients },
});

// Each case reads a list into the model and, where the save has a converter, turns it back. Since
// the whole list is sent, a key invented for one entry would change that entry on the router even
// when the user edited another.
describe('an entry lacking a key, of a list that is sent back whole', () => {
  it.each([
    [
      'a port-forwarding rule',
      [{ enable: 1, externalPort: 8080, internalIP: null }],
      (list: unknown[]) => readPortForwarding({ portList: list }),
    ],
    [
      'a QoS limit',
      [{ download: 1024 }, {}],
      (list: unknown[]) => qosParam(readQosLimit({ qosEnabled: 'on', limitList: list })).limitList,
    ],
    [
      'a Wi-Fi schedule entry',
      [{ enable: 'on', beginHour: 23, repeat: null }, { endMinute: '05' }],
      (list: unknown[]) => wifiScheduleParam(readWifiSchedule({ schList: list })).schList,
    ],
    [
      'an IP filter entry',
      [{ ip: '10.0.0.1' }, {}, { url: 'x' }],
      (list: unknown[]) =>
        filterParam(readFilter({ mode: 'blacklist', blacklist: list }, 'ip'), 'ip').blacklist,
    ],
  ])('in %s travels back as the router sent it, the key left out', (_list, entries, roundTrip) => {
    // The strict comparison matters: toEqual would also accept a missing key that came back as
    // undefined.
    expect(roundTrip(entries)).toStrictEqual(entries);
  });

  // beginMinute becomes beginMin, and 'ON' is stored as 0 because the switch is matched in lower
  // case. Keys the entry lacks stay absent instead of turning into undefined or 0.
  it('keeps the model names of a schedule entry and no value for a key it lacks', () => {
    expect(readWifiSchedule({ schList: [{ beginMinute: 5 }, { enable: 'ON' }] })).toStrictEqual([
      { beginMin: 5 },
      { enable: 0 },
    ]);
  });
});

// These lists have no way back to the router, so a gap may be filled with '' for display. A value
// that is present keeps its type: the ip 7 stays a number.
describe('an entry lacking a key, of a list that is only shown', () => {
  it.each([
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
  ])('in %s is stored as the empty text', (_list, read, stored) => {
    expect(read()).toStrictEqual(stored);
  });
});
