import type { ReactNode } from 'react';
import type { PageContext } from '../core/ui';
import { endSurface, isOpen, newSurface } from './surfaces';

/** What sits over the pages: the loading veil, tip dialogs, other dialogs and bottom sheets. */
export type OverlayKind = 'loading' | 'tip' | 'dialog' | 'sheet';

export interface OverlayHandle<T = unknown> {
  /** The overlay's own context: what it shows may open and close things with it. */
  readonly ctx: PageContext;
  readonly kind: OverlayKind;
  /** Closes it with a value (none by default); closing twice does nothing. */
  close(result?: T): void;
  /** Settles when it closes, with the value it was closed with. */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
}

export interface OverlayEntry {
  readonly handle: OverlayHandle;
  /** The page or overlay that opened it; it closes with its owner. */
  readonly ownerId: number;
  readonly render: (handle: OverlayHandle) => ReactNode;
  /** Set once closed; the view plays its exit and then calls `overlays.remove`. */
  closing: boolean;
}

type Listener = () => void;

class OverlayStack {
  private entries: OverlayEntry[] = [];
  private snapshot: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();

  /** Opens an overlay over everything open; nothing opens for an owner that has closed. */
  open<T>(
    owner: PageContext,
    kind: OverlayKind,
    render: (handle: OverlayHandle<T>) => ReactNode,
  ): OverlayHandle<T> | null {
    if (!isOpen(owner)) return null;
    const ctx = newSurface('overlay');
    let settle!: (v: T | undefined) => void;
    const closed = new Promise<T | undefined>((resolve) => (settle = resolve));
    let open = true;
    const handle: OverlayHandle<T> = {
      ctx,
      kind,
      closed,
      get isOpen() {
        return open;
      },
      close: (result?: T) => {
        if (!open) return;
        open = false;
        endSurface(ctx);
        const entry = this.entries.find((e) => e.handle === handle);
        if (entry) entry.closing = true;
        this.closeOwnedBy(ctx.pageId);
        settle(result);
        this.changed();
      },
    };
    this.entries.push({
      handle: handle as OverlayHandle,
      ownerId: owner.pageId,
      render: render as (h: OverlayHandle) => ReactNode,
      closing: false,
    });
    this.changed();
    return handle;
  }

  /** Drops a closed overlay's view once its exit has played. */
  remove(handle: OverlayHandle): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.handle !== handle || e.handle.isOpen);
    if (this.entries.length !== before) this.changed();
  }

  /** The open overlays, bottom first. */
  openEntries(): OverlayEntry[] {
    return this.entries.filter((e) => e.handle.isOpen);
  }

  top(): OverlayHandle | undefined {
    return this.openEntries().at(-1)?.handle;
  }

  topOf(kind: OverlayKind): OverlayHandle | undefined {
    return this.openEntries()
      .filter((e) => e.handle.kind === kind)
      .at(-1)?.handle;
  }

  /** The topmost open overlay of a kind that the given page or overlay opened. */
  topOwnedBy(ownerId: number, kind: OverlayKind): OverlayHandle | undefined {
    return this.openEntries()
      .filter((e) => e.ownerId === ownerId && e.handle.kind === kind)
      .at(-1)?.handle;
  }

  find(ctx: PageContext): OverlayHandle | undefined {
    return this.openEntries().find((e) => e.handle.ctx.pageId === ctx.pageId)?.handle;
  }

  has(kind: OverlayKind): boolean {
    return this.openEntries().some((e) => e.handle.kind === kind);
  }

  closeOwnedBy(ownerId: number): void {
    for (const e of this.openEntries().reverse()) if (e.ownerId === ownerId) e.handle.close();
  }

  closeAll(): void {
    for (const e of this.openEntries().reverse()) e.handle.close();
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  /** Every overlay still drawn (closing ones included), bottom first; stable between changes. */
  getSnapshot = (): readonly OverlayEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }
}

export const overlays = new OverlayStack();
