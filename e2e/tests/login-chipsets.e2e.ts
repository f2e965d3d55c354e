/*
 * Runs the same login check for each listed router model, with one simulated router per case.
 * Every row becomes a test of its own, so a failure names the model; the work itself is done by
 * checkLogin in the shared browser.
 */
import { describe, it } from 'node:test';
import type { SimOptions } from '../../sim/types';
import { sharedBrowser } from '../harness';
import { checkLogin, FOUR_TABS } from '../loginPage';

const browser = sharedBrowser();

describe('logging in to a chipset family', () => {
  // A row holds the test name, the simulator options, the key expected after login, the tabs in
  // order and whether a token is expected. The fo2947ka row lists its tabs itself because they
  // differ from FOUR_TABS.
  const cases: Array<[string, SimOptions, string, string[], 'token' | 'none']> = [
    ['uis8310 wbn63', { family: 'uis8310', model: 'wbn63' }, 'wbn63', FOUR_TABS, 'token'],
    ['uis8310 wbn67', { family: 'uis8310', model: 'wbn67' }, 'wbn67', FOUR_TABS, 'none'],
    [
      'udx710 fo2947ka',
      { family: 'udx710', model: 'fo2947ka' },
      'fo2947ka',
      ['home', 'clients', 'routerInfo', 'settings'],
      'token',
    ],
    ['udx710 fo2947', { family: 'udx710', model: 'fo2947' }, 'fo2947', FOUR_TABS, 'token'],
    ['udx710 wbz29e4', { family: 'udx710', model: 'wbz29e4' }, 'wbz29e4', FOUR_TABS, 'token'],
    ['mt2731', { family: 'mt2731', model: 'mt2731' }, 'mt2731', FOUR_TABS, 'token'],
    ['mt2731 pkl26', { family: 'mt2731', model: 'pkl26' }, 'pkl26', FOUR_TABS, 'token'],
    [
      'mt2731 pkl24 over HTTPS',
      { family: 'mt2731', model: 'pkl24', httpsOnly: true },
      'pkl24',
      FOUR_TABS,
      'token',
    ],
  ];
  for (const [name, options, key, tabSet, token] of cases) {
    it(`${name}: starts at the login page and lands on the main frame as "${key}"`, () =>
      checkLogin(browser(), options, key, tabSet, token));
  }
});
