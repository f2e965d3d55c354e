import { isHostName, isIpv4 } from '../../backends/asr1803';
import type { Messages } from '../../i18n';

export type FilterKind = 'ip' | 'url' | 'port';
export type FilterMapKey = 'ipFilterInfo' | 'urlFilterInfo' | 'portFilterInfo';

/** When the list page's save puts the keyboard away. */
export type KeyboardRule = 'beforeSend' | 'onWebAdminSuccess' | 'never';

export interface FilterKindDef {
  map: FilterMapKey;
  /** Prefix of the pages' test ids. */
  id: string;
  modeLabel: keyof Messages;
  help: keyof Messages;
  listTitle: keyof Messages;
  addLabel: keyof Messages;
  addRoute: string;
  choiceRoute: string;
  /** The entry page. */
  entryLabel: keyof Messages;
  /** The entry's form; none for ports. */
  format?: (entry: string) => boolean;
  /** The refusal of a text out of the list's form (entry page and the ASR1803 save). */
  formatMessage: keyof Messages;
  duplicateMessage: keyof Messages;
  keyboard: KeyboardRule;
}

/** What differs between the IP, URL and port filters. */
export const FILTER_KINDS: Record<FilterKind, FilterKindDef> = {
  ip: {
    map: 'ipFilterInfo',
    id: 'ip',
    modeLabel: 'ipFilter',
    help: 'ipFilterContent',
    listTitle: 'ipAddressList',
    addLabel: 'addIpAddress',
    addRoute: '/addIpAddress',
    choiceRoute: '/ipModeChoice',
    entryLabel: 'ipAddress',
    format: isIpv4,
    formatMessage: 'reInputIp',
    duplicateMessage: 'existsIp',
    keyboard: 'beforeSend',
  },
  url: {
    map: 'urlFilterInfo',
    id: 'url',
    modeLabel: 'urlFilter',
    help: 'urlFilterContent',
    listTitle: 'urlAddressList',
    addLabel: 'addUrlAddress',
    addRoute: '/addUrlAddress',
    choiceRoute: '/urlModeChoice',
    entryLabel: 'urlAddress',
    format: isHostName,
    formatMessage: 'reInputUrl',
    duplicateMessage: 'existsUrl',
    keyboard: 'onWebAdminSuccess',
  },
  port: {
    map: 'portFilterInfo',
    id: 'port',
    modeLabel: 'portFilter',
    help: 'portFilterContent',
    listTitle: 'portAddressList',
    addLabel: 'addPortAddress',
    addRoute: '/addPortAddress',
    choiceRoute: '/portModeChoice',
    entryLabel: 'portAddress',
    formatMessage: 'inputRightPort',
    duplicateMessage: 'existsPort',
    keyboard: 'never',
  },
};

/** An entry as text: a map entry (an {"ip"} or {"url"} object a router sent) gives its first text. */
function entryText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e !== null && typeof e === 'object') return Object.values(e).find((v) => typeof v === 'string') ?? '';
  return e == null ? '' : String(e);
}

/** The entries of a filter map as texts; a map without a list has none. */
export function entriesOf(map: Record<string, unknown>): string[] {
  const list = map.blacklist;
  return Array.isArray(list) ? list.map(entryText) : [];
}

/** Two equal texts (whole, case-sensitive) anywhere in the list. */
export function hasDuplicate(list: readonly string[]): boolean {
  return new Set(list).size !== list.length;
}

/**
 * The entry page's test of a typed text: the refusal to show, or the trimmed entry to hand back. Ports
 * take any text, the empty one included, that the list does not hold yet and that the router's list can
 * hold (`routerForm`, the family's).
 */
export function checkEntry(
  kind: FilterKind,
  typed: string,
  list: readonly string[],
  routerForm?: (entry: string) => boolean,
): { refusal: keyof Messages } | { entry: string } {
  const def = FILTER_KINDS[kind];
  const entry = typed.trim();
  if (def.format && (entry === '' || !def.format(entry))) return { refusal: def.formatMessage };
  if (routerForm && !routerForm(entry)) return { refusal: def.formatMessage };
  if (list.includes(entry)) return { refusal: def.duplicateMessage };
  return { entry };
}
