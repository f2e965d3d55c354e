/*
 * Checks the defaults of the shared models and what a reset does to them. The models are
 * singletons, so a change made in one test is still there in the next unless `DataInit.init` or
 * the test itself undoes it. The reset is tested from both sides: what returns to its default, and
 * what must stay, such as `Config` and the family flags.
 */
import { describe, expect, it } from 'vitest';
import { deviceFlags, setRelayMode } from '../deviceFlags';
import { Config } from './Config';
import { ConnectedBean } from './ConnectedBean';
import { DataInit } from './DataInit';
import { DeviceInfoBean } from './DeviceInfoBean';
import { LoginBean } from './LoginBean';
import { MobileInfoBean } from './MobileInfoBean';
import { ProviderData } from './ProviderData';

describe('DataInit', () => {
  // Has to run before the tests that call `DataInit.init`, or it would see the values written by
  // the reset and not the initial ones.
  it('starts the page state with its defaults', () => {
    const p = ProviderData.getInstance();
    expect(p.protocol).toBe('TCP');
    expect(p.tabIndex).toBe(0);
    expect(p.weekRepeat).toEqual({
      monday: true,
      tuesday: true,
      wednesday: true,
      thursday: false,
      friday: false,
      saturday: false,
      sunday: false,
    });
    expect(ConnectedBean.getInstance().clientsInfo).toEqual({
      clients: [],
      clientNum: 0,
      clientsNum1: '',
      clientsNum2: '',
      maxNum1: '',
      maxNum2: '',
    });
    expect(LoginBean.getInstance().loginInfo).toEqual({ username: '', password: '' });
  });

  it('resets all five models after a lost session', () => {
    const p = ProviderData.getInstance();
    // Each value set from here on differs from its default, so a model left out of the reset makes
    // an expectation below fail.
    p.protocol = 'UDP';
    p.tabIndex = 3;
    p.beginTime = [7, 30];
    p.endTime = [8, 45];
    p.scheduleEdited = true;
    p.weekRepeat.sunday = true;
    LoginBean.getInstance().loginInfo = { username: 'admin', password: 'secret' };
    const clients = { clientNum: 1, clients: [{ hostname: 'phone' }] };
    ConnectedBean.getInstance().clientsInfo = clients;
    MobileInfoBean.getInstance().ussdInfo.msg = 'balance';
    DeviceInfoBean.getInstance().dmzInfo.enabled = 1;
    setRelayMode(true);

    DataInit.init();

    expect(p.protocol).toBe('TCP');
    expect(p.tabIndex).toBe(0);
    expect(p.beginTime).toEqual([22, 0]);
    expect(p.endTime).toEqual([21, 0]);
    expect(p.scheduleEdited).toBe(false);
    expect(p.weekRepeat.sunday).toBe(false);
    expect(LoginBean.getInstance().loginInfo).toEqual({ username: '', password: '' });
    expect(ConnectedBean.getInstance().clientsInfo).toMatchObject({ clientNum: 0, clients: [] });
    // The old map must keep its content: `init` puts a new map in its place and does not empty the
    // one that others may still hold.
    expect(clients).toEqual({ clientNum: 1, clients: [{ hostname: 'phone' }] });
    expect(MobileInfoBean.getInstance().ussdInfo.msg).toBe('');
    expect(DeviceInfoBean.getInstance().dmzInfo.enabled).toBe(0);
    expect(DeviceInfoBean.getInstance().ipv6Info.enabled).toBe('on');
    expect(deviceFlags.isRelayMode).toBe(false);
  });

  it('leaves Config and the family flags alone and notifies nobody', () => {
    const config = Config.getInstance();
    // Set to true so that a reset clearing it would show; the last line of the test puts it back
    // by hand.
    deviceFlags.isFamilyWebAdmin = true;
    const beans = [
      DeviceInfoBean.getInstance(),
      ConnectedBean.getInstance(),
      MobileInfoBean.getInstance(),
      LoginBean.getInstance(),
      ProviderData.getInstance(),
      config,
    ];
    let calls = 0;
    const offs = beans.map((b) => b.subscribe(() => calls++));
    // Goes through the instance method, which passes on to the static one.
    new DataInit().init();
    offs.forEach((off) => off());
    expect(calls).toBe(0);
    expect(Config.getInstance()).toBe(config);
    expect(deviceFlags.isFamilyWebAdmin).toBe(true);
    deviceFlags.isFamilyWebAdmin = false;
  });
});
