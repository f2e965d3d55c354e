// The message catalog: texts by key in English and Simplified Chinese, and the phone's language choice.
export { S } from './S';
export { useS } from './useS';
export { en } from './en';
export type { MessageKey, Messages } from './en';
export { pickLanguage, supportedLanguages, canonicalizedLocale, shortLocale, localeName } from './locale';
export type { Language, Locale } from './locale';
export {
  AppLocalizationDelegate,
  SLocalizationDelegate,
  SLocalization,
  LOCALIZATION_ASSET,
  fetchAsset,
  loadLocalizations,
} from './delegates';
export type { LocalizationsDelegate, ReadAsset } from './delegates';
export { ionicConfigFor, ionicLabelsFor, documentLangFor } from './ionicLabels';
export type { IonicLabels } from './ionicLabels';
