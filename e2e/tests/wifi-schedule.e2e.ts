/*
 * Checks the Wi-Fi schedule list and its editor on three simulated router families that save in
 * different ways. The web-admin router gets a request for each change, the MT2731 collects changes
 * until Save sends the whole list, and the ASR1803 takes adds and deletes but no edits. Each test
 * has its own session and walks through it in order, later steps using the rules left by earlier
 * ones. Shared helpers read rows and editor values as plain text, and the simulator's request log
 * and state confirm what was sent or stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Asr1803Handler } from '../../sim/families/asr1803';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import type { WebAdminHandler } from '../../sim/families/webadmin';
import type { ServedApp } from '../harness';
import { sharedBrowser, shot } from '../harness';
import { loggedIn, openRoute } from '../pageTools';
import { requestTo, toast } from '../wifiPage';
import { closeSheet, countOf, saveToast, sheet, showsText, turnWheel } from '../wifiMorePages';
import { calm, still } from '../pageTraffic';

const browser = sharedBrowser();

const list = (page: Page) => page.getByTestId('timed-off');
const editor = (page: Page) => page.getByTestId('schedule-editor');

/** The rows as "time | days". */
async function rows(page: Page): Promise<string[]> {
  return list(page)
    .getByTestId('schedule-row')
    .evaluateAll((els) =>
      els.map(
        (e) =>
          `${e.querySelector('[data-testid="schedule-time"]')!.textContent} | ` +
          `${e.querySelector('[data-testid="schedule-days"]')!.textContent}`,
      ),
    );
}

async function rowsAre(page: Page, expected: string[]): Promise<void> {
  // Reading the rows does not wait, so the row count is awaited first; an empty expectation waits
  // until the last row is gone. If a change keeps the number of rows the same, this returns at
  // once and may compare the old text.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="schedule-row"]').length === n,
    expected.length,
  );
  assert.deepEqual(await rows(page), expected);
}

async function openList(page: Page, expected: string[]): Promise<void> {
  await openRoute(page, '/timedOff');
  await list(page).waitFor();
  await rowsAre(page, expected);
  // Callers tap rows and switches next, so the page should have stopped moving.
  await still(page);
}

/** The editor's three values: off, on, days. */
async function editorValues(page: Page): Promise<string[]> {
  await editor(page).waitFor();
  await still(page);
  // Promise.all keeps the order of the ids, so the result is off, on, days whichever read ends
  // first. Some callers drop the result and use this just to wait for the editor.
  return Promise.all(
    ['schedule-off-value', 'schedule-on-value', 'schedule-repeat-value'].map((id) =>
      editor(page).getByTestId(id).innerText(),
    ),
  );
}

/** Opens the weekday choice, flips the days named, and saves (or cancels). */
async function flipDays(page: Page, days: string[], close: 'save' | 'cancel' = 'save'): Promise<void> {
  await editor(page).getByTestId('schedule-repeat').click();
  const week = page.getByTestId('week-choice');
  await week.waitFor();
  // Each click toggles a day, so the outcome depends on what was ticked before: with Monday,
  // Tuesday and Wednesday set, flipping Tuesday, Wednesday and Sunday leaves Monday and Sunday.
  for (const d of days) await week.getByTestId('week-row').filter({ hasText: d }).click();
  await week.getByTestId(close === 'save' ? 'header-save' : 'header-cancel').click();
  await week.waitFor({ state: 'detached' });
}

async function answer(page: Page, button: 'Yes' | 'No'): Promise<void> {
  const q = page.getByRole('alertdialog');
  await q.waitFor();
  // The exact match matters for "No", which would otherwise match any button name containing those
  // letters.
  await q.getByRole('button', { name: button, exact: true }).click();
  // Waits until the dialog has gone, so it cannot cover the next click.
  await q.waitFor({ state: 'detached' });
}

/** The query of the last request to the path after `from`, in the order sent. */
async function queryOf(app: ServedApp, path: string, from: number): Promise<string> {
  // Decoding lets the expected day lists be written with plain commas, while the parameter order
  // is still compared.
  return decodeURIComponent((await requestTo(app, path, from)).rawQuery);
}

describe('Wi-Fi schedule', () => {
  it('web-admin: rows, a refused switch, the add defaults and query, update, remove, a switch that closes', async () => {
    // Adds a second rule with unpadded times and unsorted days to show the formatting: 6 and 5
    // become 06:05, and days 6,0,1 are listed as Monday, Saturday, Sunday.
    const s = await loggedIn(browser(), { family: 'webadmin', model: 'rvq43' }, (app) => {
      (app.sim.handler as WebAdminHandler).state.schedule.entries.push({
        enable: '0',
        beginHour: '6',
        beginMin: '5',
        endHour: '22',
        endMin: '30',
        weekRepeat: '6,0,1',
      });
    });
    const { page, app } = s;
    // Looks the list up on every call, so it stays right even if the handler replaces the array.
    const entries = () => (app.sim.handler as WebAdminHandler).state.schedule.entries;
    try {
      const first = '22:00-06:30 | Monday、Tuesday、Wednesday、Thursday、Friday';
      const second = '06:05-22:30 | Monday、Saturday、Sunday';
      await openList(page, [first, second]);
      // There is no Save on this list because each switch sends its own request.
      assert.equal(await list(page).getByTestId('schedule-save').count(), 0);
      await shot(page, 'schedule-webadmin');

      // A refusal leaves the switch where the user put it, and the page open.
      app.sim.setFault('/cgi-bin/luci/admin/wifi/wifi_sch_update', {
        kind: 'body',
        body: '{"status":1}',
        times: 1,
      });
      // Takes the second rule, which was stored with enable '0', so one click shows it as on.
      const sw = list(page).getByTestId('schedule-switch').nth(1);
      await sw.click();
      await toast(page, 'Setup Failed', 'red');
      assert.equal(await sw.getAttribute('aria-checked'), 'true');
      assert.equal(await list(page).count(), 1);

      // Add: 22:00 and 06:00, the weekdays of start-up; Sunday and Monday go as 0,1.
      await list(page).getByTestId('schedule-add').click();
      assert.deepEqual(await editorValues(page), ['22:00', '06:00', 'Monday、Tuesday、Wednesday']);
      // No day at all is refused; cancelling then keeps the editor's days.
      await editor(page).getByTestId('schedule-repeat').click();
      const week = page.getByTestId('week-choice');
      // Unticks the three default days one by one, which leaves none.
      for (const d of ['Monday', 'Tuesday', 'Wednesday'])
        await week.getByTestId('week-row').filter({ hasText: d }).click();
      assert.equal(await saveToast(page, week), 'Please choose at least one day.');
      await week.getByTestId('header-cancel').click();
      await week.waitFor({ state: 'detached' });
      assert.deepEqual(await editorValues(page), ['22:00', '06:00', 'Monday、Tuesday、Wednesday']);
      await flipDays(page, ['Tuesday', 'Wednesday', 'Sunday']);
      await showsText(page, 'schedule-repeat-value', 'Monday、Sunday');
      // The log is marked after the day choice and before the save, so the query checked is the
      // one from this add.
      const from = app.sim.requests.length;
      assert.equal(await saveToast(page, editor(page)), 'The settings have been applied');
      // The begin fields carry the off time and the end fields the on time. Hours and minutes go
      // without padding, so 06:00 is sent as 6 and 0.
      assert.equal(
        await queryOf(app, '/wifi_sch_add', from),
        'enable=1&beginHour=22&beginMin=0&endHour=6&endMin=0&weekRepeat=0,1',
      );
      await editor(page).waitFor({ state: 'detached' });
      // The new rule lands at the end, so the first two keep their indexes 0 and 1 for the steps
      // below.
      await rowsAre(page, [first, second, '22:00-06:00 | Monday、Sunday']);

      // Edit the second rule: its values load, the off time moves to 07:05.
      await list(page).getByTestId('schedule-row').nth(1).click();
      assert.deepEqual(await editorValues(page), ['06:05', '22:30', 'Monday、Saturday、Sunday']);
      await editor(page).getByTestId('schedule-off').click();
      await sheet(page, 'WLAN Off Time');
      // Only the hour wheel moves; the minutes keep their 05, which turns 06:05 into 07:05.
      await turnWheel(page, 'hour', '07');
      await closeSheet(page, 'confirm');
      await showsText(page, 'schedule-off-value', '07:05');
      const from2 = app.sim.requests.length;
      assert.equal(await saveToast(page, editor(page)), 'The settings have been applied');
      // The index counts from zero, so the second row is 1. The days go out in rising order,
      // 0,1,6, although they were stored as 6,0,1.
      assert.equal(
        await queryOf(app, '/wifi_sch_update', from2),
        // The read after the add brought the router's "enable" back.
        'updateIndex=1&enable=0&beginHour=7&beginMin=5&endHour=22&endMin=30&weekRepeat=0,1,6',
      );
      await editor(page).waitFor({ state: 'detached' });

      // Remove the first: No keeps it, Yes sends its index.
      await list(page).getByTestId('schedule-row').first().click();
      await editor(page).getByTestId('schedule-delete').click();
      await answer(page, 'No');
      assert.equal(countOf(app, '/wifi_sch_del'), 0);
      // The No above left the editor open, so the same button can be pressed again.
      await editor(page).getByTestId('schedule-delete').click();
      const from3 = app.sim.requests.length;
      await answer(page, 'Yes');
      assert.equal(await queryOf(app, '/wifi_sch_del', from3), 'delIndex=0');
      await editor(page).waitFor({ state: 'detached' });
      // With index 0 removed, the edited rule moves up to the first place, where the last step
      // finds it.
      await rowsAre(page, ['07:05-22:30 | Monday、Saturday、Sunday', '22:00-06:00 | Monday、Sunday']);
      // The add page starts with the weekdays the editor held last.
      await list(page).getByTestId('schedule-add').click();
      // The times are back at their defaults, but the days come from the Monday to Friday rule
      // that was just deleted.
      assert.deepEqual(await editorValues(page), [
        '22:00',
        '06:00',
        'Monday、Tuesday、Wednesday、Thursday、Friday',
      ]);
      await editor(page).getByTestId('header-cancel').click();
      await editor(page).waitFor({ state: 'detached' });

      // A switch the router takes closes the list.
      await list(page).getByTestId('schedule-switch').first().click();
      await list(page).waitFor({ state: 'detached' });
      // This rule was sent with enable=0 above, so one accepted click has to store '1'.
      assert.equal(entries()[0].enable, '1');
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });

  it('MT2731: switches, adds and removals stay in the model until Save', async () => {
    const s = await loggedIn(browser(), { family: 'mt2731' });
    const { page, app } = s;
    try {
      await openList(page, ['23:30-07:00 | Monday、Tuesday、Wednesday、Thursday、Friday']);
      // Switches the existing rule off on the page; the proof comes later as enable 'off' in the
      // saved list.
      await list(page).getByTestId('schedule-switch').click();
      await list(page).getByTestId('schedule-add').click();
      await editorValues(page);
      await editor(page).getByTestId('header-save').click();
      await editor(page).waitFor({ state: 'detached' });
      await rowsAre(page, [
        '23:30-07:00 | Monday、Tuesday、Wednesday、Thursday、Friday',
        '22:00-06:00 | Monday、Tuesday、Wednesday',
      ]);
      // Neither the switch nor the editor's own save may have sent anything yet.
      assert.equal(countOf(app, '/wifiScheduleSet'), 0);
      const from = app.sim.requests.length;
      await list(page).getByTestId('schedule-save').click();
      // The whole schedule travels as JSON text in one query field. Parsing it makes the
      // comparison independent of key order.
      const sent = JSON.parse((await requestTo(app, '/wifiScheduleSet', from)).query.wifiSch) as unknown;
      // Times are numbers here and the days a string, with 1 for Monday. The untouched editor
      // defaults give 22, 6 and '1,2,3'.
      assert.deepEqual(sent, {
        schList: [
          { enable: 'off', beginHour: 23, beginMinute: 30, endHour: 7, endMinute: 0, repeat: '1,2,3,4,5' },
          { enable: 'on', beginHour: 22, beginMinute: 0, endHour: 6, endMinute: 0, repeat: '1,2,3' },
        ],
      });
      for (let i = 0; i < 2; i++) {
        // Taking the first row both times works because the remaining rule moves up after the
        // first removal.
        await list(page).getByTestId('schedule-row').first().click();
        await editor(page).getByTestId('schedule-delete').click();
        await answer(page, 'Yes');
        await editor(page).waitFor({ state: 'detached' });
      }
      await rowsAre(page, []);
      const from2 = app.sim.requests.length;
      await list(page).getByTestId('schedule-save').click();
      // An empty schedule must still be sent, as an empty list, or the router would keep its old
      // rules.
      assert.equal((await requestTo(app, '/wifiScheduleSet', from2)).query.wifiSch, '{"schList":[]}');
      // Lets the request finish before the router's state is read; seeing it in the log is not
      // enough.
      await calm(page, app.sim);
      assert.deepEqual((app.sim.handler as Mt2731Handler).state.wifi.schedule, []);
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });

  it('ASR1803: no switch or Save, the add, the refused edit, the delete with the stored values', async () => {
    const s = await loggedIn(browser(), { family: 'asr1803' });
    const { page, app } = s;
    const state = (app.sim.handler as Asr1803Handler).state;
    const bodies = () =>
      app.sim.requests.map((r) => r.body.toString('utf8')).filter((b) => b.includes('quarn_set_wifi_timer'));
    try {
      await openList(page, ['22:30-07:00 | Monday、Tuesday、Wednesday、Thursday、Friday']);
      assert.equal(await list(page).getByTestId('schedule-switch').count(), 0);
      assert.equal(await list(page).getByTestId('schedule-save').count(), 0);

      await list(page).getByTestId('schedule-add').click();
      await editorValues(page);
      assert.equal(await saveToast(page, editor(page)), 'The settings have been applied');
      await editor(page).waitFor({ state: 'detached' });
      // Each rule takes two lines, minute before hour, with the on line first. Skipping two passes
      // over the rule that was there at the start and leaves the added pair: on at 06:00, off at
      // 22:00.
      assert.deepEqual(state.timerLines.slice(2), ['0 6 * * 1,2,3 wifi_on', '0 22 * * 1,2,3 wifi_off']);
      await rowsAre(page, [
        '22:30-07:00 | Monday、Tuesday、Wednesday、Thursday、Friday',
        '22:00-06:00 | Monday、Tuesday、Wednesday',
      ]);

      // Editing is refused before anything is sent.
      await list(page).getByTestId('schedule-row').first().click();
      await editor(page).getByTestId('schedule-on').click();
      await sheet(page, 'WLAN On Time');
      await turnWheel(page, 'hour', '08');
      await closeSheet(page, 'confirm');
      // Counted after the wheel is turned and just before the save, so an equal count afterwards
      // proves the refusal happened on the page.
      const sent = bodies().length;
      assert.equal(
        await saveToast(page, editor(page)),
        'This rule can not be edited. Please delete it and add a new rule.',
      );
      assert.equal(bodies().length, sent);
      // Delete goes with the stored values, not the edited on time.
      await editor(page).getByTestId('schedule-delete').click();
      await answer(page, 'Yes');
      await editor(page).waitFor({ state: 'detached' });
      // The editor now shows 08 as the on hour, so finding 7 in the newest timer body shows that
      // the stored rule was used.
      const last = bodies().at(-1)!;
      assert.match(last, /<endHour>7<\/endHour>/);
      assert.match(last, /<del>1<\/del>/);
      // The old rule's two lines are both gone, and the added pair is left unchanged.
      assert.deepEqual(state.timerLines, ['0 6 * * 1,2,3 wifi_on', '0 22 * * 1,2,3 wifi_off']);
      await rowsAre(page, ['22:00-06:00 | Monday、Tuesday、Wednesday']);
      assert.deepEqual(s.phone.errors, []);
    } finally {
      await s.done();
    }
  });
});
