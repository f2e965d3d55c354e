import type { PageContext } from '../core/ui';

/**
 * Every open page and overlay (dialog, sheet, tip, loading veil) has a context with an id from one
 * counter, so a back-end's handle names exactly what it opened, and a handle of something already
 * closed names nothing.
 */
export type SurfaceKind = 'page' | 'overlay';

let nextId = 1;
const open = new Map<number, SurfaceKind>();

export function newSurface(kind: SurfaceKind): PageContext {
  const ctx: PageContext = Object.freeze({ pageId: nextId++ });
  open.set(ctx.pageId, kind);
  return ctx;
}

export function endSurface(ctx: PageContext): void {
  open.delete(ctx.pageId);
}

export function surfaceKind(ctx: PageContext): SurfaceKind | undefined {
  return open.get(ctx.pageId);
}

export function isOpen(ctx: PageContext): boolean {
  return open.has(ctx.pageId);
}
