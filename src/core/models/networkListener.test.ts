/*
 * Replays connectivity changes on a simulated phone and checks when the listener announces a lost
 * session. Each test calls `start`, which rebuilds the modules, the phone, the stored password and
 * the router model, then collects the texts of fired events in `fired`. The tests emit network
 * types, let pending work finish with `settle`, and compare the collected texts. The listener
 * keeps its state in module variables, so a test that reused loaded modules would inherit the
 * previous one's first Wi-Fi event.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '../../platform/node';

/**
 * A fresh app start: fresh modules (so a new listener state), a new phone, and the router model
 * created on first use, which starts the listener.
 */
async function start(password: string | null) {
  vi.resetModules();
  const { createNodePlatform, installPlatform } = await import('../../platform/node');
  const { PrefKey, SharePreferenceUtil } = await import('../SharePreferenceUtil');
  const { SEventBus } = await import('../SEventBus');
  const { MyEvent } = await import('../events');
  const phone: NodePlatform = createNodePlatform();
  // Must come before the model is created: the listener returns without watching anything when no
  // platform is installed.
  installPlatform(phone);
  if (password !== null) await phone.credentials.set(PrefKey.password, password);
  await SharePreferenceUtil.getInstance().init();
  const fired: string[] = [];
  SEventBus.bus.on(MyEvent, (e) => fired.push(e.text));
  const { DeviceInfoBean } = await import('./DeviceInfoBean');
  DeviceInfoBean.getInstance();
  const listener = await import('./networkListener');
  const forgetPassword = () => SharePreferenceUtil.prefs.remove(PrefKey.password);
  return { phone, fired, listener, forgetPassword };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('network listener', () => {
  it('only marks the first Wi-Fi event after start as seen', async () => {
    const { phone, fired, listener } = await start('admin');
    // Read through the module object, which is a live binding; a destructured copy would stay
    // false after the event.
    expect(listener.wifiEventSeen).toBe(false);
    phone.emitNetwork('wifi');
    await settle();
    expect(fired).toEqual([]);
    expect(listener.wifiEventSeen).toBe(true);
  });

  it('announces a lost session on every later Wi-Fi event while a password is stored', async () => {
    const { phone, fired } = await start('admin');
    phone.emitNetwork('wifi');
    phone.emitNetwork('cellular');
    phone.emitNetwork('none');
    phone.emitNetwork('wifi');
    await settle();
    // The first Wi-Fi event sets the mark, cellular and none return early, and the second Wi-Fi
    // event fires: four changes, one text.
    expect(fired).toEqual(['403']);
    phone.emitNetwork('wifi');
    await settle();
    expect(fired).toEqual(['403', '403']);
  });

  it('stays quiet on a rejoin when no password is stored', async () => {
    const { phone, fired } = await start(null);
    phone.emitNetwork('wifi');
    phone.emitNetwork('wifi');
    await settle();
    expect(fired).toEqual([]);
  });

  it('lets events other than Wi-Fi pass without marking the first Wi-Fi event', async () => {
    const { phone, fired } = await start('admin');
    phone.emitNetwork('cellular');
    phone.emitNetwork('wifi');
    await settle();
    expect(fired).toEqual([]);
    phone.emitNetwork('wifi');
    await settle();
    expect(fired).toEqual(['403']);
  });

  it('follows the password store as it is at each event', async () => {
    const { phone, fired, forgetPassword } = await start('admin');
    phone.emitNetwork('wifi');
    forgetPassword();
    phone.emitNetwork('wifi');
    await settle();
    expect(fired).toEqual([]);
  });

  it('listens once per phone however often it is started', async () => {
    const { phone, fired, listener } = await start('admin');
    listener.startNetworkListener();
    // The source is the one already watched, so both extra starts return before subscribing again.
    listener.startNetworkListener(phone.network);
    phone.emitNetwork('wifi');
    phone.emitNetwork('wifi');
    await settle();
    expect(fired).toEqual(['403']);
  });
});
