/*
 * Checks how read values land in a model's map: the identity of the map with and without `copy`,
 * and the difference between undefined and null.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoBean } from './DeviceInfoBean';
import { writeModelMap } from './writeModelMap';

describe('writeModelMap', () => {
  it('writes in place, or into a fresh copy that replaces the map and leaves the old one as it was', () => {
    const dev = DeviceInfoBean.getInstance();
    const before = dev.dmzInfo;
    writeModelMap(dev, 'dmzInfo', { enabled: 1 });
    expect(dev.dmzInfo).toBe(before);
    writeModelMap(dev, 'dmzInfo', { dest_ip: '10.0.0.2' }, { copy: true });
    expect(dev.dmzInfo).not.toBe(before);
    expect(dev.dmzInfo).toEqual({ enabled: 1, dest_ip: '10.0.0.2' });
    expect(before).toEqual({ enabled: 1, dest_ip: '' });
  });

  it('keeps the last value of a key the reply did not carry, and writes null as given', () => {
    const dev = DeviceInfoBean.getInstance();
    // The bean is a singleton that still holds the previous test's values, so the whole map is set
    // before the write under test.
    dev.dmzInfo = { enabled: 1, dest_ip: 'a' };
    writeModelMap(dev, 'dmzInfo', { enabled: undefined, dest_ip: null });
    expect(dev.dmzInfo).toEqual({ enabled: 1, dest_ip: null });
  });
});
