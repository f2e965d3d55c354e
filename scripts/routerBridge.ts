import type { Plugin } from 'vite';

/** Placeholder until the preview's HTTP bridge lands. */
export function routerBridge(): Plugin {
  return { name: 'router-bridge' };
}
