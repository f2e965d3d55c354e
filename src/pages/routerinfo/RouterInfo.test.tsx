// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPresenter } from '../../backends/webadmin';
import { deviceFlags } from '../../core/deviceFlags';
import { MyEvent } from '../../core/events';
import { installRecordingUi, testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { SEventBus } from '../../core/SEventBus';
import { PageContextProvider } from '../../shell/pageContext';
import { RouterInfo } from './RouterInfo';

const show = () =>
  render(
    <PageContextProvider ctx={testContext}>
      <RouterInfo />
    </PageContextProvider>,
  );

/**
 * Both arrays are in document order, so comparing the ids with toEqual checks the order of the
 * cards as well as which ones are drawn.
 */
const cardIds = () => screen.queryAllByTestId(/^info-card-/).map((e) => e.dataset.testid);
const valueOf = (id: string) => screen.getByTestId(`info-${id}-value`).textContent;

beforeEach(() => {
  installRecordingUi();
  // The bean is one instance shared by the tests, and the second test writes into its maps, so it
  // is initialised again before each one.
  DeviceInfoBean.getInstance().init();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  deviceFlags.isFamilyWebAdmin = false;
});

describe('router information', () => {
  it('without a family asks for the router and shows every card with its defaults', async () => {
    const events: string[] = [];
    const off = SEventBus.bus.on(MyEvent, (e) => events.push(e.text));
    show();
    // An empty async act gives the work started by the mount a turn before the listener is taken
    // off and the events are compared.
    await act(async () => {});
    off();
    expect(events).toEqual(['loginFirst']);
    expect(cardIds()).toEqual(['info-card-device', 'info-card-ipv4', 'info-card-ipv6', 'info-card-system']);
    // No memory figure shows no unit either.
    expect([valueOf('model'), valueOf('uptime'), valueOf('memfree'), valueOf('memtotal')]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('draws a value that is not a text as empty, and IPv6 addresses trimmed', () => {
    const dev = DeviceInfoBean.getInstance();
    // The values are put in before the page is drawn, so the first render already shows them and
    // no change has to be announced.
    Object.assign(dev.routerInfo, { model: 42, ipv6addr: ' 2001:db8::1\n', memtotal: null });
    show();
    expect([valueOf('model'), valueOf('ipv6addr'), valueOf('memtotal')]).toEqual(['', '2001:db8::1', '']);
  });

  it('web-admin: polls the system information every 10 s while open, and stops on close', () => {
    // The fake timers must be in place before the page mounts, because the poll interval is
    // started by its mount effect.
    vi.useFakeTimers();
    deviceFlags.isFamilyWebAdmin = true;
    const api = ApiPresenter.getInstance();
    const device = vi.spyOn(api, 'getDeviceInfo').mockResolvedValue(DeviceInfoBean.getInstance());
    const system = vi.spyOn(api, 'getSystemInfo').mockResolvedValue(DeviceInfoBean.getInstance());
    const view = show();
    expect([device.mock.calls.length, system.mock.calls.length]).toEqual([1, 1]);
    vi.advanceTimersByTime(9_999);
    expect(system).toHaveBeenCalledTimes(1);
    // 9,999 + 20,001 makes 30,000 ms, so the poll has fired at 10, 20 and 30 s: one opening read
    // plus three gives 4. The device read stays at 1 because the poll asks for the system
    // information alone.
    vi.advanceTimersByTime(20_001);
    expect([device.mock.calls.length, system.mock.calls.length]).toEqual([1, 4]);
    view.unmount();
    vi.advanceTimersByTime(60_000);
    expect(system).toHaveBeenCalledTimes(4);
  });
});
