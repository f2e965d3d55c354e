/*
 * Builds the whole state of one simulated web-admin router by calling each area's factory once and
 * adding the login pair. The result is a plain mutable object that every `WebAdminRoute` handler
 * takes along with the request.
 */
import type { SimOptions } from '../../types';
import { createStatusState } from './state/status';
import { createWifiState } from './state/wifi';
import { createScheduleState } from './state/schedule';
import { createMobileState } from './state/mobile';
import { createPinState } from './state/pin';
import { createSmsState } from './state/sms';
import { createInternetState } from './state/internet';
import { createLanState } from './state/lan';
import { createFirewallState } from './state/firewall';
import { createSystemState } from './state/system';
import { createUpgradeState } from './state/upgrade';
import { createVpnState } from './state/vpn';
import { createBandLockState } from './state/bandlock';

/** The router's settings, one object per area; writes change them, reads report them. */
export function createWebAdminState(options: SimOptions & { user: string; password: string }) {
  // `createStatusState` looks up the reported name by this key and `createUpgradeState`
  // upper-cases it, so without a model both report "RVQ41".
  const model = options.model ?? 'rvq41';
  return {
    user: options.user,
    password: options.password,
    status: createStatusState(model),
    wifi: createWifiState(),
    schedule: createScheduleState(),
    mobile: createMobileState(),
    pin: createPinState(),
    sms: createSmsState(),
    internet: createInternetState(),
    lan: createLanState(),
    firewall: createFirewallState(),
    system: createSystemState(),
    upgrade: createUpgradeState(model),
    vpn: createVpnState(),
    bandLock: createBandLockState(),
  };
}

/**
 * Derived from the return value, so an area added above reaches the route handlers without a
 * second declaration.
 */
export type WebAdminState = ReturnType<typeof createWebAdminState>;
