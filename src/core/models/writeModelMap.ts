import type { ChangeNotifier } from '../ChangeNotifier';

/** The fields of a model that hold a text-keyed map. */
export type MapKeys<T> = { [K in keyof T]: T[K] extends Record<string, unknown> ? K : never }[keyof T];

/**
 * The one way a parser writes read values into a map of a model: in place, or (with `copy`) into a fresh
 * copy that then replaces the map, so views that watch the whole map see a new value. A value left
 * undefined (the reply did not carry it) keeps the model's last one. The caller notifies.
 */
export function writeModelMap<B extends ChangeNotifier, K extends MapKeys<B>>(
  bean: B,
  field: K,
  values: Record<string, unknown>,
  opts: { copy?: boolean } = {},
): void {
  const map = bean[field] as Record<string, unknown>;
  const target = opts.copy ? { ...map } : map;
  for (const [key, value] of Object.entries(values)) if (value !== undefined) target[key] = value;
  if (opts.copy) (bean[field] as Record<string, unknown>) = target;
}
