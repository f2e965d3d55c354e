// @vitest-environment jsdom
// The UDX710 advanced Wi-Fi save sends each band's basic settings too: the page's read of each band fills
// both maps, and the save waits for both sections and sends nothing of the basic map that no read gave.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../fixtures';
import { startUdx710, type Udx710Session } from '../../src/backends/udx710/testSession';
import { testContext } from '../../src/core/fakeUi';
import { DataInit } from '../../src/core/models/DataInit';
import { readState } from '../../src/core/readGate';
import { S } from '../../src/i18n/S';
import { AdvancedSetting } from '../../src/pages/wifi/advanced/AdvancedSetting';
import { WIFI_SETTINGS_FAMILIES } from '../../src/pages/wifi/basic/wifiSettingsFamilies';
import { PageContextProvider } from '../../src/shell/pageContext';
import { SaveDialog } from '../../src/shell/SaveDialog';
import { withNodeArrays } from './nodeArrays';

const ui = withRecordingUi();
const SETTLED = { timeout: 10_000 };
/**
 * One basic read for each band; the loop in the first test sets a fault on both, and bandKey picks
 * the password key from the path.
 */
const BASIC = ['/jsonp_24g_wifi_info', '/jsonp_5g_wifi_info'];

let session: Udx710Session;
beforeAll(async () => {
  // The simulator is started once for the whole suite, inside the array swap it needs for its
  // certificate, so its faults and request log outlive a single test.
  session = await withNodeArrays(() => startUdx710('fo2947'));
});
afterAll(() => session.close());
beforeEach(() => {
  session.sim.clearFaults();
  // Resetting the models drops the read state a former test left, so each test begins with
  // sections that only its own reads fill.
  DataInit.init();
  // The dialog is stubbed to answer yes, as nobody is there to tap it and the save would wait on
  // the answer.
  vi.spyOn(SaveDialog, 'showSaveDialog').mockResolvedValue(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The band writes the router got since `from`, as their JSON records. */
const bandWrites = (from: number) =>
  session.sim.requests
    .slice(from)
    .filter((r) => /^\/(24g|5g)_wifi_info_set$/.test(r.path))
    .map((r) => JSON.parse(Object.values(r.query)[0]) as Record<string, unknown>);

/** Opens the page, waits for its reads, and taps Save; the band writes that went out. */
async function openAndSave(): Promise<Record<string, unknown>[]> {
  render(
    <PageContextProvider ctx={testContext}>
      <AdvancedSetting />
    </PageContextProvider>,
  );
  // Waits for the reading to end either way, since this helper also serves the tests whose read
  // fails.
  await vi.waitFor(() => expect(readState('wifiAdvancedInfo')).not.toBe('reading'), SETTLED);
  await vi.waitFor(() => expect(readState('wifiInfo')).not.toBe('reading'), SETTLED);
  // Counted after the reads and before the tap, so the slice in bandWrites holds only what came
  // after Save.
  const from = session.sim.requests.length;
  await act(async () => void fireEvent.click(screen.getByTestId('header-save')));
  // A loading record only tells that work began; any other record means the page has reported an
  // outcome, and the writes can be counted.
  await vi.waitFor(() => expect(ui.records.some((r) => r.kind !== 'loadingShow')).toBe(true), SETTLED);
  return bandWrites(from);
}

describe('the UDX710 advanced save', () => {
  it('with the basic reply lacking the password, sends no band and says no read gave it', async () => {
    // The reply still arrives, short of one key: '/jsonp_24g_wifi_info' loses
    // 'root/wifi24GPassword'. The fault stays on, so the reads on opening lack it too.
    for (const path of BASIC) session.sim.setFault(path, { kind: 'dropKey', key: 'root/' + bandKey(path) });
    await WIFI_SETTINGS_FAMILIES.udx710.read();
    expect(await openAndSave()).toEqual([]);
    // This text is for a value that no read gave; a read that failed outright is told with
    // settingsNotRead, as the last test expects.
    expect(ui.records).toContainEqual({ kind: 'redToast', text: S.current.settingsUnread });
  });

  it('after a failed basic read, reads the basic settings on opening and sends both bands whole', async () => {
    session.sim.setFault('/jsonp_24g', { kind: 'status', status: 500 });
    // The rejection is swallowed because the failure is wanted; the next line checks that the
    // section recorded it.
    await WIFI_SETTINGS_FAMILIES.udx710.read().catch(() => {});
    expect(readState('wifiInfo')).toBe('failed');
    session.sim.clearFaults();
    const sent = await openAndSave();
    // The 2.4 GHz write is expected first, then the 5 GHz one. The values are compared with the
    // simulator's own state, so a save built from the reset map would not match.
    expect(sent.map((b) => [b.username, b.password, b.maxcount])).toEqual([
      [
        session.state.wifi['24G'].hotname,
        session.state.wifi['24G'].password,
        session.state.wifi['24G'].maxcount,
      ],
      [
        session.state.wifi['5G'].hotname,
        session.state.wifi['5G'].password,
        session.state.wifi['5G'].maxcount,
      ],
    ]);
  });

  it('with the basic read failing on opening, refuses with the text of a failed read and reads again', async () => {
    // One reply a band fills both maps: its failure leaves both unread.
    session.sim.setFault('/jsonp_5g_wifi_info', { kind: 'status', status: 500, times: 1 });
    expect(await openAndSave()).toEqual([]);
    expect(ui.records).toContainEqual({ kind: 'redToast', text: S.current.settingsNotRead });
    // The fault was set for one reply, so the read started by the refusal gets through and both
    // sections end as read.
    await vi.waitFor(() => expect(readState('wifiInfo')).toBe('read'), SETTLED);
    await vi.waitFor(() => expect(readState('wifiAdvancedInfo')).toBe('read'), SETTLED);
  });
});

function bandKey(path: string): string {
  return path.includes('24g') ? 'wifi24GPassword' : 'wifi5GPassword';
}
