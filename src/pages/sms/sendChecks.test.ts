/*
 * Pins the compose checks at their limits and the order in which they are reported.
 */
import { expect, it } from 'vitest';
import { recipientPieces, sendCheck } from './sendChecks';

const ten = Array.from({ length: 10 }, (_, i) => `1380000000${i}`).join(',');

// Rows with two faults fix the order: eleven one-character pieces with 200 characters of text give
// maxRecipient. A full-width comma does not split, so that row is one piece of 7. 159 letters plus
// an emoji count 161.
it.each([
  ['', 'abc', 'recipientWrong'],
  ['1234', 'abc', 'recipientWrong'],
  ['12345,,67890', 'abc', 'recipientWrong'],
  ['12345,67890,', 'abc', 'recipientWrong'],
  ['12345，6', 'abc', null],
  ['12345, 6789', 'abc', null],
  ['abcde', 'abc', null],
  [`${ten},1`, 'abc', 'maxRecipient'],
  [Array(11).fill('1').join(','), 'x'.repeat(200), 'maxRecipient'],
  [ten, 'abc', null],
  ['1234,12345', 'x'.repeat(161), 'recipientWrong'],
  ['12345', 'x'.repeat(161), 'smsgLength'],
  ['12345', 'x'.repeat(160), null],
  ['12345', '中'.repeat(160), null],
  ['12345', `${'x'.repeat(159)}😀`, 'smsgLength'],
  ['12345', '', null],
])('%j with %j: %s', (recipients, text, want) => {
  expect(sendCheck(recipientPieces(recipients), text)).toBe(want);
});

it('keeps blanks and empty pieces', () => {
  expect(recipientPieces('12345, 67890,')).toEqual(['12345', ' 67890', '']);
  expect(recipientPieces('')).toEqual(['']);
});
