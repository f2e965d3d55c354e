/*
 * Checks the start values of the two upgrade poll states and what `reset` puts back: the counters
 * return to their start, while the chosen path stays.
 */
import { expect, it } from 'vitest';
import { FileLocationBean } from './FileLocationBean';
import { OnlineUpgradeBean } from './OnlineUpgradeBean';

it('gives each upgrade page its own poll state with the start values, restored by reset', () => {
  const local = new FileLocationBean();
  expect(local).toMatchObject({ path: '', size: 0, sizeRetries: 10, lastSize: 0 });
  local.path = '/sdcard/fw.bin';
  local.sizeRetries = 3;
  local.lastSize = 4096;
  local.reset();
  expect(local).toMatchObject({ path: '/sdcard/fw.bin', sizeRetries: 10, lastSize: 0 });
  // Unlike the models reached through `getInstance`, each construction gives a separate object, so
  // one page's countdown cannot use up another's retries.
  expect(new FileLocationBean()).not.toBe(local);

  const online = new OnlineUpgradeBean();
  expect(online).toMatchObject({ lastSize: -1, statusRetries: 10 });
  Object.assign(online, { lastSize: 50, statusRetries: 1 });
  online.reset();
  expect(online).toMatchObject({ lastSize: -1, statusRetries: 10 });
});
