/*
 * Runs one login per case against the simulated MT2731 router, opens the cell details from the
 * home page and checks how the signal measures read and whether the RSCP row is there. The
 * `prepare` callback writes a case's radio values into the simulator's status, and the test body
 * then only reads the page. Expected texts live in the table, so another case needs no new code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Mt2731Handler } from '../../sim/families/mt2731';
import { sharedBrowser } from '../harness';
import { withSession } from '../loginPage';
import { pageIdle } from '../pageTraffic';
import { cellLabels, until } from '../tabsPage';

const browser = sharedBrowser();

const value = (page: Page, key: string) =>
  page.getByTestId(`cell-${key}`).locator('.tabs-cell-value').innerText();

describe('the MT2731 cellular details', () => {
  // The 4G cases set an `rscp` too (1001 and 80), so a missing row there follows from the network
  // type and not from a missing measure.
  const CASES = [
    {
      name: 'on 4G: measures out of range read "NONE", and no RSCP row',
      radio: { connType: 'LTE', networkType: '4G' },
      cell: { rsrp: 0, rscp: 1001 },
      rows: { rsrp: 'NONE' },
      rscpRow: false,
    },
    {
      name: 'on 4G: an RSRP above its range reads "NONE"',
      radio: { connType: 'LTE', networkType: 'LTE' },
      cell: { rsrp: 1001, rscp: 80 },
      rows: { rsrp: 'NONE' },
      rscpRow: false,
    },
    {
      name: 'on 3G: the RSCP row, "NONE" above its range',
      radio: { connType: '3G', networkType: '3G' },
      cell: { rsrp: 95, rscp: 1001 },
      rows: { rsrp: '-95dBm', rscp: 'NONE' },
      rscpRow: true,
    },
    {
      name: 'on 3G: the RSCP row with its measure',
      radio: { connType: '3G', networkType: '3G' },
      cell: { rsrp: 95, rscp: 80 },
      rows: { rsrp: '-95dBm', rscp: '80dBm' },
      rscpRow: true,
    },
  ];
  for (const c of CASES) {
    it(c.name, () =>
      withSession(
        browser(),
        { family: 'mt2731' },
        async ({ page }) => {
          await pageIdle(page);
          await page.getByTestId('home-status').click();
          await page.getByTestId('cell-rows').waitFor();
          for (const [key, shown] of Object.entries(c.rows)) {
            assert.equal(await until(() => value(page, key), shown), shown);
          }
          // Looks among the labels because `innerText` on an absent row would wait and time out,
          // whereas this gives a plain false that `until` can compare.
          const hasRscp = async () => (await cellLabels(page)).includes('RSCP');
          assert.equal(await until(hasRscp, c.rscpRow), c.rscpRow);
          assert.ok(!(await page.getByTestId('cell-rows').innerText()).includes('undefined'));
        },
        {
          prepare: (app) => {
            const s = (app.sim.handler as Mt2731Handler).state.status;
            // Merges into the existing objects, so the status fields a case does not name keep the
            // simulator's values.
            Object.assign(s.mobile, { connType: c.radio.connType });
            Object.assign(s.cell, { networkType: c.radio.networkType, ...c.cell });
          },
        },
      ),
    );
  }
});
