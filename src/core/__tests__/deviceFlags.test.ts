/*
 * Checks how a model key or a platform name becomes flags in the shared deviceFlags object.
 * Dev.setModel replaces the family and model flags and stores the key, Dev.restore sets flags from
 * a key without storing it, and PlatformInfo.setPlatform adds a single model flag on top of what
 * is set. The flags outlive a test, so they are reset by hand beside the new preference store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, installPlatform } from '../../platform/node';
import { Dev, DEVICE_KEYS, PlatformInfo, deviceFlags, type DeviceFlag } from '../deviceFlags';
import { PrefKey, SharePreferenceUtil } from '../SharePreferenceUtil';

beforeEach(async () => {
  installPlatform(createNodePlatform());
  await SharePreferenceUtil.getInstance().init();
  // Installing another platform does not touch deviceFlags, so flags left by an earlier test would
  // show up in setFlags.
  for (const k of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[k] = false;
});

/**
 * Sorted, so comparisons do not depend on the order in which the flags are declared.
 */
const setFlags = () => (Object.keys(deviceFlags) as DeviceFlag[]).filter((k) => deviceFlags[k]).sort();

/**
 * The row order matters, as it is compared with DEVICE_KEYS. A model key sets its family's flag
 * and its own; "fo2947ka" also sets the flag of "fo2947", so it has three.
 */
const TABLE: [string, DeviceFlag[]][] = [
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

describe('Dev.setModel', () => {
  it('knows the fifteen keys in their order', () => {
    expect(DEVICE_KEYS).toEqual(TABLE.map(([k]) => k));
  });

  it.each(TABLE)('with "%s" stores it and leaves exactly %j set, whatever was set before', (key, flags) => {
    // Starting with the other flags on shows that setModel turns off those that do not belong to
    // the key. isRelayMode is left out because setModel keeps it, and it would then appear in the
    // result.
    for (const k of Object.keys(deviceFlags) as DeviceFlag[]) if (k !== 'isRelayMode') deviceFlags[k] = true;
    Dev.setModel(key);
    expect(setFlags()).toEqual([...flags].sort());
    expect(SharePreferenceUtil.prefs.getString(PrefKey.device)).toBe(key);
  });

  it('leaves the repeater state alone', () => {
    deviceFlags.isRelayMode = true;
    Dev.setModel('rvq41');
    expect(deviceFlags.isRelayMode).toBe(true);
  });

  // Keys match exactly, so another case or a trailing blank makes a key unknown. Setting "pkl26"
  // first gives the flags and the stored key something to lose.
  it.each(['UIS8310', 'Rvq41', 'rvq41 ', 'x', ''])(
    'with the unknown key %j changes nothing and stores nothing',
    (key) => {
      Dev.setModel('pkl26');
      Dev.setModel(key);
      expect(setFlags()).toEqual(['isFamilyMt2731', 'isModelPkl26']);
      expect(SharePreferenceUtil.prefs.getString(PrefKey.device)).toBe('pkl26');
    },
  );
});

describe('Dev.restore', () => {
  it('sets the flags of the stored key and stores nothing', () => {
    Dev.restore('mt2731');
    expect(setFlags()).toEqual(['isFamilyMt2731']);
    expect(SharePreferenceUtil.prefs.getString(PrefKey.device)).toBeNull();
  });

  // Null is what the preferences give when no key was stored.
  it.each([null, 'nope'])('sets none for %j', (key) => {
    Dev.restore(key);
    expect(setFlags()).toEqual([]);
  });
});

describe('PlatformInfo.setPlatform', () => {
  // Names are case-sensitive: "KVX-780Q" gives isModelRvq43, while its lower-case form ends at
  // isModelPkl22, as the empty name does.
  it.each<[string, DeviceFlag]>([
    ['RVQ41', 'isModelRvq41'],
    ['KVX-620Q', 'isModelRvq41'],
    ['KVX-Z5302', 'isModelRvq41'],
    ['BX52S', 'isModelRvq41'],
    ['KVX-780Q', 'isModelRvq43'],
    ['kvx-780q', 'isModelPkl22'],
    ['PKL22', 'isModelPkl22'],
    ['', 'isModelPkl22'],
  ])('with %j sets only %s, storing nothing', (name, flag) => {
    PlatformInfo.setPlatform(name);
    // No family flag appears, since setPlatform sets the model flag alone.
    expect(setFlags()).toEqual([flag]);
    expect(SharePreferenceUtil.prefs.getString(PrefKey.device)).toBeNull();
  });

  it('clears none: after "rvq41", "KVX-780Q" leaves both sub-model flags set', () => {
    Dev.setModel('rvq41');
    PlatformInfo.setPlatform('KVX-780Q');
    expect(setFlags()).toEqual(['isFamilyWebAdmin', 'isModelRvq41', 'isModelRvq43']);
  });
});
