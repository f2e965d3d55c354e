/*
 * Checks the band lock at two levels. The mask readers are called directly with literal masks,
 * then the presenter's read, lock and unlock run against a simulated router whose masks the tests
 * set and inspect through the session state. The page's switch maps are passed in and changed in
 * place, so the tests build fresh ones and look at them after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { LTE_ALL_BANDS, NR_ALL_BANDS } from '../../../sim/families/webadmin/state/bandlock';
import { lteBands, nrBands } from './bandMask';
import { ApiPresenter, type BandMap } from './index';
import { withWebAdminSession } from './testSession';

const s = withWebAdminSession('rvq41');
const api = () => ApiPresenter.getInstance();
const dev = () => DeviceInfoBean.getInstance();

const LTE_LIST = [1, 3, 5, 7, 8, 20, 28, 32, 38, 40, 41, 42, 43];
const NR_LIST = [1, 3, 5, 7, 8, 20, 28, 38, 40, 41, 77, 78];
const blank = (bands: number[]): BandMap => Object.fromEntries(bands.map((b) => [String(b), false]));
/**
 * Object.entries lists integer-like keys in ascending order, so the result comes out sorted by
 * band number.
 */
const on = (map: BandMap) =>
  Object.entries(map)
    .filter(([, v]) => v)
    .map(([k]) => Number(k));

beforeEach(() => {
  // A lock left by one test would change the "enable" value the next one reads, so both masks
  // start as all-bands.
  s.state.bandLock = { lteMask: LTE_ALL_BANDS, nrMask: NR_ALL_BANDS };
});

describe('Band masks', () => {
  // In the fourth row, word 2 is 7A0, with bits 6, 8, 9, 10 and 11 set, which gives bands 38, 40,
  // 41, 42 and 43. The row after it shows that digits past the sixteenth are ignored. Bit 2 has no
  // known band and yields nothing.
  it.each([
    ['00000005', [1, 3]],
    ['00000002', []],
    ['80000000', [32]],
    ['00000000000007A0', [38, 40, 41, 42, 43]],
    ['00000000000007A0FFFF', [38, 40, 41, 42, 43]],
    ['0000000100000020', [1, 38]],
    ['', []],
    [LTE_ALL_BANDS, []],
  ])('reads the LTE mask %j as bands %j', (mask, bands) => {
    expect(lteBands(mask)).toEqual(bands);
  });

  // Word 3 is 3000 in the fourth row: bits 13 and 14, so bands 77 and 78. A mask of 25 digits
  // gives an empty list instead of an error.
  it.each([
    ['00080000', [20]],
    ['0000000000000120', [38, 41]],
    ['0000000000000040', []],
    ['000000010000000000003000', [1, 77, 78]],
    ['0'.repeat(24) + '1', []],
    [NR_ALL_BANDS, []],
  ])('reads the NR mask %j as bands %j', (mask, bands) => {
    expect(nrBands(mask)).toEqual(bands);
  });

  // 20 digits fail only for NR; the LTE reader accepts that length.
  it.each([
    ['an LTE mask of 12 digits', () => lteBands('000000050000')],
    ['an NR mask of 23 digits', () => nrBands('0'.repeat(23))],
    ['an NR mask of 20 digits', () => nrBands('0'.repeat(20))],
    ['a word that is not hexadecimal', () => lteBands('0000000G')],
    ['a missing mask', () => nrBands(undefined)],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow();
  });
});

describe('Band lock', () => {
  it('reads no lock in force from the all-bands masks and marks nothing', async () => {
    const lte = blank(LTE_LIST);
    const nr = blank(NR_LIST);
    const info = await api().lockBandsGet(lte, nr);
    expect(info).toMatchObject({ lteLockedBand: LTE_ALL_BANDS, nrLockedBand: NR_ALL_BANDS, enable: '0' });
    expect(dev().lockBandInfo).toBe(info);
    expect(on(lte)).toEqual([]);
    expect(on(nr)).toEqual([]);
  });

  it('marks bands 1 and 3 for the LTE mask "00000005" and reports a lock', async () => {
    s.state.bandLock.lteMask = '00000005';
    const lte = blank(LTE_LIST);
    const nr = blank(NR_LIST);
    await api().lockBandsGet(lte, nr);
    expect(on(lte)).toEqual([1, 3]);
    expect(on(nr)).toEqual([]);
    // The NR mask is still all-bands here: one differing mask is enough to report a lock.
    expect(dev().lockBandInfo.enable).toBe('1');
  });

  it('keeps bands already on and switches none off', async () => {
    s.state.bandLock.nrMask = '000800000000000000000000';
    const nr = { ...blank(NR_LIST), '78': true };
    await api().lockBandsGet(blank(LTE_LIST), nr);
    expect(on(nr)).toEqual([20, 78]);
  });

  it('fails the read and leaves model and maps alone on an NR mask that does not split', async () => {
    s.state.bandLock.lteMask = '00000005';
    s.state.bandLock.nrMask = '0'.repeat(23);
    const before = dev().lockBandInfo;
    const lte = blank(LTE_LIST);
    await expect(api().lockBandsGet(lte, blank(NR_LIST))).rejects.toThrow();
    expect(dev().lockBandInfo).toBe(before);
    // The LTE mask is valid, so an empty map proves that nothing is marked until both masks have
    // been read.
    expect(on(lte)).toEqual([]);
  });

  it('locks band numbers joined by "/" and reads the lock back as masks', async () => {
    const reply = await api().lockBandsSet('1/3/28', '78');
    expect(reply).toEqual({ success: 'success' });
    const req = s.last('/admin/more/lock_band');
    expect(req.method).toBe('POST');
    expect(req.rawUrl).toBe('/cgi-bin/luci/admin/more/lock_band/?lteBand=1%2F3%2F28&nrBand=78');
    // Band 28 is bit 28 of word 1 (08000000), and bands 1 and 3 add 5. Band 78 is bit 14 of word 3
    // (2000).
    expect(s.state.bandLock).toEqual({ lteMask: '0800000500000000', nrMask: '000000000000000000002000' });
    const lte = blank(LTE_LIST);
    const nr = blank(NR_LIST);
    await api().lockBandsGet(lte, nr);
    expect(on(lte)).toEqual([1, 3, 28]);
    expect(on(nr)).toEqual([78]);
  });

  it('unlocks every band', async () => {
    s.state.bandLock.lteMask = '00000005';
    await expect(api().lockBandsSetUnlock()).resolves.toEqual({ success: 'success' });
    expect(s.last('/admin/more/unlock_band').rawQuery).toBe('status=1');
    expect((await api().lockBandsGet(blank(LTE_LIST), blank(NR_LIST))).enable).toBe('0');
  });
});
