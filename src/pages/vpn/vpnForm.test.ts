/*
 * Pins down the form's rules apart from the page: names and blocks per type, the file name check,
 * and what a save sends or why it is refused.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../i18n/en';
import { blocksOf, isOvpnName, vpnRequest, vpnTypeName } from './vpnForm';

/**
 * The password holds characters with a meaning in URLs; the form must pass them on unencoded.
 */
const fields = { server: '10.0.0.1', username: 'u', password: 'p&#%+' };

describe('the VPN form', () => {
  it.each([
    ['clean', en.closeVPN],
    ['openVPN', en.openVPN],
    ['ipsec', 'ipsec'],
    [7, '7'],
    [undefined, ''],
  ])('names the type %j "%s"', (type, name) => {
    expect(vpnTypeName(en, type)).toBe(name);
  });

  // Types match by exact case: 'OpenVPN' is unknown and gives null.
  it.each([
    ['clean', { account: false, file: false }],
    ['l2tp', { account: true, file: false }],
    ['pptp', { account: true, file: false }],
    ['openVPN', { account: false, file: true }],
    ['OpenVPN', null],
  ])('the type %s shows the blocks %j', (type, blocks) => {
    expect(blocksOf(type)).toEqual(blocks);
  });

  it.each([
    ['client.ovpn', true],
    ['a.b.ovpn', true],
    ['client.OVPN', false],
    ['client.ovpn.txt', false],
    ['ovpn', false],
  ])('takes %s as a configuration: %s', (name, ok) => {
    expect(isOvpnName(name)).toBe(ok);
  });

  // The first row has both a bad address and an empty password, and expects the address message,
  // so the address is checked first. An unknown type is refused even with a file text present.
  it.each([
    ['l2tp', { ...fields, server: '10.0.0.256', password: '' }, '', 'inputRightIp'],
    ['pptp', { ...fields, password: '' }, '', 'inputNotEmpty'],
    ['l2tp', { ...fields, username: '' }, '', 'inputNotEmpty'],
    ['openVPN', fields, '', 'openVPNfile'],
    ['wireguard', fields, 'x', 'setttingFail'],
  ])('refuses a %s save with %j', (type, f, ovpn, message) => {
    expect(vpnRequest(type, f, ovpn)).toEqual({ refused: message });
  });

  it('fills only what the type sends', () => {
    // All three calls get the same fields and file text, so an empty value in a result shows what
    // that type leaves out.
    expect(vpnRequest('pptp', fields, 'cfg')).toEqual({
      settings: { type: 'pptp', proto: 'pptp', ...fields, ovpn: '' },
    });
    expect(vpnRequest('openVPN', fields, 'cfg')).toEqual({
      settings: { type: 'openVPN', proto: '', server: '', username: '', password: '', ovpn: 'cfg' },
    });
    expect(vpnRequest('clean', fields, 'cfg')).toEqual({
      settings: { type: 'clean', proto: '', server: '', username: '', password: '', ovpn: '' },
    });
  });
});
