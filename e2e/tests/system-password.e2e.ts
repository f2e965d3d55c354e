// The login change page against each family's simulated router: the refusals on the phone and by the
// router, the requests sent, and the end of the login after a success.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { SimOptions } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { sharedBrowser } from '../harness';
import { pref } from '../loginPage';
import { loggedIn, noToast, openRoute, sentSince, toast, type Session } from '../systemPages';
import { calm } from '../pageTraffic';

const browser = sharedBrowser();

/**
 * The keys are also the endings of the inputs' test ids, so renaming one here breaks the filling
 * of the form.
 */
interface Fields {
  username: string;
  current: string;
  password: string;
  confirmation: string;
}

/**
 * Passes the checks of each family that uses it as the change. The current password stays right
 * through the refused cases, because a refusal leaves the login as it was.
 */
const GOOD: Fields = { username: 'admin', current: 'admin', password: 'secret5', confirmation: 'secret5' };
/**
 * Sets the new password and its confirmation together, so a case about the password is not refused
 * for a mismatch first.
 */
const withNew = (password: string, base: Fields = GOOD): Fields => ({
  ...base,
  password,
  confirmation: password,
});

/** [what, fields, toast, paths the router sees, in order] */
type Case = [string, Fields, string, string[]];

const COMMON: Case[] = [
  ['one empty field', { ...GOOD, current: '' }, en.inputEmpty, []],
  ['a confirmation differing in case', { ...GOOD, confirmation: 'Secret5' }, en.passwordDifferent, []],
];

/**
 * Shared by the three families with the stricter form. The lengths 3 and 21 lie just outside the
 * range whose ends, 4 and 20, the successful change uses.
 */
const STRICT: Case[] = [
  ['a blank in the user name', { ...GOOD, username: 'ad min' }, en.inputSpace, []],
  ['a blank in the new password', withNew('sec ret5'), en.inputSpace, []],
  ['an underscore in the user name', { ...GOOD, username: 'ad_min' }, en.inputSpecialCharacters, []],
  ['a 3-character user name', { ...GOOD, username: 'adm' }, en.passwordLength3, []],
  ['a 21-character new password', withNew('a'.repeat(21)), en.passwordLength3, []],
  ['a wrong current password', { ...GOOD, current: 'admin1' }, en.currPwdWrong, []],
];

async function fill(page: Page, f: Fields): Promise<void> {
  // Fills all four inputs each time, replacing their contents, so nothing typed for an earlier
  // case carries over.
  for (const [key, text] of Object.entries(f)) await page.getByTestId(`password-${key}`).fill(text);
}

/**
 * Runs the cases one after another on the same open page. A case ends when its toast has shown and
 * the traffic has calmed, so its late requests are not counted for the next one.
 */
async function runCases(s: Session, cases: Case[]): Promise<void> {
  const { page } = s;
  let last = '';
  for (const [what, fields, message, paths] of cases) {
    // Two cases in a row can expect the same text, as the two about blanks do. The old toast has
    // to be gone first, or it would pass for the new one.
    if (message === last) await noToast(page);
    last = message;
    const from = s.app.sim.requests.length;
    await fill(page, fields);
    await page.getByTestId('password-save').click();
    await toast(page, message);
    await calm(page, s.app.sim);
    // Other traffic of the app is left out. Each request kept is then turned into the listed path
    // it contains, so the comparison covers order and repeats: a path listed twice must be
    // requested twice.
    const seen = s.app.sim.requests.slice(from).filter((r) => paths.some((p) => r.path.includes(p)));
    assert.deepEqual(
      seen.map((r) => paths.find((p) => r.path.includes(p))),
      paths,
      what,
    );
    // This holds for the successful change as well: the page is still there after its toast, and
    // the move to the login page is awaited separately.
    assert.equal(await page.getByTestId('modify-password').count(), 1, `${what}: the page stays`);
  }
}

/** After a change the app holds no login: the login page alone, empty, nothing stored. */
async function checkLoggedOut(s: Session): Promise<void> {
  const { page } = s;
  await page.getByTestId('login-page').waitFor();
  // The old frame may still be mounted when the login page appears, so its removal is awaited
  // before the counts are taken.
  await page.getByTestId('main-frame').waitFor({ state: 'detached' });
  await calm(page, s.app.sim);
  assert.equal(await page.getByTestId('modify-password').count(), 0);
  assert.equal(await page.getByTestId('main-frame').count(), 0);
  assert.equal(await page.getByTestId('login-username').inputValue(), '');
  assert.equal(await page.getByTestId('login-password').inputValue(), '');
  // A null means that the key is gone from storage, not merely emptied.
  for (const key of ['Token', 'username', 'device', 'lanIp', 'protocol'])
    assert.equal(await pref(page, key), null, key);
  assert.deepEqual(s.phone.errors, []);
}

/**
 * Registers one suite for a router family: log in, run the refusals, make the change, check what
 * was sent, then check that the login has ended. The change comes last because it logs the app out
 * and closes the page the other cases need. The optional check looks into the request log for the
 * family's own parameters.
 */
function family(
  name: string,
  options: SimOptions,
  cases: Case[],
  success: Case,
  check?: (s: Session) => void,
) {
  describe(`changing the login on a ${name} router`, () => {
    let s: Session;
    before(async () => {
      s = await loggedIn(browser(), options);
    });
    after(async () => {
      await s?.done();
    });
    it('refuses what the checks refuse, then changes the login and ends it', async () => {
      await openRoute(s.page, '/modifyPassword', 'modify-password');
      await runCases(s, [...COMMON, ...cases]);
      // Each call of runCases starts without a remembered message, so a toast left by the last
      // refusal is waited out here.
      await noToast(s.page);
      await runCases(s, [success]);
      check?.(s);
      await checkLoggedOut(s);
    });
  });
}

/**
 * Takes the latest request to the path. A refused case may have sent one earlier, and the one from
 * the successful change is wanted.
 */
const query = (s: Session, path: string, name: string) =>
  JSON.parse(sentSince(s, 0, path).at(-1)!.query[name]) as Record<string, unknown>;

family(
  'UIS8310',
  { family: 'uis8310', model: 'wbn63' },
  [
    ['a 3-character new password', withNew('abc'), en.passwordLength, []],
    // The router's test of the current password fails: no second request.
    ['a wrong current password', { ...GOOD, current: 'wrong1' }, en.currentPasswordError, ['/modifyUser']],
  ],
  ['the change', GOOD, en.passwordSetSuccess, ['/modifyUser', '/QuickSetUser']],
  (s) => {
    // The first request carries the current password as both old and new, which tests it without
    // changing it. The new password goes out in the second request, once the first has passed.
    assert.deepEqual(query(s, '/modifyUser', 'modifyparam'), { olapsd: 'admin', newpsd: 'admin' });
    assert.deepEqual(query(s, '/QuickSetUser', 'modifyparam'), { uername: 'admin', passwds: 'secret5' });
  },
);

// 4 and 20 characters pass the phone's checks.
const EDGE: Fields = withNew('a'.repeat(20), { ...GOOD, username: 'abcd' });

family(
  'UDX710',
  { family: 'udx710', model: 'wbz29e4' },
  STRICT,
  ['the change', EDGE, en.passwordSetSuccess, ['/quickSetUser']],
  (s) =>
    assert.deepEqual(query(s, '/quickSetUser', 'modifyparam'), {
      username: 'abcd',
      password: 'a'.repeat(20),
    }),
);

family(
  'MT2731',
  { family: 'mt2731', model: 'mt2731' },
  STRICT,
  ['the change', EDGE, en.setttingSuccess, ['/adminSetup']],
  (s) =>
    assert.deepEqual(query(s, '/adminSetup', 'setupParam'), { username: 'abcd', password: 'a'.repeat(20) }),
);

family(
  'ASR1803',
  { family: 'asr1803' },
  STRICT,
  ['the change', EDGE, en.setttingSuccess, ['/xml_action.cgi']],
  (s) => {
    // Several calls share this path, so the one that sets the account is found by its name in the
    // body.
    const body = sentSince(s, 0, '/xml_action.cgi')
      .map((r) => r.body.toString())
      .find((b) => b.includes('set_account'))!;
    assert.match(body, /<username>abcd<\/username>\s*<password>a{20}<\/password>/);
  },
);

// The number of checks shows how far a case got. A wrong current password and the 4-character one
// stop after the first; 'admin', with 5 characters, passes the length test and is refused as
// unchanged after the second. A real change passes both and then sets the password.
family(
  'web-admin',
  { family: 'webadmin', model: 'rvq41' },
  [
    ['a wrong current password', { ...GOOD, current: 'wrong1' }, en.currPwdWrong, ['/now_pwd_check/']],
    // The length is judged only after the router has passed the current password.
    ['a 4-character new password', withNew('abcd'), en.passwordLength2, ['/now_pwd_check/']],
    ['the current password again', withNew('admin'), en.pwdNotChange, ['/now_pwd_check/', '/now_pwd_check/']],
  ],
  ['the change', GOOD, en.passwordSetSuccess, ['/now_pwd_check/', '/now_pwd_check/', '/password_set/']],
  (s) => {
    const set = sentSince(s, 0, '/password_set/').at(-1)!;
    // The new password is sent twice, from the password and its confirmation, which are equal by
    // then.
    assert.deepEqual([set.query.username, set.query.pwd1, set.query.pwd2], ['admin', 'secret5', 'secret5']);
  },
);
