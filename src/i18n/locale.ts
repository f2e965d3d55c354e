// Locale names and the choice between the two languages the app has texts for.

export type Language = 'en' | 'zh';

/** The app's languages in order of preference: English is the fallback. */
export const supportedLanguages: readonly Language[] = ['en', 'zh'];

/** A locale by its parts; a country code that is present but empty stands for "language only". */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** Index of the "-" or "_" that ends the language part (at 2 or 3), or -1. */
function separatorIndex(name: string): number {
  for (const i of [2, 3]) if (name[i] === '-' || name[i] === '_') return i;
  return -1;
}

/** "zh-cn" -> "zh_CN"; names under 5 characters, without a separator, or with a long rest stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const at = separatorIndex(name);
  if (at < 0) return name;
  const rest = name.slice(at + 1);
  return `${name.slice(0, at)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The language part of a locale name, in lower case: "zh_Hant_TW" -> "zh". */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  const at = separatorIndex(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  return name.length <= 3 ? name.toLowerCase() : name;
}

/** The first of the name, its canonical form and its language part that `has` holds. */
export function matchLocale(name: string, has: (candidate: string) => boolean): string | undefined {
  return [name, canonicalizedLocale(name), shortLocale(name)].find(has);
}

/** The name a locale is installed and looked up under: "zh" for { zh, country "" }, else "zh_Hans_CN". */
export function localeName(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

/** The language code of a locale or of a tag such as "zh-Hant-TW", in lower case. */
export function languageOf(locale: Locale | string): string {
  const tag = typeof locale === 'string' ? locale : locale.languageCode;
  return tag.split(/[-_]/)[0].toLowerCase();
}

/**
 * The first preferred language that the app has texts for decides, whatever its script or region
 * (zh-TW and zh-Hant get the Simplified Chinese texts); English when none is.
 */
export function pickLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const code = languageOf(tag);
    const found = supportedLanguages.find((language) => language === code);
    if (found) return found;
  }
  return supportedLanguages[0];
}
