/*
 * Checks the app in a real browser against a simulated router, from first load to the user
 * agreement. The tests share one page and run in order: the first loads the app, and the later two
 * work on the page it leaves open, so neither can run alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { probeOffHost } from '../guards';
import { launchBrowser, newPhone, serveApp, shot, type Phone, type ServedApp } from '../harness';

let browser: Browser;
let app: ServedApp;
let phone: Phone;

before(async () => {
  app = await serveApp({ family: 'webadmin', model: 'rvq41' });
  browser = await launchBrowser();
  phone = await newPhone(browser);
});
after(async () => {
  // If setup failed partway, the later variables are still undefined; the optional calls let
  // whatever did start be closed.
  await browser?.close();
  await app?.close();
});

describe('the built app', () => {
  it('starts on the login page when nothing is stored, without errors', async () => {
    const { page } = phone;
    await page.goto(app.url);
    await page.getByTestId('login-page').waitFor();
    assert.equal(await page.title(), 'VelmoraApp');
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
      'rgb(246, 247, 248)',
    );
    await shot(page, 'app-login');
    assert.deepEqual(phone.errors, []);
  });

  it('reaches nothing but loopback', async () => {
    probeOffHost('http://192.0.2.1');
    // Both outcomes become a boolean, so a refused fetch gives false instead of rejecting the
    // evaluate call; any HTTP response, even an error status, would give true.
    const reached = await phone.page.evaluate(() =>
      fetch('http://192.0.2.1/').then(
        () => true,
        () => false,
      ),
    );
    assert.equal(reached, false);
  });

  it('shows the user agreement over the login form and returns to it unchanged', async () => {
    const { page } = phone;
    await page.getByTestId('login-username').fill('admin');
    await page.getByTestId('login-agreement-link').click();
    await page.getByTestId('agreement-text').waitFor();
    await page.getByRole('button', { name: 'back' }).click();
    // Waiting for the text to leave the DOM means the field is read after the return, not while
    // the agreement is still closing.
    await page.getByTestId('agreement-text').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('login-username').inputValue(), 'admin');
  });
});
