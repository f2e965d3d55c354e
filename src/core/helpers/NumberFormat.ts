const WHOLE = /^[+-]?\d+$/;
const HEX = /^0[xX][0-9a-fA-F]+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads router values that arrive either as numbers or as texts. */
export class NumberFormat {
  private constructor() {}

  /** A whole number as is; a text holding a whole number (decimal or 0x hex) read; anything else 0. */
  static goNumber(value: unknown): number {
    if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
    if (typeof value !== 'string') return 0;
    const t = value.trim();
    if (WHOLE.test(t)) return Number.parseInt(t, 10);
    if (HEX.test(t)) return Number.parseInt(t.slice(2), 16);
    return 0;
  }

  /** True when the value (a number, or a text holding one, decimals allowed) equals n. */
  static numberIsEquel(value: unknown, n: number): boolean {
    if (typeof value === 'number') return value === n;
    if (typeof value !== 'string') return false;
    const t = value.trim();
    return REAL.test(t) && Number(t) === n;
  }
}
