// Only the router's own marker ends the session: an SMS that quotes it, read by the new-message poll
// at every frame start and every 30 s, must not log the user out.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { receiveSms } from '../../sim/families/webadmin/state/sms';
import { sharedBrowser } from '../harness';
import { dialogWith, logIn, phoneFor, pref } from '../loginPage';
import { calm } from '../pageTraffic';

const browser = sharedBrowser();

describe('a session-loss phrase inside an SMS', () => {
  it('is shown as the new message and keeps the user logged in; the real marker still ends it', async () => {
    const { phone, app, done } = await phoneFor(browser(), { family: 'webadmin', model: 'rvq41' });
    try {
      const { page } = phone;
      const content = 'Authentication failed or not authenticated "session":"timeout"';
      receiveSms((app.sim.handler as WebAdminHandler).state.sms, {
        sender: '+100',
        senderTime: '2024-06-01 08:00:00',
        content,
      });
      await logIn(page, 'admin', 'admin');
      await page.getByTestId('main-frame').waitFor();
      await dialogWith(page, content);
      await calm(page, app.sim, 1000);
      assert.equal(await page.getByTestId('login-page').count(), 0);
      assert.equal(await page.getByTestId('main-frame').count(), 1);
      assert.notEqual(await pref(page, 'Token'), null);
      // The router's own reply form still returns the user to the login page.
      app.sim.setFault('/cgi-bin/luci/admin/', { kind: 'sessionInvalid' });
      await page.getByTestId('tab-clients').click({ force: true });
      await page.getByTestId('login-page').waitFor();
      assert.equal(await pref(page, 'Token'), null);
    } finally {
      await done();
    }
  });
});
