// What a session keeps outside the screen: the shared models, the stored preferences, the transport's
// settings and the family flags, copied so that a later change to any of them shows as a difference.
import { deviceFlags } from '../../src/core/deviceFlags';
import { DhcpEvent, MyEvent, ProgressEvent } from '../../src/core/events';
import { Config } from '../../src/core/models/Config';
import { ConnectedBean } from '../../src/core/models/ConnectedBean';
import { DeviceInfoBean } from '../../src/core/models/DeviceInfoBean';
import { LoginBean } from '../../src/core/models/LoginBean';
import { MobileInfoBean } from '../../src/core/models/MobileInfoBean';
import { ProviderData } from '../../src/core/models/ProviderData';
import { SDio } from '../../src/core/SDio';
import { SEventBus } from '../../src/core/SEventBus';
import { PrefKey, SharePreferenceUtil } from '../../src/core/SharePreferenceUtil';

const MODELS = {
  DeviceInfoBean,
  MobileInfoBean,
  ConnectedBean,
  LoginBean,
  ProviderData,
  Config,
} as const;

/** A model's fields as data (its change count among them); its listeners are left out. */
const fieldsOf = (model: object): unknown => JSON.parse(JSON.stringify(model)) as unknown;

export function preferences(): Record<string, string | boolean | null> {
  const prefs = SharePreferenceUtil.prefs;
  return Object.fromEntries(
    Object.values(PrefKey).map((key) => [key, prefs.getString(key) ?? prefs.getBool(key)]),
  );
}

export function sessionState() {
  return {
    models: Object.fromEntries(Object.entries(MODELS).map(([name, m]) => [name, fieldsOf(m.getInstance())])),
    preferences: preferences(),
    // The transport's own fields, its reply hooks by identity.
    transport: { ...SDio.getInstance() },
    flags: { ...deviceFlags },
  };
}

/** Puts the preferences back as a snapshot had them. */
export function restorePreferences(saved: Record<string, string | boolean | null>): void {
  const prefs = SharePreferenceUtil.prefs;
  for (const [key, value] of Object.entries(saved)) {
    if (value === null) prefs.remove(key);
    else if (typeof value === 'boolean') prefs.setBool(key, value);
    else prefs.setString(key, value);
  }
}

/** Every event fired on the app's bus from now on, until the returned stop. */
export function recordEvents(): { events: string[]; stop(): void } {
  const events: string[] = [];
  const bus = SEventBus.bus;
  const stops = [
    bus.on(MyEvent, (e) => events.push(`MyEvent ${e.text}`)),
    bus.on(ProgressEvent, () => events.push('ProgressEvent')),
    bus.on(DhcpEvent, () => events.push('DhcpEvent')),
  ];
  return { events, stop: () => stops.forEach((s) => s()) };
}
