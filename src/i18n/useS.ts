import { useSyncExternalStore } from 'react';
import type { Messages } from './en';
import { S } from './S';

const currentTexts = (): Messages => S.current;

/** The current texts for a view; the view re-renders when the language changes. */
export function useS(): Messages {
  return useSyncExternalStore(S.onChange, currentTexts, currentTexts);
}
