// Localization delegates the root view runs before it shows any page: one per kind of localized resource.
import type { Messages } from './en';
import { type Locale, languageOf, pickLanguage, supportedLanguages } from './locale';
import { loadCatalogFor } from './catalogs';
import { S } from './S';

export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale | string): boolean;
  /** Resolves once the resource for the locale is ready. */
  load(locale: Locale): Promise<T>;
  /** Whether a rebuilt root view with a new delegate must load again. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** Installs the catalog of the resolved language through `S.load`. */
export const AppLocalizationDelegate: LocalizationsDelegate<Messages> & {
  readonly supportedLocales: readonly Locale[];
} = Object.freeze({
  supportedLocales: supportedLanguages.map((languageCode) => ({ languageCode })),
  isSupported: (locale: Locale | string) => supportedLanguages.some((code) => code === languageOf(locale)),
  load: async (locale: Locale) => {
    await loadCatalogFor(pickLanguage([locale.languageCode]));
    return S.load(locale);
  },
  shouldReload: () => false,
});

/** The bundled JSON asset: an object of text maps. Nothing reads its content. */
export const LOCALIZATION_ASSET = 'lib/Util/Json/Internal.json';

export type ReadAsset = (path: string) => Promise<string>;

/** Reads an asset from the app's public folder (the web root on the phone and in the preview). */
export const fetchAsset: ReadAsset = async (path) => {
  const reply = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!reply.ok) throw new Error(`Asset ${path}: HTTP ${reply.status}`);
  return reply.text();
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes the asset: an object whose members are objects of texts. Throws on any other shape. */
export function parseTextMaps(text: string): Map<string, Record<string, string>> {
  const decoded: unknown = JSON.parse(text);
  if (!isPlainObject(decoded)) throw new Error('Localization asset is not a JSON object');
  const maps = new Map<string, Record<string, string>>();
  for (const [name, member] of Object.entries(decoded)) {
    if (!isPlainObject(member) || !Object.values(member).every((value) => typeof value === 'string')) {
      throw new Error(`Localization asset member "${name}" is not a map of texts`);
    }
    maps.set(name, member as Record<string, string>);
  }
  return maps;
}

export class SLocalization {
  constructor(private readonly readAsset: ReadAsset) {}

  /** Reads and checks the asset, keeping nothing of it. */
  async loadJson(): Promise<void> {
    parseTextMaps(await this.readAsset(LOCALIZATION_ASSET));
  }
}

export class SLocalizationDelegate implements LocalizationsDelegate<SLocalization> {
  private static shared: SLocalizationDelegate | undefined;

  /** The app's instance, reading the asset from the public folder. */
  static get delegate(): SLocalizationDelegate {
    return (SLocalizationDelegate.shared ??= new SLocalizationDelegate(fetchAsset));
  }

  constructor(
    private readonly readAsset: ReadAsset,
    private readonly onAssetError: (error: unknown) => void = (error) =>
      console.warn('Localization asset unreadable:', error instanceof Error ? error.message : error),
  ) {}

  isSupported(locale: Locale | string): boolean {
    const code = languageOf(locale);
    return code === 'en' || code === 'zh';
  }

  /**
   * Resolves once the asset has been read. No text depends on the asset, so a missing or malformed one is
   * reported and the load still completes: the app must not stay blank for it.
   */
  async load(_locale: Locale): Promise<SLocalization> {
    const localization = new SLocalization(this.readAsset);
    try {
      await localization.loadJson();
    } catch (error) {
      this.onAssetError(error);
    }
    return localization;
  }

  shouldReload(): boolean {
    return false;
  }
}

/**
 * Resolves the preferred languages (tags, most preferred first) to one of the app's languages and runs every
 * delegate that supports it, as the root view does at start-up; pages are shown once this resolves.
 */
export async function loadLocalizations(
  preferred: readonly string[],
  delegates: readonly LocalizationsDelegate<unknown>[] = [
    SLocalizationDelegate.delegate,
    AppLocalizationDelegate,
  ],
): Promise<Locale> {
  const locale: Locale = { languageCode: pickLanguage(preferred) };
  await Promise.all(delegates.filter((delegate) => delegate.isSupported(locale)).map((d) => d.load(locale)));
  return locale;
}
