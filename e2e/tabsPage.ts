// Helpers for the browser tests of the main tabs: a logged-in phone per simulated router, and readers
// for what the tabs show.
import type { Browser, Locator, Page } from 'playwright-core';
import type { SimOptions } from '../sim/types';
import type { ServedApp } from './harness';
import { loggedInSession, type Session } from './loginPage';
import { WAIT_LIMIT_MS } from './simLog';
import { calm } from './pageTraffic';
import { contentOf, pull as pullContent } from './pullRefresh';

export type TabsPhone = Session;

/** Serves a router, logs in on an empty phone and waits for the main frame; `prepare` sets the router up. */
export async function loggedIn(
  browser: Browser,
  options: SimOptions,
  prepare?: (app: ServedApp) => void,
): Promise<TabsPhone> {
  return loggedInSession(browser, options, { prepare });
}

/** The picture an element shows, by its name in the image table. */
export async function picture(el: Locator): Promise<string | null> {
  // One look: an icon that goes between a count and a read would leave the read waiting for it.
  return el.evaluateAll((els) => els[0]?.getAttribute('data-picture') ?? null);
}

/** Waits until `read` gives `want` (the reads land when they land). */
export async function until<T>(read: () => Promise<T>, want: T, ms = WAIT_LIMIT_MS): Promise<T> {
  const end = Date.now() + ms;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(want) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    last = await read();
  }
  return last;
}

export async function openTab(page: Page, key: string): Promise<void> {
  await page.getByTestId(`tab-${key}`).click();
  await page.getByTestId(`tab-${key}`).and(page.locator('[aria-selected="true"]')).waitFor();
}

/** The test ids of the shown rows of a menu card, dividers as "|". */
export async function menuRows(menu: Locator): Promise<string[]> {
  return menu
    .locator(':scope > *')
    .evaluateAll((els) =>
      els.map((e) =>
        (e.classList.contains('kit-divider') ? '|' : (e.getAttribute('data-testid') ?? '')).replace(
          /^menu-/,
          '',
        ),
      ),
    );
}

/** The labels of the open cellular details, in order. */
export async function cellLabels(page: Page): Promise<string[]> {
  return page.getByTestId('cell-rows').locator('.tabs-cell-label').allInnerTexts();
}

/** Pulls a tab's slide down far enough to start a refresh; returns once the refresh has begun. */
export async function pull(page: Page, tabSlide: Locator): Promise<void> {
  await pullContent(page, contentOf(tabSlide));
}

/** Waits for the toast with the text. */
export async function toast(page: Page, message: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: message }).waitFor();
}

/** Taps the button and answers the yes-or-no question it asks. */
export async function ask(page: Page, button: string, question: string, yes: boolean): Promise<void> {
  await page.getByTestId(button).click();
  await answer(page, question, yes);
}

/** The mobile menu of the families with PIN management and no VoLTE row. */
export const PIN_MOBILE_ROWS = [
  'basicSettings',
  '|',
  'apn',
  '|',
  'pinManage',
  '|',
  'shortMessage',
  '|',
  'ussd',
  '|',
  'dataStatistics',
];

/** Answers the open yes-or-no question. */
export async function answer(page: Page, question: string, yes: boolean): Promise<void> {
  const box = page.getByRole('alertdialog').filter({ hasText: question });
  await box.waitFor();
  await box.locator(yes ? '.kit-save-yes' : '.kit-save-no').click();
  await box.waitFor({ state: 'detached' });
}

/** No dialog is open once the replies have landed and a moment has passed. */
export async function noDialog(page: Page, ms = 300): Promise<number> {
  await calm(page, undefined, ms);
  return page.getByRole('alertdialog').count();
}

/** The 24 rows of the ASR1803 details, in order; the other families show some of them. */
export const ASR1803_CELLS = [
  'Operator Name',
  'Network Type',
  'BAND',
  'RadioMode',
  'BandWidth',
  'Arfcn',
  'RSRP',
  'RSSI',
  'RSCP',
  'RSRQ',
  'SNR',
  'PCI',
  'Cell ID',
  'LAC/TAC',
  'CQI',
  'ENDC',
  'NodeB',
  'PLMN',
  'SINR',
  'MCC',
  'MNC',
  'IMSI',
  'IMEI',
  'ICCID',
];
