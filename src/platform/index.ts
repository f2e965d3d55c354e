import type { Platform } from './types';

export * from './types';
export * from './heldUpBound';

let current: Platform | null = null;

/** Installs the platform adapters; start-up and tests call this before anything else. */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}
