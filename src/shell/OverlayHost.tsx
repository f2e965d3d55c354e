import { useEffect, useSyncExternalStore } from 'react';
import { kitClock } from '../core/clock';
import { BallCirclePulseLoading } from './BallCirclePulseLoading';
import { ErrorBoundary } from './ErrorBoundary';
import { overlays, type OverlayEntry } from './overlays';
import { PageContextProvider } from './pageContext';
import { r } from './scaling';

/** Dialogs fade out over this long before they leave the screen. */
export const DIALOG_FADE_MS = 150;

/** The loading overlay's view: the ring stands 75 h above the screen's centre. */
export function LoadingDialog() {
  return (
    <div className="kit-loading-area">
      <BallCirclePulseLoading
        radius={24}
        count={11}
        ballStyle={{ size: r(7), color: 'black' }}
        duration={1000}
      />
    </div>
  );
}

function OverlayView({ entry, closing }: { entry: OverlayEntry; closing: boolean }) {
  const { handle } = entry;
  const animated = handle.kind === 'tip' || handle.kind === 'dialog';
  useEffect(() => {
    if (!closing || handle.kind === 'sheet') return;
    const t = kitClock.setTimeout(() => overlays.remove(handle), animated ? DIALOG_FADE_MS : 0);
    return () => kitClock.clearTimeout(t);
  }, [closing, handle, animated]);
  // An overlay that fails to draw closes, so that no invisible veil is left over the pages.
  const body = (
    <PageContextProvider ctx={handle.ctx}>
      <ErrorBoundary fallback={null} onError={() => handle.close()}>
        {entry.render(handle)}
      </ErrorBoundary>
    </PageContextProvider>
  );
  if (handle.kind === 'sheet') return body;
  if (handle.kind === 'loading') {
    return (
      <div className="kit-veil" data-testid="loading-overlay">
        {body}
      </div>
    );
  }
  return (
    <div className={`kit-dim${closing ? ' kit-leaving' : ''}`} data-testid={`${handle.kind}-overlay`}>
      {body}
    </div>
  );
}

/** Draws the open overlays over the pages, the latest on top. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
  return (
    <div className="kit-overlays">
      {entries.map((e) => (
        <OverlayView key={e.handle.ctx.pageId} entry={e} closing={e.closing} />
      ))}
    </div>
  );
}
