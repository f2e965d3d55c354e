/*
 * Checks `parseFaultSpec` from three sides: specs it turns into a prefix and a fault, specs it
 * refuses with the general help, and the two kinds it refuses with an explanation of their own.
 */
import { describe, expect, it } from 'vitest';
import { parseFaultSpec } from './faults';

describe('parseFaultSpec', () => {
  // The second row has two "=" signs and shows that the last one splits: the query stays in the
  // prefix.
  it.each([
    [
      '/cgi-bin/luci/admin/status/home_poll=delay:6000',
      '/cgi-bin/luci/admin/status/home_poll',
      { kind: 'delay', ms: 6000 },
    ],
    [
      '/cgi-bin/luci/?luci_username=admin=status:403',
      '/cgi-bin/luci/?luci_username=admin',
      { kind: 'status', status: 403 },
    ],
    ['/a=drop', '/a', { kind: 'drop' }],
    ['/a=reset', '/a', { kind: 'reset' }],
    ['/a=close', '/a', { kind: 'closeBeforeHeader' }],
    ['/a=badheader', '/a', { kind: 'badHeader' }],
    ['/a=session', '/a', { kind: 'sessionInvalid', session: 'invalid' }],
    ['/a=session:timeout', '/a', { kind: 'sessionInvalid', session: 'timeout' }],
    ['/a=badjson', '/a', { kind: 'badJson' }],
    ['/xml_action.cgi=badxml', '/xml_action.cgi', { kind: 'badXml' }],
    ['/a=dropkey:data/list/0/name', '/a', { kind: 'dropKey', key: 'data/list/0/name' }],
    ['/a=nullkey:RGW/wan/enable', '/a', { kind: 'nullKey', key: 'RGW/wan/enable' }],
  ])('reads %j', (spec, prefix, fault) => {
    expect(parseFaultSpec(spec)).toEqual({ prefix, fault });
  });

  // In order: no "=", no leading slash, a missing or non-numeric number, a status below 100, an
  // argument where none belongs, an unknown kind, an unknown session word and a missing key.
  it.each([
    'delay:10',
    'a=drop',
    '/a=delay',
    '/a=delay:x',
    '/a=status:42',
    '/a=drop:1',
    '/a=boom',
    '/a=session:x',
    '/a=dropkey',
  ])('refuses %j', (spec) => {
    expect(() => parseFaultSpec(spec)).toThrow(/Bad fault/);
  });

  it.each(['/a=never', '/a=refuse'])('explains that %j needs a client in the same process', (spec) => {
    expect(() => parseFaultSpec(spec)).toThrow(/connect hook/);
  });
});
