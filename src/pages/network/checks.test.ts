/*
 * Pins the results of the plain functions behind the LAN and dynamic DNS forms. A check gives the
 * message key of the first rule that fails, or null when all pass, so rows that break two rules
 * fix the order of the rules as well as their limits.
 */
import { describe, expect, it } from 'vitest';
import { ddnsCheck, shownProvider } from './ddns/ddnsChecks';
import { lanCheck, plainIp, prefixOf } from './lan/lanChecks';

describe('the LAN checks, in order', () => {
  // With the router at .1, a pool from 1 gives ipAddressLimit, while the .250 row shows that a
  // start of 1 outside such an overlap gives startEndDhcpLimit: the overlap comes first. The
  // pool's ends count as inside it, and equal ends are refused.
  it.each([
    ['192.168.1.1', '100', '200', null],
    ['', '100', '200', 'reInputIp'],
    ['192.168.1.256', '100', '200', 'reInputIp'],
    ['192.168.1.1', '', '200', 'inputPureNumer'],
    ['192.168.1.1', '100', '2OO', 'inputPureNumer'],
    ['192.168.1.1', '1', '200', 'ipAddressLimit'],
    ['192.168.1.100', '100', '200', 'ipAddressLimit'],
    ['192.168.1.250', '1', '100', 'startEndDhcpLimit'],
    ['192.168.1.1', '200', '100', 'startGreaterEnd'],
    ['192.168.1.0', '2', '200', 'ipAddressLimit2'],
    ['192.168.1.255', '2', '254', 'ipAddressLimit2'],
    ['192.168.1.1', '0100', '200', null],
    ['192.168.1.1', '100', '100', 'startGreaterEnd'],
  ])('%s with pool %s to %s gives %s', (ip, start, end, message) => {
    expect(lanCheck({ ip, start, end })).toBe(message);
  });

  it('sends the router address in plain decimal octets', () => {
    // A leading zero does not mean octal: "010" becomes 10, not 8.
    expect(plainIp('192.168.010.001')).toBe('192.168.10.1');
    expect(plainIp('010.000.000.1')).toBe('10.0.0.1');
    expect(prefixOf('10.1.2.1')).toBe('10.1.2.');
  });
});

describe('the dynamic DNS checks, in order', () => {
  // Builds texts of an exact length for the limits: an account of 32 passes and 33 fails; a
  // password passes at 4 and 20 and fails at 3 and 21.
  const a = (n: number) => 'a'.repeat(n);
  // The row with both a space in the domain and an empty account expects inputEmpty, so emptiness
  // is tested before spaces.
  it.each([
    ['host.example.com', 'user', 'pass', null],
    ['', 'user', 'pass', 'inputEmpty'],
    ['host example.com', '', 'p', 'inputEmpty'],
    ['host example.com', 'user', 'pass', 'inputSpace'],
    ['host.example.com', 'us er', 'pass', 'inputSpace'],
    ['host.example.com', 'us-er', 'pass', 'inputSpecialCharacters'],
    ['host.example.com', 'user', 'pa&ss', 'inputSpecialCharacters'],
    ['host.example.com', a(32), 'pass', null],
    ['host.example.com', a(33), 'pass', 'ddnsNameLimit'],
    ['host.example.com', 'user', a(3), 'ddnsPasswordLimit'],
    ['host.example.com', 'user', a(4), null],
    ['host.example.com', 'user', a(20), null],
    ['host.example.com', 'user', a(21), 'ddnsPasswordLimit'],
    ['localhost', 'user', 'pass', 'ddnsRemainLimit'],
    ['a.b.c.d', 'user', 'pass', null],
    ['a.b.c.d.e', 'user', 'pass', 'ddnsRemainLimit'],
    ['-a.b.com', 'user', 'pass', 'ddnsRemainLimit'],
    ['my-home.b.com', 'user', 'pass', null],
  ])('domain %j, account %j, password %j gives %s', (domain, account, password, message) => {
    expect(ddnsCheck({ domain, account, password })).toBe(message);
  });

  // The match is exact, including case, so "dyndns" falls back to the default just as an empty or
  // null value does.
  it.each([
    ['FreeDNS', 'FreeDNS'],
    ['', 'DynDNS'],
    [null, 'DynDNS'],
    ['dyndns', 'DynDNS'],
  ])('shows a stored provider %j as %s', (stored, shown) => {
    expect(shownProvider(stored)).toBe(shown);
  });
});
