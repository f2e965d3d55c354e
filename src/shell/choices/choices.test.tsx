// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceFlags, notifyDeviceFlags, type DeviceFlag } from '../../core/deviceFlags';
import { en } from '../../i18n/en';
import { createNodePlatform, installPlatform } from '../../platform/node';
import { CHOICES } from './choiceTable';
import { TableChoice } from './TableChoice';

/**
 * Holds one entry per `close` call, which is that call's argument list: [['0']] is a single close
 * with '0', [[]] a single close without a result, and [] means nothing has closed yet.
 */
const closed: unknown[][] = [];
// Vitest hoists this call above the imports, so the factory may run before `closed` is
// initialised. That works because `closed` is touched only when `close` is called.
vi.mock('../pageContext', () => ({
  useNav: () => ({ close: (...args: unknown[]) => closed.push(args) }),
}));

const member = (route: string) => CHOICES.find((c) => c.route === route)!;

function show(route: string, initial: string) {
  render(<TableChoice def={member(route)} initial={initial} />);
}

const labels = () => screen.getAllByTestId('choice-row').map((r) => r.textContent);
/**
 * Gives a list, so a page without a tick yields [] and a page with two ticks would show both.
 */
const ticked = () =>
  screen
    .getAllByTestId('choice-row')
    .filter((r) => r.getAttribute('aria-pressed') === 'true')
    .map((r) => r.textContent);
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const confirm = () => fireEvent.click(screen.getByTestId('header-save'));

/**
 * Clears every flag before setting one, so at most one family holds. Tests call it before `show`,
 * so that the rows' `hidden` checks see the flag from the first render.
 */
function onFamily(flag: DeviceFlag | null) {
  for (const f of Object.keys(deviceFlags) as DeviceFlag[]) deviceFlags[f] = false;
  if (flag) deviceFlags[flag] = true;
  notifyDeviceFlags();
}

beforeAll(() => installPlatform(createNodePlatform()));
beforeEach(() => {
  // Emptied in place, because the mocked `close` keeps pushing to this same array.
  closed.length = 0;
  onFamily(null);
});
afterEach(cleanup);

describe('the choice table', () => {
  it.each([
    ['/ipModeChoice', en.modeChoice],
    ['/urlModeChoice', en.modeChoice],
    ['/portModeChoice', en.modeChoice],
    ['/portProtocolChoice', en.portProtocol],
    ['/providerChoice', en.saveMode],
    ['/vpnChoice', en.vpn],
    ['/diagChoice', 'Method Choice'],
  ])('%s is titled "%s"', (route, title) => {
    show(route, '');
    expect(screen.getByRole('heading').textContent).toBe(title);
  });

  // Values match exactly: 'dyndns' differs from 'DynDNS' only in case and ticks nothing, just like
  // the empty value.
  it.each([
    ['/ipModeChoice', '1', [en.blackListMode]],
    ['/urlModeChoice', '0', [en.stopUsing]],
    ['/portProtocolChoice', 'UDP', ['UDP']],
    ['/providerChoice', 'DuckDNS', ['DuckDNS']],
    ['/portModeChoice', '', []],
    ['/providerChoice', 'dyndns', []],
    ['/vpnChoice', 'pptp', [en.pptp]],
    ['/vpnChoice', 'ipsec', []],
    ['/diagChoice', 'traceroute', ['Traceroute']],
  ])('%s ticks the row of the received %j, and none for an unknown value', (route, initial, tick) => {
    show(route, initial);
    expect(ticked()).toEqual(tick);
  });

  it('moves the tick on each tap and confirms the working value', () => {
    show('/ipModeChoice', '');
    tap(en.blackListMode);
    expect(ticked()).toEqual([en.blackListMode]);
    tap(en.stopUsing);
    // A second tap on the ticked row must keep it ticked; the rows do not toggle.
    tap(en.stopUsing);
    expect(ticked()).toEqual([en.stopUsing]);
    expect(closed).toEqual([]);
    confirm();
    expect(closed).toEqual([['0']]);
  });

  it.each([
    ['/vpnChoice', 'pptp', en.openVPN, 'openVPN', [en.closeVPN, en.l2tp, en.pptp, en.openVPN]],
    ['/diagChoice', 'ping', 'Nslookup', 'nslookup', ['Ping', 'Traceroute', 'Nslookup']],
  ])('%s offers its rows in order and returns the tapped value', (route, initial, pick, value, rows) => {
    // No row of these two pages has a `hidden` check, so the full lists are expected under this
    // flag too.
    onFamily('isFamily8310');
    show(route, initial);
    expect(labels()).toEqual(rows);
    tap(pick);
    confirm();
    expect(closed).toEqual([[value]]);
  });

  it('returns an unknown received value unchanged when confirmed without a tap', () => {
    show('/urlModeChoice', 'x&y');
    confirm();
    expect(closed).toEqual([['x&y']]);
  });

  it('closes with no result on cancel, whatever was tapped', () => {
    show('/providerChoice', 'DynDNS');
    tap('FreeDNS');
    fireEvent.click(screen.getByTestId('header-cancel'));
    expect(closed).toEqual([[]]);
  });

  // The web-admin flag hides only 'Both', while the ASR1803 flag hides 'Both', 'FreeDNS' and
  // 'DuckDNS'; the other cases hide nothing.
  it.each([
    ['isFamilyWebAdmin', ['TCP', 'UDP'], ['DynDNS', 'FreeDNS', 'DuckDNS']],
    ['isFamilyAsr1803', ['TCP', 'UDP'], ['DynDNS']],
    ['isFamilyMt2731', ['TCP', 'UDP', 'Both'], ['DynDNS', 'FreeDNS', 'DuckDNS']],
    [null, ['TCP', 'UDP', 'Both'], ['DynDNS', 'FreeDNS', 'DuckDNS']],
  ] as const)('on %s offers protocols %j and providers %j', (flag, protocols, providers) => {
    onFamily(flag);
    show('/portProtocolChoice', 'Both');
    expect(labels()).toEqual(protocols);
    // Unmounts the first page; otherwise `labels` would also collect the protocol rows still in
    // the document.
    cleanup();
    show('/providerChoice', 'DynDNS');
    expect(labels()).toEqual(providers);
  });

  // Hiding a row does not alter the received value: 'Both' stays the working value without a row
  // to tick.
  it('shows no tick for a "Both" the family does not offer, and returns it unchanged', () => {
    onFamily('isFamilyWebAdmin');
    show('/portProtocolChoice', 'Both');
    expect(ticked()).toEqual([]);
    confirm();
    expect(closed).toEqual([['Both']]);
  });
});
