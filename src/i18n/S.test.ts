/*
 * Checks how language tags and locale names lead to one of two languages, and how `S` installs
 * that language's texts and tells its listeners. The first two groups feed tables of inputs to the
 * locale helpers. The last group drives `S`, a single object for the whole module: its texts, its
 * loaded flag and its listeners carry over from test to test, so the tests there start from an
 * English load and remove the listeners they add.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from './en';
import { canonicalizedLocale, localeName, pickLanguage, shortLocale } from './locale';
import { S } from './S';
import { zh } from './zh';

// The first entry that is English or Chinese decides, and other languages are passed over: 'de-DE'
// and 'ja-JP' are skipped and 'zh-TW' wins over the later 'en'. Without a match the answer is
// 'en'. The whole language part must match, so 'zhx' is not Chinese.
describe('pickLanguage', () => {
  it.each<[string[], 'en' | 'zh']>([
    [['zh-CN'], 'zh'],
    [['zh-TW'], 'zh'],
    [['zh-Hant'], 'zh'],
    [['zh-HK'], 'zh'],
    [['zh_Hant_TW'], 'zh'],
    [['zh-Hans-CN', 'en-US'], 'zh'],
    [['en-GB', 'zh-CN'], 'en'],
    [['fr-FR'], 'en'],
    [['fr', 'zh'], 'zh'],
    [['de-DE', 'ja-JP', 'zh-TW', 'en'], 'zh'],
    [['ZH-cn'], 'zh'],
    [['zhx'], 'en'],
    [[''], 'en'],
    [[], 'en'],
  ])('chooses from %j the language %s', (preferred, language) => {
    expect(pickLanguage(preferred)).toBe(language);
  });
});

describe('locale names', () => {
  it.each([
    ['zh-cn', 'zh_CN'],
    ['en_us', 'en_US'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh', 'zh'],
    ['en_US', 'en_US'],
    ['fil-ph', 'fil_PH'],
    ['english', 'english'],
  ])('canonicalise %s to %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['zh_Hant_TW', 'zh'],
    ['ZH-TW', 'zh'],
    ['EN', 'en'],
    ['english', 'english'],
    ['e', 'e'],
  ])('take the language part of %s as %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it.each([
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'en' }, 'en'],
  ])('form the name of %j as %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });
});

describe('S', () => {
  beforeEach(() => {
    S.load('en');
  });

  // `beforeEach` has already loaded the shared `S`, so the module cache is cleared and the module
  // imported again to get one whose `load` has not run.
  it('gives the English texts before any language is loaded', async () => {
    vi.resetModules();
    const fresh = (await import('./S')).S;
    expect(fresh.current).toEqual(en);
    expect(fresh.current.time).toBe('English');
    expect(fresh.language).toBe('en');
  });

  it.each([
    ['zh', 'Chinese'],
    ['zh_CN', 'Chinese'],
    ['zh-TW', 'Chinese'],
    ['zh_Hant_TW', 'Chinese'],
    ['en', 'English'],
    ['en_US', 'English'],
    ['fr_FR', 'English'],
    ['', 'English'],
  ])('loads the locale %s with the texts whose marker is %s', (locale, marker) => {
    expect(S.load(locale).time).toBe(marker);
    expect(S.current.time).toBe(marker);
  });

  it('gives every key its catalog text in the loaded language', () => {
    S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.current).toEqual(zh);
    expect(S.language).toBe('zh');
    S.load({ languageCode: 'en', countryCode: '' });
    expect(S.current).toEqual(en);
    expect(S.language).toBe('en');
  });

  // Chinese goes first so that a text left over from it would show up in the comparison with `en`.
  it('falls back to the English texts for a locale without a catalog after Chinese was shown', () => {
    S.load('zh');
    expect(S.load({ languageCode: 'fr', countryCode: 'FR' })).toEqual(en);
  });

  it('replaces the current texts and tells listeners on every load, the same language included', () => {
    const listener = vi.fn();
    const unsubscribe = S.onChange(listener);
    // `load` builds a new object instead of changing this one, so `before` still holds the old
    // texts to compare with.
    const before = S.current;
    S.load('en');
    expect(S.current).not.toBe(before);
    expect(S.current).toEqual(before);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    S.load('zh');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // From the English start, 'zh-TW' causes the first load, 'zh-CN' gives the same language and
  // causes none, and 'fr-FR' falls back to English and causes the second.
  it('follows the preferred languages and loads only when the choice changes', () => {
    const listener = vi.fn();
    const unsubscribe = S.onChange(listener);
    S.setLanguages(['fr-FR', 'zh-TW']);
    expect(S.current.ok).toBe('确认');
    S.setLanguages(['zh-CN']);
    expect(listener).toHaveBeenCalledTimes(1);
    S.setLanguages(['fr-FR']);
    expect(S.current.ok).toBe('Confirm');
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});
