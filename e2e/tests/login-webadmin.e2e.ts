/*
 * Runs the shared login check once for each listed web-admin model and for asr1803. All rows
 * expect FOUR_TABS and a token, so a row needs just a name, the simulator options and the key
 * expected after login.
 */
import { describe, it } from 'node:test';
import type { SimOptions } from '../../sim/types';
import { sharedBrowser } from '../harness';
import { checkLogin, FOUR_TABS } from '../loginPage';

const browser = sharedBrowser();

describe('logging in to a web-admin or ASR1803 router', () => {
  const cases: Array<[string, SimOptions, string]> = [
    ['webadmin rvq41', { family: 'webadmin', model: 'rvq41' }, 'rvq41'],
    ['webadmin rvq43', { family: 'webadmin', model: 'rvq43' }, 'rvq43'],
    ['webadmin pkl22', { family: 'webadmin', model: 'pkl22' }, 'pkl22'],
    ['asr1803', { family: 'asr1803' }, 'asr1803'],
  ];
  for (const [name, options, key] of cases) {
    it(`${name}: starts at the login page and lands on the main frame as "${key}"`, () =>
      checkLogin(browser(), options, key, FOUR_TABS, 'token'));
  }
});
