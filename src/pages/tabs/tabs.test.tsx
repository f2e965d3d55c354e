// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceFlags, notifyDeviceFlags } from '../../core/deviceFlags';
import { MyEvent } from '../../core/events';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { SEventBus } from '../../core/SEventBus';
import { SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { installUiServices } from '../../core/ui';
import { installPlatform, platform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { GlobalToast, PageContextProvider } from '../../shell';
import { handleBackKey, kitUi } from '../../shell/kitUi';
import { appNavigator } from '../../shell/navigator';
import { overlays } from '../../shell/overlays';
import { clearRoutesForTest, registerAction, registerRoutes } from '../../shell/routes';
import { EXIT_PRESS_MS } from './backRule';
import { Home } from './Home';
import { MobileNet } from './MobileNet';
import { MoreSettings } from './MoreSettings';

/**
 * The page stack is never drawn in these tests, so each navigation step resolves at once and does
 * nothing.
 */
const driver = {
  setRoot: async () => {},
  push: async () => {},
  pop: async () => {},
  removeAt: async () => {},
};
/**
 * Ends the subscription made in beforeEach. Without that call, listeners from earlier tests would
 * stay on the shared bus and push each text into events again.
 */
let offBus: () => void;
/**
 * Texts of the events seen since the current test's set-up. beforeEach assigns a new array, and
 * the listener looks the variable up on each delivery, so it writes into the current one.
 */
let events: string[];
/** The bus delivers after the firing code has returned. */
const fired = async () => (await Promise.resolve(), events.filter((e) => e === 'loginFirst').length);

// Puts the shared singletons into a known state before a page renders. The navigator must have
// started '/index' by the time show() runs, because show() takes its context from the top entry.
beforeEach(() => {
  installPlatform(createNodePlatform());
  installUiServices(kitUi);
  SharePreferenceUtil.getInstance().initEmpty();
  clearRoutesForTest();
  registerAction('/', () => {});
  registerRoutes({ '/index': { page: () => createElement('div') } });
  appNavigator.attach(driver);
  appNavigator.start('/index');
  events = [];
  offBus = SEventBus.bus.on(MyEvent, (e) => void events.push(e.text));
});

// Pages are unmounted first, so that resetting the flags and the relay info below can't re-render
// a page left over from the test. Flags and relay info live in module-wide objects and would
// otherwise leak into the next test.
afterEach(() => {
  cleanup();
  offBus();
  overlays.closeAll();
  appNavigator.detach();
  deviceFlags.isRelayMode = false;
  DeviceInfoBean.getInstance().relayInfo = { enable_apcli: '', conn_state: '' };
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The non-null assertion on top holds because beforeEach has started '/index'. The page under test
 * is rendered directly and borrows that entry's context; it is not pushed as a route.
 */
function show(page: React.ReactElement) {
  render(<PageContextProvider ctx={appNavigator.top!.ctx}>{page}</PageContextProvider>);
}

/**
 * Gives the test ids in document order, so comparing with toEqual checks the order of the buttons
 * as well as their presence.
 */
const ids = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.getAttribute('data-testid'));

describe('the home tab with no router family', () => {
  // fired() counts from the start of the test, not from the previous call, so the second 1 means
  // that the rebuild added nothing.
  it('asks the frame to say "loginFirst" once at set-up, not again on a rebuild', async () => {
    show(<Home />);
    expect(await fired()).toBe(1);
    act(() => notifyDeviceFlags());
    expect(await fired()).toBe(1);
    // The status row's gate passes on the default SIM values and the details then do nothing.
    act(() => screen.getByTestId('home-status').click());
    expect(document.querySelector('[data-testid="cell-rows"]')).toBeNull();
  });

  // A gap of exactly EXIT_PRESS_MS still counts as a second press: the first press toasts and the
  // second leaves, giving 1 and 1. With 100 ms more, the second press counts as a first one again,
  // so both toast and none leaves, giving 0 and 2.
  it.each([
    [EXIT_PRESS_MS, 1, 1],
    [EXIT_PRESS_MS + 100, 0, 2],
  ])('back presses %i ms apart: leaves %i times, toasts %i times', async (gap, leaves, toasts) => {
    // The faked clock stands still between the presses, which makes the gap exact to the
    // millisecond.
    vi.useFakeTimers({ now: 1_000_000 });
    const exit = vi.spyOn(platform().device, 'exitApp');
    const toast = vi.spyOn(GlobalToast, 'showBottomToast');
    show(<Home />);
    await act(async () => handleBackKey());
    // Moves the clock without running pending timers, so the result depends on comparing the two
    // press times.
    vi.setSystemTime(Date.now() + gap);
    await act(async () => handleBackKey());
    expect(exit).toHaveBeenCalledTimes(leaves);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(toast).toHaveBeenLastCalledWith('Press Back button again to exit');
  });

  it('shows the repeater row, without the internet tile, in repeater mode', () => {
    // Set before show(), so that the first render already sees repeater mode.
    deviceFlags.isRelayMode = true;
    DeviceInfoBean.getInstance().relayInfo = { enable_apcli: '1', conn_state: 'Disconnected' };
    show(<Home />);
    expect(screen.getByTestId('home-repeater-link').getAttribute('data-picture')).toBe(
      'images/home_iconn_unconnect.png',
    );
    expect(ids('[data-testid="home-tiles"] button')).toEqual(['tile-wifi', 'tile-routerInfo']);
    // Changing conn_state in place is invisible to React; notifyListeners is what makes the page
    // read it again. Both run inside act so that the new picture is in the document before the
    // next check.
    act(() => {
      DeviceInfoBean.getInstance().relayInfo.conn_state = 'Connected';
      DeviceInfoBean.getInstance().notifyListeners();
    });
    expect(screen.getByTestId('home-repeater-link').getAttribute('data-picture')).toBe(
      'images/home_iconn_connect.png',
    );
  });

  it('shows the internet tile and no repeater row otherwise', () => {
    show(<Home />);
    // Uses querySelector because getByTestId throws when the element is absent.
    expect(document.querySelector('[data-testid="home-repeater"]')).toBeNull();
    expect(ids('[data-testid="home-tiles"] button')).toEqual([
      'tile-wifi',
      'tile-internet',
      'tile-routerInfo',
    ]);
    // The model's defaults: a battery at half.
    expect(screen.getByTestId('home-battery-icon').getAttribute('data-picture')).toBe(
      'images/home_icon_electricity60.png',
    );
    // The text prints the value itself, while the picture goes by steps: 50 is above 40 and not
    // above 60, which gives electricity60.
    expect(screen.getByTestId('home-percentage').textContent).toBe('50%');
  });
});

/** Plays a pull on the page's refresher; resolves the times its indicator was closed. */
function pullDown(): { completed: () => number } {
  // Returned through a function, since the page may call complete long after pullDown has
  // returned; a plain number would stay at 0.
  let done = 0;
  const refresher = document.querySelector('[data-testid="pull-refresh"]')!;
  // Imitates Ionic's refresh event, whose detail carries the complete callback that closes the
  // indicator.
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => void done++ } }));
  return { completed: () => done };
}

describe('pulls with no router family', () => {
  it('home: "loginFirst" once the indicator has run its 2 s', async () => {
    vi.useFakeTimers();
    show(<Home />);
    // Advancing by 0 ms inside an async act lets the set-up event arrive first, so that it is
    // counted in before and not taken for the result of the pull.
    await act(async () => vi.advanceTimersByTime(0));
    const before = events.length;
    const pull = pullDown();
    // At 1999 ms neither the event nor the closing may have happened; the single millisecond after
    // it brings both, which pins the wait at exactly 2000 ms.
    await act(async () => vi.advanceTimersByTime(1999));
    expect([events.length - before, pull.completed()]).toEqual([0, 0]);
    await act(async () => vi.advanceTimersByTime(1));
    expect([events.slice(before), pull.completed()]).toEqual([['loginFirst'], 1]);
  });

  it('mobile: nothing to read, so the indicator closes at once', async () => {
    show(<MobileNet />);
    // Awaited only to let the set-up event through before the count is taken; the returned number
    // is not used.
    await fired();
    const before = events.length;
    const pull = pullDown();
    await fired();
    expect([events.length - before, pull.completed()]).toEqual([0, 1]);
  });
});

describe('the menus with no router family', () => {
  it('mobile: "loginFirst" at set-up and every standard row, a divider between every two', async () => {
    show(<MobileNet />);
    expect(await fired()).toBe(1);
    const shown = [...screen.getByTestId('mobile-menu').children].map((e) =>
      e.classList.contains('kit-divider') ? '|' : e.getAttribute('data-testid'),
    );
    expect(shown.filter((x) => x !== '|')).toHaveLength(9);
    // Rules out two dividers in a row and one at either end. With 9 rows there are 8 gaps, so 8
    // dividers under this rule means exactly one in each gap.
    expect(shown.join(' ')).not.toMatch(/\| \||^\||\|$/);
    expect(shown.filter((x) => x === '|')).toHaveLength(8);
  });

  // Repeater mode takes away the password tile and three of the five menu rows.
  it.each([
    [false, ['tile-modifyPassword', 'tile-upgrade', 'tile-wifiSettings'], 5],
    [true, ['tile-upgrade', 'tile-wifiSettings'], 2],
  ])('settings in repeater mode %s: tiles and rows', (relay, tiles, rows) => {
    deviceFlags.isRelayMode = relay;
    show(<MoreSettings />);
    expect(ids('[data-testid="settings-tiles"] button')).toEqual(tiles);
    expect(document.querySelectorAll('[data-testid="menu-list"] .kit-menu-row')).toHaveLength(rows);
    // With no family the power-off button shows, and the header texts are empty.
    expect(screen.getByTestId('settings-poweroff')).toBeTruthy();
    expect(screen.getByTestId('settings-ip').textContent).toBe('IP:');
    expect(screen.getByTestId('settings-product').getAttribute('data-picture')).toBe(
      'images/home_product_id_rvq41.png',
    );
  });
});
