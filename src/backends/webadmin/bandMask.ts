/**
 * Band masks of the band lock: hexadecimal text in 32-bit words of 8 digits, word 1 first, each word
 * most significant digit first. Band b sits at bit b - 32 (w - 1) of word w, bit 1 the lowest.
 */

/** Every known band set: no lock in force. */
export const LTE_ALL_BANDS = '880800D5000007A0';
export const NR_ALL_BANDS = '080800D5000001A000003000';

/** The bands the app knows, per word: bit number to band number. */
const LTE_WORDS: ReadonlyArray<ReadonlyMap<number, number>> = [
  new Map([1, 3, 5, 7, 8, 20, 28, 32].map((b) => [b, b])),
  new Map([
    [6, 38],
    [8, 40],
    [9, 41],
    [10, 42],
    [11, 43],
  ]),
];

const NR_WORDS: ReadonlyArray<ReadonlyMap<number, number>> = [
  new Map([1, 3, 5, 7, 8, 20, 28].map((b) => [b, b])),
  new Map([
    [6, 38],
    [8, 40],
    [9, 41],
  ]),
  new Map([
    [13, 77],
    [14, 78],
  ]),
];

function maskText(mask: unknown, key: string): string {
  if (typeof mask !== 'string') throw new Error(`"${key}" is not a band mask`);
  return mask;
}

/** An LTE mask of up to 8 digits is word 1 alone; from 16 digits on, the first two words count. */
function lteWords(mask: string): string[] {
  if (mask.length <= 8) return [mask];
  if (mask.length >= 16) return [mask.slice(0, 8), mask.slice(8, 16)];
  throw new Error('"lteLockedBand" does not split into words');
}

/** An NR mask holds one, two or three whole words; a longer one marks nothing. */
function nrWords(mask: string): string[] {
  const n = mask.length;
  if (n <= 8) return [mask];
  if (n === 16) return [mask.slice(0, 8), mask.slice(8)];
  if (n === 24) return [mask.slice(0, 8), mask.slice(8, 16), mask.slice(16)];
  if (n > 24) return [];
  throw new Error('"nrLockedBand" does not split into words');
}

function bandsOf(words: string[], table: ReadonlyArray<ReadonlyMap<number, number>>, key: string): number[] {
  const bands: number[] = [];
  words.forEach((word, w) => {
    if (word === '') return;
    if (!/^[0-9a-fA-F]{1,8}$/.test(word)) throw new Error(`"${key}" is not hexadecimal`);
    const value = Number.parseInt(word, 16);
    for (let bit = 1; bit <= 32; bit++) {
      if (Math.floor(value / 2 ** (bit - 1)) % 2 === 0) continue;
      const band = table[w]?.get(bit);
      if (band !== undefined) bands.push(band);
    }
  });
  return bands;
}

/** The known LTE bands a mask locks to; none for the all-bands mask. */
export function lteBands(mask: unknown): number[] {
  const m = maskText(mask, 'lteLockedBand');
  return m === LTE_ALL_BANDS ? [] : bandsOf(lteWords(m), LTE_WORDS, 'lteLockedBand');
}

/** The known NR bands a mask locks to; none for the all-bands mask. */
export function nrBands(mask: unknown): number[] {
  const m = maskText(mask, 'nrLockedBand');
  return m === NR_ALL_BANDS ? [] : bandsOf(nrWords(m), NR_WORDS, 'nrLockedBand');
}
