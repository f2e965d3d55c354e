/*
 * Runs presenter writes and reads against one simulated router and checks the request that
 * arrives: path, query name, encoding, method and session cookie. Table rows hold calls on the
 * ApiPresenter710 singleton; the session object then looks the resulting request up in the
 * simulator's log. The router lives for the whole file, while the login, the models, the recording
 * UI and the log's starting point are set again before each test. The last group skips the
 * presenter and asks the transport directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingUi, testContext } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { SDio } from '../../core/SDio';
import { ApiPresenter710, jsonQueryValue, ONLINE_UPDATE_PARAM } from './index';
import { startUdx710, type Udx710Session } from './testSession';

let s: Udx710Session;
/**
 * Looked up at call time: the tables below are built while the tests are collected, before
 * beforeAll has started the router, so their rows hold functions and not results.
 */
const api = () => ApiPresenter710.getInstance();
const ctx = testContext;
// Values that a query would split or change if they were not encoded.
const odd = 'a&b=c#d+e%f g"{}';

beforeAll(async () => {
  s = await startUdx710('fo2947');
});
afterAll(() => s.close());
// mark() comes last so that sent() starts empty for the test. The router's own state is not reset
// here and carries over from one test to the next.
beforeEach(() => {
  s.relogin();
  DataInit.init();
  installRecordingUi();
  s.mark();
});

describe('write targets', () => {
  // The columns are operation, path, query name, value and call; the title uses up the first
  // three. Each path stands in just one row, which matters because s.last() searches the log from
  // the router's start and ignores mark().
  it.each([
    [
      'wifiInfoSet24G',
      '/24g_wifi_info_set',
      '24g_wifi_info_set',
      { username: odd },
      (p: object) => api().wifiInfoSet24G(p as never),
    ],
    [
      'wifiInfoSet5G',
      '/5g_wifi_info_set',
      '5g_wifi_info_set',
      { username: odd },
      (p: object) => api().wifiInfoSet5G(p as never),
    ],
    [
      'macFiltersSet',
      '/wirelessmacfilters',
      'macList',
      { mode: '1', wifi_type: 2, blacklist: [] },
      (p: object) => api().macFiltersSet(p as never),
    ],
    [
      'changeWps',
      '/changeWpsConfig',
      'wpsConf',
      { status: 1, wifiSelect: 1 },
      (p: object) => api().changeWps(p as never),
    ],
    [
      'postNetwork',
      '/changeNetwork',
      'changeNetwork',
      { type: 0, isdataopen: 1 },
      (p: object) => api().postNetwork(ctx, p as never),
    ],
    [
      'postApnList',
      '/sendApn',
      'apnParam',
      { apn: odd, user: '', password: '' },
      (p: object) => api().postApnList(ctx, p as never),
    ],
    ['verifyPin', '/verifyPin', 'pin', { pin: odd }, (p: object) => api().verifyPin(ctx, p as never)],
    ['verifyPuk', '/verifyPuk', 'puk', { puk: odd }, (p: object) => api().verifyPuk(ctx, p as never)],
    [
      'trafficStatisticsSet',
      '/jsonp_datausage_set',
      'data_usage_param',
      { allowanceData: 1, dataLimit: 9 },
      (p: object) => api().trafficStatisticsSet(p as never),
    ],
    [
      'postMessageList',
      '/sendMSG',
      'sendMSG',
      { phone_number: '+331', content: odd },
      (p: object) => api().postMessageList(ctx, p as never, { clear() {} }, { clear() {} }),
    ],
    [
      'deleteList',
      '/DeleteList',
      'deleList',
      { data: [{ id: 1 }] },
      (p: object) => api().deleteList(p as never),
    ],
    [
      'ussdSend',
      '/ussdsend',
      'ussd_param',
      { ussd_number: '*#06#' },
      (p: object) => api().ussdSend(p as never),
    ],
    [
      'phonebookAdd',
      '/jsonp_phonebook_add_query',
      'addOne',
      { name: odd, number: '1' },
      (p: object) => api().phonebookAdd(p as never),
    ],
    [
      'phonebookUpdate',
      '/jsonp_phonebook_update_query',
      'updateOne',
      { updateIndex: 0, data: { name: odd, number: '1' } },
      (p: object) => api().phonebookUpdate(p as never),
    ],
    [
      'modifyPassword',
      '/quickSetUser',
      'modifyparam',
      { username: 'admin', password: '' },
      (p: object) => api().modifyPassword(ctx, p as never),
    ],
    [
      'selectTimezone',
      '/selecttimezone',
      'selecttimezone',
      { isAutoTimezone: 0, timezone: 'GMT-8' },
      (p: object) => api().selectTimezone(ctx, p as never),
    ],
    [
      'dhcpChange',
      '/changeDhcpCfg',
      'dhcpCfg',
      { lan_ipaddr: '1', dhcpStart: '2', dhcpEnd: '3' },
      (p: object) => api().dhcpChange(p as never),
    ],
  ])('%s sends %s?%s=<the JSON, percent-encoded once>', async (_op, path, name, param, run) => {
    await run(param);
    // Found by path and not as the newest entry, since a successful write can start a read of its
    // own: trafficStatisticsSet detaches one of /jsonp_datausagestatus.
    const req = s.last(path);
    expect(req.rawUrl).toBe(`${path}?${name}=${jsonQueryValue(param)}`);
    expect(req.method).toBe('GET');
    expect(req.cookie).toBe(s.token);
    // The round trip checks the encoding without relying on jsonQueryValue: a bare "&" in the odd
    // text would end the value after its "a", and encoding twice would leave "%7B" where
    // JSON.parse needs the opening brace.
    expect(JSON.parse(req.query[name])).toEqual(param);
  });

  it('sends the online update with its fixed map', async () => {
    await api().onlineUpdate();
    expect(s.last('/onlineUpdate').rawUrl).toBe(
      `/onlineUpdate?updateParam=${jsonQueryValue(ONLINE_UPDATE_PARAM)}`,
    );
  });
});

describe('read targets', () => {
  beforeEach(async () => {
    // Re-reads started by the writes above land first.
    await new Promise((r) => setTimeout(r, 100));
    // The outer hook marked the log before the wait. Without a second mark, a late re-read would
    // count in sent() and break the whole-list comparison below.
    s.mark();
  });

  it.each([
    ['netOptimize', '/jsonp_ping_check', () => api().netOptimize()],
    ['checkVersion', '/jsonp_checkNewVersion', () => api().checkVersion()],
    ['networkTime', '/jsonp_timestatus', () => api().networkTime()],
    ['dhcpGet', '/jsonp_lan', () => api().dhcpGet()],
    ['apnSetting', '/jsonp_pin_apn_setting', () => api().apnSetting()],
    ['getApnList', '/jsonp_pin_apn_operator', () => api().getApnList()],
    ['internetConn', '/jsonp_internetconn', () => api().internetConn()],
    ['trafficStatisticsGet', '/jsonp_datausagestatus', () => api().trafficStatisticsGet()],
    ['wpsInfo', '/jsonp_wps_info', () => api().wpsInfo()],
    ['macFilterList', '/jsonp_macfilterslist', () => api().macFilterList()],
  ])('%s reads %s with no query', async (_op, path, run) => {
    await run();
    // Comparing the whole list also fails on a repeated request, a follow-up read or an added
    // query, none of which s.last() would notice.
    expect(s.sent().map((r) => r.rawUrl)).toEqual([path]);
  });
});

describe('the simulated client list', () => {
  it('answers the closing brace raw or percent-encoded alike', async () => {
    const dio = SDio.getInstance();
    const raw = await dio.dioRequest('/jsonp_device_management_all??pageIndex=1&wifi_type=2}');
    const escaped = await dio.dioRequest('/jsonp_device_management_all??pageIndex=1&wifi_type=2%7D');
    expect(escaped.text).toBe(raw.text);
    // Asks for at least one client in the list, so two equal but empty answers cannot pass.
    expect(raw.text).toContain('"data":[{');
    // The body carries JSON text under another content type, so a client cannot choose to decode
    // it by that header.
    expect(raw.headers['content-type']?.[0]).not.toMatch(/json/);
  });
});
