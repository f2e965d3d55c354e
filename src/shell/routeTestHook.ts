import { appNavigator } from './navigator';

declare global {
  interface Window {
    /** Browser preview only: opens a route on top, for pages that no menu opens (browser tests). */
    __openRoute?: (path: string) => Promise<unknown>;
  }
}

export function installRouteTestHook(): void {
  window.__openRoute = (path: string) => appNavigator.open(path);
}
