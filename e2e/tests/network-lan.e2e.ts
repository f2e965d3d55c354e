/*
 * Drives the LAN address and pool form in a browser against a simulated router, checking what the
 * user sees, what the simulator receives and what the app stores. Each test starts its own phone,
 * opens the form once its address has loaded, types values, saves and answers the question, and
 * releases everything in a finally block. Web-admin routers get the detailed checks of validation
 * and broken connections, while the chipset families share one table-driven test. Where a save is
 * matched to a request, the log length is noted before saving, so that older requests cannot be
 * mistaken for the new one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { SimOptions, SimRequest } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { shot, type ServedApp } from '../harness';
import { pref } from '../loginPage';
import {
  clearToasts,
  confirmTip,
  netPhone,
  nextToast,
  openRoute,
  saveAndAnswer,
  sharedBrowser,
  sentTo,
  toastsSoFar,
  waitForRequest,
} from '../networkPhone';
import { calm } from '../pageTraffic';
import { until } from '../simLog';

const browser = sharedBrowser();

/**
 * The pool bounds are host numbers only, because the network part stands in a separate prefix.
 * fill replaces the old content, so a case never inherits text from the one before.
 */
async function type(page: Page, ip: string, start: string, end: string): Promise<void> {
  await page.getByTestId('lan-ip').fill(ip);
  await page.getByTestId('lan-start').fill(start);
  await page.getByTestId('lan-end').fill(end);
}

/**
 * Searches the whole log and not just its tail, so it suits only a text that no earlier request of
 * the same test contains.
 */
async function waitForBody(_page: Page, app: ServedApp, text: string): Promise<void> {
  await until(() => app.sim.requests.some((r) => r.body.toString().includes(text)), `a request with ${text}`);
}

/**
 * allTextContents does not wait, so a caller that expects a change has to wait for it first.
 */
async function prefixes(page: Page): Promise<string[]> {
  return page.getByTestId('lan-prefix').allTextContents();
}

async function openLan(page: Page, ip: string): Promise<void> {
  await openRoute(page, '/areaNetwork', 'lan-page');
  // A visible page does not prove that the router's address has arrived, and text typed too early
  // could be overwritten by it.
  await page.waitForFunction((v) => {
    const el = document.querySelector<HTMLInputElement>('[data-testid="lan-ip"]');
    // While the field is missing, the left side is undefined, which equals no address, so the wait
    // goes on.
    return el?.value === v;
  }, ip);
}

describe('the LAN page on a web-admin router', () => {
  it('checks in order, sends the pool as start and count, and keeps the address', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'webadmin', model: 'rvq41' });
    try {
      await openLan(page, '192.168.1.1');
      assert.equal(await page.getByTestId('lan-start').inputValue(), '100');
      assert.equal(await page.getByTestId('lan-end').inputValue(), '250');
      assert.deepEqual(await prefixes(page), ['192.168.1.', '192.168.1.']);
      await shot(page, 'network-lan');

      // The prefix follows only a whole valid address.
      await page.getByTestId('lan-ip').fill('192.168.');
      assert.deepEqual(await prefixes(page), ['192.168.1.', '192.168.1.']);
      await page.getByTestId('lan-ip').fill('10.1.2.1');
      // The change may be painted after fill returns, so this polls until both prefixes follow,
      // where a direct read could still see 192.168.1.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="lan-prefix"]')].every(
          (e) => e.textContent === '10.1.2.',
        ),
      );

      const checks: [string, string, string, string][] = [
        ['192.168.1.', '100', '200', en.reInputIp],
        ['192.168.1.1', '', '200', en.inputPureNumer],
        ['192.168.1.1', '1', '200', en.ipAddressLimit],
        ['192.168.1.250', '1', '100', en.startEndDhcpLimit],
        ['192.168.1.1', '200', '100', en.startGreaterEnd],
        ['192.168.1.0', '2', '200', en.ipAddressLimit2],
        ['192.168.1.100', '100', '200', en.ipAddressLimit],
        ['192.168.1.255', '2', '254', en.ipAddressLimit2],
      ];
      for (const [ip, start, end, message] of checks) {
        await type(page, ip, start, end);
        // Drops the previous case's toast, so that the message read next belongs to this save.
        await clearToasts(page);
        await page.getByTestId('header-save').click();
        assert.deepEqual(await nextToast(page), { text: message, kind: 'red' }, `${ip} ${start}-${end}`);
      }
      // One check after the loop is enough, since a request let through by any case would still be
      // in the log.
      assert.equal(sentTo(app, '/dhcp_set').length, 0);

      // "No" sends nothing.
      await type(page, '192.168.1.1', '100', '200');
      // saveAndAnswer returns the question's text, so one call both checks the wording and answers
      // it.
      assert.equal(await saveAndAnswer(page, en.no), en.dhcpSetRestartDevice);
      // A request that leaves a little late would escape an immediate count, so the traffic has to
      // settle first.
      await calm(page, app.sim);
      assert.equal(sentTo(app, '/dhcp_set').length, 0);

      // Columns are address, start, end, expected query and stored address. The limit is end minus
      // start, 200 - 100 = 100. A start of 0100 goes out as typed but still gives 100, so the
      // subtraction reads it as decimal.
      const saves: [string, string, string, string, string][] = [
        ['192.168.1.1', '100', '200', 'ipaddr=192.168.1.1&start=100&limit=100', '192.168.1.1'],
        ['192.168.1.1', '0100', '200', 'ipaddr=192.168.1.1&start=0100&limit=100', '192.168.1.1'],
        // Stored and sent in plain decimal: a leading zero would read as octal at the next start.
        ['192.168.010.1', '100', '200', 'ipaddr=192.168.10.1&start=100&limit=100', '192.168.10.1'],
      ];
      for (const [ip, start, end, query, stored] of saves) {
        // The rows expect similar requests to one path, so each save needs its own mark.
        const from = app.sim.requests.length;
        await type(page, ip, start, end);
        await saveAndAnswer(page, en.yes);
        assert.equal((await waitForRequest(page, app, '/dhcp_set', from)).rawQuery, query);
        await confirmTip(page, en.setSuccessRestart, en.okButton);
        assert.equal(await pref(page, 'lanIp'), stored);
      }
      // The page stays open with what was typed.
      assert.equal(await page.getByTestId('lan-ip').inputValue(), '192.168.010.1');
    } finally {
      await done();
    }
  });

  it('takes a connection dropped after sending as saved, and a refused one as failed', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'webadmin', model: 'pkl22' });
    try {
      await openLan(page, '192.168.1.1');
      await type(page, '192.168.5.1', '100', '200');
      // One use only: the next save loses its connection, and the refusal further down then fails
      // for its own reason.
      app.sim.setFault('/cgi-bin/luci/admin/more/dhcp_set', { kind: 'drop', times: 1 });
      await saveAndAnswer(page, en.yes);
      await confirmTip(page, en.setSuccessRestart, en.okButton);
      // The new address is stored although no answer came, in line with the success tip.
      assert.equal(await pref(page, 'lanIp'), '192.168.5.1');
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);

      await type(page, '192.168.6.1', '100', '200');
      await app.sim.refuseHttp(true);
      await clearToasts(page);
      await saveAndAnswer(page, en.yes);
      const toast = await nextToast(page);
      // Switched back before the asserts, so that a failing one does not leave the simulator
      // refusing connections during cleanup.
      await app.sim.refuseHttp(false);
      assert.deepEqual(toast, { text: en.setttingFail, kind: 'red' });
      assert.equal(await pref(page, 'lanIp'), '192.168.5.1');
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    } finally {
      await done();
    }
  });
});

/**
 * One row of the family table: how to start the simulator, what the form shows first, and what the
 * save must ask, send and report.
 */
interface FamilyCase {
  options: SimOptions;
  /**
   * The address shown on opening. The test types it back unchanged and expects it in lanIp
   * afterwards.
   */
  read: string;
  /** The pool's first host number as typed. */
  start: string;
  confirm: string;
  path: string;
  /** What the simulator received for the router's own address with the pool start to 200. */
  payload: (r: SimRequest, all: SimRequest[]) => unknown;
  expected: unknown;
  /**
   * A tip is a dialog closed with its button, a toast a black message that needs no answer.
   */
  success: 'tip' | 'toast';
}

/**
 * Removes the whitespace between tags, because the dot in the patterns below does not match a line
 * break.
 */
const oneLine = (r: SimRequest) => r.body.toString().replace(/>\s+</g, '><');
/**
 * Builds a payload reader for one query parameter. Parsing it keeps key order and spacing out of
 * the comparison.
 */
const jsonOf = (name: string) => (r: { query: Record<string, string> }) => JSON.parse(r.query[name]);

/**
 * Three families send full addresses as JSON. asr1803 sends a start and a limit that counts both
 * ends, 200 - 100 + 1 = 101. Its reader goes through all requests in order and keeps the matched
 * parts, so the expected list also fixes their order.
 */
const FAMILIES: FamilyCase[] = [
  {
    options: { family: 'uis8310' },
    read: '192.168.0.1',
    start: '100',
    confirm: en.restartWifi,
    path: '/dhcpdata',
    payload: jsonOf('dhcp'),
    expected: { ipaddress: '192.168.0.1', ipstart: '192.168.0.100', ipend: '192.168.0.200' },
    success: 'tip',
  },
  {
    options: { family: 'udx710' },
    read: '192.168.0.1',
    start: '100',
    confirm: en.restartWifi,
    path: '/changeDhcpCfg',
    payload: jsonOf('dhcpCfg'),
    expected: { lan_ipaddr: '192.168.0.1', dhcpStart: '192.168.0.100', dhcpEnd: '192.168.0.200' },
    success: 'tip',
  },
  {
    options: { family: 'mt2731' },
    read: '192.168.1.1',
    start: '100',
    confirm: en.restartDevice,
    path: '/changeDhcpCfg',
    payload: jsonOf('dhcpCfg'),
    expected: {
      lan_ipaddr: '192.168.1.1',
      dhcpStart: '192.168.1.100',
      dhcpEnd: '192.168.1.200',
      dhcpMask: '255.255.255.0',
      dhcpDns1: '192.168.1.1',
      dhcpDns2: '',
    },
    success: 'tip',
  },
  {
    options: { family: 'asr1803' },
    read: '192.168.1.1',
    // Sent as a number.
    start: '0100',
    confirm: en.restartDevice,
    path: '/xml_action.cgi',
    // The pool as start and count, then the address, then the DHCP restart.
    payload: (_r, all) =>
      all.flatMap(
        (r) => /<dhcp>.*<\/dhcp>|<router><lan_ip>.*<\/router>|router_set_dhcp_reboot/.exec(oneLine(r)) ?? [],
      ),
    expected: [
      '<dhcp><start>100</start><limit>101</limit></dhcp>',
      '<router><lan_ip>192.168.1.1</lan_ip></router>',
      'router_set_dhcp_reboot',
    ],
    success: 'toast',
  },
];

describe('the LAN page per chipset family', () => {
  for (const f of FAMILIES) {
    it(`on ${f.options.family}: confirms, sends the family's payload and keeps the address`, async () => {
      const { page, app, done } = await netPhone(browser(), f.options);
      try {
        await openLan(page, f.read);
        const pre = f.read.replace(/\d+$/, '');
        assert.deepEqual(await prefixes(page), [pre, pre]);
        if (f.options.family === 'udx710') {
          // This firmware takes only 192.168.x.1.
          for (const ip of ['10.0.0.1', '192.168.0.2']) {
            // The first address breaks the network part, the second the last number. The pool is
            // valid for both, so the address alone causes the refusal.
            await type(page, ip, '100', '200');
            await clearToasts(page);
            await page.getByTestId('header-save').click();
            assert.deepEqual(await nextToast(page), { text: en.ipAddressLimit3, kind: 'red' });
          }
        }
        await type(page, f.read, f.start, '200');
        // Serves both answers: once "No" is shown to add nothing, the same mark fits the save
        // after "Yes".
        const before = app.sim.requests.length;
        assert.equal(await saveAndAnswer(page, en.no), f.confirm);
        await calm(page, app.sim);
        assert.equal(app.sim.requests.length, before, '"No" sends nothing');

        await clearToasts(page);
        await saveAndAnswer(page, en.yes);
        if (f.success === 'tip') await confirmTip(page, en.setttingSuccess, en.okButton);
        else assert.deepEqual(await nextToast(page), { text: en.setttingSuccess, kind: 'black' });
        const sent = await waitForRequest(page, app, f.path, before);
        // This family posts its calls to one path, so the first match does not mean the save is
        // finished. The payload reader needs the restart call in the log.
        if (f.options.family === 'asr1803') await waitForBody(page, app, 'router_set_dhcp_reboot');
        assert.deepEqual(f.payload(sent, sentTo(app, f.path, before)), f.expected);
        assert.equal(await pref(page, 'lanIp'), f.read);
      } finally {
        await done();
      }
    });
  }

  it('on ASR1803 a connection dropped under the save leaves no overlay', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'asr1803' });
    try {
      await openLan(page, '192.168.1.1');
      await type(page, '192.168.1.1', '100', '200');
      await clearToasts(page);
      const stored = await pref(page, 'lanIp');
      app.sim.setFault('/xml_action.cgi', { kind: 'drop', times: 1 });
      await saveAndAnswer(page, en.yes);
      await page.waitForFunction(() => window.__toasts!.length > 0);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      assert.equal(await pref(page, 'lanIp'), stored);
      // More than one toast is allowed, but none may report success. The wait above rules out an
      // empty list, for which this check would pass.
      assert.ok((await toastsSoFar(page)).every((t) => t.kind === 'red'));
    } finally {
      await done();
    }
  });
});
