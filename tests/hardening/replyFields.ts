// The fields of a recorded router reply, found in the reply itself, and the reply with one of them left
// out, sent as null or sent empty.

export type FieldEdit = 'removed' | 'null' | 'empty';
export const FIELD_EDITS: readonly FieldEdit[] = ['removed', 'null', 'empty'];

export interface ReplyField {
  /** Where the field is: "basic.imei", "getInternetInfo>rssi" inside a JSON text, "<imei>" in XML. */
  name: string;
  /** Its key as the router names it. */
  key: string;
  /** The whole reply with this field edited. */
  edit(how: FieldEdit): string;
}

/** A step down a decoded reply: a key or a list index; `inner` when the value there is a JSON text. */
interface Step {
  key: string | number;
  inner: boolean;
}

const JSONP = /^(\s*[\w$.]+\()([\s\S]*)(\)\s*;?\s*)$/;

function decoded(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isTree = (v: unknown): v is Record<string | number, unknown> => v !== null && typeof v === 'object';

/** A text holding a JSON object or list ("leases": "{...}"), decoded; anything else undefined. */
function innerJson(v: unknown): unknown {
  if (typeof v !== 'string' || !/^\s*[[{]/.test(v)) return undefined;
  const d = decoded(v);
  return isTree(d) ? d : undefined;
}

/** Every key path of a decoded reply; a list's fields once, from its first entry. */
function paths(root: unknown): Step[][] {
  const out: Step[][] = [];
  const walk = (v: unknown, at: Step[]) => {
    if (Array.isArray(v)) {
      if (v.length > 0) walk(v[0], [...at, { key: 0, inner: false }]);
      return;
    }
    if (!isTree(v)) return;
    for (const [key, child] of Object.entries(v)) {
      out.push([...at, { key, inner: false }]);
      const inner = innerJson(child);
      if (inner !== undefined) walk(inner, [...at, { key, inner: true }]);
      else walk(child, [...at, { key, inner: false }]);
    }
  };
  walk(root, []);
  return out;
}

/** A copy of the tree with the value at the path's end edited; JSON texts on the way encoded again. */
function editAt(node: unknown, steps: readonly Step[], how: FieldEdit): unknown {
  const copy = (Array.isArray(node) ? [...node] : { ...(node as object) }) as Record<
    string | number,
    unknown
  >;
  const [step, ...rest] = steps;
  if (rest.length === 0) {
    if (how === 'removed') delete copy[step.key];
    else copy[step.key] = how === 'null' ? null : '';
  } else if (step.inner) {
    copy[step.key] = JSON.stringify(editAt(JSON.parse(copy[step.key] as string), rest, how));
  } else {
    copy[step.key] = editAt(copy[step.key], rest, how);
  }
  return copy;
}

const nameOf = (steps: readonly Step[]) =>
  steps
    .map((s, i) =>
      typeof s.key === 'number' ? `[${s.key}]` : `${i === 0 ? '' : steps[i - 1].inner ? '>' : '.'}${s.key}`,
    )
    .join('');

function jsonFields(body: string): ReplyField[] | null {
  const wrapped = JSONP.exec(body);
  const root = decoded(wrapped ? wrapped[2] : body);
  if (!isTree(root)) return null;
  const encode = (v: unknown) => {
    const text = JSON.stringify(v);
    return wrapped ? wrapped[1] + text + wrapped[3] : text;
  };
  return paths(root).map((steps) => ({
    name: nameOf(steps),
    key: String(steps.at(-1)!.key),
    edit: (how) => encode(editAt(root, steps, how)),
  }));
}

const LEAF = /<([A-Za-z_][\w.-]*)>([^<]*)<\/\1>/g;

/** An XML reply's leaf elements: left out, an empty element for null, an element with no text. */
function xmlFields(body: string): ReplyField[] {
  const seen = new Map<string, number>();
  return [...body.matchAll(LEAF)].map((m) => {
    const [whole, tag] = m;
    const n = (seen.get(tag) ?? 0) + 1;
    seen.set(tag, n);
    const at = m.index;
    const replacement = { removed: '', null: `<${tag}/>`, empty: `<${tag}></${tag}>` };
    return {
      name: n === 1 ? `<${tag}>` : `<${tag}>#${n}`,
      key: tag,
      edit: (how: FieldEdit) => body.slice(0, at) + replacement[how] + body.slice(at + whole.length),
    };
  });
}

/** The fields of a reply body: JSON (plain or in a JSONP call) or XML; none for anything else. */
export function replyFields(body: string): ReplyField[] {
  return jsonFields(body) ?? (body.trimStart().startsWith('<') ? xmlFields(body) : []);
}
