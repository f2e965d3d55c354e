import type { PageContext } from '../core/ui';
import { LoadingDialog } from './OverlayHost';
import { overlays } from './overlays';

/**
 * The loading overlay: a white veil with the ball ring over everything while a router write runs.
 * Each show adds one more; hide closes the latest one that is still open, wherever it stands, and
 * does nothing when none is open.
 */
export const Loading = {
  show(ctx: PageContext): void {
    overlays.open(ctx, 'loading', () => <LoadingDialog />);
  },
  hide(_ctx?: PageContext): void {
    overlays.topOf('loading')?.close();
  },
  get isShowing(): boolean {
    return overlays.has('loading');
  },
};
