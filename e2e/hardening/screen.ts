// What the hardening tests watch on screen: the loading overlay and the tips still open; the toasts
// through the shared toast log.
import type { Browser, Page } from 'playwright-core';
import { newPhone, type Phone, type ServedApp } from '../harness';
import { logIn, openApp } from '../loginPage';
import { logToasts } from '../toastLog';

export { clearToasts, toasts } from '../toastLog';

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
