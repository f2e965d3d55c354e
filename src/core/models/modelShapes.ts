// The shapes the views read from the models, kept whatever a router sends. A model's construction values
// are its table: a key that starts as text stays a scalar, a list stays a list, a map a map. A reply value
// of another kind (an object or list where a text is expected) is dropped to that default before the
// listeners hear of the write, so no view ever meets it.

/** What a view can rely on a value being. */
export type Kind = 'scalar' | 'list' | 'map' | 'missing';

export function kindOf(v: unknown): Kind {
  if (v === undefined) return 'missing';
  if (Array.isArray(v)) return 'list';
  if (v !== null && typeof v === 'object') return 'map';
  return 'scalar';
}

/** Keys whose kind differs by family, or that the reset leaves out. */
const EXTRA_KINDS: Record<string, readonly Kind[]> = {
  'DeviceInfoBean.wifiAdvancedInfo.chlist_2g': ['scalar', 'list'],
  'DeviceInfoBean.wifiAdvancedInfo.chlist_5g': ['scalar', 'list'],
  'DeviceInfoBean.wifiInfo.flag_2g': ['list'],
  'DeviceInfoBean.wifiInfo.flag_5g': ['list'],
  // The web-admin limits as read, entries the page cannot show included: only the save reads them.
  'DeviceInfoBean.qosInfo.router_limitList': ['list'],
};

/** What the entries of the models' lists are: maps of scalars (one per row) or scalars. */
const ROWS: readonly Kind[] = ['map'];
const ITEMS: readonly Kind[] = ['scalar'];
// The web-admin filter lists hold one map per address, the other families' the addresses themselves.
const FILTER: readonly Kind[] = ['scalar', 'map'];
const ENTRY_KINDS: Record<string, readonly Kind[]> = {
  'ConnectedBean.clientsInfo.clients': ROWS,
  'DeviceInfoBean.portForwardInfo.portList': ROWS,
  'DeviceInfoBean.qosInfo.limitList': ROWS,
  'DeviceInfoBean.relayScanList': ROWS,
  'DeviceInfoBean.wifiScheduleInfo.schList': ROWS,
  'MobileInfoBean.phonebookList': ROWS,
  'MobileInfoBean.smsInboxList': ROWS,
  'MobileInfoBean.smsOutboxList': ROWS,
  'DeviceInfoBean.macFilterInfo.blacklist': FILTER,
  'DeviceInfoBean.ipFilterInfo.blacklist': FILTER,
  'DeviceInfoBean.urlFilterInfo.blacklist': FILTER,
  'DeviceInfoBean.portFilterInfo.blacklist': FILTER,
  'DeviceInfoBean.wifiAdvancedInfo.chlist_2g': ITEMS,
  'DeviceInfoBean.wifiAdvancedInfo.chlist_5g': ITEMS,
  'MobileInfoBean.apnProviderNames': ITEMS,
};

const fresh = (v: unknown): unknown => (v !== null && typeof v === 'object' ? structuredClone(v) : v);

/** A list's entries of the kinds its rows are; a row map's values scalars ("" for a list or map). */
function keepEntries(path: string, list: unknown[]): unknown[] {
  const kinds = ENTRY_KINDS[path];
  if (!kinds) return list;
  // A missing row (null) is dropped too: a view reads its fields.
  const kept = list.filter((e) => e !== null && kinds.includes(kindOf(e)));
  for (const row of kept) {
    if (kindOf(row) !== 'map') continue;
    const values = row as Record<string, unknown>;
    // A list or a map (any object) in a row's field becomes "".
    for (const k in values) {
      if (!Object.hasOwn(values, k)) continue;
      const v = values[k];
      if (v !== null && typeof v === 'object') values[k] = '';
    }
  }
  return kept.length === list.length ? list : kept;
}

/** A value at a key the table does not name: scalars, or the kinds listed for it; else dropped. */
function keepLoose(path: string, v: unknown): unknown {
  const kind = kindOf(v);
  if (kind === 'scalar' || kind === 'missing') return v;
  if (!EXTRA_KINDS[path]?.includes(kind)) return undefined;
  return kind === 'list' ? keepEntries(path, v as unknown[]) : v;
}

function keep(path: string, value: unknown, def: unknown): unknown {
  const kind = kindOf(value);
  const allowed = EXTRA_KINDS[path] ?? [kindOf(def)];
  // A key the reset leaves out may stay out.
  if (kind === 'missing') return value;
  if (!allowed.includes(kind)) return fresh(def);
  if (kind === 'list') return keepEntries(path, value as unknown[]);
  if (kind !== 'map') return value;
  const map = value as Record<string, unknown>;
  const defaults = kindOf(def) === 'map' ? (def as Record<string, unknown>) : {};
  for (const [key, v] of Object.entries(map)) {
    const at = `${path}.${key}`;
    const next = Object.hasOwn(defaults, key) ? keep(at, v, defaults[key]) : keepLoose(at, v);
    if (next === undefined) delete map[key];
    else if (next !== v) map[key] = next;
  }
  return map;
}

const TABLES = new WeakMap<object, { name: string; defaults: Record<string, unknown> }>();

/** Takes a model's construction values as its table; call at the end of its constructor. */
export function rememberShapes(name: string, model: object): void {
  // Only the data fields: not the notifier's listeners, its version or its bound methods.
  const values = Object.entries(model).filter(
    ([k, v]) => typeof v !== 'function' && !(v instanceof Set) && k !== 'versionValue',
  );
  TABLES.set(model, { name, defaults: structuredClone(Object.fromEntries(values)) });
}

/** Drops every value of the wrong kind to its default; models call it before notifying. */
export function keepShapes(model: object): void {
  const table = TABLES.get(model);
  if (!table) return;
  const fields = model as Record<string, unknown>;
  for (const [field, def] of Object.entries(table.defaults)) {
    const next = keep(`${table.name}.${field}`, fields[field], def);
    if (next !== fields[field]) fields[field] = next;
  }
}
