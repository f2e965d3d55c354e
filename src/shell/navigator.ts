import type { ReactElement } from 'react';
import type { PageContext } from '../core/ui';
import { overlays } from './overlays';
import { releaseRouterNetwork } from './routerNetwork';
import { pendingLoad, resolveRoute, TRANSITION_MS, type Transition } from './routes';
import { endSurface, newSurface, surfaceKind } from './surfaces';

/** The path without its query: route queries may carry what the user typed, which is never logged. */
function routeName(path: string): string {
  return path.split('?')[0];
}

/** How one stack change is animated. */
export interface NavMotion {
  transition: Transition;
  direction: 'forward' | 'back';
  durationMs: number;
}

/** The view stack that shows the pages (IonNav in the app, a recorder in unit tests). */
export interface NavDriver {
  setRoot(pageId: number, motion: NavMotion): Promise<unknown>;
  push(pageId: number, motion: NavMotion): Promise<unknown>;
  /** Removes the top page, playing its transition backwards. */
  pop(motion: NavMotion): Promise<unknown>;
  /** Removes the page at an index below the top, without animation. */
  removeAt(index: number): Promise<unknown>;
}

/** Asked before a back key or header back closes the page; false keeps it open. */
export type PopGuard = () => boolean | Promise<boolean>;

export interface PageEntry {
  readonly ctx: PageContext;
  readonly path: string;
  readonly transition: Transition;
  readonly element: ReactElement;
  settle(result: unknown): void;
  guard?: PopGuard;
}

function motion(transition: Transition, direction: NavMotion['direction']): NavMotion {
  return { transition, direction, durationMs: transition === 'none' ? 0 : TRANSITION_MS };
}

/**
 * The app's page stack. Opening a path gives a promise of the value the page is closed with; a page
 * is closed by its own context wherever it stands, and the last page is never closed.
 */
export class AppNavigator {
  private pages: PageEntry[] = [];
  private driver: NavDriver | null = null;
  /** Stack changes run one after the other, in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Stack changes asked for whose slide has not ended yet. */
  private moves = 0;
  private backBusy = false;
  private readonly listeners = new Set<() => void>();

  attach(driver: NavDriver): void {
    this.driver = driver;
  }

  /** Forgets the view stack and every page and overlay (the root view has gone; unit tests). */
  detach(): void {
    overlays.closeAll();
    for (const p of this.pages) endSurface(p.ctx);
    this.pages = [];
    this.driver = null;
    this.queue = Promise.resolve();
    this.moves = 0;
  }

  entry(pageId: number): PageEntry | undefined {
    return this.pages.find((p) => p.ctx.pageId === pageId);
  }

  /** A stack change is under way: a page is still to slide in or out. */
  get moving(): boolean {
    return this.moves > 0;
  }

  get depth(): number {
    return this.pages.length;
  }

  get top(): PageEntry | undefined {
    return this.pages.at(-1);
  }

  /** Paths of the open pages, bottom first. */
  get paths(): string[] {
    return this.pages.map((p) => p.path);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private run(step: (d: NavDriver) => Promise<unknown>): void {
    const d = this.driver;
    if (!d) throw new Error('The navigator has no view stack yet');
    this.moves++;
    this.queue = this.queue
      .then(() => step(d))
      .catch((e: unknown) => console.error('Navigation failed', e))
      .finally(() => (this.moves = Math.max(0, this.moves - 1)));
  }

  /** Builds the page a path opens; null for an action route (which has run). */
  private make(path: string): { page: PageEntry; result: Promise<unknown> } | null {
    const { entry, params } = resolveRoute(path);
    if (entry.kind === 'action') {
      entry.run(params);
      return null;
    }
    const element = entry.page(params);
    const ctx = newSurface('page');
    let settle!: (v: unknown) => void;
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    return { page: { ctx, path, transition: entry.transition, element, settle }, result };
  }

  private loadFailed(path: string, e: unknown): Promise<never> {
    console.error(`Cannot load "${routeName(path)}":`, e instanceof Error ? e.message : e);
    return Promise.reject(e);
  }

  /** Opens the first page; later calls replace the whole stack. */
  start(path: string): void {
    this.replaceAll(path);
  }

  /**
   * Opens a path on top. Resolves with the value the page is closed with (undefined when closed
   * without one, or at once for an action route); rejects for an unknown path or a bad parameter.
   */
  open(path: string): Promise<unknown> {
    const loading = pendingLoad(path);
    if (loading)
      return loading.then(
        () => this.open(path),
        (e: unknown) => this.loadFailed(path, e),
      );
    let made: ReturnType<AppNavigator['make']>;
    try {
      made = this.make(path);
    } catch (e) {
      console.debug(`Cannot open "${routeName(path)}":`, e instanceof Error ? e.message : e);
      return Promise.reject(e);
    }
    if (!made) return Promise.resolve(undefined);
    const { page, result } = made;
    this.pages.push(page);
    this.run((d) => d.push(page.ctx.pageId, motion(page.transition, 'forward')));
    this.changed();
    return result;
  }

  /** Replaces every open page (and overlay) by the page of the path. */
  replaceAll(path: string): void {
    const loading = pendingLoad(path);
    if (loading) {
      loading.then(
        () => this.replaceAll(path),
        (e: unknown) => void this.loadFailed(path, e).catch(() => {}),
      );
      return;
    }
    let made: ReturnType<AppNavigator['make']>;
    try {
      made = this.make(path);
    } catch (e) {
      console.error(`Cannot open "${routeName(path)}":`, e instanceof Error ? e.message : e);
      return;
    }
    if (!made) return;
    const { page } = made;
    // Back at the login page, the phone may use its default network again until the next login.
    if (/^\/?login(\?|$)/.test(path)) releaseRouterNetwork();
    const old = this.pages;
    this.pages = [page];
    overlays.closeAll();
    const id = page.ctx.pageId;
    const first = old.length === 0;
    this.run((d) => d.setRoot(id, motion(first ? 'none' : page.transition, 'forward')));
    for (const p of old) this.finish(p, undefined);
    this.changed();
  }

  /** Closes the page of the context with a value; a closed page and the last page stay as they are. */
  close(ctx: PageContext, result?: unknown): boolean {
    const index = this.pages.findIndex((p) => p.ctx.pageId === ctx.pageId);
    if (index < 0 || this.pages.length <= 1) return false;
    const [page] = this.pages.splice(index, 1);
    const isTop = index === this.pages.length;
    if (isTop) this.run((d) => d.pop(motion(page.transition, 'back')));
    else this.run((d) => d.removeAt(index));
    this.finish(page, result);
    this.changed();
    return true;
  }

  /** Closes the page unless it is the last one or its guard keeps it. */
  async maybeClose(ctx: PageContext): Promise<boolean> {
    const page = this.entry(ctx.pageId);
    if (!page) return false;
    if (page.guard && !(await page.guard())) return false;
    return this.close(ctx);
  }

  /** The phone's back key once no overlay is open: asks the top page, then closes it if it is not the last. */
  async back(): Promise<void> {
    if (this.backBusy) return;
    const top = this.top;
    if (!top) return;
    this.backBusy = true;
    try {
      await this.maybeClose(top.ctx);
    } finally {
      this.backBusy = false;
    }
  }

  setGuard(ctx: PageContext, guard: PopGuard | undefined): void {
    const page = this.entry(ctx.pageId);
    if (page) page.guard = guard;
  }

  private finish(page: PageEntry, result: unknown): void {
    endSurface(page.ctx);
    overlays.closeOwnedBy(page.ctx.pageId);
    page.settle(result);
  }
}

export const appNavigator = new AppNavigator();

/** Closes what the context names: an overlay with its value, or a page with its value. */
export function closeSurface(ctx: PageContext, result?: unknown): void {
  if (surfaceKind(ctx) === 'overlay') overlays.find(ctx)?.close(result);
  else appNavigator.close(ctx, result);
}
