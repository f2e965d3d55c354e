/*
 * These tests drive the fields and wheel pickers of the kit page in a browser and compare what a
 * user sees with what the calling code gets back. The field tests go through openFieldsPage, then
 * type, paste or tap and read the input again. The picker tests start a picker inside the page,
 * keep its pending promise, let the sheet settle, turn or confirm the wheels, and await that
 * promise last. All of them share one phone, whose page each test reads when it runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { shot } from '../harness';
import { chosenWheels as chosen, kitPhone, openKit, turnWheel as pick } from '../kitPage';
import { still, wheelsAtRest } from '../pageTraffic';

const phone = kitPhone();

/**
 * Waits for the second page to appear, because some checks below read the page once without
 * retrying and would otherwise run before its fields exist.
 */
async function openFieldsPage(page: Page) {
  await page.getByRole('button', { name: 'Open page' }).click();
  await page.getByTestId('page-second').waitFor();
}

describe('text fields', () => {
  it('take at most 32 characters, typed or pasted', async () => {
    const { page } = phone;
    await openFieldsPage(page);
    // The label has to match exactly, since Playwright otherwise accepts any label that contains
    // the word.
    for (const label of ['secret', 'plain', 'digits']) {
      const field = page.getByLabel(label, { exact: true });
      // Sends 33 separate key presses, so the last one has to be dropped; fill() below sets the
      // whole text in one go, as a paste would, and takes a different way into the field.
      await field.pressSequentially('a'.repeat(33));
      assert.equal((await field.inputValue()).length, 32, label);
      // Emptying the field keeps the second check honest: 32 characters left over from typing
      // would satisfy it even if the second fill had no effect.
      await field.fill('');
      await field.fill('b'.repeat(40));
      assert.equal((await field.inputValue()).length, 32, `${label} pasted`);
    }
  });

  it('hide a secret until the eye is tapped, and again on the next tap', async () => {
    const { page } = phone;
    await openFieldsPage(page);
    const secret = page.getByLabel('secret', { exact: true });
    await secret.fill('admin123');
    assert.equal(await secret.getAttribute('type'), 'password');
    await page.getByTestId('secret-eye').click();
    assert.equal(await secret.getAttribute('type'), 'text');
    await shot(page, 'fields-secret-shown');
    await page.getByTestId('secret-eye').click();
    assert.equal(await secret.getAttribute('type'), 'password');
    // Switching the input between password and text must not lose or alter what was typed.
    assert.equal(await secret.inputValue(), 'admin123');
  });

  it('take no input in a field built with enable false', async () => {
    const { page } = phone;
    await openFieldsPage(page);
    const locked = page.getByLabel('locked', { exact: true });
    assert.equal(await locked.isDisabled(), true);
    assert.equal(await page.getByLabel('plain', { exact: true }).isEditable(), true);
    // The input mode only asks for a numeric keyboard; it filters nothing, and the first test
    // fills this same field with letters.
    assert.equal(await page.getByLabel('digits', { exact: true }).getAttribute('inputmode'), 'numeric');
  });

  it('show a view that WidgetControl.show lets through, and nothing that it hides', async () => {
    const { page } = phone;
    await openFieldsPage(page);
    assert.equal(await page.getByTestId('shown').count(), 1);
    // count() reads the page once and does not wait, so a zero means something only because
    // openFieldsPage has already seen the page appear.
    assert.equal(await page.getByTestId('hidden').count(), 0);
  });
});

describe('wheel pickers', () => {
  it('open a time of day at the given hour and minute and confirm it as chosen', async () => {
    const { page } = phone;
    // The call is not awaited here, because its promise settles when the sheet closes. Awaiting it
    // at this point would block the test before it could tap confirm.
    const answer = page.evaluate(() => window.kit.TimeChoise.showPicker(window.kit.top(), 'off', 7, 5));
    await page.getByRole('dialog', { name: 'WLAN Off Time' }).waitFor();
    await still(page);
    await wheelsAtRest(page);
    // The wheels show two-digit text while the answer holds plain numbers: 7 and 5 appear as "07"
    // and "05" and come back as [7, 5].
    assert.deepEqual(await chosen(page), ['07', '05']);
    await shot(page, 'picker-time');
    await page.getByTestId('sheet-confirm').click();
    assert.deepEqual(await answer, [7, 5]);
  });

  it('lay out the time wheels between 50 w margins, with a 15 w colon between them', async () => {
    const { page } = phone;
    const answer = page.evaluate(() => window.kit.TimeChoise.showPicker(window.kit.top(), 'on', 7, 5));
    await page.getByRole('dialog', { name: 'WLAN On Time' }).waitFor();
    await still(page);
    await wheelsAtRest(page);
    // Takes the direct children of the picker, so the margins and the colon are measured as well
    // as the two wheels. Rounding removes fractions of a pixel that would break the exact
    // comparison.
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('ion-picker.kit-wheels > *')].map((e) => {
        const r = e.getBoundingClientRect();
        return { x: Math.round(r.x), width: Math.round(r.width) };
      }),
    );
    // 375 wide: 50 + 130 + 15 + 130 + 50.
    assert.deepEqual(boxes, [
      { x: 0, width: 50 },
      { x: 50, width: 130 },
      { x: 180, width: 15 },
      { x: 195, width: 130 },
      { x: 325, width: 50 },
    ]);
    await page.getByTestId('sheet-cancel').click();
    // The layout is all this test needs, but the sheet is still closed and the promise awaited, so
    // nothing is left pending when it ends.
    assert.equal(await answer, undefined);
  });

  it('return the hour and minute the wheels were turned to', async () => {
    const { page } = phone;
    const answer = page.evaluate(() => window.kit.TimeChoise.showPicker(window.kit.top(), 'on', 22, 30));
    await page.getByRole('dialog', { name: 'WLAN On Time' }).waitFor();
    await still(page);
    await wheelsAtRest(page);
    // Both wheels are moved off their starting rows, 22 to 23 and 30 to 32, so an answer that
    // merely repeated the arguments would fail.
    await pick(page, 'hour', '23');
    await pick(page, 'minute', '32');
    await page.getByTestId('sheet-confirm').click();
    assert.deepEqual(await answer, [23, 32]);
  });

  it('open a guest duration at its position and return the chosen row', async () => {
    const { page } = phone;
    // The position counts from one and the answer from zero: position 1 opens on "no limit", and
    // the Chinese test below opens position 5 and gets [4] back without turning the wheel.
    const answer = page.evaluate(() => window.kit.TimeChoise.showPickerHour(window.kit.top(), 1));
    await page.getByRole('dialog', { name: 'Open Time' }).waitFor();
    await still(page);
    await wheelsAtRest(page);
    assert.deepEqual(await chosen(page), ['no limit']);
    await pick(page, 'duration', '8 Hour');
    await page.getByTestId('sheet-confirm').click();
    assert.deepEqual(await answer, [3]);
  });

  it('open the current time zone and return its label in brackets', async () => {
    const { page } = phone;
    const zone = 'GMT+1 Berlin Brussels Copenhagen Madrid Paris Rome';
    // The zone is passed as an argument because the function runs inside the browser, where
    // variables of the test do not exist.
    const answer = page.evaluate((z) => window.kit.TimeChoise.showPickerTimeZone(window.kit.top(), z), zone);
    await page.getByRole('dialog', { name: 'Time zone' }).waitFor();
    await still(page);
    await wheelsAtRest(page);
    assert.deepEqual(await chosen(page), [zone]);
    await page.getByTestId('sheet-confirm').click();
    assert.equal(await answer, `[${zone}]`);
  });

  it('return "[]" for a zone not in the list when confirmed without turning', async () => {
    const { page } = phone;
    const answer = page.evaluate(() =>
      window.kit.TimeChoise.showPickerTimeZone(window.kit.top(), 'GMT+5:30 India'),
    );
    await page.getByRole('dialog', { name: 'Time zone' }).waitFor();
    await still(page);
    await wheelsAtRest(page);
    // With an unknown zone no row counts as chosen. Confirming still gives a string, "[]", which a
    // caller can tell apart from the undefined of a cancelled sheet.
    assert.deepEqual(await chosen(page), []);
    await page.getByTestId('sheet-confirm').click();
    assert.equal(await answer, '[]');
  });

  it('return nothing when cancelled, tapped beside or closed by the back key', async () => {
    const { page } = phone;
    // Each call opens a fresh picker and returns its pending promise, so the three ways of closing
    // are tried one after another on equal terms.
    const open = () => page.evaluate(() => window.kit.TimeChoise.showPicker(window.kit.top(), 'on', 1, 2));
    const sheet = page.getByRole('dialog', { name: 'WLAN On Time' });

    const cancelled = open();
    await sheet.waitFor();
    await page.getByTestId('sheet-cancel').click();
    assert.equal(await cancelled, undefined);
    // The old sheet has to be gone before the next one opens. Both have the same name, so the next
    // waitFor could otherwise be satisfied by the sheet that is just leaving.
    await sheet.waitFor({ state: 'detached' });

    const beside = open();
    await sheet.waitFor();
    await still(page);
    await wheelsAtRest(page);
    // The point lies in the middle of the 375 wide screen and near its top, outside the sheet.
    await page.mouse.click(187, 100);
    assert.equal(await beside, undefined);
    await sheet.waitFor({ state: 'detached' });

    const backed = open();
    await sheet.waitFor();
    await page.evaluate(() => window.kit.pressBack());
    assert.equal(await backed, undefined);
    // Counts modal elements of any name, so a sheet that has lost its label but stays in the page
    // is noticed too.
    await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
  });

  it('speak Chinese in Chinese', async () => {
    const { page } = phone;
    // Opens the kit again in Chinese; from here on the dialogs are found by their Chinese names,
    // which checks the titles as well.
    await openKit(page, phone.kitUrl, 'zh');
    const answer = page.evaluate(() => window.kit.TimeChoise.showPickerHour(window.kit.top(), 5));
    await page.getByRole('dialog', { name: '开启时长' }).waitFor();
    await still(page);
    await wheelsAtRest(page);
    assert.deepEqual(await chosen(page), ['24 小时']);
    await shot(page, 'picker-duration-zh');
    await page.getByTestId('sheet-confirm').click();
    assert.deepEqual(await answer, [4]);
    const time = page.evaluate(() => window.kit.TimeChoise.showPicker(window.kit.top(), 'on', 0, 0));
    const sheet = page.getByRole('dialog', { name: 'WLAN开启时间' });
    await sheet.waitFor();
    // The button is looked up inside this sheet, since the removal of the duration sheet before it
    // was not awaited and both have the same kind of buttons.
    await sheet.getByTestId('sheet-cancel').click();
    assert.equal(await time, undefined);
  });
});
