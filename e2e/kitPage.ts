// Helpers for tests that drive the kit's test page.
import { after, before, beforeEach } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, serveKit, type Phone, type Served } from './harness';
import { wheelsAtRest } from './pageTraffic';

/** Opens the kit's test page at its home page, in English unless told otherwise. */
export async function openKit(page: Page, url: string, lang = 'en'): Promise<void> {
  await page.goto(`${url}?lang=${lang}`);
  await page.getByTestId('page-home').waitFor();
}

export interface KitPhone extends Phone {
  /** Where the kit's test page is served. */
  readonly kitUrl: string;
}

/**
 * A file's set-up: one kit server and browser, and a fresh phone on the kit's home page for each test;
 * the phone given reads through to the current test's.
 */
export function kitPhone(): KitPhone {
  let browser: Browser;
  let kit: Served;
  let phone: Phone | undefined;
  before(async () => {
    kit = await serveKit();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await kit?.close();
  });
  beforeEach(async () => {
    await phone?.context.close();
    phone = await newPhone(browser);
    await openKit(phone.page, kit.url);
  });
  return {
    get context() {
      return phone!.context;
    },
    get page() {
      return phone!.page;
    },
    get errors() {
      return phone!.errors;
    },
    get kitUrl() {
      return kit.url;
    },
  };
}

/** The rows shown by the wheels of the open sheet. */
export function chosenWheels(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-picker-column-option.option-active')].map((o) => o.textContent),
  );
}

/** Turns a wheel of the open sheet to the row with `text` and waits until it has settled there. */
export async function turnWheel(page: Page, column: string, text: string): Promise<void> {
  await page
    .locator(`ion-picker-column[data-wheel="${column}"] ion-picker-column-option`, { hasText: text })
    .first()
    .click();
  await page.waitForFunction(
    ({ column, text }) =>
      document.querySelector(
        `ion-picker-column[data-wheel="${column}"] ion-picker-column-option.option-active`,
      )?.textContent === text,
    { column, text },
  );
  await wheelsAtRest(page);
}

export interface Sample {
  t: number;
  x: number;
  y: number;
  present: boolean;
}

/**
 * Clicks a button and records, every frame for `ms`, where the page frame holding `testId` stands
 * (its first appearance starts the clock).
 */
export async function sampleAfterClick(
  page: Page,
  button: string,
  testId: string,
  ms = 900,
): Promise<Sample[]> {
  return page.evaluate(
    ({ button, testId, ms }) =>
      new Promise<Sample[]>((resolve) => {
        const samples: Sample[] = [];
        const t0 = performance.now();
        const tick = () => {
          const frame = document.querySelector(`[data-testid="${testId}"]`)?.closest('.ion-page');
          const rect = frame?.getBoundingClientRect();
          const visible =
            !!rect &&
            !frame!.classList.contains('ion-page-invisible') &&
            !frame!.classList.contains('ion-page-hidden');
          samples.push({ t: performance.now() - t0, x: rect?.x ?? NaN, y: rect?.y ?? NaN, present: visible });
          if (performance.now() - t0 < ms) requestAnimationFrame(tick);
          else resolve(samples);
        };
        const target = [...document.querySelectorAll('button')].find((b) => b.textContent === button);
        if (!target) throw new Error(`no button ${button}`);
        target.click();
        requestAnimationFrame(tick);
      }),
    { button, testId, ms },
  );
}

/** The time from the first sample where the frame has left its start to the first where it has come to rest. */
export function movement(samples: Sample[], axis: 'x' | 'y', rest: number): { moving: Sample[]; ms: number } {
  const shown = samples.filter((s) => s.present);
  const moving = shown.filter((s) => Math.abs(s[axis] - rest) > 0.5);
  const startIdx = shown.findIndex((s) => Math.abs(s[axis] - rest) > 0.5);
  const settled = shown.findIndex((s, i) => i > startIdx && Math.abs(s[axis] - rest) <= 0.5);
  const ms = startIdx < 0 || settled < 0 ? NaN : shown[settled].t - shown[startIdx].t;
  return { moving, ms };
}
