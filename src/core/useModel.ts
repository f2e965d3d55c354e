import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { sameContent } from './helpers/sameContent';

interface Kept<T> {
  /** What the view was given: the model's own value. */
  value: T;
  /** Its content when selected, to compare against: writers change maps in place. */
  copy: T;
}

function copyOf<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    // Not cloneable (a function, say): only a new value is then seen as a change.
    return value;
  }
}

/**
 * Selects a value from a model and re-renders only when the selection differs in content (entry by
 * entry) from what was last shown, also when a writer changed a map in place.
 */
export function useModel<M extends ChangeNotifier, T>(model: M, selector: (model: M) => T): T {
  const kept = useRef<Kept<T> | null>(null);
  const getSnapshot = useCallback((): Kept<T> => {
    const value = selector(model);
    const last = kept.current;
    if (last && sameContent(value, last.copy)) return last;
    const next = { value, copy: copyOf(value) };
    kept.current = next;
    return next;
  }, [model, selector]);
  return useSyncExternalStore(model.subscribe, getSnapshot, getSnapshot).value;
}
