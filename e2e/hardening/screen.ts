// What the hardening tests watch on screen: every toast shown (kept across reloads by an init script),
// the loading overlay and the tips still open.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhone, type Phone, type ServedApp } from '../harness';
import { logIn, openApp } from '../loginPage';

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

/** Logs the toasts of every page the context opens, from its first script on. */
export async function logToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(TOAST_LOG);
}

export async function toasts(page: Page): Promise<{ text: string; kind: string }[]> {
  return page.evaluate(() => [...(window.__toasts ?? [])]);
}

export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => void (window.__toasts = []));
}

/** The texts of the dialogs (tips, confirmations) open now. */
export async function openDialogs(page: Page): Promise<string[]> {
  return page.getByRole('alertdialog').allTextContents();
}

/** The overlays open now: "loading", "tip", "dialog" (each as often as it is open). */
export async function openOverlays(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid$="-overlay"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace(/-overlay$/, '')));
}

/** A fresh phone logged in to the served app, its toasts logged. */
export async function loggedInPhone(browser: Browser, app: ServedApp, password: string): Promise<Phone> {
  const phone = await newPhone(browser);
  await logToasts(phone.context);
  await openApp(phone.page, app.url);
  await logIn(phone.page, 'admin', password);
  await phone.page.getByTestId('main-frame').waitFor();
  return phone;
}
