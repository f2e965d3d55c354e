/*
 * Checks that the localization delegates pick the right language, load their resources and finish
 * even when the JSON asset is bad. Fake asset readers stand in for the network, so each case
 * decides what text arrives, when it arrives or whether it arrives at all. The texts in `S` are
 * shared by the whole process, so the cases that load Chinese put English back at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import shippedAsset from '../../public/lib/Util/Json/Internal.json';
import {
  AppLocalizationDelegate,
  LOCALIZATION_ASSET,
  SLocalization,
  SLocalizationDelegate,
  loadLocalizations,
  parseTextMaps,
} from './delegates';
import { ionicConfigFor, ionicLabelsFor } from './ionicLabels';
import { S } from './S';

describe('AppLocalizationDelegate', () => {
  it('offers English, then Chinese', () => {
    expect(AppLocalizationDelegate.supportedLocales).toEqual([
      { languageCode: 'en' },
      { languageCode: 'zh' },
    ]);
  });

  // Only the part before the first "-" or "_" counts: "zh-Hant-TW" becomes "zh" and is supported,
  // "fr-FR" becomes "fr" and is not. Both delegates run on the same rows because each has its own
  // check.
  it.each([
    ['en-US', true],
    ['zh-Hant-TW', true],
    ['zh', true],
    ['fr-FR', false],
  ])('supports %s: %s', (tag, supported) => {
    expect(AppLocalizationDelegate.isSupported(tag)).toBe(supported);
    expect(new SLocalizationDelegate(async () => '{}').isSupported(tag)).toBe(supported);
  });

  it('loads the language through S', async () => {
    const texts = await AppLocalizationDelegate.load({ languageCode: 'zh' });
    // An identity check: `load` must hand back the very object that `S.current` now returns, not
    // an equal copy.
    expect(texts).toBe(S.current);
    expect(S.current.time).toBe('Chinese');
    S.load('en');
  });

  it('never asks for a reload', () => {
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
    expect(SLocalizationDelegate.delegate.shouldReload()).toBe(false);
  });
});

describe('SLocalizationDelegate', () => {
  it('reads the asset from its path before it completes', async () => {
    const readAsset = vi.fn(async () => '{"en": {"a": "b"}, "zh": {}}');
    const localization = await new SLocalizationDelegate(readAsset).load({ languageCode: 'en' });
    expect(readAsset).toHaveBeenCalledWith('lib/Util/Json/Internal.json');
    expect(localization).toBeInstanceOf(SLocalization);
  });

  // Each row gets past one more check than the row before: JSON.parse, the plain-object test on
  // the root, the same test on a member, then the string test on its values.
  it.each([
    ['not JSON', '<html>404</html>'],
    ['an array', '[]'],
    ['a member that is not an object', '{"en": "text"}'],
    ['a member holding a non-text', '{"en": {"a": 1}}'],
  ])('reports an asset that is %s and still completes', async (_case, text) => {
    const onAssetError = vi.fn();
    const delegate = new SLocalizationDelegate(async () => text, onAssetError);
    await expect(delegate.load({ languageCode: 'en' })).resolves.toBeInstanceOf(SLocalization);
    expect(onAssetError).toHaveBeenCalledTimes(1);
    // The same text makes `loadJson` reject when called directly, which shows that it is the
    // delegate's `load` that turns the failure into a report.
    await expect(new SLocalization(async () => text).loadJson()).rejects.toThrow();
  });

  it('completes when the asset cannot be read at all', async () => {
    const onAssetError = vi.fn();
    const delegate = new SLocalizationDelegate(() => Promise.reject(new Error('HTTP 404')), onAssetError);
    await expect(delegate.load({ languageCode: 'zh' })).resolves.toBeInstanceOf(SLocalization);
    expect(onAssetError).toHaveBeenCalledWith(new Error('HTTP 404'));
  });

  it('accepts the asset that ships with the app', () => {
    // The import yields a parsed object while `parseTextMaps` takes text, hence the stringify.
    expect(() => parseTextMaps(JSON.stringify(shippedAsset))).not.toThrow();
    expect(LOCALIZATION_ASSET).toBe('lib/Util/Json/Internal.json');
  });
});

describe('loadLocalizations', () => {
  it('resolves the preferred languages and runs every delegate before it completes', async () => {
    let release: (text: string) => void = () => undefined;
    // The promise stays pending until the test calls `release`. `loadLocalizations` reaches the
    // reader before its first await, so `release` is already the real resolver when the call
    // returns.
    const asset = new SLocalizationDelegate(() => new Promise<string>((resolve) => (release = resolve)));
    let done = false;
    const loading = loadLocalizations(['fr-FR', 'zh-CN'], [asset, AppLocalizationDelegate]).then((locale) => {
      done = true;
      return locale;
    });
    // The Chinese catalog is a chunk of its own: it is in once its import has settled.
    await vi.waitFor(() => expect(S.current.time).toBe('Chinese'));
    // Chinese is installed by now but the asset is still pending, so a true value would mean that
    // the start-up did not wait for both delegates.
    expect(done).toBe(false);
    release('{}');
    await expect(loading).resolves.toEqual({ languageCode: 'zh' });
    S.load('en');
  });
});

describe('Ionic labels', () => {
  it.each([
    ['en', 'Back', 'Cancel'],
    ['zh', '返回', '取消'],
  ] as const)('follow the language %s', (language, back, cancel) => {
    // `toEqual` also fails on extra keys, so the global config must hold the back button text and
    // nothing else.
    expect(ionicConfigFor(language)).toEqual({ backButtonText: back });
    expect(ionicLabelsFor(language).cancelText).toBe(cancel);
  });
});
