// The message accessor: `S.current.<key>` is the key's text in the current language.
import { en, type MessageKey, type Messages } from './en';
import { type Language, type Locale, canonicalizedLocale, localeName, pickLanguage } from './locale';
import { initializeMessages, lookupMessage, setCurrentLocale } from './messageLookup';

const keys = Object.keys(en) as MessageKey[];

/** Every key's text as the lookup answers it, with the English text as the default. */
function buildMessages(): Messages {
  const texts = {} as Record<MessageKey, string>;
  for (const key of keys) texts[key] = lookupMessage(key, en[key]);
  return Object.freeze(texts);
}

let current: Messages = buildMessages();
let loaded = false;
const listeners = new Set<() => void>();

export const S = {
  /** The texts of the last load; the English texts before any load. Read it when the text is needed. */
  get current(): Messages {
    return current;
  },

  /** The language of the current texts, told by the catalog's language marker `time`. */
  get language(): Language {
    return current.time === en.time ? 'en' : 'zh';
  },

  /**
   * Installs the catalog of a locale ({ languageCode: 'zh', countryCode: 'CN' } or a name such as "zh_CN")
   * and makes it current. A locale without a catalog leaves every text English.
   */
  load(locale: Locale | string): Messages {
    const name = canonicalizedLocale(typeof locale === 'string' ? locale : localeName(locale));
    initializeMessages(name);
    setCurrentLocale(name);
    current = buildMessages();
    loaded = true;
    for (const listener of [...listeners]) listener();
    return current;
  },

  /** Follows the phone's preferred languages (tags, most preferred first); loads only when the choice changes. */
  setLanguages(preferred: readonly string[]): void {
    const language = pickLanguage(preferred);
    if (loaded && language === S.language) return;
    S.load({ languageCode: language });
  },

  /** Calls the listener after every load; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
