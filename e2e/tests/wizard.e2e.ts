// The three setup-wizard steps against a simulated web-admin router, opened by route as nothing in the
// app opens them: one phone and one router for the whole file, the steps in their order.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import { unscramble } from '../../sim/families/webadmin/scramble';
import type { SimRequest } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { shot } from '../harness';
import { blockSession, pref } from '../loginPage';
import { choiceRows } from '../mobilePages';
import { openRoute, pick, toastAfter, toastCount, toastsLogged } from '../pageTools';
import { toastsSince } from '../toastLog';
import { calm, still } from '../pageTraffic';
import { until } from '../simLog';

const s = blockSession(null, { family: 'webadmin', model: 'rvq41' }, toastsLogged());

/**
 * Gives the router's live state object rather than a copy taken at load, so a test can check what
 * a write stored or change a value that the next read will return.
 */
const state = () => (s().app.sim.handler as WebAdminHandler).state;
/**
 * `from` is the number of requests logged before an action, so what comes back is what the action
 * caused. The path matches as a substring: '/password_set' finds
 * '/cgi-bin/luci/admin/status/password_set'.
 */
const sent = (from: number, path: string): SimRequest[] =>
  s()
    .app.sim.requests.slice(from)
    .filter((r) => r.path.includes(path));

/**
 * Polls until the first match exists. Take `from` before the press, or a fast request falls in
 * front of the slice and the wait runs out.
 */
async function waitSent(from: number, path: string): Promise<SimRequest> {
  return until(() => sent(from, path)[0], `a request to ${path}`);
}

/** Presses the step's filled button and gives the toast that follows. */
async function pressNext(step: Locator): Promise<string> {
  // The mark has to come before the click: a toast that showed before a later count would be part
  // of the mark, and `toastAfter` would wait for a second one.
  const mark = await toastCount(s().page);
  await step.getByTestId('wizard-next').click();
  return toastAfter(s().page, mark);
}

/** No new toast for a while after `mark`. */
async function quietSince(mark: number): Promise<void> {
  // Settling comes first, since a count taken straight after the press would pass before a late
  // toast had time to show.
  await calm(s().page, s().app.sim);
  assert.equal(await toastCount(s().page), mark);
}

async function closeStep(step: Locator): Promise<void> {
  await step.getByTestId('header-cancel').click();
  // Waits until the step has left the DOM, because the next opening looks up the same test id and
  // Playwright refuses to act on a locator that matches two elements.
  await step.waitFor({ state: 'detached' });
}

/**
 * The keys double as test ids: `fillLogin` turns `current` into `wizard-current`, so renaming a
 * field here breaks the lookup.
 */
interface Login {
  username: string;
  current: string;
  password: string;
  confirmation: string;
}

async function fillLogin(step: Locator, f: Login): Promise<void> {
  // `fill` replaces the old text and an empty string clears the field, so each case starts from a
  // full set of four values, whatever the case before typed.
  for (const [key, text] of Object.entries(f)) await step.getByTestId(`wizard-${key}`).fill(text);
}

/**
 * `current` equals the password that the simulated router holds until step 1 succeeds; the cases
 * below change one or two fields of this set.
 */
const GOOD: Login = { username: 'admin', current: 'admin', password: 'abcd', confirmation: 'abcd' };
/**
 * The confirmation follows the password unless given: newPwd('abc') fails by length alone, while
 * newPwd('abcd', 'abce') fails by difference alone.
 */
const newPwd = (password: string, confirmation = password): Login => ({ ...GOOD, password, confirmation });

// The tests depend on each other: the first leaves step 2 open for the second, the second leaves
// step 3 open for the third, and the last one expects the login that the first one stored.
describe('the setup wizard', () => {
  it('step 1: local checks, the router checks, and the change that opens step 2', async () => {
    const { page } = s();
    await openRoute(page, '/firstSetupWizard');
    const step = page.getByTestId('first-wizard');
    await step.waitFor();
    assert.equal(await step.locator('.kit-back-title').innerText(), en.userSetting);
    assert.deepEqual(await step.locator('.wizard-label').allInnerTexts(), [
      en.userHint,
      en.currPwd,
      en.routerPasswordHint,
      en.routerPasswordAgainHint,
    ]);
    // The field takes 32 characters although 21 are refused below and 20 accepted, so the upper
    // limit is enforced on the press and not by the input.
    assert.equal(await step.getByTestId('wizard-password').getAttribute('maxlength'), '32');

    // Refused on the phone; the current-password check still goes out on each press.
    const refused: Array<[string, Login, string]> = [
      ['an empty user name', { ...GOOD, username: '' }, en.userNameNotNull],
      ['an empty password', newPwd('', 'abcd'), en.passwordNotNull],
      ['an empty confirmation', newPwd('abcd', ''), en.passwordNotNull],
      ['3 characters', newPwd('abc'), en.passwordLength],
      ['21 characters', newPwd('a'.repeat(21)), en.passwordLength],
      ['21 characters, another confirmation', newPwd('a'.repeat(21), 'abcd'), en.passwordLength],
      ['different texts', newPwd('abcd', 'abce'), en.passwordDifferent],
    ];
    // The rows also fix the order of the checks: 21 characters with the confirmation 'abcd' break
    // two rules, and the length message wins over the one for different texts.
    for (const [what, fields, message] of refused) {
      const from = s().app.sim.requests.length;
      await fillLogin(step, fields);
      assert.equal(await pressNext(step), message, what);
      // The toast can show before the check request is logged, so the request is awaited first.
      // The settling after it lets a repeated or late request show up in the two assertions that
      // follow.
      await waitSent(from, '/now_pwd_check');
      await calm(page, s().app.sim);
      // Comparing the whole list proves exactly one check per press, carrying the current password
      // and not the new one.
      assert.deepEqual(
        sent(from, '/now_pwd_check').map((r) => r.query.forCheck),
        ['admin'],
        what,
      );
      assert.equal(sent(from, '/password_set').length, 0, what);
    }

    // Passed on the phone: the router gets the values as typed (and refuses passwords under five).
    const passed: Array<[string, Login]> = [
      ['4 characters', newPwd('abcd')],
      ['blanks only', { ...newPwd('    '), username: ' ' }],
    ];
    // Four blanks and a blank user name get through because the phone neither trims them nor takes
    // them for empty. The router's refusal of these short passwords brings no toast, which
    // `quietSince` confirms.
    for (const [what, fields] of passed) {
      const from = s().app.sim.requests.length;
      const mark = await toastCount(page);
      await fillLogin(step, fields);
      await step.getByTestId('wizard-next').click();
      const set = await waitSent(from, '/password_set');
      assert.deepEqual(
        [set.query.username, set.query.pwd1, set.query.pwd2],
        [fields.username, fields.password, fields.confirmation],
      );
      await quietSince(mark);
      assert.equal(await page.getByTestId('loading-overlay').count(), 0, what);
    }

    // A wrong current password: its toast, nothing set.
    let from = s().app.sim.requests.length;
    // The new password is valid here, so the refusal can come from nothing but the router's answer
    // on the current one.
    await fillLogin(step, { ...newPwd('secret5'), current: 'wrong' });
    assert.equal(await pressNext(step), en.currPwdWrong);
    await calm(page, s().app.sim);
    assert.equal(sent(from, '/password_set').length, 0);

    // The current password again.
    from = s().app.sim.requests.length;
    // 'admin' has five characters and matches its confirmation, so it passes the length and
    // difference rules and is stopped for being equal to the current password.
    await fillLogin(step, newPwd('admin'));
    assert.equal(await pressNext(step), en.pwdNotChange);
    await calm(page, s().app.sim);
    assert.equal(sent(from, '/password_set').length, 0);

    // A request that fails: the overlay goes.
    s().app.sim.setFault('/cgi-bin/luci/admin/status/password_set', {
      kind: 'status',
      status: 500,
      times: 1,
    });
    // These values stay in the fields for the next press as well. The fault is used up after one
    // request, so that press sends the same 20 characters and gets through.
    await fillLogin(step, { ...newPwd('twenty-characters-ok'), username: 'owner' });
    await step.getByTestId('wizard-next').click();
    // Besides the overlay, this lets any toast of the failed request arrive before `pressNext`
    // takes its mark; otherwise that toast could be read as the answer to the next press.
    await calm(page, s().app.sim);
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    assert.equal(await page.getByTestId('second-wizard').count(), 0);
    // The failed request stored nothing, so 'admin' in the current-password field is still right
    // for the next press.
    assert.equal(state().password, 'admin');

    // 20 characters and a new user name: set, stored, and step 2 on top.
    assert.equal(await pressNext(step), en.passwordSetSuccess);
    await page.getByTestId('second-wizard').waitFor();
    assert.equal(await step.count(), 1, 'step 1 stays beneath');
    assert.deepEqual([state().user, state().password], ['owner', 'twenty-characters-ok']);
    // The last test finds this name on the login page, and the password beside it, which therefore
    // has to come from somewhere other than the plain store.
    assert.equal(await pref(page, 'username'), 'owner');
    assert.equal(await pref(page, 'password'), null, 'the password stays out of the plain store');
  });

  it('step 2: the read, the rows, nothing sent before Continue, which opens step 3', async () => {
    const { page } = s();
    const step = page.getByTestId('second-wizard');
    await step.waitFor();
    // Taken before the first edit, so the later check for `/mobile_set` covers every change made
    // on this page.
    const from = s().app.sim.requests.length;
    assert.equal(await step.locator('.kit-back-title').innerText(), en.networkSettings);
    // The rows fill from the router's answer; waiting for this text keeps the reads below from
    // seeing them too early.
    await step.getByTestId('wizard-net-type-value').filter({ hasText: en.mode3g4g5g }).waitFor();
    assert.equal(await step.getByTestId('wizard-5g-mode-value').innerText(), en.nsa);
    const dataSwitch = step.getByTestId('wizard-data-switch');
    assert.equal(await dataSwitch.getAttribute('aria-checked'), 'true');
    // Two clicks bring the switch back to on. The single click further down then leaves it off,
    // which is the '0' in `network_mobileEnable`.
    await dataSwitch.click();
    await dataSwitch.click();
    assert.equal(await dataSwitch.getAttribute('aria-checked'), 'true');

    // 4G only leaves the 5G row out and keeps its mode for later.
    await step.getByTestId('wizard-net-type').click();
    assert.deepEqual(await choiceRows(page), {
      labels: [en.mode4gOnly, en.mode5gOnly, '5G/4G/3G'],
      ticked: ['5G/4G/3G'],
    });
    await pick(page, en.mode4gOnly);
    await step.getByTestId('wizard-5g-mode').waitFor({ state: 'detached' });
    assert.equal(await step.getByTestId('wizard-net-type-value').innerText(), en.mode4gOnly);
    await step.getByTestId('wizard-net-type').click();
    await pick(page, '5G/4G/3G');
    // NSA is back without having been picked again: leaving out the row did not reset its value.
    assert.equal(await step.getByTestId('wizard-5g-mode-value').innerText(), en.nsa);

    // 5G only forces SA, and the 5G page offers SA alone.
    await step.getByTestId('wizard-net-type').click();
    await pick(page, en.mode5gOnly);
    assert.equal(await step.getByTestId('wizard-5g-mode-value').innerText(), en.sa);
    await step.getByTestId('wizard-5g-mode').click();
    assert.deepEqual(await choiceRows(page), { labels: [en.sa], ticked: [en.sa] });
    // Left by cancel, so the SA that is sent later comes from choosing 5G only and not from a pick
    // on this page.
    await pick(page, en.sa, 'cancel');
    await dataSwitch.click();
    await shot(page, 'wizard-mobile');
    assert.equal(sent(from, '/mobile_set').length, 0, 'nothing sent before Continue');

    // Refused by the router, or failed on the way: the failure toast, and step 3 stays shut.
    s().app.sim.setFault('/cgi-bin/luci/admin/mobile/mobile_set', {
      kind: 'body',
      body: '{"status":1}',
      contentType: 'application/json',
      times: 1,
    });
    assert.equal(await pressNext(step), en.setttingFail);
    s().app.sim.setFault('/cgi-bin/luci/admin/mobile/mobile_set', { kind: 'status', status: 500, times: 1 });
    const before = await toastCount(page);
    await step.getByTestId('wizard-next').click();
    // The transport's request-error toast is the one message of this failure.
    assert.equal(await toastAfter(page, before), en.requestError);
    // The first toast is already known; settling gives a second message time to appear, so that
    // the list below can prove there was just one.
    await calm(page, s().app.sim);
    assert.deepEqual(await toastsSince(page, before), [en.requestError]);
    assert.equal(await page.getByTestId('third-wizard').count(), 0);
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);

    const mark = await toastCount(page);
    const at = s().app.sim.requests.length;
    await step.getByTestId('wizard-next').click();
    const set = await waitSent(at, '/mobile_set');
    // The whole query is compared, so an extra or missing parameter fails too. Data switched off
    // gives '0' and 5G only gives '2', which the router then stores as 'Current: 5G only'.
    assert.deepEqual(set.query, {
      network_mobileEnable: '0',
      sim_switch: '1',
      network_netType: '2',
      network_5GMode: '1',
    });
    assert.equal(await toastAfter(page, mark), en.setttingSuccess);
    await page.getByTestId('third-wizard').waitFor();
    assert.equal(await step.count(), 1, 'step 2 stays beneath');
    assert.equal(state().mobile.settings.network_netType, 'Current: 5G only');
  });

  it('step 3: names as read, the dual-band cut, the password check', async () => {
    const { page } = s();
    const wifi = state().wifi;
    // The step that step 2 opened has read the old Wi-Fi values, so it is closed before the values
    // change and a new one opens.
    await closeStep(page.getByTestId('third-wizard'));
    const open = async (values: Partial<typeof wifi>) => {
      // `wifi` is the router's own object, so the values must be in place before the page opens
      // and reads them. Fields not named keep what an earlier opening set.
      Object.assign(wifi, values);
      await openRoute(page, '/thirdSetupWizard');
      const step = page.getByTestId('third-wizard');
      await step.waitFor();
      // The name field stays empty until the read arrives. An empty expected name could not be
      // told from that, so it ends the wait at once.
      await page.waitForFunction(
        (name) =>
          document.querySelector<HTMLInputElement>('[data-testid="wizard-name-2g"]')?.value !== '' ||
          name === '',
        values.ssid_2g ?? wifi.ssid_2g,
      );
      await still(page);
      return step;
    };

    let step = await open({ ssid_2g: 'Home', ssid_5g: 'Home', dual_band: '0' });
    assert.equal(await step.locator('.kit-back-title').innerText(), en.wlanSetting);
    // Both bands are stored as 'Home'; with separate bands the 5 GHz one gets a suffix, so the two
    // names differ.
    assert.equal(await step.getByTestId('wizard-name-5g').inputValue(), 'Home_5G');
    assert.equal(await step.getByTestId('wizard-title-2g').innerText(), en.wifi2_4G);
    await closeStep(step);

    // One band suffix is cut, with '_' or '-' before it and in either case: 'Net_2G_2.4G' loses
    // just its last part. 'Guest2G' has no separator and stays, and so does '_2G', where a cut
    // would leave an empty name.
    for (const [stored, shown] of [
      ['Home_2.4G', 'Home'],
      ['Net_2G_2.4G', 'Net_2G'],
      ['home-2.4g', 'home'],
      ['_2G', '_2G'],
      ['Guest2G', 'Guest2G'],
    ]) {
      step = await open({ ssid_2g: stored, ssid_5g: 'Other', dual_band: '1' });
      assert.equal(await step.getByTestId('wizard-name-2g').inputValue(), shown, stored);
      assert.equal(await step.getByTestId('wizard-title-2g').innerText(), en.dualWifi);
      // With dual band on, one card stands for both bands, so the stored 5 GHz name 'Other' is not
      // shown.
      assert.equal(await step.getByTestId('wizard-card-5g').count(), 0);
      await closeStep(step);
    }

    // Dual band off keeps the cut name; the 5 GHz card comes back.
    step = await open({ ssid_2g: 'Lab_2G', dual_band: '1' });
    await step.getByTestId('switch-dual').click();
    await step.getByTestId('wizard-card-5g').waitFor();
    assert.equal(await step.getByTestId('wizard-name-2g').inputValue(), 'Lab');

    // Seven characters after trimming are too few, on either band.
    for (const id of ['wizard-password-2g', 'wizard-password-5g']) {
      // Ten characters are typed, but two blanks in front and one behind do not count, which
      // leaves seven.
      await step.getByTestId(id).fill('  abcdefg ');
      assert.equal(await pressNext(step), en.wifiPasswordTost, id);
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      // Eight characters make this band valid again, so in the second round the toast can come
      // from the 5 GHz field alone.
      await step.getByTestId(id).fill('abcdefgh');
    }
    await closeStep(step);

    // An open band needs no password: the check passes and the question comes.
    step = await open({ dual_band: '1', encryption_2g: 'OPEN', password_2g: '', password_5g: 'x' });
    assert.equal(await step.getByTestId('wizard-password-2g').count(), 0);
    assert.equal(await step.getByTestId('wizard-security-value-2g').innerText(), 'NONE');
    const from = s().app.sim.requests.length;
    await step.getByTestId('wizard-next').click();
    const question = page.getByRole('alertdialog').filter({ hasText: en.whetherSetWifi });
    await question.waitFor();
    await question.getByRole('button', { name: 'No', exact: true }).click();
    await question.waitFor({ state: 'detached' });
    // Answering No must send nothing, and that can be told only after a late request has had its
    // time to arrive.
    await calm(page, s().app.sim);
    assert.equal(sent(from, '/basic_set').length, 0);

    // Choosing a secured mode shows the password field again.
    await step.getByTestId('wizard-security-2g').click();
    assert.equal((await choiceRows(page)).ticked[0], 'NONE');
    const choice = page.getByTestId('choice-page');
    await choice.getByRole('button', { name: 'WPA2-PSK', exact: true }).click();
    await choice.getByTestId('header-save').click();
    await choice.waitFor({ state: 'detached' });
    assert.equal(await step.getByTestId('wizard-security-value-2g').innerText(), 'WPA2-PSK');
    await step.getByTestId('wizard-password-2g').waitFor();
    await closeStep(step);
  });

  it('step 3: the write, and how each outcome ends', async () => {
    const { page } = s();
    const wifi = state().wifi;
    const open = async () => {
      await openRoute(page, '/thirdSetupWizard');
      // Takes the topmost step if another one is still in the page beneath it.
      const step = page.getByTestId('third-wizard').last();
      await step.waitFor();
      await page.waitForFunction(
        () => document.querySelector<HTMLInputElement>('[data-testid="wizard-name-2g"]')?.value !== '',
      );
      await still(page);
      return step;
    };
    // Returns without waiting for the outcome, so callers take their toast mark and request count
    // before calling it.
    const finish = async (step: Locator) => {
      await step.getByTestId('wizard-next').click();
      const question = page.getByRole('alertdialog').filter({ hasText: en.whetherSetWifi });
      await question.getByRole('button', { name: 'Yes', exact: true }).click();
    };
    const loginShownAfter = async (t0: number) => {
      await page.getByTestId('login-page').waitFor();
      return Date.now() - t0;
    };

    // Separate bands, 5 GHz off: the router refuses the connection, then closes it mid-request.
    Object.assign(wifi, {
      dual_band: '0',
      ssid_2g: 'Home-2.4G',
      ssid_5g: 'Home-5G',
      encryption_2g: 'WPA2PSK',
      password_2g: 'velmora24',
    });
    let step = await open();
    await step.getByTestId('switch-5g').click();
    // Eleven characters with the outer blanks, nine without: enough for the length check, which
    // trims, while the request further down carries the text untrimmed.
    await step.getByTestId('wizard-password-5g').fill(' five pass ');
    let mark = await toastCount(page);
    await s().app.sim.refuseHttp(true);
    // The router is shared by all that follows, so it has to accept connections again even when
    // the assertion fails.
    try {
      await finish(step);
      assert.equal(await toastAfter(page, mark), en.setttingFail);
    } finally {
      await s().app.sim.refuseHttp(false);
    }
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    // A refused connection counts as a failure and leaves the step open with its values, so the
    // same step is sent again below.
    assert.equal(await page.getByTestId('login-page').count(), 0);

    // Here the request reaches the router and the connection is cut before a reply. The step takes
    // that as success, unlike the refused connection above.
    s().app.sim.setFault('/cgi-bin/luci/admin/wifi/basic_set', { kind: 'drop', times: 1 });
    let from = s().app.sim.requests.length;
    mark = await toastCount(page);
    await finish(step);
    const cut = await waitSent(from, '/basic_set');
    const q = cut.query;
    // With separate bands the names go out whole, '-2.4G' included. The 5 GHz band is off, yet its
    // name, encryption and key are still sent.
    assert.deepEqual(
      [q.enable2G, q.ssid2G, q.encryption2G, q.enable5G, q.ssid5G, q.encryption5G, q.dualBand],
      ['1', 'Home-2.4G', 'WPA2PSK', '0', 'Home-5G', 'WPAPSKWPA2PSK', '0'],
    );
    // Each key travels scrambled with a flag beside it, so it can be compared only after
    // `unscramble` has used that flag.
    assert.equal(unscramble(q.key2G_e, q.flag2G), 'velmora24');
    assert.equal(unscramble(q.key5G_e, q.flag5G), ' five pass ', 'sent untrimmed');
    assert.equal(await toastAfter(page, mark), en.wifiSetSuccess);
    // The clock starts once the success toast has been seen, so the range below measures the pause
    // between that toast and the login page.
    const t0 = Date.now();
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    const waited = await loginShownAfter(t0);
    assert.ok(waited > 600 && waited < 2500, `login after ${waited} ms`);
    // The login page replaces every page, the main frame too, and offers the login that step 1 stored.
    assert.equal(await page.getByTestId('main-frame').count(), 0);
    assert.equal(await page.getByTestId('third-wizard').count(), 0);
    const login = page.getByTestId('login-page');
    assert.equal(await login.getByTestId('login-username').inputValue(), 'owner');
    assert.equal(await login.getByTestId('login-password').inputValue(), 'twenty-characters-ok');

    // Dual band: a regular reply with status 0 succeeds too; both bands carry the 2.4 GHz values.
    Object.assign(wifi, { dual_band: '1', ssid_2g: 'Velmora_2.4G', enable_5g: '1' });
    step = await open();
    assert.equal(await step.getByTestId('wizard-name-2g').inputValue(), 'Velmora');
    await step.getByTestId('wizard-password-2g').fill('n&w pass=1');
    from = s().app.sim.requests.length;
    mark = await toastCount(page);
    await finish(step);
    const set = (await waitSent(from, '/basic_set')).query;
    assert.equal(unscramble(set.key2G_e, set.flag2G), 'n&w pass=1');
    // The key parameters end in '_e', as in `key5G_e` and `key2G_e`, and the others do not.
    // Scrambled keys can be compared directly because the flags must be equal too.
    for (const k of ['enable', 'ssid', 'key', 'flag', 'encryption'])
      assert.equal(set[`${k}5G${k === 'key' ? '_e' : ''}`], set[`${k}2G${k === 'key' ? '_e' : ''}`], k);
    assert.equal(set.dualBand, '1');
    assert.equal(await toastAfter(page, mark), en.wifiSetSuccess);
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    assert.deepEqual([wifi.ssid_5g, wifi.password_5g], ['Velmora', 'n&w pass=1']);
    // Again the login page alone.
    await step.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('login-page').count(), 1);
    await shot(page, 'wizard-done');

    // Exit puts the main frame on top; the step stays beneath it.
    step = await open();
    // Main frames may already be in the page, so the wait is for one more than before the press
    // and not for a fixed number.
    const frames = await page.getByTestId('main-frame').count();
    await step.getByTestId('wizard-exit').click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="main-frame"]').length > n,
      frames,
    );
    assert.equal(await step.count(), 1);
    assert.deepEqual(s().phone.errors, []);
  });
});
