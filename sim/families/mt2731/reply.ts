import type { SimReply, SimRequest } from '../../types';

export const ok = (extra: Record<string, unknown> = {}): SimReply => ({ json: { state: 1, ...extra } });
export const fail = (): SimReply => ({ json: { state: 0 } });
export const json = (value: unknown): SimReply => ({ json: value });

export type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The JSON object a write carries in its one parameter; null when it is missing or does not parse. */
export function param(req: SimRequest, name: string): Json | null {
  const raw = req.query[name];
  if (raw === undefined) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** True when every key is present with a value of the given type ("array" for lists). */
export function has(v: Json, types: Record<string, 'string' | 'number' | 'array' | 'object'>): boolean {
  return Object.entries(types).every(([k, t]) => {
    const x = v[k];
    if (t === 'array') return Array.isArray(x);
    if (t === 'object') return isMap(x);
    return typeof x === t;
  });
}

/** A block list save: {"mode": "off" or "blacklist", "blacklist": [...]}; null when it is not one. */
export function blockList(v: Json | null): { mode: string; blacklist: unknown[] } | null {
  if (
    !v ||
    !has(v, { mode: 'string', blacklist: 'array' }) ||
    !['off', 'blacklist'].includes(v.mode as string)
  )
    return null;
  return { mode: v.mode as string, blacklist: v.blacklist as unknown[] };
}

export { isMap };
