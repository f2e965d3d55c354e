/*
 * Pins the shared colours and font sizes as CSS texts, and the strings holder as a single object.
 */
import { expect, it } from 'vitest';
import { GlobalColors, GlobalSize, GlobalStrings } from './style';

it('holds the opaque colours, the screen-scaled font sizes and one empty strings holder', () => {
  expect([GlobalColors.color6, GlobalColors.redFFF44336, GlobalColors.color13]).toEqual([
    '#A68F52',
    '#F44336',
    '#2196F3',
  ]);
  expect(GlobalSize.fontSize14).toBe('calc(14 * 100vw / 375)');
  expect(GlobalSize.fontSize16).toBe('calc(16 * 100vw / 375)');
  // `toBe` compares identity: the getter creates the holder once and then returns the same one.
  expect(GlobalStrings._globalStrings).toBe(GlobalStrings._globalStrings);
  expect(Object.keys(GlobalStrings._globalStrings)).toEqual([]);
});
