// Helpers for tests that drive the built app's login page and main frame.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { SimOptions } from '../sim/types';
import { launchBrowser, newPhone, serveApp, shot, type Phone, type ServedApp } from './harness';
import { pageIdle } from './pageTraffic';

/** The preview keeps the preferences in localStorage, each value as its JSON text. */
export async function pref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}

export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(`${url}?lang=en`);
}

/** Fills the form (ticking the agreement unless told otherwise) and presses Login. */
export async function logIn(page: Page, user: string, password: string, tick = true): Promise<void> {
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-username').fill(user);
  await page.getByTestId('login-password').fill(password);
  const agree = page.getByTestId('login-agree');
  if (tick && (await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByTestId('login-button').click();
}

/** The test ids of the bottom bar's tabs, in order. */
export async function tabs(page: Page): Promise<string[]> {
  return page
    .getByRole('tab')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')?.replace(/^tab-/, '') ?? ''));
}

/** Waits for the dialog that shows the message (the login's error dialog, a tip) and gives it. */
export async function dialogWith(page: Page, message: string) {
  const box = page.getByRole('alertdialog').filter({ hasText: message });
  await box.waitFor();
  return box;
}

export interface AppPhone {
  phone: Phone;
  app: ServedApp;
  done(): Promise<void>;
}

export interface PhoneSetup {
  /** Changes the router before the phone opens the app. */
  prepare?: (app: ServedApp) => void;
  /** Runs on the fresh page before the app opens (an init script, a fake clock). */
  beforeOpen?: (page: Page) => Promise<void>;
}

/** A fresh phone with nothing stored, its app pointed at a simulated router. */
export async function phoneFor(
  browser: Browser,
  options: SimOptions,
  setup: PhoneSetup = {},
): Promise<AppPhone> {
  const app = await serveApp(options);
  setup.prepare?.(app);
  const phone = await newPhone(browser);
  const done = async () => {
    await phone.context.close();
    await app.close();
  };
  try {
    await setup.beforeOpen?.(phone.page);
    await openApp(phone.page, app.url);
  } catch (e) {
    await done();
    throw e;
  }
  return { phone, app, done };
}

export interface Session extends AppPhone {
  page: Page;
}

/**
 * A phone logged in as admin to a simulated router, on the main frame; `settled` waits until the frame's
 * first reads have landed and its slide has ended.
 */
export async function loggedInSession(
  browser: Browser,
  options: SimOptions,
  setup: SessionSetup = {},
): Promise<Session> {
  const { phone, app, done } = await phoneFor(browser, options, setup);
  try {
    await logIn(phone.page, 'admin', 'admin');
    await phone.page.getByTestId('main-frame').waitFor();
    if (setup.settled) await pageIdle(phone.page);
  } catch (e) {
    await done();
    throw e;
  }
  return { phone, app, page: phone.page, done };
}

/** A phone logged in as admin, on the main frame once its first reads and slide have ended. */
export const settledSession = (browser: Browser, options: SimOptions): Promise<Session> =>
  loggedInSession(browser, options, { settled: true });

export type SessionSetup = PhoneSetup & { settled?: boolean };

/** Runs the checks on a phone logged in to a fresh simulated router, and ends both after them. */
export async function withSession(
  browser: Browser,
  options: SimOptions,
  run: (session: Session) => Promise<void>,
  setup: SessionSetup = {},
): Promise<void> {
  const session = await loggedInSession(browser, options, setup);
  try {
    await run(session);
  } finally {
    await session.done();
  }
}

/**
 * One logged-in phone for the tests of the enclosing describe block (or file), on the shared browser or,
 * without one, on a browser of its own.
 */
export function blockSession(
  browser: (() => Browser) | null,
  options: SimOptions,
  setup: SessionSetup = {},
): () => Session {
  let own: Browser | undefined;
  let s: Session | undefined;
  before(async () => {
    if (!browser) own = await launchBrowser();
    s = await loggedInSession(browser ? browser() : own!, options, setup);
  });
  after(async () => {
    await s?.done();
    await own?.close();
  });
  return () => s!;
}

export const FOUR_TABS = ['home', 'clients', 'mobile', 'settings'];

/**
 * Logs in on an empty phone and checks where it lands: the main frame on the home tab, the device key,
 * the tab set, the session token (or none) and what else the login stores.
 */
export async function checkLogin(
  browser: Browser,
  options: SimOptions,
  key: string,
  tabSet: string[],
  token: 'token' | 'none',
): Promise<void> {
  const { phone, done } = await phoneFor(browser, options);
  try {
    const { page } = phone;
    await page.getByTestId('login-page').waitFor();
    assert.equal(await page.getByTestId('login-username').inputValue(), '');
    assert.equal(await page.getByTestId('login-agree').getAttribute('aria-checked'), 'false');
    await logIn(page, 'admin', 'admin');
    await page.getByTestId('main-frame').waitFor();
    assert.equal(await pref(page, 'device'), key);
    assert.deepEqual(await tabs(page), tabSet);
    assert.equal(await page.getByTestId('tab-home').getAttribute('aria-selected'), 'true');
    const stored = await pref(page, 'Token');
    if (token === 'token')
      assert.ok(typeof stored === 'string' && stored.length > 0, `token ${String(stored)}`);
    else assert.equal(stored, null);
    assert.equal(await pref(page, 'username'), 'admin');
    assert.equal(await pref(page, 'protocol'), true);
    // The password never reaches the plain store.
    assert.equal(await pref(page, 'password'), null);
    await shot(page, `login-${key}`);
    assert.deepEqual(phone.errors, []);
  } finally {
    await done();
  }
}
