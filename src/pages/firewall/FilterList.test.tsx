// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceFlags, notifyDeviceFlags, type DeviceFlag } from '../../core/deviceFlags';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { en } from '../../i18n/en';
import { createNodePlatform, installPlatform } from '../../platform/node';
import { currentToast } from '../../shell/toastStore';
import { FilterList } from './FilterList';

/** What the next page opened from the list gives back. */
let answer: unknown;
/**
 * Paths given to nav.open, in call order; emptied before each test because the array is shared.
 */
const opened: string[] = [];
// Vitest hoists this call above the imports, so `opened` and `answer` may be used only inside
// open(), which runs once both are initialised.
vi.mock('../../shell/pageContext', () => ({
  useNav: () => ({
    ctx: { pageId: 1 },
    open: (path: string) => {
      opened.push(path);
      return Promise.resolve(answer);
    },
    close: () => {},
  }),
}));

const dev = () => DeviceInfoBean.getInstance();
/**
 * Queries afresh on each call: a replaced map gives the rows new keys and therefore new input
 * elements, so an element held from before is outdated.
 */
const rows = () => screen.queryAllByTestId('ip-row') as HTMLInputElement[];
/**
 * Waits one timer turn inside act, so the promise steps behind a click have run and the result is
 * drawn before the checks.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Installs a new map object, as a read reply does; the page compares maps by identity and would
 * not notice a change made in place.
 */
function withFilter(mode: number, blacklist: string[]) {
  dev().ipFilterInfo = { mode, blacklist };
  dev().notifyListeners();
}

beforeAll(() => installPlatform(createNodePlatform()));
beforeEach(() => {
  // No family: the page reads nothing and its save stops after the duplicate test.
  for (const f of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[f] = false;
  notifyDeviceFlags();
  opened.length = 0;
  answer = undefined;
});
afterEach(cleanup);

describe('the filter list page', () => {
  it('removes one entry per tap, also when two rows are empty', async () => {
    withFilter(1, ['', '', '10.0.0.1']);
    render(<FilterList kind="ip" />);
    const first = rows()[0];
    // The focus already removes the entry and redraws the list, so the click and the select reach
    // an outdated input and must not take the second empty entry as well.
    fireEvent.focus(first);
    fireEvent.click(first);
    fireEvent.select(first);
    expect(dev().ipFilterInfo.blacklist).toEqual(['', '10.0.0.1']);
    expect(rows().map((r) => r.value)).toEqual(['', '10.0.0.1']);
    fireEvent.change(rows()[1], { target: { value: '' } });
    expect(dev().ipFilterInfo.blacklist).toEqual(['']);
  });

  it('keeps the map when the choice returns the current mode, and replaces it for another', async () => {
    withFilter(1, ['10.0.0.1']);
    // Held for a comparison by identity; toEqual could not tell the untouched map from an equal
    // copy.
    const before = dev().ipFilterInfo;
    render(<FilterList kind="ip" />);
    answer = '1';
    fireEvent.click(screen.getByTestId('ip-mode'));
    await settle();
    expect(opened).toEqual(['/ipModeChoice?message=1']);
    expect(dev().ipFilterInfo).toBe(before);
    answer = '0';
    fireEvent.click(screen.getByTestId('ip-mode'));
    await settle();
    expect(dev().ipFilterInfo).not.toBe(before);
    // The choice page answers with text, but the mode is stored as the number 0, the value the
    // page tests to hide the list.
    expect(dev().ipFilterInfo).toEqual({ mode: 0, blacklist: ['10.0.0.1'] });
    // Disable hides the list but keeps its entries.
    expect(rows()).toEqual([]);
  });

  it('appends an accepted entry and ignores a page left without one', async () => {
    withFilter(1, ['10.0.0.1']);
    render(<FilterList kind="ip" />);
    // The answer is still undefined here, as from a page left without confirming, and only a
    // string is appended.
    fireEvent.click(screen.getByTestId('ip-add'));
    await settle();
    expect(dev().ipFilterInfo.blacklist).toEqual(['10.0.0.1']);
    answer = '10.0.0.2';
    fireEvent.click(screen.getByTestId('ip-add'));
    await settle();
    expect(opened).toEqual(['/addIpAddress', '/addIpAddress']);
    expect(rows().map((r) => r.value)).toEqual(['10.0.0.1', '10.0.0.2']);
  });

  it('writes the typed rows into the model at Save and refuses two equal ones', async () => {
    withFilter(1, ['10.0.0.1', '10.0.0.2']);
    render(<FilterList kind="ip" />);
    fireEvent.change(rows()[1], { target: { value: '10.0.0.1' } });
    expect(dev().ipFilterInfo.blacklist).toEqual(['10.0.0.1', '10.0.0.2']);
    fireEvent.click(screen.getByTestId('header-save'));
    await settle();
    // Save writes the rows into the model before it tests for duplicates, so the refused text is
    // found there too.
    expect(dev().ipFilterInfo.blacklist).toEqual(['10.0.0.1', '10.0.0.1']);
    expect(currentToast()).toMatchObject({ kind: 'red', text: en.existsIp });
  });

  it("keeps an untouched row's entry as the router sent it at Save", async () => {
    // Entries that are not strings are shown as text. Save writes back only the rows whose text
    // differs from what the model shows, so this object and the number 7 keep their type while the
    // third row is replaced.
    const odd = { other: 'x' };
    dev().ipFilterInfo = { mode: 1, blacklist: [odd, 7, '10.0.0.1'] };
    dev().notifyListeners();
    render(<FilterList kind="ip" />);
    fireEvent.change(rows()[2], { target: { value: '10.0.0.9' } });
    fireEvent.click(screen.getByTestId('header-save'));
    await settle();
    expect(dev().ipFilterInfo.blacklist).toEqual([odd, 7, '10.0.0.9']);
  });

  it('shows a new read over the typed text', async () => {
    withFilter(1, ['10.0.0.1']);
    render(<FilterList kind="ip" />);
    fireEvent.change(rows()[0], { target: { value: '10.0.0.9' } });
    act(() => withFilter(1, ['10.0.0.5', '10.0.0.6']));
    expect(rows().map((r) => r.value)).toEqual(['10.0.0.5', '10.0.0.6']);
  });
});
