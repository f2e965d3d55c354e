// The simulated router's settings as they stood at one moment, to be put back before each case: plain
// objects, lists, maps and sets are copied; functions (scripted answers) and other objects are kept.
import type { Harness } from '../harness';

function copyOf<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, copyOf(v)])) as T;
  if (value instanceof Set) return new Set([...value].map((v) => copyOf(v))) as T;
  if (Array.isArray(value)) return value.map((v) => copyOf(v)) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyOf(v)])) as T;
}

/** Keeps the router's settings as they are now; the function returned puts them back. */
export function keepRouterState(h: Harness): () => void {
  const { state } = h.sim.handler as Partial<{ state: Record<string, unknown> }>;
  if (!state) throw new Error('The simulated router keeps no settings to put back');
  const kept = copyOf(state);
  return () => void Object.assign(state, copyOf(kept));
}
