/*
 * Each test starts a simulated router and a phone, submits the login form in a way that must fail,
 * and checks the message, the state of the form and, where nothing may be sent, the router's
 * request list. Cleanup sits in a finally block so that a failed check does not leave a router or
 * browser context behind. The last test leaves the form for the agreement page and checks that it
 * comes back unchanged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { SimOptions } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { sharedBrowser } from '../harness';
import { dialogWith, logIn, phoneFor as phoneForBrowser, pref } from '../loginPage';

const browser = sharedBrowser();

/**
 * Calls browser() when a test runs, not while the tests are being declared.
 */
const phoneFor = (options: SimOptions) => phoneForBrowser(browser(), options);

describe('a failed login', () => {
  // The message depends on the family: asr1803 answers with loginFailed, the others with lFailed.
  const wrong: Array<[string, SimOptions, string]> = [
    ['uis8310', { family: 'uis8310' }, en.lFailed],
    ['udx710', { family: 'udx710' }, en.lFailed],
    ['webadmin', { family: 'webadmin' }, en.lFailed],
    ['asr1803', { family: 'asr1803' }, en.loginFailed],
    ['mt2731', { family: 'mt2731' }, en.lFailed],
  ];
  for (const [name, options, message] of wrong) {
    it(`with a wrong password on ${name} shows "${message}" and stays on the form`, async () => {
      const { phone, done } = await phoneFor(options);
      try {
        const { page } = phone;
        await logIn(page, 'admin', 'wrong');
        const dialog = await dialogWith(page, message);
        await dialog.getByRole('button', { name: en.cancel }).click();
        await dialog.waitFor({ state: 'detached' });
        // The form keeps the typed password so the user can correct it, and no device is stored,
        // since that would mark a login that never succeeded.
        assert.equal(await page.getByTestId('login-password').inputValue(), 'wrong');
        assert.equal(await pref(page, 'device'), null);
      } finally {
        await done();
      }
    });
  }

  it('off Wi-Fi shows the red requestError toast', async () => {
    const { phone, done } = await phoneFor({ family: 'webadmin' });
    try {
      const { page } = phone;
      // A first attempt, refused, has the app ask for the connection once while still online.
      await logIn(page, 'admin', 'wrong');
      const refused = await dialogWith(page, en.lFailed);
      await refused.getByRole('button', { name: en.cancel }).click();
      // The first dialog has to be gone before the second attempt, or the closing check at the end
      // could not tell old from new.
      await refused.waitFor({ state: 'detached' });
      // Cuts the network of the browser context while the simulated router keeps running, so the
      // app sees a lost connection and not a silent router.
      await phone.context.setOffline(true);
      await logIn(page, 'admin', 'admin');
      await page.getByText(en.requestError).waitFor();
      await phone.context.setOffline(false);
      // The wait tip has closed and no dialog followed.
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    } finally {
      await done();
    }
  });

  it('with no router answering shows lFailed', async () => {
    const { phone, app } = await phoneFor({ family: 'webadmin' });
    try {
      // The router is closed after the phone was set up, so the login request finds nobody
      // listening although the phone itself is online.
      await app.sim.close();
      await logIn(phone.page, 'admin', 'admin');
      await dialogWith(phone.page, en.lFailed);
    } finally {
      await phone.context.close();
      // The simulator inside the app is already closed here, so an error from closing it again is
      // ignored and cannot hide the result of the test.
      await app.close().catch(() => {});
    }
  });

  it('without the agreement ticked shows the bottom toast and sends nothing', async () => {
    const { phone, app, done } = await phoneFor({ family: 'webadmin' });
    try {
      await logIn(phone.page, 'admin', 'admin', false);
      await phone.page.getByText(en.isAgree).waitFor();
      // Read after the toast is visible, when the app has finished refusing. The list covers the
      // whole session, so a request made before the tap would fail it too.
      assert.equal(app.sim.requests.length, 0);
    } finally {
      await done();
    }
  });

  it('with an empty password shows lEmpty and sends nothing', async () => {
    const { phone, app, done } = await phoneFor({ family: 'webadmin' });
    try {
      await logIn(phone.page, 'admin', '');
      await dialogWith(phone.page, en.lEmpty);
      assert.equal(app.sim.requests.length, 0);
    } finally {
      await done();
    }
  });
});

describe('the agreement page', () => {
  it('returns to the login form as it was', async () => {
    const { phone, done } = await phoneFor({ family: 'webadmin' });
    try {
      const { page } = phone;
      await page.getByTestId('login-page').waitFor();
      await page.getByTestId('login-username').fill('someone');
      await page.getByTestId('login-password').fill('secret');
      // The tick is part of the state that must survive, together with both texts; a form that was
      // built anew would lose them.
      await page.getByTestId('login-agree').click();
      await page.getByTestId('login-agreement-link').click();
      await page.getByTestId('agreement-text').waitFor();
      await page.getByRole('button', { name: 'back' }).click();
      await page.getByTestId('agreement-text').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('login-username').inputValue(), 'someone');
      assert.equal(await page.getByTestId('login-password').inputValue(), 'secret');
      assert.equal(await page.getByTestId('login-agree').getAttribute('aria-checked'), 'true');
    } finally {
      await done();
    }
  });
});
