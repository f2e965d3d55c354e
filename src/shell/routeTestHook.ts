import { handleBackKey } from './kitUi';
import { appNavigator } from './navigator';

declare global {
  interface Window {
    /** Browser preview only: opens a route on top, for pages that no menu opens (browser tests). */
    __openRoute?: (path: string) => Promise<unknown>;
    /** Browser preview only: the phone's back key, which a desktop browser lacks (browser tests). */
    __backKey?: () => void;
    /** Browser preview only: a page is still to slide in or out (browser tests wait for the end). */
    __navMoving?: () => boolean;
  }
}

export function installRouteTestHook(): void {
  window.__openRoute = (path: string) => appNavigator.open(path);
  window.__backKey = handleBackKey;
  window.__navMoving = () => appNavigator.moving;
}
