/*
 * Runs the two-step USSD and ping requests against a simulated router: a start request, then a
 * second one that fetches the outcome. The order of the sent paths shows whether the second step
 * ran, the shared beans show what the parser stored, and the recorded UI events show the overlay
 * and the toasts. Each test calls `start()` before anything else, because it assigns `s`, resets
 * the models and installs the UI recorder it returns; the session is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installRecordingUi, testContext } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import { ApiPresenter8310 } from './index';
import { jsonFault, startUis8310, type Uis8310Session } from './testSession';

let s: Uis8310Session;
const api = () => ApiPresenter8310.getInstance();
const paths = () => s.sent().map((r) => r.path);

async function start(model: 'wbn63' | 'wbn67' = 'wbn63') {
  s = await startUis8310(model);
  DataInit.init();
  s.mark();
  return installRecordingUi();
}
afterEach(() => s.close());

describe('USSD', () => {
  it('fetches the answer at once after an accepted request', async () => {
    const ui = await start();
    await api().ussd(testContext, { ussdnumber: '*100#' });
    expect(s.last('/ussd').query.ussdparam).toBe('{"ussdnumber":"*100#"}');
    // `ussd` awaits the second request, so both are finished, and the answer stored, once its
    // promise resolves.
    expect(paths()).toEqual(['/ussd', '/ussdback']);
    expect(MobileInfoBean.getInstance().ussdInfo).toMatchObject({
      messages: '6',
      msg: 'Your balance is 5.00',
    });
    expect(ui.records).toEqual([]);
  });

  it('writes "no answer" when the router has none yet, and asks only once', async () => {
    await start();
    // An older answer must not survive an empty reply, or the page would show it as the answer to
    // the new code.
    MobileInfoBean.getInstance().ussdInfo.msg = 'old';
    await api().ussd(testContext, { ussdnumber: '*999#' });
    expect(MobileInfoBean.getInstance().ussdInfo).toMatchObject({ messages: '0', msg: '' });
    expect(paths()).toEqual(['/ussd', '/ussdback']);
  });

  // "state" has to be the number 1; the text "1" counts as a refusal.
  it.each([
    ['refused', '{"state":0}'],
    ['answered with "state" as text', '{"state":"1"}'],
  ])('gives the failure toast and fetches nothing when the request is %s', async (_what, body) => {
    const ui = await start();
    // The question mark ties the fault to the start request and its query; "/ussdback" does not
    // contain it.
    s.sim.setFault('/ussd?', jsonFault(body));
    await api().ussd(testContext, { ussdnumber: '*100#' });
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }]);
    expect(paths()).toEqual(['/ussd']);
  });
});

describe('ping', () => {
  const result = () => DeviceInfoBean.getInstance().diagnosticsResult.cmdMessage;

  it('hides the overlay on the start reply, then fetches the result', async () => {
    const ui = await start('wbn63');
    await api().ping(testContext, { pingurl: 'example.org' });
    expect(s.last('/ping').query.pingparam).toBe('{"pingurl":"example.org"}');
    expect(paths()).toEqual(['/ping', '/pingback']);
    expect(result()).toContain('PING example.org');
    // No second overlay appears for "/pingback": the overlay covers the start request alone.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });

  it('takes the start reply itself as the result on wbn67, even one with "state" 1', async () => {
    await start('wbn67');
    await api().ping(testContext, { pingurl: 'example.org' });
    expect(result()).toContain('PING example.org');
    // This model's reply is stored as raw text without looking at "state", so what would be an
    // accepted start elsewhere becomes the result here and no "/pingback" follows.
    s.sim.setFault('/ping?', jsonFault('{"state":1}'));
    await api().ping(testContext, { pingurl: 'example.org' });
    expect(result()).toBe('{"state":1}');
    expect(paths()).toEqual(['/ping', '/ping']);
  });

  it('stops after a refused start', async () => {
    const ui = await start('wbn63');
    await api().ping(testContext, { pingurl: '' });
    expect(paths()).toEqual(['/ping']);
    // Still the empty text, since the parser is not reached after a refusal.
    expect(result()).toBe('');
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });

  it('closes the overlay when the start fails, and leaves the result empty when the fetch fails', async () => {
    const ui = await start('wbn63');
    // The transport announces an HTTP error: the main frame gives its toast.
    s.sim.setFault('/ping?', { kind: 'status', status: 500 });
    await expect(api().ping(testContext, { pingurl: 'a' })).rejects.toThrow();
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
    // The start has to succeed this time, so that the failure falls on the result request; it
    // rejects before the parser runs and the result stays empty.
    s.sim.clearFaults();
    s.sim.setFault('/pingback', { kind: 'status', status: 500 });
    await expect(api().ping(testContext, { pingurl: 'a' })).rejects.toThrow();
    expect(result()).toBe('');
  });

  it.each([
    ['a dropped connection', { kind: 'drop' as const }],
    ['a start reply that is no JSON', jsonFault('<!DOCTYPE html><html></html>')],
  ])('closes the overlay with the request-error toast after %s', async (_name, fault) => {
    const ui = await start('wbn63');
    s.sim.setFault('/ping?', fault);
    await expect(api().ping(testContext, { pingurl: 'a' })).rejects.toThrow();
    // The toast comes while the overlay is still up, and the overlay closes afterwards. Unlike the
    // HTTP error above, these failures get their toast within the ping call itself.
    expect(ui.kinds()).toEqual(['loadingShow', 'redToast', 'loadingHide']);
    expect(ui.texts).toEqual([S.current.requestError]);
    expect(paths()).toEqual(['/ping']);
  });
});
