import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { PageContext } from '../core/ui';
import { appNavigator, closeSurface, type PopGuard } from './navigator';

const PageCtx = createContext<PageContext | null>(null);

export function PageContextProvider({ ctx, children }: { ctx: PageContext; children: ReactNode }) {
  return <PageCtx.Provider value={ctx}>{children}</PageCtx.Provider>;
}

/** The handle of the page or dialog this view stands in, for the back-ends' feedback calls. */
export function usePageContext(): PageContext {
  const ctx = useContext(PageCtx);
  if (!ctx) throw new Error('usePageContext outside a page or dialog');
  return ctx;
}

export interface PageNav {
  readonly ctx: PageContext;
  /** Opens a path on top; resolves with the value that page is closed with. */
  open(path: string): Promise<unknown>;
  /** Closes this page or dialog, optionally with a value for its opener. */
  close(result?: unknown): void;
  /** Closes this page unless its guard keeps it (the header's back button). */
  maybeClose(): Promise<boolean>;
  replaceAll(path: string): void;
}

/** Navigation bound to the page or dialog this view stands in. */
export function useNav(): PageNav {
  const ctx = usePageContext();
  return useMemo(
    () => ({
      ctx,
      open: (path: string) => appNavigator.open(path),
      close: (result?: unknown) => closeSurface(ctx, result),
      maybeClose: () => appNavigator.maybeClose(ctx),
      replaceAll: (path: string) => appNavigator.replaceAll(path),
    }),
    [ctx],
  );
}

/**
 * Lets the page decide whether the back key (or its header's back button) closes it: the guard returns
 * false to stay. On the last page the back key only asks the guard, which may leave the app.
 */
export function usePopGuard(guard: PopGuard): void {
  const ctx = usePageContext();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    appNavigator.setGuard(ctx, () => latest.current());
    return () => appNavigator.setGuard(ctx, undefined);
  }, [ctx]);
}
