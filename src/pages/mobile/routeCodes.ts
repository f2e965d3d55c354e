import type { RouteParams } from '../../shell';

/**
 * A code passed as a route parameter; null when it is missing or no whole number (an opener passes the
 * text "null" while its model holds no code). The page then ticks no row.
 */
export function codeParam(params: RouteParams, name: string): number | null {
  try {
    return params.int(name);
  } catch {
    return null;
  }
}

/** The query value of a code as an opener passes it. */
export const codeQuery = (code: unknown): string => encodeURIComponent(String(code));

/** What a choice page closed with: a code, or null for nothing (cancel, or Save with no row ticked). */
export const returnedCode = (result: unknown): number | null =>
  typeof result === 'number' && Number.isInteger(result) ? result : null;

/** A code from the shared model, or null when the model holds none or something else. */
export const modelCode = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;
