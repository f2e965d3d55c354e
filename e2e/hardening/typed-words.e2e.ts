// The words a value gone wrong turns into, typed into the fields whose requests carry them as they are
// and whose pages the text sweep does not save (ping targets, USSD codes, the current-password checks,
// URL-filter entries): each reaches the router as typed, and no refusal is shown.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { FamilyName, SimRequest } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { serveApp, shot, type ServedApp } from '../harness';
import { sharedBrowser } from '../networkPhone';
import { pageIdle, still } from '../pageTraffic';
import { until } from '../simLog';
import { backToFrame, PASSWORD, pooled } from './faultRunner';
import { clearToasts, loggedInPhone, toasts } from './screen';
import { openRoute } from './textRunner';

const WORDS = ['null', 'undefined', 'NaN'];
const ROWS_AT_ONCE = 4;

interface WordRow {
  family: FamilyName;
  page: string;
  /** Run on the router before the page opens: a state the page needs. */
  prepare?(app: ServedApp): void;
  /** Opens the page, types the word into the field under test and sends. */
  send(page: Page, word: string): Promise<void>;
}

/** Fills the fields of the top page, by test id, in turn. */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, v] of Object.entries(values)) await page.getByTestId(id).last().fill(v);
}

const ping = (family: FamilyName): WordRow => ({
  family,
  page: 'ping target',
  send: async (page, word) => {
    await openRoute(page, '/diagnostics', 'diagnostics-page');
    await fill(page, { 'diag-target': word });
    await page.getByTestId('diag-run').click();
  },
});

const ussd = (family: FamilyName): WordRow => ({
  family,
  page: 'USSD code',
  send: async (page, word) => {
    await openRoute(page, '/ussd', 'ussd-page');
    await fill(page, { 'ussd-code': word });
    await page.getByTestId('ussd-send').click();
  },
});

const NEW_LOGIN = { username: 'admin', password: 'newpass12', confirmation: 'newpass12' };

/** The web-admin check of the current password, on the password page or the wizard's step. */
const currentPassword = (
  page: string,
  route: string,
  pageId: string,
  prefix: string,
  submit: string,
): WordRow => ({
  family: 'webadmin',
  page,
  send: async (p, word) => {
    await openRoute(p, route, pageId);
    await fill(p, {
      [`${prefix}-username`]: NEW_LOGIN.username,
      [`${prefix}-current`]: word,
      [`${prefix}-password`]: NEW_LOGIN.password,
      [`${prefix}-confirmation`]: NEW_LOGIN.confirmation,
    });
    await p.getByTestId(submit).click();
  },
});

const ROWS: WordRow[] = [
  ...(['asr1803', 'webadmin', 'uis8310', 'mt2731'] as const).map(ping),
  ...(['asr1803', 'webadmin', 'uis8310', 'mt2731', 'udx710'] as const).map(ussd),
  currentPassword('current password', '/modifyPassword', 'modify-password', 'password', 'password-save'),
  currentPassword('wizard current password', '/firstSetupWizard', 'first-wizard', 'wizard', 'wizard-next'),
  {
    family: 'asr1803',
    page: 'URL-filter entry',
    prepare: (app) => {
      const state = (app.sim.handler as Asr1803Handler).state;
      state.urlFilter = { ...state.urlFilter, enabled: '1' };
    },
    send: async (page, word) => {
      await openRoute(page, '/firewall', 'firewall-menu');
      await page.getByTestId('menu-urlfiltering').click();
      await page.getByTestId('url-filter-page').waitFor();
      await pageIdle(page);
      await page.getByTestId('url-add').click();
      await page.getByTestId('url-entry-page').waitFor();
      await still(page);
      await fill(page, { 'url-entry': word });
      await page.getByTestId('url-entry-ok').click();
      await page.getByTestId('url-entry-page').waitFor({ state: 'detached' });
      await still(page);
      await page.getByTestId('url-filter-page').getByTestId('header-save').click();
    },
  },
];

/** The request's query and body as text, decoded where it was encoded. */
function requestText(r: SimRequest): string {
  const url = r.rawUrl.replace(/\+/g, ' ');
  let decoded = url;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    // Left as received.
  }
  return `${decoded}\n${r.body.toString('utf8')}`;
}

/** True when a request since `from` carries the word as a word of its own. */
const carries = (app: ServedApp, from: number, word: string) =>
  app.sim.requests
    .slice(from)
    .some((r) => new RegExp(`(^|[^\\p{L}\\p{N}_])${word}([^\\p{L}\\p{N}_]|$)`, 'u').test(requestText(r)));

async function runRow(browser: ReturnType<typeof sharedBrowser>, row: WordRow): Promise<string[]> {
  const wrong: string[] = [];
  for (const word of WORDS) {
    const app = await serveApp({ family: row.family, password: PASSWORD });
    const cell = `${row.family} ${row.page} "${word}"`;
    try {
      row.prepare?.(app);
      const phone = await loggedInPhone(browser(), app, PASSWORD);
      const { page } = phone;
      try {
        await pageIdle(page);
        await clearToasts(page);
        const from = app.sim.requests.length;
        await row.send(page, word);
        await until(() => carries(app, from, word), `a request carrying "${word}"`).catch((e: Error) => {
          wrong.push(`${cell}: ${e.message}`);
        });
        const refused = (await toasts(page)).filter((t) => t.text === en.valueNotRead);
        if (refused.length) wrong.push(`${cell}: refused as not read`);
        if (phone.errors.length) wrong.push(`${cell}: page error ${phone.errors.map((e) => e.message)}`);
        await backToFrame(page).catch(() => {});
      } catch (e) {
        await shot(page, `words-${cell.replace(/\W+/g, '-')}`);
        wrong.push(`${cell}: ${(e as Error).message.split('\n')[0]}`);
      } finally {
        await phone.context.close();
      }
    } finally {
      await app.close();
    }
  }
  return wrong;
}

// TEXT_FAMILIES=webadmin,mt2731 runs those families' rows only.
const only = process.env.TEXT_FAMILIES?.split(',');

describe('typed words through the fields that send them', () => {
  const browser = sharedBrowser();
  it('"null", "undefined" and "NaN" reach the router as typed, never refused as not read', async () => {
    const chosen = ROWS.filter((r) => !only || only.includes(r.family));
    const wrong = await pooled(chosen, ROWS_AT_ONCE, (row) =>
      runRow(browser, row).catch((e: unknown) => [`${row.family} ${row.page}: ${(e as Error).message}`]),
    );
    assert.deepEqual(wrong.flat(), []);
  });
});
