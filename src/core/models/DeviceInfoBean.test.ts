import { describe, expect, it } from 'vitest';
import { deviceFlags, setRelayMode } from '../deviceFlags';
import { DeviceInfoBean } from './DeviceInfoBean';

// Construction values are read before anything resets the singleton of this test file.
describe('DeviceInfoBean', () => {
  const bean = DeviceInfoBean.getInstance();

  it('is one instance for the whole process', () => {
    expect(DeviceInfoBean.getInstance()).toBe(bean);
  });

  it('starts with the construction values', () => {
    expect(bean.ipv6Info).toEqual({ enabled: 0 });
    expect(bean.wpsInfo).toEqual({ wps_enable: 0, wps_ifname: 1 });
    expect(bean.systemInfo).toEqual({ cpu_usage: '', uptime: '', memfree: '' });
    expect(bean.wifiInfo).toMatchObject({ flag_2g: [], flag_5g: [], enable_2g: '', enable_5g: '' });
    expect(bean.homeInfo).toMatchObject({
      ssid24G: '',
      mobile: { signal: 0, provider: '', connType: '' },
      wifi5g: { status: '', ssid: '', passwd: '', security: 0 },
    });
    expect(bean.vpnInfo.type).toBe('clean');
    expect(bean.wanInfo).toMatchObject({ preferredConnection: 1, priority: 1, wan_type: '' });
    expect(bean.batteryInfo).toEqual({ withBattery: 1, charging: 0, percentage: '50' });
    expect(bean.systemLogInfo).toEqual({ log_content: '', log_enable: '0' });
    expect(Object.keys(bean.routerInfo)).toContain('hw_verdion');
    expect(Object.keys(bean.cellInfo)).toContain('bandwith');
    expect(Object.keys(bean.cellInfo)).toHaveLength(24);
  });

  it('keeps the keys of a map in the order written', () => {
    expect(Object.keys(bean.wifiInfo).slice(0, 5)).toEqual([
      'enable_2g',
      'ssid_2g',
      'psd_2g',
      'flag_2g',
      'encryption_2g',
    ]);
  });

  it('resets to the init values, which differ from the construction values in a few maps', () => {
    setRelayMode(true);
    bean.init();
    expect(bean.ipv6Info).toEqual({ enabled: 'on' });
    expect(bean.wpsInfo).toEqual({ wps_enable: '', wps_ifname: '' });
    expect(bean.systemInfo).toEqual({ cpu_free: '', uptime: '', memfree: '' });
    expect(bean.wifiInfo).not.toHaveProperty('flag_2g');
    expect(bean.wifiInfo).not.toHaveProperty('flag_5g');
    expect(Object.keys(bean.wifiInfo)).toHaveLength(12);
    expect(deviceFlags.isRelayMode).toBe(false);
  });

  it('gives new maps on reset, so a view holding the old map keeps its content', () => {
    bean.macFilterInfo.mode = 1;
    (bean.macFilterInfo.blacklist as unknown[]).push('AA:BB:CC:DD:EE:FF');
    const shown = bean.macFilterInfo;
    const list = bean.relayScanList;
    bean.init();
    expect(shown).toEqual({ mode: 1, blacklist: ['AA:BB:CC:DD:EE:FF'] });
    expect(bean.macFilterInfo).toEqual({ mode: 0, blacklist: [] });
    expect(bean.relayScanList).not.toBe(list);
  });

  it('does not notify on reset', () => {
    let calls = 0;
    const off = bean.subscribe(() => calls++);
    bean.init();
    bean.notifyListeners();
    off();
    expect(calls).toBe(1);
  });
});
