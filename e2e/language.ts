// Switches the running app's language as a phone does when its preferred languages change.
import type { Page } from 'playwright-core';

const DOCUMENT_LANG = { 'en-US': 'en', 'zh-CN': 'zh-CN' } as const;
export type LanguageTag = keyof typeof DOCUMENT_LANG;

/** The browser preview follows the navigator's languages; waits until the app has taken the new ones. */
export async function switchLanguage(page: Page, tag: LanguageTag): Promise<void> {
  await page.evaluate((t) => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => [t] });
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => t });
    window.dispatchEvent(new Event('languagechange'));
  }, tag);
  await page.waitForFunction((lang) => document.documentElement.lang === lang, DOCUMENT_LANG[tag]);
}

/** Runs `step` in English, then in Chinese, and leaves the app in English. */
export async function inEachLanguage(page: Page, step: (tag: LanguageTag) => Promise<void>): Promise<void> {
  for (const tag of ['en-US', 'zh-CN'] as const) {
    await switchLanguage(page, tag);
    await step(tag);
  }
  await switchLanguage(page, 'en-US');
}
