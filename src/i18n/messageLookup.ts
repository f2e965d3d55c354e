// The process-wide message lookup: catalogs installed by locale name and the current locale name.
// Until a first catalog is installed every lookup answers with its default (the English text).
import { en, type MessageKey, type Messages } from './en';
import { canonicalizedLocale, matchLocale } from './locale';
/**
 * The catalogs the app has: English always; Chinese once its chunk has loaded (`registerCatalog`), so that
 * an English phone never loads it.
 */
const bundled = new Map<string, Messages>([['en', en]]);

export function registerCatalog(name: 'zh', messages: Messages): void {
  bundled.set(name, messages);
}

/** Exact, case-sensitive: only "en" and "zh" name a catalog. */
export function findExact(name: string): Messages | undefined {
  return bundled.get(name);
}

function findGeneratedMessagesFor(name: string): Messages | undefined {
  const matched = matchLocale(name, (candidate) => findExact(candidate) !== undefined);
  return matched === undefined ? undefined : findExact(matched);
}

let installed: Map<string, Messages> | null = null;
let currentLocale: string | undefined;
// The many lookups of one build share a locale name: match it once.
let lastName: string | undefined;
let lastCatalog: Messages | undefined;

/** Installs the catalog for a locale name; false when the name matches neither catalog. */
export function initializeMessages(name: string): boolean {
  const matched = matchLocale(name, (candidate) => bundled.has(candidate));
  if (matched === undefined) return false;
  installed ??= new Map();
  if (!installed.has(matched)) {
    const canonical = canonicalizedLocale(matched);
    const catalog = findGeneratedMessagesFor(canonical);
    if (catalog) {
      installed.set(matched, catalog);
      installed.set(canonical, catalog);
      // A name that found nothing before may find this catalog now.
      lastName = undefined;
    }
  }
  return true;
}

export function setCurrentLocale(name: string): void {
  currentLocale = name;
}

/** The key's text in the current locale's catalog, else the given default. */
export function lookupMessage(key: MessageKey, fallback: string): string {
  if (installed === null) return fallback;
  const table = installed;
  currentLocale ??= 'en_US';
  if (currentLocale !== lastName) {
    lastName = currentLocale;
    const matched = matchLocale(currentLocale, (candidate) => table.has(candidate));
    lastCatalog = matched === undefined ? undefined : table.get(matched);
  }
  return lastCatalog?.[key] ?? fallback;
}
