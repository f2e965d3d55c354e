// The system pages against each family's simulated router: the menu, network time, system log, TR-069.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { Udx710Handler } from '../../sim/families/udx710';
import type { Uis8310Handler } from '../../sim/families/uis8310';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import type { SimOptions, SimRequest } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { kernelLog, MARKUP_LOGS, RAW_LOGS } from '../../tests/logShapes';
import { sharedBrowser, shot } from '../harness';
import {
  closePage,
  loggedIn,
  noToast,
  openRoute,
  pickZone,
  save,
  sentSince,
  toast,
  waitSent,
  ZONE_LABELS,
  asrCall,
  type RequestMatch,
  type Session,
} from '../systemPages';
import { calm, pageIdle } from '../pageTraffic';

/**
 * Browser getter shared by the blocks below, each of which logs in one phone for one router
 * family. The tests of a block run in order on that phone and that simulator, so a value left in
 * the router's state, or a page left open, carries over into the next test.
 */
const browser = sharedBrowser();

/** One logged-in phone for a describe block. */
function sessionFor(options: SimOptions): () => Session {
  // Filled by the before hook, which runs after the describe body. This is why a getter is handed
  // out instead of the session itself.
  let s: Session | undefined;
  before(async () => {
    s = await loggedIn(browser(), options);
  });
  after(async () => {
    // The optional call matters when the login throws: s is then still undefined, and the hook
    // must not add a second error that hides the first.
    await s?.done();
  });
  // The assertion holds only once the before hook has run, so call the getter inside a test or
  // inside another function called from one, not directly in the describe body.
  return () => s!;
}

/**
 * Opens the system menu, reads the test ids of its rows in page order, counts the dividers and
 * closes the page again so that the next route starts from the same place.
 */
async function menuRows(page: Page): Promise<{ rows: string[]; dividers: number }> {
  await openRoute(page, '/systemSettings', 'system-settings');
  const list = page.getByTestId('system-settings').getByTestId('menu-list');
  // A row without a test id becomes an empty string rather than being dropped, so an unexpected
  // row still makes the comparison fail.
  const rows = await list
    .locator('.kit-menu-row')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  const dividers = await list.locator('.kit-divider').count();
  await closePage(page, 'system-settings');
  return { rows, dividers };
}

/** Opens the time page and gives the shown zone label and whether the network note is there. */
async function shownTime(page: Page): Promise<{ label: string; note: string; time: string }> {
  // The page is opened anew on each call, so a value a test has just put into the router's state
  // is what the labels are checked against. Closing it at the end lets the next call open it
  // again.
  await openRoute(page, '/networkTime', 'network-time');
  const label = await page.getByTestId('time-zone-label').innerText();
  const note = await page.getByTestId('time-network-note').innerText();
  const time = await page.getByTestId('system-time').innerText();
  await closePage(page, 'network-time');
  return { label, note, time };
}

/**
 * A zone the app cannot name shows no label once the read has landed, and Save waits for a pick: it
 * sends nothing and says so.
 */
async function unknownZoneWaits(s: Session, write: RequestMatch): Promise<void> {
  const { page } = s;
  await openRoute(page, '/networkTime', 'network-time');
  // The label has to exist and be empty. With no element the expression gives undefined, which is
  // not '', so the wait cannot end before the page is drawn.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="time-zone-label"]')?.textContent === '',
  );
  // Marks the end of the request log before Save, so that sentSince looks only at what this press
  // causes.
  const from = s.app.sim.requests.length;
  await save(page, 'network-time');
  await toast(page, en.pickTimeZoneFirst);
  // Checked after the toast, when the page has already answered the press; a count taken straight
  // after the press could be zero only because it came too early.
  assert.equal(sentSince(s, from, write).length, 0, 'nothing is sent for a zone no read could name');
  await closePage(page, 'network-time');
}

/** Picks the zone, saves, and gives the write the router received. */
async function saveZone(s: Session, offset: number, path: RequestMatch, closes: boolean) {
  const { page } = s;
  await openRoute(page, '/networkTime', 'network-time');
  // Taken before the pick, so the same mark serves three checks: no write from picking, the write
  // from Save, and the later read that the caller looks for.
  const from = s.app.sim.requests.length;
  await pickZone(page, ZONE_LABELS[offset]);
  assert.equal(sentSince(s, from, path).length, 0, 'nothing is sent before Save');
  await save(page, 'network-time');
  const request = await waitSent(s, from, path);
  await toast(page, en.setttingSuccess);
  // Two outcomes are told apart here. A closing page is waited for until it leaves the DOM; a
  // staying page must still be there after a pause.
  if (closes) await page.getByTestId('network-time').waitFor({ state: 'detached' });
  else {
    // Without this pause a page that closes a moment after the toast would still be counted as
    // open.
    await calm(page, s.app.sim, 1200);
    assert.equal(await page.getByTestId('network-time').count(), 1, 'the page stays');
    // The page stayed, so it is closed by hand; the next zone in the table opens the same route
    // again.
    await closePage(page, 'network-time');
  }
  // Waits out the success toast, so that the toast expected after the next save cannot be
  // satisfied by this one.
  await noToast(page);
  return { request, from };
}

/**
 * Describes how one family writes its zone, so that one loop can check families that use different
 * paths, formats and signs.
 */
interface ZoneSaves {
  /**
   * Finds the write in the request log, both to prove that picking alone sends nothing and to
   * catch the request after Save.
   */
  write: RequestMatch;
  /** What of the write carries the zone. */
  sent: (r: SimRequest) => unknown;
  /** The zone as sent for +8, 0 and -5. */
  forZones: [unknown, unknown, unknown];
  /**
   * True when the page leaves after a successful save, false when it must stay open.
   */
  closes: boolean;
  /** A read of the time that follows the save. */
  readAgain?: RequestMatch;
}

/** The saves of +8, 0 and -5, as a table of zone to what the router receives. */
async function checkZoneSaves(s: Session, z: ZoneSaves): Promise<void> {
  // The index ties each offset to its place in forZones, so both lists must keep the order +8, 0,
  // -5. The last save is -5, which is why callers find that zone in the router's state afterwards.
  for (const [i, offset] of [8, 0, -5].entries()) {
    const { request, from } = await saveZone(s, offset, z.write, z.closes);
    assert.deepEqual(z.sent(request), z.forZones[i], `zone ${offset}`);
    // One read is enough and more are accepted, since the check is that the page asks again and
    // not how often.
    if (z.readAgain) assert.ok(sentSince(s, from, z.readAgain).length >= 1, 'read again after the save');
  }
}

/**
 * Rows in menu order. Families without TR-069 compare with slice(0, 2), which keeps the time and
 * log rows.
 */
const MENU_ALL = ['menu-networkTime', 'menu-systemLog', 'menu-tr069'];

describe('system pages on a UIS8310 router', () => {
  const s = sessionFor({ family: 'uis8310', model: 'wbn63' });
  // A function, because the session does not exist yet when this line runs. The cast is not
  // checked at run time, so it has to match the family passed to sessionFor above.
  const state = () => (s().app.sim.handler as Uis8310Handler).state;

  it('offers the time row alone and reads zone numbers as offsets', async () => {
    const { page } = s();
    assert.deepEqual(await menuRows(page), { rows: ['menu-networkTime'], dividers: 0 });
    // Pairs of zone number and expected label: 67 reads as +8, 6 as 0 and 21 as -3. The numbers
    // are not the offsets themselves, and 0 is read here from 6 although the save test below sends
    // 26 for it.
    for (const [zone, label] of [
      [67, ZONE_LABELS[8]],
      [6, ZONE_LABELS[0]],
      [21, ZONE_LABELS[-3]],
    ] as const) {
      // Set before the page opens, because the page learns the zone from the read it makes on
      // opening.
      state().system.zone = zone;
      const shown = await shownTime(page);
      assert.equal(shown.label, label, `zone ${zone}`);
      assert.equal(shown.note, en.noNetwork);
      assert.equal(shown.time, state().system.time);
    }
  });

  it('saves a zone as its number, closes the page and reads the time again', async () => {
    // The query value is JSON holding the number as a string, and the strict comparison would
    // reject 67 in place of '67'.
    await checkZoneSaves(s(), {
      write: '/selecttimezone',
      sent: (r) => JSON.parse(r.query.timezone),
      forZones: [{ mySelect: '67' }, { mySelect: '26' }, { mySelect: '12' }],
      closes: true,
      readAgain: '/jsonp_usbstatus1',
    });
    // The last save sent '12' for -5, and the simulator holds it as the number 12.
    assert.equal(state().system.zone, 12);
  });

  it('refuses GMT-12 without a request', async () => {
    const { page } = s();
    await openRoute(page, '/networkTime', 'network-time');
    // Marked before the pick, so neither the pick nor the refused Save can send a zone unnoticed.
    const from = s().app.sim.requests.length;
    await pickZone(page, ZONE_LABELS[-12]);
    await save(page, 'network-time');
    await toast(page, en.timezoneWrongTip);
    // Gives a late request time to reach the log; without the wait the zero below would prove
    // little.
    await calm(page, s().app.sim);
    assert.equal(sentSince(s(), from, '/selecttimezone').length, 0);
    assert.equal(await page.getByTestId('network-time').count(), 1);
    await closePage(page, 'network-time');
  });
});

describe('system pages on a UDX710 router', () => {
  const s = sessionFor({ family: 'udx710', model: 'wbz29e4' });
  const state = () => (s().app.sim.handler as Udx710Handler).state;

  it('offers the time row alone and reads the zone text', async () => {
    const { page } = s();
    assert.deepEqual(await menuRows(page), { rows: ['menu-networkTime'], dividers: 0 });
    // With cst on, the label must be +8. The block below switches it off so that the offset field
    // decides instead.
    state().time.cst = true;
    assert.deepEqual(await shownTime(page), {
      label: ZONE_LABELS[8],
      note: en.noNetwork,
      time: state().time.time,
    });
    // Merges two fields and leaves the rest of the time state, such as the clock text, as it was.
    Object.assign(state().time, { cst: false, offset: -5 });
    assert.equal((await shownTime(page)).label, ZONE_LABELS[-5]);
  });

  it('saves the zone with the sign reversed and closes the page', async () => {
    await checkZoneSaves(s(), {
      write: '/selecttimezone',
      // The zone travels as text with its sign turned round: +8 is sent as GMT-8, 0 as GMT-0 and
      // -5 as GMT+5. The automatic flag must be 1 in all three.
      sent: (r) => JSON.parse(r.query.selecttimezone),
      forZones: ['GMT-8', 'GMT-0', 'GMT+5'].map((timezone) => ({
        isAutoTimezone: 1,
        timezone,
      })) as ZoneSaves['forZones'],
      closes: true,
    });
    // The state keeps the offset with its ordinary sign, so GMT+5 on the wire ends as -5 here.
    assert.equal(state().time.offset, -5);
  });
});

describe('system pages on a web-admin router', () => {
  const s = sessionFor({ family: 'webadmin', model: 'rvq41' });
  const state = () => (s().app.sim.handler as WebAdminHandler).state;

  it('offers time and log and reads the zone from the offset text', async () => {
    const { page } = s();
    assert.deepEqual(await menuRows(page), { rows: MENU_ALL.slice(0, 2), dividers: 1 });
    for (const [text, offset] of [
      ['UTC+08:00', 8],
      ['UTC-03:00', -3],
    ] as const) {
      // The router gives its zone as text, and the sign is read as written: UTC+08:00 is +8 and
      // UTC-03:00 is -3.
      state().system.time.timezoneText = text;
      const shown = await shownTime(page);
      assert.equal(shown.label, ZONE_LABELS[offset], text);
      // An up WAN on the wired port: the router's time is synchronised.
      assert.equal(shown.note, '');
    }
    // Half an hour off UTC is no zone of the list.
    state().system.time.timezoneText = 'UTC-03:30';
    await unknownZoneWaits(s(), '/ntp_set/');
  });

  it('saves the negated offset, closes the page, and leaves it open on a refusal', async () => {
    await checkZoneSaves(s(), {
      write: '/ntp_set/',
      // Here the zone is a bare query string without JSON: +8 gives '-8', -5 gives '5', and zero
      // must come out as '0' with no minus sign.
      sent: (r) => r.query.zone,
      forZones: ['-8', '0', '5'],
      closes: true,
    });
    const { page, app } = s();
    // The router answers but reports status 1, which the page must treat as a refusal. The fault
    // is used up after one request, so later saves in this block get the normal reply.
    app.sim.setFault('/cgi-bin/luci/admin/status/ntp_set', { kind: 'body', body: '{"status":1}', times: 1 });
    await openRoute(page, '/networkTime', 'network-time');
    // No zone is picked: the one read on opening is already known, so Save goes through to the
    // router instead of asking for a pick.
    await save(page, 'network-time');
    await toast(page, en.setttingFail);
    // The overlay has to be gone before the page can be closed by a tap, and its going shows that
    // a refusal also ends the loading state.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('network-time').count(), 1);
    await closePage(page, 'network-time');
    await noToast(page);
  });

  it('shows the log while it is on and saves the switch, closing the page', async () => {
    const { page } = s();
    // Starts with the log off, so that the empty box and the later text both come from the switch.
    state().system.log.log_enable = '0';
    await openRoute(page, '/systemLog', 'system-log');
    const sw = page.getByTestId('log-switch');
    assert.equal(await sw.getAttribute('aria-checked'), 'false');
    assert.equal(await page.getByTestId('log-box').innerText(), '');
    await sw.click();
    assert.equal(await sw.getAttribute('aria-checked'), 'true');
    // The text appears right after the switch is turned, before anything is saved, so showing the
    // log does not depend on the router accepting the setting.
    assert.match(await page.getByTestId('log-box').innerText(), /dnsmasq/);
    await shot(page, 'system-log-webadmin');
    const from = s().app.sim.requests.length;
    await save(page, 'system-log');
    const request = await waitSent(s(), from, '/log_set/');
    // This family sends the switch as the string '1'; the MT2731 block below expects the number 1.
    assert.equal(request.query.log_enable, '1');
    await toast(page, en.setttingSuccess);
    await page.getByTestId('system-log').waitFor({ state: 'detached' });
    assert.equal(state().system.log.log_enable, '1');
    await noToast(page);
  });

  it('TR-069 by route: refuses an interval that is not all digits, sends the switches as 1/0', async () => {
    const { page } = s();
    await openRoute(page, '/tr069', 'tr069');
    assert.equal(await page.getByTestId('tr069-acs').inputValue(), 'http://acs.example.net:7547');
    assert.equal(await page.getByTestId('tr069-enable').getAttribute('aria-checked'), 'false');
    assert.equal(await page.getByTestId('tr069-periodic').getAttribute('aria-checked'), 'true');
    const interval = page.getByTestId('tr069-interval');
    let from = s().app.sim.requests.length;
    // Four ways not to be all digits: nothing typed, a letter, a space in the middle and a minus
    // sign.
    for (const typed of ['', '1a', '1 2', '-5']) {
      await interval.fill(typed);
      await save(page, 'tr069');
      await toast(page, en.noticeIntervalTip);
    }
    // One check after the loop covers all four attempts, as the mark was taken before the first.
    assert.equal(sentSince(s(), from, '/tr069_set/').length, 0);
    // A switch keeps what was typed.
    await page.getByTestId('tr069-acs').fill('http://acs.test:7547');
    // Each switch is pressed once from the state checked above: enable goes from off to on and
    // periodic from on to off, which gives the '1' and '0' in the request.
    await page.getByTestId('tr069-enable').click();
    await page.getByTestId('tr069-periodic').click();
    assert.equal(await page.getByTestId('tr069-acs').inputValue(), 'http://acs.test:7547');
    // Zero is all digits and therefore passes, so the rule looks at the characters and not at the
    // size of the interval.
    await interval.fill('0');
    // The last refusal toast must be gone before the next save, so that it is not taken for an
    // answer to it.
    await noToast(page);
    from = s().app.sim.requests.length;
    await save(page, 'tr069');
    const request = await waitSent(s(), from, '/tr069_set/');
    assert.equal(request.method, 'POST');
    // Picks out the four values this test has set or switched; the remaining fields of the request
    // are not compared.
    assert.deepEqual(
      [
        request.query.enable,
        request.query.acs_url,
        request.query.periodic_enable,
        request.query.periodic_interval,
      ],
      ['1', 'http://acs.test:7547', '0', '0'],
    );
    await toast(page, en.setttingSuccess);
    await page.getByTestId('tr069').waitFor({ state: 'detached' });
    assert.equal(state().system.tr069.enable, '1');
    assert.deepEqual(s().phone.errors, []);
  });
});

describe('system pages on an MT2731 router', () => {
  const s = sessionFor({ family: 'mt2731', model: 'mt2731' });
  const state = () => (s().app.sim.handler as Mt2731Handler).state;

  it('offers all three rows and reads the negated zone', async () => {
    const { page } = s();
    assert.deepEqual(await menuRows(page), { rows: MENU_ALL, dividers: 2 });
    assert.deepEqual(await shownTime(page), {
      label: ZONE_LABELS[8],
      note: '',
      time: '2024-05-20 08:30:00',
    });
    // A status of 0 is what brings up the network note; the seeded status above leaves the note
    // empty.
    state().firewall.time.networkStatus = 0;
    assert.equal((await shownTime(page)).note, en.noNetwork);
  });

  it('saves the zone as "-n 1" with the phone clock, stays open and reads the time again', async () => {
    await checkZoneSaves(s(), {
      write: '/systemTimeSet',
      // The clock sent is the phone's own and changes from run to run, so only its type is
      // compared. The zone is the negated offset followed by ' 1': +8 becomes '-8 1' and -5
      // becomes '5 1'.
      sent: (r) => {
        const { timeZone, systemTime, auto } = JSON.parse(r.query.timeInfo);
        return [timeZone, typeof systemTime, auto];
      },
      forZones: [
        ['-8 1', 'number', 1],
        ['0 1', 'number', 1],
        ['5 1', 'number', 1],
      ],
      closes: false,
      readAgain: '/systemTimeGet',
    });
  });

  it('shows the log switch as read and saves it as a number, reading again', async () => {
    const { page } = s();
    state().firewall.log.status = 0;
    await openRoute(page, '/systemLog', 'system-log');
    const sw = page.getByTestId('log-switch');
    assert.equal(await sw.getAttribute('aria-checked'), 'false');
    assert.equal(await page.getByTestId('log-box').innerText(), '');
    await sw.click();
    // Taken after the page has opened, so the systemLogGet awaited further down must be a new read
    // and not the one made on opening.
    const from = s().app.sim.requests.length;
    await save(page, 'system-log');
    const request = await waitSent(s(), from, '/systemLogSet');
    // Strict comparison: the status must be the number 1, not the string '1'.
    assert.deepEqual(JSON.parse(request.query.logSet), { status: 1 });
    await toast(page, en.setttingSuccess);
    await waitSent(s(), from, '/systemLogGet');
    // The repeated read has been sent but may not be shown yet. Waiting for the page to settle
    // keeps the log text check from running too early.
    await pageIdle(page);
    assert.equal(await page.getByTestId('system-log').count(), 1);
    assert.match(await page.getByTestId('log-box').innerText(), /boot ok/);
    await closePage(page, 'system-log');
    await noToast(page);
  });

  it('TR-069: reads without the line breaks, saves the cwmpCfg and stays open', async () => {
    const { page } = s();
    await openRoute(page, '/tr069', 'tr069');
    assert.equal(await page.getByTestId('tr069-acs').inputValue(), 'http://acs.invalid:7547');
    assert.equal(await page.getByTestId('tr069-account').inputValue(), 'cpe');
    assert.equal(await page.getByTestId('tr069-interval').inputValue(), '3600');
    assert.equal(await page.getByTestId('tr069-enable').getAttribute('aria-checked'), 'true');
    // The ampersand would split the query string if it were sent unescaped, so this name also
    // checks the encoding of the JSON value.
    await page.getByTestId('tr069-account').fill('cpe&2');
    await page.getByTestId('tr069-periodic').click();
    const from = s().app.sim.requests.length;
    await save(page, 'tr069');
    const request = await waitSent(s(), from, '/cwmpCfgSet');
    // The whole configuration is sent, including the password and interval that were not touched.
    // Leaving out an unchanged field would fail this comparison.
    assert.deepEqual(JSON.parse(request.query.cwmpCfg), {
      enable: '1',
      url: 'http://acs.invalid:7547',
      username: 'cpe&2',
      password: 'cwmp-pass',
      periodic_enable: '1',
      periodic_interval: '3600',
    });
    await toast(page, en.setttingSuccess);
    await calm(page, s().app.sim, 1200);
    assert.equal(await page.getByTestId('tr069').count(), 1);
    // Nothing is read again after the save, so this text is what the page itself kept, not an echo
    // from the router.
    assert.equal(await page.getByTestId('tr069-account').inputValue(), 'cpe&2');
    assert.equal(sentSince(s(), from, '/cwmpCfgGet').length, 0, 'nothing is read again');
    assert.deepEqual(s().phone.errors, []);
  });
});

describe('system pages on an ASR1803 router', () => {
  const s = sessionFor({ family: 'asr1803' });
  const state = () => (s().app.sim.handler as Asr1803Handler).state;

  it('offers time and log, reads "CST-8" as +8 and waits for a pick for an empty zone', async () => {
    const { page } = s();
    assert.deepEqual(await menuRows(page), { rows: MENU_ALL.slice(0, 2), dividers: 1 });
    // In this text the sign is reversed, so CST-8 means +8. The save test below expects the
    // ordinary sign, GMT+8 for the same zone, so reading and writing need separate rules.
    state().time.timezone = 'CST-8';
    const shown = await shownTime(page);
    assert.equal(shown.label, ZONE_LABELS[8]);
    assert.equal(shown.time, '2024-05-07 09:05:03');
    // An empty zone names no offset, so the label must stay blank and Save must not fall back to a
    // default.
    state().time.timezone = '';
    await unknownZoneWaits(s(), asrCall('router_set_time_info'));
  });

  it('saves the zone element with network time on, stays open and reads the time again', async () => {
    // Returns the text of the first element with that name. A missing element gives undefined,
    // which fails the comparison instead of passing unnoticed.
    const element = (xml: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];
    await checkZoneSaves(s(), {
      write: asrCall('router_set_time_info'),
      // The request body is XML, so both values are cut out of its text. Zero is written as plain
      // GMT, without a sign or a digit.
      sent: (r) => [element(r.body.toString(), 'timezone'), element(r.body.toString(), 'ntp_server_enable')],
      forZones: [
        ['GMT+8', '1'],
        ['GMT', '1'],
        ['GMT-5', '1'],
      ],
      closes: false,
      readAgain: asrCall('router_get_time_info'),
    });
    assert.equal(state().time.timezone, 'GMT-5');
  });

  it('shows a log full of raw "<" as the router wrote it, and tells of a read that fails', async () => {
    const { page } = s();
    // Joins the text of all raw samples into one log, so a single read covers every shape in the
    // list.
    const log = RAW_LOGS.map(([, text]) => text).join('\n');
    const call = 'quarn_sys_log.quarn_get_sys_log_info';
    // Wraps the sections in the reply envelope without escaping them. The raw "<" signs of the log
    // thus reach the page as they are, which a strict XML parser would reject.
    const reply = (sections: string) =>
      `<?xml version="1.0" encoding="US-ASCII"?><RGW><param><method>call</method></param>${sections}</RGW>`;
    state().scriptReplies(call, { body: reply(`<quarn_sys_log><sys_log>${log}</sys_log></quarn_sys_log>`) });
    await openRoute(page, '/systemLog', 'system-log');
    const box = page.getByTestId('log-box');
    // Uses textContent because innerText follows the layout and may change white space; the log
    // must match character for character.
    assert.equal(await box.textContent(), log);
    assert.equal(await box.getAttribute('aria-hidden'), 'false');
    await closePage(page, 'system-log');

    // A reply that is HTML and has none of the expected elements must count as a failed read, even
    // though the request itself was answered.
    state().scriptReplies(call, { body: '<html><body>busy</body></html>' });
    await openRoute(page, '/systemLog', 'system-log');
    await toast(page, en.requestError);
    // The log read before stays.
    assert.equal(await box.textContent(), log);
    await noToast(page);
    await closePage(page, 'system-log');
    assert.deepEqual(s().phone.errors, []);
  });

  it('shows a log of more than 1 MiB with lines that look like markup as the router wrote it', async () => {
    const { page } = s();
    const log = [kernelLog(17_000), ...MARKUP_LOGS.map(([, text]) => text)].join('\n');
    // The seeded log is put back in the finally block, because the next test looks for a line of
    // it on the same simulator.
    const before = state().log;
    state().log = log;
    try {
      await openRoute(page, '/systemLog', 'system-log');
      const box = page.getByTestId('log-box');
      // The box is on the page before the long log has been read and drawn, so the test waits for
      // a piece of its text before comparing the whole.
      await box.getByText('banner', { exact: false }).waitFor();
      assert.equal(await box.textContent(), log);
      await noToast(page);
      await closePage(page, 'system-log');
    } finally {
      state().log = before;
    }
    assert.deepEqual(s().phone.errors, []);
  });

  it('shows the last sys_log text without a switch', async () => {
    const { page } = s();
    await openRoute(page, '/systemLog', 'system-log');
    // This family only reads its log, so there is no switch to show and the text must appear
    // without one.
    assert.equal(await page.getByTestId('log-switch').count(), 0);
    assert.match(await page.getByTestId('log-box').innerText(), /cellular connected/);
    await closePage(page, 'system-log');
    assert.deepEqual(s().phone.errors, []);
  });
});
