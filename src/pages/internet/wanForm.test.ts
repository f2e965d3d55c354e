/*
 * Checks the rules behind the WAN form without rendering a page: which rows an access type shows,
 * how model values become text, and which message key, if any, stops a save. Each save case lays a
 * small change over one valid set of fields, so the result depends on that change, the type and
 * the DNS2 flag.
 */
import { describe, expect, it } from 'vitest';
import { fieldsFrom, typeRows, wanInputProblem, type WanFields } from './wanForm';

/**
 * Passes the STATIC checks while DNS2 is optional; its empty `dns2` lets the flag alone turn the
 * result into 'internetTip'.
 */
const ok: WanFields = {
  ip: '10.0.0.2',
  netmask: '255.255.255.0',
  gateway: '10.0.0.1',
  dns1: '8.8.8.8',
  dns2: '',
  pppoeUser: 'me',
  pppoePass: 'secret',
};

describe('access-type rows', () => {
  // `toString` covers the own-property test in `typeRows`: a plain index would find the method
  // inherited from Object.prototype. `pppoe` shows that case matters.
  it.each([
    ['AUTO', true, ['pppoeUser', 'pppoePass'], false],
    ['PPPoE', true, ['pppoeUser', 'pppoePass'], false],
    ['STATIC', true, ['ip', 'netmask', 'gateway', 'dns1', 'dns2'], false],
    ['LAN', true, [], true],
    ['DHCP', false, [], false],
    ['', false, [], false],
    ['pppoe', false, [], false],
    ['toString', false, [], false],
    [undefined, false, [], false],
  ])('%s: divider %s, fields %j, LAN tip %s', (type, divider, fields, lanTip) => {
    expect(typeRows(type)).toEqual({ divider, fields, lanTip });
  });

  it('fills every field from the model, a missing or non-text value as text', () => {
    // The number 7 becomes '7', while null and an absent key both become ''.
    expect(fieldsFrom({ static_ip: '1.2.3.4', static_dns2: null, pppoe_username: 7 })).toEqual({
      ip: '1.2.3.4',
      netmask: '',
      gateway: '',
      dns1: '',
      dns2: '',
      pppoeUser: '7',
      pppoePass: '',
    });
  });
});

describe('input checks before a save', () => {
  // Some rows have two faults to fix the order of the checks: `ip: '1.2.3'` with an empty required
  // DNS2 gives 'internetTip2', because the required DNS2 is tested last.
  it.each<[string, string, Partial<WanFields>, boolean, string | null]>([
    ['AUTO without a password', 'AUTO', { pppoePass: '' }, false, 'internetTip'],
    ['PPPoE without a user', 'PPPoE', { pppoeUser: '' }, false, 'internetTip'],
    ['PPPoE with malformed static fields, which it does not use', 'PPPoE', { ip: 'x' }, false, null],
    ['an empty field before a malformed one', 'STATIC', { ip: '10.0.0', gateway: '' }, false, 'internetTip'],
    ['a part above 255', 'STATIC', { ip: '192.168.1.256' }, false, 'internetTip2'],
    ['letters', 'STATIC', { dns1: 'dns' }, false, 'internetTip2'],
    ['a mask such as 1.2.3.4', 'STATIC', { netmask: '1.2.3.4' }, false, null],
    ['an empty DNS2 where it is optional', 'STATIC', {}, false, null],
    ['an empty DNS2 where it is required', 'STATIC', {}, true, 'internetTip'],
    ['a malformed field before a required DNS2', 'STATIC', { ip: '1.2.3' }, true, 'internetTip2'],
    ['a malformed DNS2', 'STATIC', { dns2: '8.8.8' }, false, 'internetTip2'],
    ['a text kept as typed, blanks included', 'STATIC', { gateway: ' 10.0.0.1' }, false, 'internetTip2'],
    ['DHCP with every field empty', 'DHCP', { ip: '', pppoeUser: '' }, true, null],
    ['LAN', 'LAN', { ip: 'x' }, true, null],
  ])('%s', (_name, type, change, dns2Required, problem) => {
    expect(wanInputProblem(type, { ...ok, ...change }, dns2Required)).toBe(problem);
  });
});
