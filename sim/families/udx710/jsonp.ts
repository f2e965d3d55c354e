import type { SimReply, SimRequest } from '../../types';

/** The firmware's JSONP answer: JSON wrapped in a call, served as script text (not labelled JSON). */
export function jsonpReply(value: unknown): SimReply {
  return {
    body: `jsonpCallback(${JSON.stringify(value)})`,
    contentType: 'application/javascript; charset=utf-8',
  };
}

export const ok = (extra: Record<string, unknown> = {}) => jsonpReply({ state: 1, ...extra });
export const refuse = () => jsonpReply({ state: 0 });

/** The JSON map a write carries in its query value, or null when it holds none. */
export function param(req: SimRequest, name: string): Record<string, unknown> | null {
  const raw = req.query[name];
  if (raw === undefined) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Any JSON value a query value carries, or undefined. */
export function jsonValue(req: SimRequest, name: string): unknown {
  try {
    return JSON.parse(req.query[name] ?? '');
  } catch {
    return undefined;
  }
}

export const text = (v: unknown): v is string => typeof v === 'string';
export const int = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
