/*
 * Pins down which texts the list checks accept and the exact XML text the fragment builders return
 * or refuse. Everything is a plain function call compared with a literal, so a change in element
 * order, escaping or letter case fails here. Refusals are recognised by the FragmentError and the
 * field it names.
 */
import { describe, expect, it } from 'vitest';
import {
  FragmentError,
  guestWifiFragment,
  isHostName,
  isIpv4,
  isMacAddress,
  portForwardAddFragment,
  portForwardDeleteFragment,
  toRouterEncryption,
  ussdFragment,
} from './index';

describe('the list forms', () => {
  it.each([
    ['10.0.0.1', true],
    ['192.168.1.0', true],
    ['255.255.255.255', true],
    ['0.1.2.3', false],
    ['192.168.01.5', false],
    ['192.168.1.256', false],
    ['192.168.1', false],
    ['192.168.1.5 ', false],
  ])('IPv4 %j: %s', (text, ok) => expect(isIpv4(text)).toBe(ok));

  // Each separator is matched on its own, so ":" and "-" may be mixed.
  it.each([
    ['12:34:56:78:90:ab', true],
    ['12-34:56-78:90-AB', true],
    ['12 34 56 78 90 ab', false],
    ['12:34:56:78:90:a', false],
    ['12:34:56:78:90:abc', false],
  ])('MAC %j: %s', (text, ok) => expect(isMacAddress(text)).toBe(ok));

  // A label may be hyphens or digits alone, but never empty, so a leading or doubled dot fails.
  it.each([
    ['ads', true],
    ['a-b.c-d.example', true],
    ['---.123', true],
    ['http://ads.example', false],
    ['ads.example/path', false],
    ['.ads', false],
    ['ads..example', false],
    ['a_b.example', false],
  ])('host name %j: %s', (text, ok) => expect(isHostName(text)).toBe(ok));
});

describe('escaping', () => {
  it('turns every markup character of a typed text into its escape, so no element can be added', () => {
    // The typed text tries to close its own element and add a second action; escaped, it stays
    // inside "param".
    expect(ussdFragment('*1#</param><action>2</action>')).toBe(
      '<ussd><action>1</action><param>*1#&lt;/param&gt;&lt;action&gt;2&lt;/action&gt;</param></ussd>',
    );
    expect(
      portForwardAddFragment({ protocol: 'TCP', externalPort: '"1"', internalPort: "'2'", internalIP: '&' }),
    ).toBe(
      '<firewall_portforward><protocol>tcp</protocol><externalPort>&quot;1&quot;</externalPort>' +
        '<internalPort>&apos;2&apos;</internalPort><internalIP>&amp;</internalIP></firewall_portforward>',
    );
  });

  it('writes a carriage return and every character outside ASCII as a character reference', () => {
    // An XML parser turns a bare carriage return into a line feed, so it travels as &#13; while
    // the line feed stays as it is. The emoji is two UTF-16 units but one code point, hence the
    // single reference 128512.
    expect(ussdFragment('*1\r\n#é中😀')).toBe(
      '<ussd><action>1</action><param>*1&#13;\n#&#233;&#20013;&#128512;</param></ussd>',
    );
  });

  // XML 1.0 cannot carry these characters even as references, so escaping is no way out.
  it.each([
    ['a NUL', 'a\u0000b'],
    ['an escape character', '\u001b[0m'],
    ['a form feed', 'a\fb'],
    ['U+FFFE', '\uFFFE'],
    ['U+FFFF', 'x\uFFFF'],
    ['a lone high surrogate', 'pw\uD83D'],
    ['a lone low surrogate', '\uDE00pw'],
  ])('refuses a text with %s, naming the field', (_name, text) => {
    const build = () =>
      guestWifiFragment({
        enabled: 1,
        encryption: 'WPA2PSK',
        ssid: 'Guest',
        passphrase: text,
        storedPassphrase: '',
      });
    expect(build).toThrow(FragmentError);
    expect(build).toThrow(expect.objectContaining({ field: 'passphrase' }));
  });

  it('writes numbers only as whole numbers', () => {
    expect(portForwardDeleteFragment(2)).toBe(
      '<firewall_portforward><selectId>2</selectId></firewall_portforward>',
    );
    // The number is a rule's position in the list, so rounding 1.5 could delete a different rule.
    expect(() => portForwardDeleteFragment(1.5)).toThrow(FragmentError);
    expect(() => portForwardDeleteFragment(Number.NaN)).toThrow(FragmentError);
  });
});

describe('security words', () => {
  it.each([
    ['WPAPSKWPA2PSK', 'mixed-psk'],
    ['WPA2PSK', 'psk2'],
    ['OPEN', 'none'],
    ['sae', 'sae'],
  ])('label %s goes to the router as %s', (label, word) => expect(toRouterEncryption(label)).toBe(word));
});

describe('the guest password', () => {
  it('goes back exactly as the router holds it when none is typed, its blanks included', () => {
    const f = guestWifiFragment({
      enabled: 1,
      encryption: 'WPA2PSK',
      ssid: 'G',
      passphrase: '',
      storedPassphrase: ' pass word ',
    });
    // Blanks can be part of a password; trimming them would change the one guests use.
    expect(f).toContain('<passphrase> pass word </passphrase>');
  });
});
