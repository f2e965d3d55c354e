import type { ReactNode } from 'react';
import type { PageContext } from '../core/ui';
import { overlays, type OverlayHandle } from './overlays';

/**
 * Opens a dialog over everything, dimming what is below; `render` draws its content (usually in a
 * `DialogBox`) and closes it through the handle. The dialog has its own context (`usePageContext()`
 * inside it) for the back-ends' calls. Resolves with the value it is closed with; the back key closes
 * it without one. Nothing opens for a page that has closed.
 */
export function showDialog<T>(
  ctx: PageContext,
  render: (handle: OverlayHandle<T>) => ReactNode,
): Promise<T | undefined> {
  const handle = overlays.open<T>(ctx, 'dialog', render);
  return handle ? handle.closed : Promise.resolve(undefined);
}
