/*
 * Drives the main frame of the web app in a real browser against a simulated router, and checks
 * both what the page shows and which requests the router received. Each test logs in through
 * `loggedIn`, which stores the served app in the module variable `app`; the router state and the
 * request log are then read through it. A test waits for the router's log and for the page to go
 * idle before it counts elements, and it closes its phone in a `finally` block.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { en } from '../../src/i18n/en';
import { sharedBrowser, shot, type ServedApp } from '../harness';
import { loggedInSession, pref, type Session } from '../loginPage';
import { pageIdle, trafficMark } from '../pageTraffic';
import { answered, settled } from '../simLog';

const browser = sharedBrowser();
/**
 * Each login replaces this, so the tests here must run one after another: two at once would read
 * and change each other's router.
 */
let app: ServedApp;

/** A phone logged in to a fresh router, kept in `app`; `prepare` changes the router first. */
async function loggedIn(model = 'rvq41', prepare?: () => void): Promise<Session> {
  return loggedInSession(
    browser(),
    { family: 'webadmin', model },
    {
      // `app` is set before the caller's callback runs, because that callback reaches the router
      // through `state()`. In the other order it would find no app in the first test and the
      // previous test's router in a later one.
      prepare: (served) => {
        app = served;
        prepare?.();
      },
    },
  );
}

const finish = (phone: Session): Promise<void> => phone.done();

/**
 * The cast holds because `loggedIn` asks for the `webadmin` family whatever the model. It is a
 * function so that each call follows the current `app`.
 */
const state = () => (app.sim.handler as WebAdminHandler).state;

describe('the main frame', () => {
  it('returns once to a filled and ticked login page when the session is lost', async () => {
    const phone = await loggedIn();
    try {
      const { page } = phone;
      // Let the frame's first reads and its page slide finish, then lose the session under the next read.
      await answered(app.sim, 'pin_status');
      await pageIdle(page);
      app.sim.setFault('/cgi-bin/luci/admin/', { kind: 'sessionInvalid' });
      await page.getByTestId('tab-clients').click();
      await page.getByTestId('login-page').waitFor();
      // Every read the lost session failed has had its reply: none opens a second login page.
      await settled(app.sim);
      // The login page can be up while the old frame is still leaving. `count()` answers at once
      // without retrying, so the frame has to be gone before the counts below.
      await page.getByTestId('main-frame').waitFor({ state: 'detached' });
      await pageIdle(page);
      assert.equal(await page.getByTestId('login-page').count(), 1);
      assert.equal(await page.getByTestId('main-frame').count(), 0);
      assert.equal(await page.getByTestId('login-username').inputValue(), 'admin');
      assert.equal(await page.getByTestId('login-password').inputValue(), 'admin');
      assert.equal(await page.getByTestId('login-agree').getAttribute('aria-checked'), 'true');
      // The token is dropped, while the user name, password and tick checked above are still
      // there.
      assert.equal(await pref(page, 'Token'), null);
      // One tap logs in again.
      app.sim.clearFaults();
      // The fault is cleared first, or the new session's reads would fail like the old one's.
      // Nothing is typed or ticked here, so the kept values must be enough to log in.
      await page.getByTestId('login-button').click();
      await page.getByTestId('main-frame').waitFor();
    } finally {
      await finish(phone);
    }
  });

  it('asks for the PIN of a locked SIM on the mobile tab and unlocks it', async () => {
    // This runs before the login, so the frame's first PIN read already finds the SIM locked.
    // `Object.assign` leaves the other PIN fields as the simulator set them.
    const phone = await loggedIn('rvq41', () =>
      Object.assign(state().pin, { lockEnabled: true, verified: false }),
    );
    try {
      const { page } = phone;
      // The frame reads the PIN state as it opens.
      await answered(app.sim, 'pin_status');
      await pageIdle(page);
      await page.getByTestId('tab-mobile').click();
      const dialog = page.getByRole('alertdialog', { name: en.verifyPin });
      await dialog.waitFor();
      assert.equal(await dialog.getByTestId('sim-remain').innerText(), `${en.remainTime}3`);
      // The box starts ticked, which is why the unlock below is expected to leave `lockEnabled`
      // false as well as `verified` true.
      assert.equal(await dialog.getByTestId('sim-close-pin').getAttribute('aria-checked'), 'true');
      await shot(page, 'frame-pin-dialog');
      // The blanks around the PIN are deliberate: the request checked at the end must carry the
      // four digits alone.
      await dialog.getByTestId('sim-pin').fill(' 1234 ');
      await dialog.getByTestId('sim-confirm').click();
      await dialog.waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByTestId('tab-mobile').and(page.locator('[aria-selected="true"]')).waitFor();
      assert.deepEqual(
        { lockEnabled: state().pin.lockEnabled, verified: state().pin.verified },
        {
          lockEnabled: false,
          verified: true,
        },
      );
      // If no such request was sent, `verify` is undefined and the comparison below fails with a
      // plain message instead of a type error.
      const verify = app.sim.requests.find((r) => r.path.includes('pin_verify'));
      assert.equal(verify?.query.pin_value, '1234');
    } finally {
      await finish(phone);
    }
  });

  it('opens the main frame at once with a stored login, reusing the token', async () => {
    const phone = await loggedIn('pkl22');
    try {
      const { page } = phone;
      const token = await pref(page, 'Token');
      // The log's length serves as a position. With 12 requests logged, `slice(12)` starts at the
      // first one sent after this point.
      const before = app.sim.requests.length;
      const mark = trafficMark(page);
      await page.reload();
      await page.getByTestId('main-frame').waitFor();
      assert.equal(await page.getByTestId('login-page').count(), 0);
      // The frame's first read has had its reply: a login would have come before it.
      await answered(app.sim, '/cgi-bin/luci/admin/', { since: before });
      await pageIdle(page, mark);
      const later = app.sim.requests.slice(before);
      // Needed because `every` is true for an empty list: without a request, the two checks below
      // would pass and prove nothing.
      assert.ok(later.length > 0, 'the frame reads the router');
      assert.ok(later.every((r) => !r.rawUrl.includes('luci_username') && !r.path.startsWith('/adminLogin')));
      assert.ok(later.every((r) => r.cookie === token));
    } finally {
      await finish(phone);
    }
  });

  it('switches tabs by the bar and by swiping, keeping the bar in step', async () => {
    const phone = await loggedIn('pkl22');
    try {
      const { page } = phone;
      await page.getByTestId('tab-settings').click();
      await page.getByTestId('tab-settings').and(page.locator('[aria-selected="true"]')).waitFor();
      await page.getByTestId('tab-page-settings').getByTestId('settings-page').waitFor();
      // Only the size is used, so the drag points assume a frame that starts at the window's top
      // left corner. For a width of 400 the drag runs from 80 to 360.
      const box = (await page.getByTestId('main-frame').boundingBox())!;
      // Below the settings rows, so that the drag starts on no button.
      await page.mouse.move(box.width * 0.2, box.height * 0.85);
      await page.mouse.down();
      // The intermediate moves make this a drag to the right rather than a single jump.
      await page.mouse.move(box.width * 0.9, box.height * 0.85, { steps: 8 });
      await page.mouse.up();
      await page.getByTestId('tab-mobile').and(page.locator('[aria-selected="true"]')).waitFor();
    } finally {
      await finish(phone);
    }
  });
});
