/*
 * Checks how ticked band boxes become one save plan: first the joined text of the ticks, then the
 * choice between lock, unlock and refusal for each switch value.
 */
import { describe, expect, it } from 'vitest';
import { bandSave, joinTicked, LTE_BANDS, noTicks, NR_BANDS } from './bandChoice';

/**
 * Starts with a false entry per band and lets the second spread overwrite the named ones, so the
 * order in `on` does not matter.
 */
const ticked = (bands: readonly string[], on: string[]) => ({
  ...noTicks(bands),
  ...Object.fromEntries(on.map((b) => [b, true])),
});
const allLte = ticked(LTE_BANDS, [...LTE_BANDS]);

describe('the band lock save', () => {
  it('joins the ticked bands in grid order', () => {
    expect(joinTicked(LTE_BANDS, ticked(LTE_BANDS, ['28', '3', '1']))).toBe('1/3/28');
    expect(joinTicked(NR_BANDS, ticked(NR_BANDS, ['78']))).toBe('78');
    expect(joinTicked(NR_BANDS, noTicks(NR_BANDS))).toBe('');
  });

  // The full-list rows with "0" pin the order of the tests: the whole-list refusal comes before
  // the switch is looked at.
  it.each([
    ['1', ticked(LTE_BANDS, ['3', '28']), ticked(NR_BANDS, ['78']), { lock: { lte: '3/28', nr: '78' } }],
    ['1', noTicks(LTE_BANDS), ticked(NR_BANDS, ['78']), { lock: { lte: '', nr: '78' } }],
    ['1', noTicks(LTE_BANDS), noTicks(NR_BANDS), { refused: 'bandAtleastOne' }],
    ['1', allLte, noTicks(NR_BANDS), { refused: 'bandLockAll' }],
    ['0', allLte, noTicks(NR_BANDS), { refused: 'bandLockAll' }],
    ['0', noTicks(LTE_BANDS), ticked(NR_BANDS, [...NR_BANDS]), { refused: 'bandLockAll' }],
    ['0', ticked(LTE_BANDS, ['3']), noTicks(NR_BANDS), { unlock: true }],
    ['', noTicks(LTE_BANDS), noTicks(NR_BANDS), { unlock: true }],
  ])('with "enable" %j gives %j', (enable, lte, nr, plan) => {
    expect(bandSave(enable, lte, nr)).toEqual(plan);
  });
});
