/*
 * Fills in and saves the dynamic DNS form on three router families and checks how the same fields
 * travel: as query parameters with a scrambled password, as one JSON record, or as an XML
 * fragment. A save is traced by noting the length of the request log first and clearing old
 * toasts, so that the request and message found belong to that click. The families also differ in
 * whether the page closes after a save and in which providers it offers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { en } from '../../src/i18n/en';
import { shot } from '../harness';
import {
  clearToasts,
  netPhone,
  nextToast,
  openRoute,
  sentTo,
  setSwitch,
  sharedBrowser,
  waitForRequest,
} from '../networkPhone';
import { calm, pageIdle, still } from '../pageTraffic';

const browser = sharedBrowser();

/**
 * Gives domain, account and password in that order, whichever read finishes first. The values are
 * read at once, so the form has to be filled before the call.
 */
async function fields(page: Page): Promise<string[]> {
  return Promise.all(
    ['ddns-domain', 'ddns-account', 'ddns-password'].map((id) => page.getByTestId(id).inputValue()),
  );
}

async function type(page: Page, domain: string, account: string, password: string): Promise<void> {
  await page.getByTestId('ddns-domain').fill(domain);
  await page.getByTestId('ddns-account').fill(account);
  await page.getByTestId('ddns-password').fill(password);
}

/**
 * Reads the input's live value, which text typed or set by script does not write to the attribute.
 * The domain stands for the whole form: once it shows, the tests read the other fields without a
 * further wait.
 */
async function filledWith(page: Page, domain: string): Promise<void> {
  await page.waitForFunction(
    (d) => document.querySelector<HTMLInputElement>('[data-testid="ddns-domain"]')?.value === d,
    domain,
  );
}

/** Opens the provider choice, checks its rows and tick, taps `pick` (if any) and confirms or cancels. */
async function chooseProvider(
  page: Page,
  rows: string[],
  ticked: string,
  pick: string | null,
  confirm = true,
) {
  await page.getByTestId('ddns-provider').click();
  const choice = page.getByTestId('choice-page');
  await choice.waitFor();
  await still(page);
  assert.equal(await choice.getByRole('heading').textContent(), en.saveMode);
  assert.deepEqual(await choice.getByTestId('choice-row').allTextContents(), rows);
  // Comparing the full list of pressed rows shows that the expected one is ticked and that no
  // other is. An empty `ticked` expects none.
  assert.deepEqual(
    await choice.locator('[data-testid="choice-row"][aria-pressed="true"]').allTextContents(),
    ticked ? [ticked] : [],
  );
  if (pick) await choice.getByRole('button', { name: pick }).click();
  // With `confirm` false the row in `pick` is still tapped first, so cancelling has a changed
  // choice to throw away.
  await choice.getByTestId(confirm ? 'header-save' : 'header-cancel').click();
  await choice.waitFor({ state: 'detached' });
}

/**
 * Characters that the checks refuse or that a query or XML must escape: quotes, ampersand, angle
 * brackets, hash, plus, percent and spaces. They are sent with the switch off, when no check
 * applies.
 */
const UNCHECKED = { domain: 'a"b&c<d', account: "o'k #1+2", password: '100% <x>' };

describe('the dynamic DNS page', () => {
  it('on web-admin checks in order when on, sends unchecked when off, and scrambles the password', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'webadmin', model: 'rvq41' });
    // A function, so that each use reads the router's present state and not the one before a save.
    const state = () => (app.sim.handler as WebAdminHandler).state.lan.ddns;
    try {
      await openRoute(page, '/ddns', 'ddns-page');
      await filledWith(page, 'myhome.dyndns.org');
      assert.deepEqual(await fields(page), ['myhome.dyndns.org', 'ddnsuser', 'ddnspass']);
      assert.equal(await page.getByTestId('ddns-provider-label').textContent(), 'DynDNS');
      assert.equal(await page.getByTestId('ddns-switch').getAttribute('aria-checked'), 'false');

      await setSwitch(page, 'ddns-switch', true);
      const a = (n: number) => 'a'.repeat(n);
      // Each row passes the checks before the one it is meant to hit. 'pass' has 4 characters and
      // gets as far as the domain check, while 3 and 21 are refused for length. The last three
      // domains fail for having one part, having five parts, or starting with a hyphen.
      const checks: [string, string, string, string][] = [
        ['', 'user', 'pass', en.inputEmpty],
        ['my home.org', 'user', 'pass', en.inputSpace],
        ['home.org', 'us-er', 'pass', en.inputSpecialCharacters],
        ['home.org', 'user', 'pa&ss', en.inputSpecialCharacters],
        ['home.org', 'user', a(3), en.ddnsPasswordLimit],
        ['home.org', 'user', a(21), en.ddnsPasswordLimit],
        ['localhost', 'user', 'pass', en.ddnsRemainLimit],
        ['a.b.c.d.e', 'user', 'pass', en.ddnsRemainLimit],
        ['-a.b.com', 'user', 'pass', en.ddnsRemainLimit],
      ];
      const from = app.sim.requests.length;
      for (const [domain, account, password, message] of checks) {
        await type(page, domain, account, password);
        // Neighbouring rows can expect the same message, so a toast left from the row before would
        // make this one pass without any check having run.
        await clearToasts(page);
        await page.getByTestId('header-save').click();
        assert.deepEqual(
          await nextToast(page),
          { text: message, kind: 'red' },
          `${domain} ${account} ${password}`,
        );
      }
      // Nothing may have gone out from the refused saves. It also means that the request found
      // from the same mark further down is the one sent with the switch off.
      assert.equal(sentTo(app, '/ddns_set', from).length, 0);

      // Switched off, the texts go as typed, whatever they hold.
      await setSwitch(page, 'ddns-switch', false);
      await type(page, UNCHECKED.domain, UNCHECKED.account, UNCHECKED.password);
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      const off = await waitForRequest(page, app, '/ddns_set', from);
      // Compares the keys as a list, so the order of the parameters is checked along with their
      // names.
      assert.deepEqual(Object.keys(off.query), [
        'enable',
        'provider',
        'domain',
        'account',
        'password',
        'flag',
      ]);
      assert.equal(off.query.enable, '0');
      assert.equal(off.query.provider, 'dyndns.org');
      assert.equal(off.query.domain, UNCHECKED.domain);
      assert.equal(off.query.account, UNCHECKED.account);
      assert.notEqual(off.query.password, UNCHECKED.password);
      // The flag's length follows the password: 8 for '100% <x>'. The router's state below holds
      // the typed text again, so what was sent is enough to undo the scrambling.
      assert.equal(JSON.parse(off.query.flag).length, UNCHECKED.password.length);
      assert.equal(state().password, UNCHECKED.password);
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      // Timed from the moment the toast is seen. The page has to stay at least 700 ms after it,
      // and then close by itself within 2.5 s.
      const shown = Date.now();
      await page.getByTestId('ddns-page').waitFor({ state: 'detached' });
      const after = Date.now() - shown;
      assert.ok(after >= 700 && after < 2500, `closed ${after} ms after the toast`);

      // The provider choice: cancel keeps it, a confirmed pick is written back and sent as its domain.
      await openRoute(page, '/ddns', 'ddns-page');
      await filledWith(page, UNCHECKED.domain);
      const all = ['DynDNS', 'FreeDNS', 'DuckDNS'];
      await chooseProvider(page, all, 'DynDNS', 'FreeDNS', false);
      assert.equal(await page.getByTestId('ddns-provider-label').textContent(), 'DynDNS');
      // Expecting DynDNS to be ticked again shows that the cancelled FreeDNS tap left nothing
      // behind in the choice.
      await chooseProvider(page, all, 'DynDNS', 'DuckDNS');
      assert.equal(await page.getByTestId('ddns-provider-label').textContent(), 'DuckDNS');
      await shot(page, 'network-ddns');
      await setSwitch(page, 'ddns-switch', true);
      await type(page, 'cabin.duckdns.org', 'cabin', 'secret42');
      const next = app.sim.requests.length;
      await page.getByTestId('header-save').click();
      const on = await waitForRequest(page, app, '/ddns_set', next);
      assert.equal(on.query.enable, '1');
      // The label and the value sent differ: the page shows DuckDNS and sends duckdns.org.
      assert.equal(on.query.provider, 'duckdns.org');
      assert.equal(state().password, 'secret42');
      await page.getByTestId('ddns-page').waitFor({ state: 'detached' });
    } finally {
      // Runs after a failed assertion too, so one broken test does not leave its phone open in the
      // browser the tests share.
      await done();
    }
  });

  it('on MT2731 sends the record, reads again and stays; an unknown provider is shown and sent as DynDNS', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'mt2731' });
    try {
      await openRoute(page, '/ddns', 'ddns-page');
      await filledWith(page, 'home.example.org');
      assert.deepEqual(await fields(page), ['home.example.org', 'me', 'ddnspass']);
      assert.equal(await page.getByTestId('ddns-provider-label').textContent(), 'DynDNS');
      assert.equal(await page.getByTestId('ddns-switch').getAttribute('aria-checked'), 'true');
      await type(page, 'cabin.example.org', 'cabin', 'secret42');
      const from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      const sent = await waitForRequest(page, app, '/ddnsCfgSet', from);
      // One JSON record, with the switch as the number 1 and the provider by its label, not its
      // domain as on web-admin. The password goes as typed.
      assert.deepEqual(JSON.parse(sent.query.ddnsCfg), {
        enable: 1,
        provider: 'DynDNS',
        domain: 'cabin.example.org',
        account: 'cabin',
        password: 'secret42',
      });
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      // Counted from before the save, so the read made when the page opened does not qualify.
      await waitForRequest(page, app, '/ddnsCfgGet', from);
      // On web-admin the page closes a while after the toast, so its presence is checked here only
      // after a quiet spell. The fields must then still hold the saved texts.
      await calm(page, app.sim, 1300);
      assert.equal(await page.getByTestId('ddns-page').count(), 1);
      assert.deepEqual(await fields(page), ['cabin.example.org', 'cabin', 'secret42']);
    } finally {
      await done();
    }
  });

  it('on ASR1803 offers DynDNS only and sends the fragment with the typed texts escaped', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'asr1803' });
    try {
      await openRoute(page, '/ddns', 'ddns-page');
      await pageIdle(page);
      assert.equal(await page.getByTestId('ddns-provider-label').textContent(), 'DynDNS');
      // No row is tapped: confirming the single provider as it stands must close the choice and
      // leave it selected.
      await chooseProvider(page, ['DynDNS'], 'DynDNS', null);
      await type(page, UNCHECKED.domain, UNCHECKED.account, UNCHECKED.password);
      const from = app.sim.requests.length;
      await clearToasts(page);
      await page.getByTestId('header-save').click();
      assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
      // This family sends its calls to one path, so the save is picked out by the name in its
      // body. White space between tags is dropped so that the pattern can run across elements.
      const body = sentTo(app, '/xml_action.cgi', from)
        .map((r) => r.body.toString().replace(/>\s+</g, '><'))
        .find((b) => b.includes('quarn_set_ddns'));
      // A missing request becomes an empty string and fails as a plain mismatch. With the switch
      // off the unchecked texts are let through, but must arrive escaped: 'b&c<d' as
      // 'b&amp;c&lt;d'.
      assert.match(
        body ?? '',
        // Quotes may go as they are or as entities; "<" and "&" never.
        /<quarn_ddns><enabled>0<\/enabled><provider>DynDNS<\/provider><domain>a(?:"|&quot;)b&amp;c&lt;d<\/domain><username>o(?:'|&apos;)k #1\+2<\/username><password>100% &lt;x&gt;<\/password><\/quarn_ddns>/,
      );
      assert.equal(await page.getByTestId('ddns-page').count(), 1);
    } finally {
      await done();
    }
  });
});
