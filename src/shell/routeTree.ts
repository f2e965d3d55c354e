/**
 * The path tree behind the route table. Paths are "/"-separated components with an optional leading "/",
 * ":name" components match any text, and the component holding "?" carries a query of name=value pairs.
 */

/** Parameter name to its texts, in the order met; readers take the first. */
export type ParamMap = Map<string, string[]>;

interface Node<E> {
  readonly part: string;
  readonly isParam: boolean;
  readonly children: Node<E>[];
  readonly entries: E[];
}

export interface RouteMatch<E> {
  entry: E;
  params: ParamMap;
}

function newNode<E>(part: string): Node<E> {
  return { part, isParam: part.startsWith(':'), children: [], entries: [] };
}

/** "+" reads as a blank, then percent-escapes are decoded; a broken escape keeps the text as it came. */
function decodeQueryText(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** A path component arrives percent-encoded; "+" there is a plain character. A broken escape keeps the text. */
function decodePathText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Appends each name=value pair of the query (a leading "?" dropped) to the map. */
export function parseQuery(query: string, into: ParamMap = new Map()): ParamMap {
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const m of text.matchAll(/([^&=]+)=?([^&]*)/g)) {
    const name = decodeQueryText(m[1]);
    const list = into.get(name);
    const value = decodeQueryText(m[2]);
    if (list) list.push(value);
    else into.set(name, [value]);
  }
  return into;
}

export class RouteTree<E> {
  private readonly roots: Node<E>[] = [];
  private defaultEntry: E | undefined;

  /** Adds an entry under its pattern; "/" is the default entry and may be defined once. */
  define(pattern: string, entry: E): void {
    if (pattern === '/') {
      if (this.defaultEntry !== undefined) throw new Error('The default route "/" is defined twice');
      this.defaultEntry = entry;
      return;
    }
    const parts = (pattern.startsWith('/') ? pattern.slice(1) : pattern).split('/');
    let level = this.roots;
    let node: Node<E> | undefined;
    for (const part of parts) {
      node = level.find((n) => n.part === part);
      if (!node) {
        node = newNode<E>(part);
        level.push(node);
      }
      level = node.children;
    }
    node!.entries.push(entry);
  }

  /** The entry the path leads to with its parameters, or null when the path has no route. */
  resolve(path: string): RouteMatch<E> | null {
    if (path === '/')
      return this.defaultEntry === undefined ? null : { entry: this.defaultEntry, params: new Map() };
    const components = (path.startsWith('/') ? path.slice(1) : path).split('/');
    // Every node matched at the current level, with the parameters recorded on the way to it.
    let matches: Array<{ node: Node<E>; params: ParamMap }> = [];
    let candidates: Array<{ node: Node<E>; parentParams: ParamMap }> = this.roots.map((node) => ({
      node,
      parentParams: new Map(),
    }));
    for (const component of components) {
      const q = component.indexOf('?');
      const part = q < 0 ? component : component.slice(0, q);
      const query = q < 0 ? null : component.slice(q + 1);
      const next: typeof matches = [];
      for (const { node, parentParams } of candidates) {
        if (!node.isParam && node.part !== part) continue;
        const params: ParamMap = new Map([...parentParams].map(([k, v]) => [k, [...v]]));
        if (node.isParam) params.set(node.part.slice(1), [decodePathText(part)]);
        if (query !== null) parseQuery(query, params);
        next.push({ node, params });
      }
      if (next.length === 0) return null;
      matches = next;
      candidates = next.flatMap(({ node, params }) =>
        node.children.map((child) => ({ node: child, parentParams: params })),
      );
    }
    const first = matches[0];
    const entry = first?.node.entries[0];
    return entry === undefined ? null : { entry, params: first.params };
  }
}
