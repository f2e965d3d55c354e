import { createElement, type ComponentType, type ReactElement } from 'react';
import { RouteTree, type ParamMap } from './routeTree';

/** How a page comes in: sliding from the right edge, down from the top edge, or at once. */
export type Transition = 'right' | 'top' | 'none';

/** Both ways, on every page route. */
export const TRANSITION_MS = 250;

export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No route for "${path}"`);
    this.name = 'RouteNotFoundError';
  }
}

/** A route opened without a parameter its page needs, or with one that does not read as required. */
export class RouteParamError extends Error {
  constructor(
    readonly path: string,
    readonly param: string,
    problem: string,
  ) {
    super(`Route "${path}": parameter "${param}" ${problem}`);
    this.name = 'RouteParamError';
  }
}

/** The parameters of one opened path; every reader takes the first value of the name. */
export class RouteParams {
  constructor(
    readonly path: string,
    readonly all: ParamMap,
  ) {}

  private first(name: string): string {
    const v = this.all.get(name)?.[0];
    if (v === undefined) throw new RouteParamError(this.path, name, 'is missing');
    return v;
  }

  text(name: string): string {
    return this.first(name);
  }

  /** A whole decimal number. */
  int(name: string): number {
    const v = this.first(name).trim();
    if (!/^[+-]?\d+$/.test(v)) throw new RouteParamError(this.path, name, 'is not a whole number');
    return Number.parseInt(v, 10);
  }

  /** A JSON object. */
  json(name: string): Record<string, unknown> {
    let value: unknown;
    try {
      value = JSON.parse(this.first(name));
    } catch (e) {
      if (e instanceof RouteParamError) throw e;
      throw new RouteParamError(this.path, name, 'is not JSON');
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new RouteParamError(this.path, name, 'is not a JSON object');
    }
    return value as Record<string, unknown>;
  }
}

/** What a later page module registers for one path. */
export interface RouteDef {
  /** Builds the page from the path's parameters (readers throw on a missing or malformed one). */
  page: (params: RouteParams) => ReactElement;
  /** Defaults to "right". */
  transition?: Exclude<Transition, 'none'>;
  /** Loads the page's code; the navigator waits for it before it builds the page the first time. */
  load?: () => Promise<unknown>;
  /** False until `load` has finished. */
  loaded?: () => boolean;
}

export type RouteEntry =
  | {
      kind: 'page';
      pattern: string;
      transition: Transition;
      page: RouteDef['page'];
      load?: RouteDef['load'];
      loaded?: RouteDef['loaded'];
    }
  | { kind: 'action'; pattern: string; run: (params: RouteParams) => void };

let tree = new RouteTree<RouteEntry>();
const patterns = new Set<string>();
let lazyEntries: Array<Extract<RouteEntry, { kind: 'page' }>> = [];

/**
 * Adds page routes in the order given. Patterns are paths with an optional leading "/" and ":name"
 * components for path parameters ("/safeModeChoice/:message"). Registering a pattern twice is an error.
 */
export function registerRoutes(defs: Record<string, RouteDef>): void {
  for (const [pattern, def] of Object.entries(defs)) {
    const { page, load, loaded } = def;
    addEntry({ kind: 'page', pattern, transition: def.transition ?? 'right', page, load, loaded });
  }
}

/**
 * A route whose page lives in a chunk of its own, loaded when the route is first opened (or preloaded),
 * so that start-up loads only the pages it shows:
 * `lazyRoute(() => import('./WifiSettings'), (m) => <m.WifiSettings />)`.
 */
export function lazyRoute<M>(
  load: () => Promise<M>,
  page: (module: M, params: RouteParams) => ReactElement,
  transition?: Exclude<Transition, 'none'>,
): RouteDef {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    transition,
    load: () =>
      (pending ??= load().then(
        (m) => (module = m),
        (e: unknown) => {
          // A failed chunk load (the preview restarted, say) may be tried again later.
          pending = undefined;
          throw e;
        },
      )),
    loaded: () => module !== undefined,
    page: (params) => {
      if (module === undefined) throw new Error('Page code not loaded');
      return page(module, params);
    },
  };
}

/**
 * A lazy route whose page is the module's export of that name, drawn without parameters:
 * `lazyPage(() => import('./Qos'), 'Qos')`.
 */
export function lazyPage<M extends Record<K, ComponentType>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  transition?: Exclude<Transition, 'none'>,
): RouteDef {
  return lazyRoute(load, (m) => createElement(m[name] as ComponentType), transition);
}

/** The code load a path still waits for, if its page is lazy and not loaded yet. */
export function pendingLoad(path: string): Promise<unknown> | null {
  const m = tree.resolve(path);
  const entry = m?.entry;
  if (!entry || entry.kind !== 'page' || !entry.load || entry.loaded?.()) return null;
  return entry.load();
}

/** Loads every lazy page's code in the background (once the app is idle after start-up). */
export function preloadAllRoutes(): Promise<unknown> {
  const loads = lazyEntries.filter((e) => !e.loaded?.()).map((e) => e.load!().catch(() => {}));
  return Promise.all(loads);
}

/** Adds a route that runs code and opens no page. */
export function registerAction(pattern: string, run: (params: RouteParams) => void): void {
  addEntry({ kind: 'action', pattern, run });
}

function addEntry(entry: RouteEntry): void {
  const key = entry.pattern === '/' ? '/' : entry.pattern.replace(/^\//, '');
  if (patterns.has(key)) throw new Error(`Route "${entry.pattern}" is registered twice`);
  patterns.add(key);
  tree.define(entry.pattern, entry);
  if (entry.kind === 'page' && entry.load) lazyEntries.push(entry);
}

export interface ResolvedRoute {
  entry: RouteEntry;
  params: RouteParams;
}

/** The entry a path opens; throws `RouteNotFoundError` when it has none. */
export function resolveRoute(path: string): ResolvedRoute {
  const m = tree.resolve(path);
  if (!m) throw new RouteNotFoundError(path);
  return { entry: m.entry, params: new RouteParams(path, m.params) };
}

/** Every pattern registered, in the order given. */
export function routePatterns(): string[] {
  return [...patterns];
}

export function hasRoute(path: string): boolean {
  return tree.resolve(path) !== null;
}

/** Tests start from an empty table. */
export function clearRoutesForTest(): void {
  tree = new RouteTree<RouteEntry>();
  patterns.clear();
  lazyEntries = [];
}
