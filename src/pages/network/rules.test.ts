/*
 * Pins down the rules for port forwards and QoS limits, the LAN host check, and two helpers of the
 * rule list. The check tables call pure functions with typed texts and a DHCP record, and expect
 * the key of the message to show, or null when the input passes. Rows with several faults fix
 * which message wins.
 */
import { describe, expect, it } from 'vitest';
import { editPath, listHeight } from './forward/PortForward';
import { ruleCheck } from './forward/ruleChecks';
import { hostNumber, lanHostFault } from './lanHost';
import { limitCheck } from './qos/limitChecks';

/**
 * Both bounds are host numbers and both are allowed: 100 and 200 pass, 99 and 201 do not.
 * `dhcplimit` is thus the last host, not a count of addresses.
 */
const LAN = { dhcp: '192.168.1.1', dhcpstart: '100', dhcplimit: '200' };

describe('the port-forward rule checks, in order', () => {
  // Ports are compared as numbers, so leading zeros neither harm 0080 nor hide a 65536. The last
  // row has a bad address and a bad port, and the address is reported.
  it.each([
    ['192.168.1.150', '8080', '80', null],
    ['', '8080', '80', 'inputRightIp'],
    ['192.168.1.150 ', '8080', '80', 'inputRightIp'],
    ['192.168.1.150', '', '80', 'inputRightPort'],
    ['192.168.1.150', '80', '-1', 'inputRightPort'],
    ['192.168.1.150', '65535', '0', null],
    ['192.168.1.150', '65536', '80', 'portNumberLimit'],
    ['192.168.1.150', '80', '000000000000000000065536', 'portNumberLimit'],
    ['192.168.1.150', '0080', '00080', null],
    ['192.168.2.150', '80', '80', 'portForwardIpLimit'],
    ['192.168.1.100', '80', '80', null],
    ['192.168.1.200', '80', '80', null],
    ['192.168.1.99', '80', '80', 'portForwardIpLimit2'],
    ['192.168.1.201', '80', '80', 'portForwardIpLimit2'],
    ['192.168.1.1x', '65536', '80', 'inputRightIp'],
  ])('%j with ports %j and %j gives %s', (ip, ext, int, message) => {
    expect(ruleCheck({ ip, ext, int }, LAN)).toBe(message);
  });
});

describe('the QoS limit checks, in order', () => {
  // The address comes before the limits: host 201 with two empty limits gives `qosIpLimit`. The
  // last two rows stand on either side of the largest exact integer, 9007199254740991.
  it.each([
    ['192.168.1.100', '10', '5', null],
    ['192.168.1.200', '0', '0', null],
    ['', '10', '5', 'reInputIp'],
    ['192.168.1.99', '10', '5', 'qosIpLimit'],
    ['192.168.1.201', '', '', 'qosIpLimit'],
    ['192.168.2.150', '10', '5', 'qosIpLimit'],
    ['192.168.1.150', '', '5', 'reInputNum'],
    ['192.168.1.150', '1.5', '5', 'reInputNum'],
    ['192.168.1.150', '10', '-5', 'reInputNum'],
    ['192.168.1.150', '10', '5 ', 'reInputNum'],
    ['192.168.1.150', String(Number.MAX_SAFE_INTEGER), '5', null],
    ['192.168.1.150', '9007199254740992', '5', 'reInputNum'],
  ])('%j with %j down and %j up gives %s', (ip, down, up, message) => {
    expect(limitCheck({ ip, down, up }, LAN)).toBe(message);
  });
});

describe('the LAN host check', () => {
  it.each([
    [{ dhcp: '', dhcpstart: '', dhcplimit: '' }, 'prefix'],
    [{ dhcp: '192.168.1.1', dhcpstart: '', dhcplimit: '' }, 'range'],
    [{ dhcp: '192.168.1.1', dhcpstart: 'a', dhcplimit: '200' }, 'range'],
    [{ dhcp: '192.168.1.1', dhcpstart: 100, dhcplimit: 250 }, null],
    [{ dhcp: '192.168.1.1', dhcpstart: ' 100 ', dhcplimit: '200' }, null],
  ])('with %j gives %s for 192.168.1.150', (dhcp, fault) => {
    expect(lanHostFault('192.168.1.150', dhcp)).toBe(fault);
  });

  it('compares the first three parts as texts and the last as a number', () => {
    // '001' and '1' differ as texts, so the prefix fails, while '099' is read as 99, below 100,
    // and '0100' as 100, just inside.
    expect(lanHostFault('192.168.001.150', LAN)).toBe('prefix');
    expect(lanHostFault('192.168.1.099', LAN)).toBe('range');
    expect(lanHostFault('192.168.1.0100', LAN)).toBe(null);
    expect(hostNumber(1.5)).toBe(null);
  });
});

describe('the rule list', () => {
  // Each rule takes 90 units up to four rules; from there the height stays at 360.
  it.each([
    [0, 0],
    [1, 90],
    [3, 270],
    [4, 360],
    [9, 360],
  ])('%i rules take %i units', (n, units) => expect(listHeight(n)).toBe(units));

  it('hands a rule to its edit page intact, "&", "#", "%" and "+" included', () => {
    const rule = { enable: 1, protocol: 'TCP', externalPort: 'a&b', internalPort: '#1', internalIP: '1%2+3' };
    const path = editPath(rule, 2);
    expect(path.startsWith('/addPortConfig?mode=edit&data=')).toBe(true);
    // `URLSearchParams` decodes "%" sequences and reads "+" as a space, so the values come back
    // whole only if the path was encoded.
    const data = new URLSearchParams(path.split('?')[1]).get('data')!;
    expect(JSON.parse(data)).toEqual({
      index: 2,
      enable: 1,
      protocol: 'TCP',
      externalPort: 'a&b',
      internalPort: '#1',
      localIp: '1%2+3',
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(JSON.parse(data))).toEqual([
      'index',
      'enable',
      'protocol',
      'externalPort',
      'internalPort',
      'localIp',
    ]);
  });
});
