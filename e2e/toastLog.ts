// The toasts a browser test saw: each one's text and kind ("red", "black"...), in order, in
// `window.__toasts`. Tests either clear the log before an action, or take a mark (the count so far) and
// read what came after it.
import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    __toasts?: { text: string; kind: string }[];
  }
}

const TOAST_LOG = `(() => {
  window.__toasts = [];
  const watch = () => new MutationObserver((changes) => {
    for (const c of changes)
      for (const n of c.addedNodes) {
        if (!(n instanceof Element)) continue;
        const found = n.matches('[data-testid="toast"]') ? [n] : [...n.querySelectorAll('[data-testid="toast"]')];
        for (const t of found) window.__toasts.push({ text: t.textContent || '', kind: t.getAttribute('data-kind') || '' });
      }
  }).observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) watch(); else addEventListener('DOMContentLoaded', watch);
})();`;

/** Logs the toasts of every page the context opens, from its first script on (kept across reloads). */
export async function logToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(TOAST_LOG);
}

/** Starts an empty log on the page shown now. */
export async function startToastLog(page: Page): Promise<void> {
  await page.evaluate(TOAST_LOG);
}

export async function toasts(page: Page): Promise<{ text: string; kind: string }[]> {
  return page.evaluate(() => [...(window.__toasts ?? [])]);
}

export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => void (window.__toasts = []));
}

/** How many toasts the log holds: a mark for the readers below. */
export async function toastCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__toasts!.length);
}

/** The texts of the toasts shown after `mark`. */
export async function toastsSince(page: Page, mark: number): Promise<string[]> {
  return page.evaluate((m) => window.__toasts!.slice(m).map((t) => t.text), mark);
}

/** The first toast shown after `mark` toasts, once it has appeared. */
export async function toastAfter(page: Page, mark: number): Promise<string> {
  await page.waitForFunction((m) => window.__toasts!.length > m, mark);
  return page.evaluate((m) => window.__toasts![m].text, mark);
}

/** Waits until a toast with the text has shown since `mark`. */
export async function toastShown(page: Page, mark: number, text: string): Promise<void> {
  await page.waitForFunction(([m, t]) => window.__toasts!.slice(m as number).some((s) => s.text === t), [
    mark,
    text,
  ] as const);
}
