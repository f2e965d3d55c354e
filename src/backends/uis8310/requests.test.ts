/*
 * Pins down what goes over the wire for the operations listed here: method, path, parameter name
 * and encoding, then the session cookie and the way a write's reply is judged. Each test starts
 * its own simulated router, and the hook closes it. Where requests are compared, the log is marked
 * after start-up and just the requests sent since then are looked at. The recording UI stands in
 * for the real one where an operation may show a toast or close a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installRecordingUi, testContext } from '../../core/fakeUi';
import { S } from '../../i18n/S';
import { ApiPresenter8310 } from './index';
import { startUis8310, type Uis8310Session } from './testSession';

let s: Uis8310Session;
const api = () => ApiPresenter8310.getInstance();
afterEach(() => s.close());

/**
 * `messageBack` takes two clearable fields; this stub serves as both, since the request alone
 * matters here.
 */
const field = { clear: () => {} };

describe('the request targets', () => {
  it.each([
    ['dashboard', () => api().dashboard(), '/jsonp_dashboard'],
    ['pcbVersion', () => api().pcbVersion(), '/.v'],
    ['deviceManagement', () => api().deviceManagement(), '/jsonp_device_management_all'],
    ['wlanSecurity', () => api().wlanSecurity(), '/jsonp_uapxb_wlan_security_settings'],
    ['macFiltersList', () => api().macFiltersList(), '/jsonp_macfilterslist'],
    ['internetConn', () => api().internetConn(), '/jsonp_internetconn'],
    ['apnSetting', () => api().apnSetting(), '/jsonp_pin_apn_setting'],
    ['pinIssim', () => api().pinIssim(), '/pin_issim'],
    ['statistics', () => api().statistics(), '/jsonp_statistics'],
    ['dataUsageStatus', () => api().dataUsageStatus(), '/jsonp_datausagestatus'],
    ['trafficClear', () => api().trafficClear(testContext), '/triffic_clear'],
    ['pageListPage', () => api().pageListPage(3), '/PageList?pageIndex=3'],
    ['messageBack', () => api().messageBack(testContext, field, field), '/messageback'],
    ['ussdBack', () => api().ussdBack(), '/ussdback'],
    ['pingBack', () => api().pingBack(), '/pingback'],
    ['checkUpdate', () => api().checkUpdate(), '/checkupdates'],
    ['checkUpdateBack', () => api().checkUpdateBack(), '/checkupdatesback'],
    ['downloadUpdate', () => api().downloadUpdate(), '/downloadupdates'],
    ['downloadUpdateBack', () => api().downloadUpdateBack(), '/downloadupdatesback'],
    ['powerOff', () => api().powerOff(), '/jsonp_power_off'],
    ['reset', () => api().reset(), '/jsonp_reset'],
    ['recover', () => api().recover(), '/jsonp_recovery_system'],
    ['usbStatus', () => api().usbStatus(), '/jsonp_usbstatus1'],
    ['lanInfo', () => api().lanInfo(), '/jsonp_lan'],
  ])('%s reads with one GET of its path alone', async (_name, call, target) => {
    s = await startUis8310('wbn63');
    installRecordingUi();
    // Has to follow the start, so that requests made while setting up the session are not counted.
    s.mark();
    await call();
    // Comparing the whole list also proves that no second request follows, and the raw URL shows
    // that no stray parameter was added.
    expect(s.sent().map((r) => `${r.method} ${r.rawUrl}`)).toEqual([`GET ${target}`]);
    expect(s.sent()[0].body.length).toBe(0);
  });

  // Holds the characters that would break a query if left raw: a space, "&", "#", "+" and "%".
  const value = { a: 'x & y #1+2 %', b: 1 };
  it.each([
    ['changeWifi', () => api().changeWifi(value), '/changeWifi', 'wifiparam'],
    ['macFiltersSet', () => api().macFiltersSet([value]), '/wirelessmacfilters', 'macfiltersparm'],
    ['postNetwork', () => api().postNetwork(testContext, value), '/postnetwork', 'postnetwork'],
    ['postApnList', () => api().postApnList(testContext, value), '/postApnList', 'apnList'],
    ['dataLimit', () => api().dataLimit(testContext, value), '/datausage', 'datausageparam'],
    ['deleteList', () => api().deleteList([value]), '/DeleteList', 'deleList'],
    ['ussd', () => api().ussd(testContext, value), '/ussd', 'ussdparam'],
    ['ping', () => api().ping(testContext, value), '/ping', 'pingparam'],
    ['modifyPassword', () => api().modifyPassword(value), '/modifyUser', 'modifyparam'],
    ['quickSetUser', () => api().quickSetUser(value), '/QuickSetUser', 'modifyparam'],
    ['selectTimezone', () => api().selectTimezone(testContext, value), '/selecttimezone', 'timezone'],
    ['dhcpSet', () => api().dhcpSet(value), '/dhcpdata', 'dhcp'],
  ])('%s writes the JSON value percent-encoded once under its parameter', async (_name, call, path, name) => {
    s = await startUis8310('wbn63');
    installRecordingUi();
    s.mark();
    await call();
    // Looks at the first request alone, so a write may be followed by others without failing here.
    const req = s.sent()[0];
    // These two operations are called with a list in the table above, so the expected JSON is
    // wrapped in the same way.
    const json = JSON.stringify(path === '/wirelessmacfilters' || path === '/DeleteList' ? [value] : value);
    // The raw URL reveals double encoding: a space must arrive as "%20", not as "%2520".
    expect(`${req.method} ${req.rawUrl}`).toBe(`GET ${path}?${name}=${encodeURIComponent(json)}`);
    expect(req.query[name]).toBe(json);
  });
});

describe('the session', () => {
  it('sends the stored token as the cookie on a router that hands one out', async () => {
    s = await startUis8310('wbn63');
    s.mark();
    await api().dashboard();
    // The "wbn63" simulator hands out a token of 32 hexadecimal digits, and it is sent as the bare
    // cookie text.
    expect(s.sent()[0].cookie).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends no cookie on a router without sessions', async () => {
    s = await startUis8310('wbn67');
    s.mark();
    await api().dashboard();
    expect(s.sent()[0].cookie).toBe('');
  });
});

describe('the success test of this layer', () => {
  // The check is strict, so the text "1" fails although it looks the same. An HTML page cannot be
  // decoded and becomes null, which is judged as a failure instead of throwing.
  it.each([
    ['the number 1', 'success', '{"state":1}', () => S.current.setttingSuccess],
    ['the text "1"', 'failure', '{"state":"1"}', () => S.current.setttingFail],
    ['missing', 'failure', '{}', () => S.current.setttingFail],
    ['an HTML error page instead', 'failure', '<html>busy</html>', () => S.current.setttingFail],
  ])('counts a reply whose "state" is %s as a %s', async (_what, _outcome, body, toast) => {
    s = await startUis8310('wbn63');
    const ui = installRecordingUi();
    s.sim.setFault('/postnetwork', { kind: 'body', body, contentType: 'application/json' });
    await api().postNetwork(testContext, {});
    expect(ui.texts).toEqual([toast()]);
  });

  it('gives no toast when the request itself fails', async () => {
    s = await startUis8310('wbn63');
    const ui = installRecordingUi();
    s.sim.setFault('/postnetwork', { kind: 'status', status: 500 });
    // Status 500 makes the request reject before any reply is judged, so neither the success nor
    // the failure toast is reached, and the caller gets the error.
    await expect(api().postNetwork(testContext, {})).rejects.toThrow();
    expect(ui.texts).toEqual([]);
  });
});
