import type { SimOptions } from '../../types';
import { createFirewallState } from './state/firewall';
import { createMobileState } from './state/mobile';
import { createNetworkState } from './state/network';
import { createPinState } from './state/pin';
import { createSmsState } from './state/sms';
import { createStatusState } from './state/status';
import { createSystemState } from './state/system';
import { createWifiState } from './state/wifi';

/** The model name each sub-model reports. */
const MODEL_NAMES: Record<string, string> = {
  pkl24: 'KVX-R306Q',
  pkl26: 'PB-905T',
  mt2731: 'MTC-2731',
};

/** The router's settings, one object per area; writes change them, reads report them. */
export function createMt2731State(options: SimOptions & { user: string; password: string }) {
  const key = options.model ?? 'mt2731';
  return {
    user: options.user,
    password: options.password,
    /** Session IDs handed out at login; the app sends one back as its cookie. */
    sessions: new Set<string>(),
    device: {
      basic: {
        // A model that is no sub-model key is taken as the name the router reports.
        deviceModel: MODEL_NAMES[key] ?? key,
        imei: '869876543210987',
        imsi: '460011234567890',
        deviceSn: 'SN2731000456',
        swVersion: 'MT2731_V1.2.3',
        hwVersion: 'HW2.0',
        mac: '00:AA:BB:CC:DD:01  \n',
        mac5G: '00:AA:BB:CC:DD:02  \n',
      },
      ipv4: { mac: '00:AA:BB:CC:DD:00  \n', routerIp: '192.168.1.1', netMask: '255.255.255.0' },
      ipv6: { linkLocalAddr: 'fe80::2aa:bbff:fecc:dd00', routerIp: '' },
      system: {
        totalMem: 524288,
        buildTime: '2024-05-20 08:30:00',
        cpuUsage: 12,
        upTime: 3725,
        freeMem: 204800,
      },
    } as Record<string, Record<string, unknown>>,
    status: createStatusState(),
    pin: createPinState(),
    wifi: createWifiState(),
    mobile: createMobileState(),
    sms: createSmsState(),
    system: createSystemState(),
    network: createNetworkState(),
    firewall: createFirewallState(),
  };
}

export type Mt2731State = ReturnType<typeof createMt2731State>;
