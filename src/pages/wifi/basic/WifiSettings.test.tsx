// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingUi, testContext } from '../../../core/fakeUi';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { MyEvent } from '../../../core/events';
import { SEventBus } from '../../../core/SEventBus';
import { ApiPresenter } from '../../../backends/webadmin';
import { PageContextProvider } from '../../../shell/pageContext';
import { setFlags } from '../testFlags';
import { WifiSettings } from './WifiSettings';

/**
 * The page fetches this same instance, so the tests can play the router by changing it; it is
 * initialised again before each test.
 */
const bean = DeviceInfoBean.getInstance();

/** A read's reply: a new map object, as every family's parser leaves it. */
function read(values: Record<string, unknown>): void {
  // The map is replaced before the listeners are told, since the page compares the map object when
  // it is notified. The spread keeps earlier entries, so a test passes only what changed.
  act(() => {
    bean.wifiInfo = { ...bean.wifiInfo, ...values };
    bean.notifyListeners();
  });
}

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });

function open() {
  render(
    <PageContextProvider ctx={testContext}>
      <WifiSettings />
    </PageContextProvider>,
  );
}

beforeEach(() => {
  installRecordingUi();
  bean.init();
  setFlags('isFamilyWebAdmin');
  // The read made on open resolves without touching the model, so the fields change only through
  // read().
  vi.spyOn(ApiPresenter.prototype, 'getWifiCfg').mockResolvedValue({});
});
// The page is unmounted first, so no mounted page is left to react when the flags are reset.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setFlags();
});

describe('the Wi-Fi settings page', () => {
  it('refills the fields when a read replaces the map, and only then', () => {
    open();
    expect(ApiPresenter.prototype.getWifiCfg).toHaveBeenCalledTimes(1);
    // Both bands arrive with the same name and dual band off, so the 5 GHz field gets the ending
    // "_5G".
    read({ ssid_2g: 'Home', ssid_5g: 'Home', psd_2g: 'password', encryption_2g: 'WPA2PSK', dual_band: '0' });
    expect(input('wifi-name-5g').value).toBe('Home_5G');
    type('wifi-password-2g', 'typed');
    // Changes inside the same map (the band switch, the dual-band switch) keep what was typed.
    fireEvent.click(screen.getByTestId('switch-2g'));
    expect(bean.wifiInfo.enable_2g).toBe('1');
    fireEvent.click(screen.getByTestId('switch-dual'));
    expect(screen.queryByTestId('wifi-card-5g')).toBeNull();
    fireEvent.click(screen.getByTestId('switch-dual'));
    // Same map object, new entry: the security text follows, the typed password stays.
    act(() => {
      bean.wifiInfo.encryption_2g = 'WPAPSKWPA2PSK';
      bean.notifyListeners();
    });
    expect(screen.getByTestId('wifi-security-value-2g').textContent).toBe('WPA-PSK/WPA2-PSK');
    expect(input('wifi-password-2g').value).toBe('typed');
    // The next read replaces it.
    read({ psd_2g: 'fromRouter' });
    expect(input('wifi-password-2g').value).toBe('fromRouter');
  });

  it('cuts the band endings while dual band is on and keeps the cut name when it goes off', () => {
    open();
    // The ending is cut from inside the name too: "Office-24G-Guest" becomes "Office-Guest".
    read({ ssid_2g: 'Office-24G-Guest', ssid_5g: 'Office-5G', dual_band: '1' });
    expect(input('wifi-name-2g').value).toBe('Office-Guest');
    expect(screen.getByTestId('wifi-title-2g').textContent).toBe('Wi-Fi(dual-band)');
    fireEvent.click(screen.getByTestId('switch-dual'));
    expect(screen.getByTestId('wifi-title-2g').textContent).toBe('2.4GHz Wi-Fi');
    expect(input('wifi-name-2g').value).toBe('Office-Guest');
    // Typing is not cut while dual band is off; turning it on makes "Lab". The map still holds the
    // router's name, because the cut touches only the fields.
    type('wifi-name-2g', 'Lab_2g');
    fireEvent.click(screen.getByTestId('switch-dual'));
    expect(input('wifi-name-2g').value).toBe('Lab');
    expect(bean.wifiInfo.ssid_2g).toBe('Office-24G-Guest');
  });

  it('with no family reads nothing, announces "loginFirst" and shows every row', async () => {
    // Must precede open(): the page picks its family on the first render and keeps it.
    setFlags();
    // The listener is added before the page opens, because the announcement comes from the read
    // started on mount.
    const heard: string[] = [];
    const off = SEventBus.bus.on(MyEvent, (e) => heard.push(e.text));
    open();
    await Promise.resolve();
    off();
    expect(heard).toEqual(['loginFirst']);
    expect(ApiPresenter.prototype.getWifiCfg).not.toHaveBeenCalled();
    for (const id of ['wifi-dual-card', 'wifi-max-2g', 'wifi-max-5g', 'switch-2g', 'switch-5g'])
      expect(screen.getByTestId(id)).toBeTruthy();
  });
});
