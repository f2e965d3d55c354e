// Hostile router replies for the reader fuzz suites: a recorded reply of the simulator with its values
// swapped for other types, null or removed, or junk of the reply's own kind (truncated, deep, DOCTYPE XML,
// XML the parser must repair again and again, unbalanced JSONP, odd-length hex), or behind a byte-order
// mark.
import fc from 'fast-check';

/** A JSON value that must not reach a view as text: JSON.parse makes these keys own properties. */
const HOSTILE_OBJECT = JSON.parse(
  '{"__proto__":{"polluted":1},"toString":1,"valueOf":"x","constructor":{"prototype":{"polluted":1}}}',
) as unknown;

const deepList = (n: number) => JSON.parse('['.repeat(n) + ']'.repeat(n)) as unknown;

const hex = fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEFxz'), maxLength: 19 });

/** A value for any place in a reply. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  {
    weight: 3,
    arbitrary: fc.constantFrom<unknown>(
      null,
      '',
      ' ',
      'null',
      '-1',
      '1e400',
      '0x1F',
      'NaN',
      '\uD800',
      '\uFFFF',
      '<a>',
      'Authentication failed or not authenticated',
      '{"session":"timeout"}',
      -1,
      1e21,
      2 ** 53 + 1,
      0.5,
      true,
      [],
      {},
      [null],
      [{}],
    ),
  },
  { weight: 1, arbitrary: hex },
  { weight: 1, arbitrary: fc.constant(HOSTILE_OBJECT) },
  { weight: 1, arbitrary: fc.integer({ min: 60, max: 200 }).map(deepList) },
);

/** One change to a recorded reply: at the n-th value (modulo their number). */
export interface Edit {
  at: number;
  op: 'swap' | 'remove' | 'null' | 'dup';
  value: unknown;
}

const edit: fc.Arbitrary<Edit> = fc.record({
  at: fc.nat(),
  op: fc.constantFrom<Edit['op']>('swap', 'swap', 'remove', 'null', 'dup'),
  value: anyValue,
});

/** How a run turns every recorded reply into the one the app gets. */
export type Mutation =
  | { kind: 'edits'; edits: Edit[] }
  | { kind: 'truncate'; keep: number }
  | { kind: 'junk'; text: string }
  | { kind: 'deep'; depth: number }
  | { kind: 'doctype' }
  | { kind: 'parens'; which: number }
  /** End tags after the root, or unquoted attribute values in it: the parser complains of each. */
  | { kind: 'repairs'; shape: 'strays' | 'unquoted'; count: number }
  | { kind: 'bom' }
  | { kind: 'same' };

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('edits' as const),
      edits: fc.array(edit, { minLength: 1, maxLength: 6 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('truncate' as const), keep: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('junk' as const),
      text: fc.oneof(
        fc.string(),
        fc.json(),
        fc.constantFrom('', '<html>busy</html>', '<RGW>', '()', 'cb(', ')'),
      ),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('deep' as const),
      depth: fc.integer({ min: 300, max: 20_000 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'doctype' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('parens' as const), which: fc.nat(3) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('repairs' as const),
      shape: fc.constantFrom('strays' as const, 'unquoted' as const),
      count: fc.integer({ min: 40, max: 160 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'bom' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'same' as const }) },
);

/**
 * Replies every reader meets on each run, whatever the draw: as many complaints of the parser as lie
 * just past its repair bound, by end tags after the root (two complaints each) or by unquoted values.
 */
export const REPAIR_EXAMPLES: readonly Mutation[] = [
  { kind: 'repairs', shape: 'strays', count: 52 },
  { kind: 'repairs', shape: 'strays', count: 100 },
  { kind: 'repairs', shape: 'unquoted', count: 101 },
];

// ---- applying a mutation ---------------------------------------------------------------------------------

type Slot = { parent: Record<string, unknown> | unknown[]; key: string | number };

/** Every value inside a decoded JSON reply, in a stable order (breadth first, at most 400). */
function slots(root: unknown): Slot[] {
  const out: Slot[] = [];
  const queue: unknown[] = [root];
  while (queue.length > 0 && out.length < 400) {
    const v = queue.shift();
    if (v === null || typeof v !== 'object') continue;
    const entries: Array<[string | number, unknown]> = Array.isArray(v)
      ? v.map((x, i) => [i, x])
      : Object.entries(v as Record<string, unknown>);
    for (const [key, child] of entries) {
      out.push({ parent: v as Slot['parent'], key });
      queue.push(child);
    }
  }
  return out;
}

/** Inner JSON texts ("messages": "[...]") are values too: decoded, edited and encoded again. */
function editJson(root: unknown, edits: readonly Edit[]): unknown {
  const box = { root };
  for (const e of edits) {
    const all = slots(box);
    if (all.length === 0) break;
    const s = all[e.at % all.length];
    const parent = s.parent as Record<string | number, unknown>;
    const current = parent[s.key];
    if (typeof current === 'string' && /^\s*[[{]/.test(current) && e.at % 2 === 0) {
      try {
        parent[s.key] = JSON.stringify(editJson(JSON.parse(current), [{ ...e, at: e.at >> 1 }]));
        continue;
      } catch {
        // Not JSON after all: edit it as a value.
      }
    }
    if (e.op === 'remove') {
      if (Array.isArray(s.parent)) s.parent.splice(s.key as number, 1);
      else delete parent[s.key];
    } else if (e.op === 'null') parent[s.key] = null;
    else if (e.op === 'dup' && Array.isArray(s.parent)) s.parent.push(current, current);
    // A copy: the edit's own value stays as generated, and no value ends up inside itself.
    else parent[s.key] = JSON.parse(JSON.stringify(e.value) ?? 'null') as unknown;
  }
  return box.root;
}

const escapeText = (t: string) =>
  t.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]!);

/** A value as XML element text: texts escaped (or, now and then, raw), anything else as JSON. */
function asXmlText(v: unknown, raw: boolean): string {
  const t = typeof v === 'string' ? v : (JSON.stringify(v) ?? '');
  return raw ? t : escapeText(t);
}

const LEAF = /<([A-Za-z_][\w.-]*)>([^<]*)<\/\1>/g;

function editXml(text: string, edits: readonly Edit[]): string {
  let out = text;
  for (const e of edits) {
    const leaves = [...out.matchAll(LEAF)];
    if (leaves.length === 0) return out;
    const m = leaves[e.at % leaves.length];
    const [whole, name] = m;
    let replacement: string;
    if (e.op === 'remove') replacement = '';
    else if (e.op === 'null') replacement = `<${name}/>`;
    else if (e.op === 'dup') replacement = whole + whole;
    else if (Array.isArray(e.value) && e.value.length > 0) {
      // A list where a text was: the element repeated, or given children.
      replacement = `<${name}>${e.value.map((x) => `<item>${asXmlText(x, false)}</item>`).join('')}</${name}>`;
    } else replacement = `<${name}>${asXmlText(e.value, e.at % 7 === 0)}</${name}>`;
    out = out.slice(0, m.index) + replacement + out.slice(m.index! + whole.length);
  }
  return out;
}

const JSONP = /^(\s*[\w$.]+\()([\s\S]*)(\)\s*;?\s*)$/;

function decodeJsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The first start tag of an XML reply, past its declaration: the root's. */
const ROOT = /^\s*(?:<\?[^>]*\?>\s*)?<([A-Za-z_][\w.:-]*)[^>]*>/;

/** An XML reply with `count` end tags after its root, or `count` elements with an unquoted value in it. */
function withRepairs(recorded: string, shape: 'strays' | 'unquoted', count: number): string {
  const root = ROOT.exec(recorded);
  if (!root) return recorded;
  if (shape === 'strays') return recorded + `</${root[1]}>`.repeat(count);
  const at = root.index + root[0].length;
  return recorded.slice(0, at) + '<a x=1/>'.repeat(count) + recorded.slice(at);
}

/** The reply the app gets in place of a recorded one. */
export function mutate(recorded: string, m: Mutation): string {
  switch (m.kind) {
    case 'same':
      return recorded;
    case 'junk':
      return m.text;
    case 'truncate':
      return recorded.slice(0, recorded.length === 0 ? 0 : m.keep % recorded.length);
    case 'deep': {
      const t = recorded.trimStart();
      if (t.startsWith('<')) return '<a>'.repeat(m.depth) + '</a>'.repeat(m.depth);
      if (JSONP.test(t)) return `cb(${'['.repeat(m.depth)}${']'.repeat(m.depth)})`;
      return `{"data":${'['.repeat(m.depth)}${']'.repeat(m.depth)}}`;
    }
    case 'doctype':
      return (
        '<?xml version="1.0"?><!DOCTYPE RGW [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;">' +
        '<!ENTITY x SYSTEM "file:///etc/passwd">]>' +
        recorded.replace(/^\s*<\?xml[^>]*\?>/, '').replace(/>([^<]+)</, '>&b;&x;<')
      );
    case 'repairs':
      return withRepairs(recorded, m.shape, m.count);
    case 'bom':
      return '\uFEFF' + recorded;
    case 'parens': {
      const j = JSONP.exec(recorded);
      if (!j) return recorded.replace(/[)}\]]$/, '');
      return [j[1] + j[2], j[1] + '(' + j[2] + j[3], j[2] + j[3], j[1] + j[2] + ')' + j[3]][m.which];
    }
    case 'edits': {
      const j = JSONP.exec(recorded);
      const inner = j ? decodeJsonOrNull(j[2]) : decodeJsonOrNull(recorded);
      if (inner !== undefined) {
        const edited = JSON.stringify(editJson(inner, m.edits)) ?? 'null';
        return j ? j[1] + edited + j[3] : edited;
      }
      if (recorded.trimStart().startsWith('<')) return editXml(recorded, m.edits);
      return typeof m.edits[0].value === 'string' ? m.edits[0].value : recorded;
    }
  }
}
