import { PrefKey, SharePreferenceUtil } from './SharePreferenceUtil';

/** Which firmware family and sub-model the connected router belongs to. All false at start. */
export const deviceFlags = {
  isFamily8310: false,
  isFamilyUdx710: false,
  isFamilyWebAdmin: false,
  isFamilyMt2731: false,
  isFamilyAsr1803: false,
  isModelWbn63: false,
  isModelWbn67: false,
  isModelWbz29e4: false,
  isModelFo2947: false,
  isModelFo2947ka: false,
  isModelRvq41: false,
  isModelRvq43: false,
  isModelPkl22: false,
  isModelPkl24: false,
  isModelPkl26: false,
  /** The router runs as a Wi-Fi repeater. */
  isRelayMode: false,
};

export type DeviceFlag = keyof typeof deviceFlags;
type ModelFlag = Exclude<DeviceFlag, 'isRelayMode'>;

/** Device keys in the order they are tested, with the flags each sets. */
const KEY_FLAGS: ReadonlyArray<readonly [string, readonly ModelFlag[]]> = [
  ['uis8310', ['isFamily8310']],
  ['wbn63', ['isFamily8310', 'isModelWbn63']],
  ['wbn67', ['isFamily8310', 'isModelWbn67']],
  ['udx710', ['isFamilyUdx710']],
  ['wbz29e4', ['isFamilyUdx710', 'isModelWbz29e4']],
  ['fo2947', ['isFamilyUdx710', 'isModelFo2947']],
  ['fo2947ka', ['isFamilyUdx710', 'isModelFo2947', 'isModelFo2947ka']],
  ['h318', ['isFamilyWebAdmin']],
  ['rvq41', ['isFamilyWebAdmin', 'isModelRvq41']],
  ['rvq43', ['isFamilyWebAdmin', 'isModelRvq43']],
  ['pkl22', ['isFamilyWebAdmin', 'isModelPkl22']],
  ['mt2731', ['isFamilyMt2731']],
  ['pkl24', ['isFamilyMt2731', 'isModelPkl24']],
  ['pkl26', ['isFamilyMt2731', 'isModelPkl26']],
  ['asr1803', ['isFamilyAsr1803']],
];

export const DEVICE_KEYS: readonly string[] = KEY_FLAGS.map(([k]) => k);

const flagListeners = new Set<() => void>();
let flagVersion = 0;

/** Lets views follow flag changes (the tab set follows the repeater state). */
export function subscribeDeviceFlags(listener: () => void): () => void {
  flagListeners.add(listener);
  return () => void flagListeners.delete(listener);
}

export function deviceFlagsVersion(): number {
  return flagVersion;
}

export function notifyDeviceFlags(): void {
  flagVersion++;
  for (const l of [...flagListeners]) l();
}

export function setRelayMode(on: boolean): void {
  if (deviceFlags.isRelayMode === on) return;
  deviceFlags.isRelayMode = on;
  notifyDeviceFlags();
}

function flagsOf(key: string | null): readonly ModelFlag[] | undefined {
  return KEY_FLAGS.find(([k]) => k === key)?.[1];
}

export class Dev {
  private constructor() {}

  /** Stores the device key and sets exactly its flags; an unknown key changes nothing. */
  static setModel(key: string): void {
    const set = flagsOf(key);
    if (!set) return;
    SharePreferenceUtil.prefs.setString(PrefKey.device, key);
    for (const [, flags] of KEY_FLAGS) for (const f of flags) deviceFlags[f] = false;
    for (const f of set) deviceFlags[f] = true;
    notifyDeviceFlags();
  }

  /** Start-up: sets the flags of the stored key without clearing or storing anything. */
  static restore(key: string | null): void {
    const set = flagsOf(key);
    if (!set) return;
    for (const f of set) deviceFlags[f] = true;
    notifyDeviceFlags();
  }
}

const RVQ41_NAMES = new Set(['RVQ41', 'KVX-620Q', 'KVX-Z5302', 'BX52S']);

export class PlatformInfo {
  private constructor() {}

  /** Sets one web-admin sub-model flag from the router's model name; clears none. */
  static setPlatform(model: string): void {
    if (RVQ41_NAMES.has(model)) deviceFlags.isModelRvq41 = true;
    else if (model === 'KVX-780Q') deviceFlags.isModelRvq43 = true;
    else deviceFlags.isModelPkl22 = true;
    notifyDeviceFlags();
  }
}

/** True when any of the five families is set. */
export function anyFamily(): boolean {
  return (
    deviceFlags.isFamily8310 ||
    deviceFlags.isFamilyUdx710 ||
    deviceFlags.isFamilyWebAdmin ||
    deviceFlags.isFamilyMt2731 ||
    deviceFlags.isFamilyAsr1803
  );
}
