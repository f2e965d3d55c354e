// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceFlags, notifyDeviceFlags, type DeviceFlag } from '../../core/deviceFlags';
import { createNodePlatform, installPlatform } from '../../platform/node';
import { AddPortConfig } from './forward/AddPortConfig';
import { AreaNetwork } from './lan/AreaNetwork';
import { AddQosLimit } from './qos/AddQosLimit';

vi.mock('../../shell/pageContext', () => ({
  useNav: () => ({ ctx: { pageId: 1 }, open: () => Promise.resolve(undefined), close: () => {} }),
}));

beforeAll(() => installPlatform(createNodePlatform()));
beforeEach(() => {
  // No family: the pages read nothing.
  for (const f of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[f] = false;
  // The flags were written directly on the object, so subscribers need this call to learn of the
  // change.
  notifyDeviceFlags();
});
afterEach(cleanup);

/**
 * getByTestId throws when no element matches, so a renamed field fails the test instead of
 * comparing as a null attribute.
 */
const keyboardOf = (testId: string) => screen.getByTestId(testId).getAttribute('inputmode');

// "decimal" is the number pad with "." on both phones; "numeric" lacks it on iPhones.
describe('the number fields of the network pages', () => {
  // Each row holds a name, a function that builds the page, the ids of address fields and the ids
  // of plain number fields.
  it.each<[string, () => ReactElement, string[], string[]]>([
    ['the LAN page', () => <AreaNetwork />, ['lan-ip'], ['lan-start', 'lan-end']],
    [
      'a port-forward rule',
      () => <AddPortConfig mode="add" data={{}} />,
      ['rule-ip'],
      ['rule-ext', 'rule-int'],
    ],
    ['a QoS limit', () => <AddQosLimit index={-1} />, ['limit-ip'], ['limit-down', 'limit-up']],
  ])(
    '%s: an address takes the keyboard with ".", a number the numeric one',
    (_page, page, addresses, numbers) => {
      render(page());
      // The id is given as the assertion's message, so a failure inside the loop names its field.
      for (const id of addresses) expect(keyboardOf(id), id).toBe('decimal');
      for (const id of numbers) expect(keyboardOf(id), id).toBe('numeric');
    },
  );
});
