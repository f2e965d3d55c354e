// The app's own native call for the Wi-Fi gateway (the router the login probes), and the binding of the
// process to the Wi-Fi network while the app talks to the router.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface WifiGatewayPlugin {
  /** The gateway's address as the system reports it; absent or null when there is none. */
  getGateway(): Promise<{ address?: string | null }>;
  /**
   * Android: sends all of the process's traffic over the Wi-Fi network, even when mobile data is the
   * default network (a router without internet). iOS routes the router's traffic over Wi-Fi by itself.
   */
  bindNetwork(): Promise<{ bound: boolean }>;
  /** Gives the process back to the system's default network. */
  releaseNetwork(): Promise<void>;
}

const OCTET = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/**
 * The address only when it is a dotted IPv4 text: four decimal octets without leading zeros (which some
 * parsers read as octal). "0.0.0.0" is what the system reports for a route without a gateway.
 */
export function dottedIpv4(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const octets = text.split('.');
  if (octets.length !== 4 || !octets.every((o) => OCTET.test(o))) return null;
  return text === '0.0.0.0' ? null : text;
}

let configuredAddress: string | null = null;

/** The address the web build reports as the gateway (a browser knows no gateway of its own). */
export function configureWebGateway(address: string | null): void {
  configuredAddress = address;
}

export class WifiGatewayWeb extends WebPlugin implements WifiGatewayPlugin {
  async getGateway(): Promise<{ address: string | null }> {
    return { address: configuredAddress };
  }

  async bindNetwork(): Promise<{ bound: boolean }> {
    return { bound: false };
  }

  async releaseNetwork(): Promise<void> {}
}

export const WifiGateway = registerPlugin<WifiGatewayPlugin>('WifiGateway', {
  web: () => new WifiGatewayWeb(),
});

export interface WifiGatewaySource {
  /** The gateway's dotted IPv4 address; null for anything else, an error or a missing native side. */
  gateway(): Promise<string | null>;
  /** Binds the process to the Wi-Fi network; false when there is none or the system refused. */
  bind(): Promise<boolean>;
  release(): Promise<void>;
}

export function wifiGatewaySource(plugin: WifiGatewayPlugin = WifiGateway): WifiGatewaySource {
  return {
    async gateway() {
      try {
        const reply: unknown = await plugin.getGateway();
        return dottedIpv4((reply as { address?: unknown } | null)?.address);
      } catch {
        return null;
      }
    },
    async bind() {
      try {
        const reply: unknown = await plugin.bindNetwork();
        return (reply as { bound?: unknown } | null)?.bound === true;
      } catch {
        return false;
      }
    },
    async release() {
      try {
        await plugin.releaseNetwork();
      } catch {
        // Nothing was bound (or no native side): the process already uses the default network.
      }
    },
  };
}
