/*
 * Checks the wrapper that wifiGatewaySource puts around the gateway plugin: whatever the plugin
 * does, callers get a dotted IPv4 address or null, and a plain true or false for binding. Most
 * tests pass in a fake plugin with one method replaced. Those for the web build use the registered
 * plugin, whose address is a module-wide setting that has to be reset between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  configureWebGateway,
  dottedIpv4,
  WifiGateway,
  wifiGatewaySource,
  type WifiGatewayPlugin,
} from '../wifiGateway';

/**
 * By default there is no gateway, and binding succeeds; `over` is spread last so that a test's own
 * methods win.
 */
function fakePlugin(over: Partial<WifiGatewayPlugin>): WifiGatewayPlugin {
  return {
    getGateway: async () => ({ address: null }),
    bindNetwork: async () => ({ bound: true }),
    releaseNetwork: async () => {},
    ...over,
  };
}

describe('the Wi-Fi gateway address', () => {
  // Outer spaces are trimmed, but each octet must be 0 to 255 without a leading zero, so 256 and
  // 01 both fail. Values that are not text give null without being converted.
  it.each([
    ['192.168.1.1', '192.168.1.1'],
    ['10.0.0.138', '10.0.0.138'],
    [' 192.168.0.1 ', '192.168.0.1'],
    ['255.255.255.254', '255.255.255.254'],
    ['0.0.0.0', null],
    ['192.168.1', null],
    ['192.168.1.1.1', null],
    ['192.168.1.256', null],
    ['192.168.01.1', null],
    ['192.168.1.-1', null],
    ['192.168.1.1a', null],
    ['fe80::1', null],
    ['router.local', null],
    ['', null],
    [null, null],
    [undefined, null],
    [3232235777, null],
    [{ address: '192.168.1.1' }, null],
  ])('of %j reads as %j', (value, expected) => {
    expect(dottedIpv4(value)).toBe(expected);
  });

  it('comes from the native side when it reports a dotted IPv4 text', async () => {
    const source = wifiGatewaySource(fakePlugin({ getGateway: async () => ({ address: '192.168.8.1' }) }));
    expect(await source.gateway()).toBe('192.168.8.1');
  });

  // The rejection is caught, while the other replies pass through dottedIpv4: a missing address or
  // a null reply reaches it as undefined and comes out as null.
  it.each([
    ['a rejection', fakePlugin({ getGateway: () => Promise.reject(new Error('no wifi')) })],
    ['no address', fakePlugin({ getGateway: async () => ({}) })],
    ['an IPv6 address', fakePlugin({ getGateway: async () => ({ address: 'fe80::1' }) })],
    ['a reply that is not an object', fakePlugin({ getGateway: async () => null as never })],
  ])('is none after %s', async (_what, plugin) => {
    expect(await wifiGatewaySource(plugin).gateway()).toBeNull();
  });

  it('is none when the app was built without the native side', async () => {
    // Under Node the registered plugin has only its web build; this one name has no build at all.
    const { registerPlugin } = await import('@capacitor/core');
    const missing = registerPlugin<WifiGatewayPlugin>('WifiGatewayMissing');
    // Calling a plugin that has no implementation fails, and gateway() catches that like any other
    // error.
    expect(await wifiGatewaySource(missing).gateway()).toBeNull();
  });
});

describe('the web build of the gateway plugin', () => {
  afterEach(() => configureWebGateway(null));

  it('reports the configured address', async () => {
    configureWebGateway('127.0.0.1');
    expect(await wifiGatewaySource(WifiGateway).gateway()).toBe('127.0.0.1');
  });

  it('reports none until an address is configured', async () => {
    expect(await wifiGatewaySource(WifiGateway).gateway()).toBeNull();
  });

  it('binds nothing', async () => {
    expect(await wifiGatewaySource(WifiGateway).bind()).toBe(false);
  });
});

describe('binding the process to the Wi-Fi network', () => {
  it('reports whether the native side bound it', async () => {
    expect(await wifiGatewaySource(fakePlugin({})).bind()).toBe(true);
    // The plugin's call succeeds here, so false has to come from the `bound` field and not from
    // the absence of an error.
    expect(await wifiGatewaySource(fakePlugin({ bindNetwork: async () => ({ bound: false }) })).bind()).toBe(
      false,
    );
  });

  it('counts a failure or a missing native side as not bound, and a failed release as done', async () => {
    const broken = fakePlugin({
      bindNetwork: () => Promise.reject(new Error('UNIMPLEMENTED')),
      releaseNetwork: () => Promise.reject(new Error('UNIMPLEMENTED')),
    });
    const source = wifiGatewaySource(broken);
    expect(await source.bind()).toBe(false);
    // Release swallows the error, so a caller may release without knowing whether the bind had
    // worked.
    await expect(source.release()).resolves.toBeUndefined();
  });
});
