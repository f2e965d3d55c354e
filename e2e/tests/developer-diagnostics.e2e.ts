// The developer menu and the diagnostics page against each family's simulator.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { SimOptions } from '../../sim/types';
import { en } from '../../src/i18n/en';
import { shot } from '../harness';
import { inEachLanguage } from '../language';
import { closeTop } from '../wifiPage';
import {
  clearToasts,
  netPhone,
  nextToast,
  openRoute,
  sentTo,
  sharedBrowser,
  waitForRequest,
} from '../networkPhone';
import { menuRows, openTab } from '../tabsPage';
import { calm, pageIdle, still } from '../pageTraffic';
import { until } from '../simLog';

const browser = sharedBrowser();

/** Every character a query or XML writer could mangle. */
const TRICKY = 'a&b #c<d';

const output = (page: Page) => page.getByTestId('diag-output').innerText();
/**
 * `count()` answers at once without waiting, so callers first wait for an output, a request or a
 * quiet page before they trust the number.
 */
const overlayShown = (page: Page) => page.getByTestId('loading-overlay').count();

/**
 * Without `count` the field keeps whatever it holds, while an empty string would clear it. It
 * returns after the click and not after the run, so take the request index before calling and wait
 * for the request or toast afterwards.
 */
async function press(page: Page, target: string, count?: string): Promise<void> {
  await page.getByTestId('diag-target').fill(target);
  if (count !== undefined) await page.getByTestId('diag-count').fill(count);
  await page.getByTestId('diag-run').click();
}

/** The developer menu's rows, opened from the settings tab where it has the row, else by its route. */
async function openDeveloper(page: Page, fromTab: boolean): Promise<string[]> {
  if (fromTab) {
    await openTab(page, 'settings');
    await page.getByTestId('menu-developer').click();
    await page.getByTestId('developer-menu').waitFor();
    await pageIdle(page);
  } else {
    await openTab(page, 'settings');
    // The missing row is asserted before the route is used, so a family that gains the row in its
    // settings tab fails here instead of quietly passing by the route.
    assert.equal(await page.getByTestId('menu-developer').count(), 0);
    await openRoute(page, '/developer', 'developer-menu');
  }
  return menuRows(page.getByTestId('developer-menu').getByTestId('menu-list'));
}

/**
 * Needs the developer menu in view. Closing the diagnostics page uncovers that menu again, so this
 * can be called a second time without reopening it.
 */
async function toDiagnostics(page: Page): Promise<void> {
  await page.getByTestId('menu-diagnostics').click();
  await page.getByTestId('diagnostics-page').waitFor();
  await pageIdle(page);
}

/** Opens the method choice, checks its title and tick, and picks (or cancels with null). */
async function chooseMethod(page: Page, ticked: string, pick: string | null): Promise<void> {
  await page.getByTestId('diag-method').click();
  const choice = page.getByTestId('choice-page');
  await choice.waitFor();
  await still(page);
  assert.equal(await choice.getByRole('heading').textContent(), 'Method Choice');
  assert.deepEqual(await choice.getByTestId('choice-row').allTextContents(), [
    'Ping',
    'Traceroute',
    'Nslookup',
  ]);
  // Comparing the whole list of pressed rows also proves that exactly one method is ticked.
  assert.deepEqual(
    await choice.locator('[data-testid="choice-row"][aria-pressed="true"]').allTextContents(),
    [ticked],
  );
  // Tapping a row only marks it, and the header's save button applies it. With null no row is
  // tapped and the page is left by cancel, so the method must stay as it was.
  if (pick) await choice.getByRole('button', { name: pick }).click();
  await choice.getByTestId(pick ? 'header-save' : 'header-cancel').click();
  // The next step taps the diagnostics page underneath, so the choice page has to be gone first.
  await choice.waitFor({ state: 'detached' });
}

// Each test takes its own phone from `netPhone` and calls `done` in `finally`, so a failed
// assertion still releases it.
describe('the developer menu and diagnostics', () => {
  it('on web-admin: route-only menu, checks, count default, methods and the overlay rule', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'webadmin' });
    try {
      assert.deepEqual(await openDeveloper(page, false), ['lockBands', '|', 'diagnostics']);
      await toDiagnostics(page);
      assert.equal(await page.getByPlaceholder('ex:example.com').count(), 1);
      assert.equal(await page.getByTestId('diag-method-name').innerText(), 'Ping');
      assert.equal(await page.getByTestId('diag-tip').innerText(), en.pingTip);

      // An empty count goes as 5, the target as typed.
      let from = app.sim.requests.length;
      await press(page, TRICKY);
      const sent = await waitForRequest(page, app, '/network_diagnostics', from);
      // An unescaped target would be cut at the ampersand: `target=a&b #c<d` would arrive as `a`,
      // with `b` as a separate parameter and the rest lost after the `#`.
      assert.deepEqual(sent.query, { cmdMethod: 'ping', target: TRICKY, pingCNT: '5' });
      // The default is also written back into the field, and the traceroute further down relies on
      // it when the count is hidden.
      assert.equal(await page.getByTestId('diag-count').inputValue(), '5');
      // `and` requires one element to match both locators, so the text has to be in the output
      // itself, and `waitFor` retries until the reply is shown.
      await page
        .getByTestId('diag-output')
        .and(page.getByText('5 packets transmitted', { exact: false }))
        .waitFor();
      assert.equal(await overlayShown(page), 0);

      // An empty target: the old output goes and the toast says why; nothing is sent.
      from = app.sim.requests.length;
      // Toasts from earlier steps are removed first, so that `nextToast` can only report the one
      // this press raises.
      await clearToasts(page);
      await press(page, '');
      assert.deepEqual(await nextToast(page), { text: en.diagTargetTip, kind: 'red' });
      // The previous ping left its text here, so an empty output shows that the press cleared it.
      assert.equal(await output(page), '');
      assert.equal(sentTo(app, '/network_diagnostics', from).length, 0);

      // Cancel keeps the method; traceroute hides the count but still sends it.
      await chooseMethod(page, 'Ping', null);
      assert.equal(await page.getByTestId('diag-method-name').innerText(), 'Ping');
      await chooseMethod(page, 'Ping', 'Traceroute');
      assert.equal(await page.getByTestId('diag-count-block').count(), 0);
      assert.equal(await page.getByTestId('diag-tip').innerText(), en.tracerouteTip);
      await shot(page, 'diagnostics-webadmin');
      // The page is closed and opened again to check that the chosen method outlives it: the name
      // must still read Traceroute and the request must carry it.
      await page.getByTestId('header-cancel').click();
      await page.getByTestId('diagnostics-page').waitFor({ state: 'detached' });
      await toDiagnostics(page);
      assert.equal(await page.getByTestId('diag-method-name').innerText(), 'Traceroute');
      from = app.sim.requests.length;
      await press(page, 'example.org');
      const trace = await waitForRequest(page, app, '/network_diagnostics', from);
      assert.deepEqual(trace.query, { cmdMethod: 'traceroute', target: 'example.org', pingCNT: '5' });

      // An aborted connection fires no event: the overlay still goes, with the request-error toast.
      app.sim.setFault('/cgi-bin/luci/admin/status/network_diagnostics', { kind: 'drop', times: 1 });
      await clearToasts(page);
      await press(page, 'example.org');
      assert.deepEqual(await nextToast(page), { text: en.requestError, kind: 'red' });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      assert.equal(await output(page), '');
    } finally {
      await done();
    }
  });

  // Both variants must show the same line. They differ in the follow-up: the default model sends
  // one `/pingback` request and `wbn67` sends none.
  for (const [options, shown] of [
    [{ family: 'uis8310' }, 'PING a&b #c<d: 4 packets transmitted, 4 received, 0% packet loss'],
    [
      { family: 'uis8310', model: 'wbn67' },
      'PING a&b #c<d: 4 packets transmitted, 4 received, 0% packet loss',
    ],
  ] as [SimOptions, string][]) {
    it(`on ${options.model ?? options.family} pings only, under "pingurl"`, async () => {
      const { page, app, done } = await netPhone(browser(), options);
      try {
        assert.deepEqual(await openDeveloper(page, true), ['diagnostics']);
        await toDiagnostics(page);
        assert.equal(await page.getByTestId('diag-count-block').count(), 0);
        // The row takes no tap on this family.
        await page.getByTestId('diag-method').click({ force: true });
        // A choice page that opens late would be missed by an immediate `count()`, so the page is
        // left to settle before the check.
        await calm(page, app.sim);
        assert.equal(await page.getByTestId('choice-page').count(), 0);
        const from = app.sim.requests.length;
        await press(page, TRICKY);
        const sent = await waitForRequest(page, app, '/ping', from);
        // The whole JSON travels in a single query parameter, so the target has to survive both
        // the JSON and the URL encoding.
        assert.deepEqual(JSON.parse(sent.query.pingparam), { pingurl: TRICKY });
        await page
          .getByTestId('diag-output')
          .and(page.getByText(shown, { exact: true }))
          .waitFor();
        assert.equal(sentTo(app, '/pingback', from).length, options.model === 'wbn67' ? 0 : 1);
      } finally {
        await done();
      }
    });
  }

  it('on MT2731 repeats at most 22 times, shows the last "info" and stops when the page closes', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'mt2731' });
    const system = (app.sim.handler as Mt2731Handler).state.system;
    // With no finishing time the simulated run keeps answering that it is running, which drives
    // the page to its own limit on repeats.
    system.diagnosticsDoneAt = null;
    try {
      assert.deepEqual(await openDeveloper(page, true), ['diagnostics']);
      await toDiagnostics(page);
      // Installed only once the diagnostics page is open, so the navigation before it runs on real
      // timers. From here on the test moves the page's time forward itself.
      await page.clock.install();
      let from = app.sim.requests.length;
      await press(page, TRICKY);
      // Reads `from` at each call, so after `from` is reassigned below the same function counts
      // only the second run.
      const runs = () => sentTo(app, '/diagnosticsGet', from);
      // Request n must be logged before time moves on, otherwise a jump could come before its
      // timer is set. The 21 jumps release requests 2 to 22, and the last of them carries the
      // number 21 because numbering starts at 0.
      for (let n = 1; n < 22; n++) {
        await until(() => runs().length >= n, `request ${n}`);
        assert.equal(await overlayShown(page), 1);
        await page.clock.fastForward(1000);
      }
      await page
        .getByTestId('diag-output')
        .and(page.getByText(`ping ${TRICKY}: running at 21`))
        .waitFor();
      // Gives a 23rd request the time to go out, so the count of 22 below is a real limit and not
      // just an early look.
      await page.clock.fastForward(3000);
      await calm(page, app.sim);
      const sent = runs().map((r) => JSON.parse(r.query.diagnostics_info));
      assert.equal(sent.length, 22);
      assert.deepEqual(sent[0], { requst_count: 0, method: 'ping', target: TRICKY, count: '5' });
      assert.deepEqual(
        sent.map((v) => v.requst_count),
        Array.from({ length: 22 }, (_, i) => i),
      );
      assert.equal(await overlayShown(page), 0);

      // Closed mid-run (the overlay covers the page, so the close goes straight to the button).
      from = app.sim.requests.length;
      await press(page, 'example.org');
      await until(() => runs().length >= 1, 'the first run');
      await page.clock.fastForward(1000);
      // Two requests prove that the repeating was under way, so the count that stays at 2 after
      // five more seconds comes from closing the page.
      await until(() => runs().length >= 2, 'the second run');
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('[data-testid="header-cancel"]')!.click(),
      );
      await page.getByTestId('diagnostics-page').waitFor({ state: 'detached' });
      await page.clock.fastForward(5000);
      await calm(page, app.sim);
      assert.equal(runs().length, 2);
      assert.equal(await overlayShown(page), 0);
    } finally {
      await done();
    }
  });

  it('on ASR1803 shows "ERROR" as a failure, sends the target as typed and never keeps the overlay', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'asr1803' });
    const state = (app.sim.handler as Asr1803Handler).state;
    // Keeps only the diagnostics calls, since the log also holds whatever else the page asks of
    // the router.
    const calls = () => state.calls.filter((c) => c.pair === 'quarn_net_check.quarn_get_net_check_info');
    try {
      assert.deepEqual(await openDeveloper(page, true), ['diagnostics']);
      await toDiagnostics(page);
      // The router refuses a count that is no number.
      await clearToasts(page);
      await press(page, 'example.org', 'x');
      assert.deepEqual(await nextToast(page), { text: en.setttingFail, kind: 'red' });
      assert.equal(await output(page), '');

      // The field still holds the refused `x`, and `press` without a count would send it again.
      // Emptied, it goes out as 5.
      await page.getByTestId('diag-count').fill('');
      await press(page, TRICKY);
      await page
        .getByTestId('diag-output')
        .and(page.getByText(`PING ${TRICKY}: 56 data bytes`, { exact: false }))
        .waitFor();
      // The target must be escaped exactly once: `&` becomes `&amp;` and `<` becomes `&lt;`, while
      // the blank and `#` stay. The replacement drops whitespace between tags only, so the blank
      // inside the target is still compared.
      assert.equal(
        calls().at(-1)!.fragment.replace(/>\s+</g, '><'),
        '<quarn_net_check><Method>ping</Method><Target>a&amp;b #c&lt;d</Target><Count>5</Count></quarn_net_check>',
      );

      // A gateway that gives up on the router: no event, yet the overlay goes and the failure shows.
      state.scriptReplies('quarn_net_check.quarn_get_net_check_info', { status: 504 });
      await clearToasts(page);
      await press(page, 'example.org');
      assert.deepEqual(await nextToast(page), { text: en.requestError, kind: 'red' });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    } finally {
      await done();
    }
  });

  it('on UDX710 the route-only menu offers both rows and the button only clears the output', async () => {
    const { page, app, done } = await netPhone(browser(), { family: 'udx710' });
    try {
      assert.deepEqual(await openDeveloper(page, false), ['lockBands', '|', 'diagnostics']);
      await toDiagnostics(page);
      const from = app.sim.requests.length;
      await clearToasts(page);
      // Both fields hold valid input, so the missing request cannot be put down to a refused
      // target or count.
      await press(page, 'example.org', '3');
      await calm(page, app.sim);
      // Other traffic may go on meanwhile, so only URLs that mention diagnostics or ping count.
      // Comparing with an empty list prints the offending requests on failure.
      assert.deepEqual(
        app.sim.requests.slice(from).filter((r) => /diag|ping/i.test(r.rawUrl)),
        [],
      );
      assert.equal(await output(page), '');
      assert.equal(await overlayShown(page), 0);
    } finally {
      await done();
    }
  });

  it('draws its button as the wide button of the other pages, in both languages', async () => {
    const { page, done } = await netPhone(browser(), { family: 'mt2731' });
    try {
      // Collects the computed styles as a list, so the two buttons can be compared in one
      // assertion.
      const look = (button: Locator) =>
        button.evaluate((el) => {
          const st = getComputedStyle(el);
          return [st.backgroundColor, st.color, st.borderRadius, st.height, st.fontSize, st.borderStyle];
        });
      await openRoute(page, '/wifiSettings', 'wifi-settings');
      // The Wi-Fi page's button is the reference, so no colour or size is fixed here and a change
      // of the shared style does not break the test.
      const wide = await look(page.getByTestId('wifi-confirm'));
      await closeTop(page);

      await openDeveloper(page, true);
      await toDiagnostics(page);
      const run = page.getByTestId('diag-run');
      assert.deepEqual(await look(run), wide);
      const [button, card] = await Promise.all([
        run.boundingBox(),
        page.getByTestId('diagnostics-page').locator('.kit-card').boundingBox(),
      ]);
      // Checks the left and right edges only. Both boxes are in page pixels, so they can be
      // compared directly.
      assert.ok(
        button!.x >= card!.x && button!.x + button!.width <= card!.x + card!.width,
        'within its card',
      );
      // The method's value clips what overflows: its line must still hold the letters' descenders.
      const method = page.getByTestId('diag-method-name');
      // `scrollHeight` counts content that is clipped and `clientHeight` only the visible box, so
      // the first being larger means that the text is cut.
      const [inner, outer] = await method.evaluate((el) => [el.scrollHeight, el.clientHeight]);
      assert.ok(inner <= outer, `the method's value is cut: ${inner} px of text in ${outer} px`);
      // Asserts nothing on the looks: it leaves one screenshot per language, taken once the page
      // stands still.
      await inEachLanguage(page, async (lang) => {
        await still(page);
        await shot(page, `diagnostics-button-${lang}`);
      });
    } finally {
      await done();
    }
  });
});
