/*
 * Turns the router's amount texts into megabytes by calling the converters directly, then drives
 * the usage reads, the allowance save and the clearing through ApiPresenter8310 against a
 * simulated router. A request goes to the simulator behind `s`; the parser writes the reply into
 * the `dataLimitInfo` of the shared MobileInfoBean, while toasts, overlays and page closings land
 * in `ui.records`, where their order can be compared. Tests change both the model and the router's
 * usage, so both are rebuilt, and the faults dropped, before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi, withSession } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { DataInit } from '../../core/models/DataInit';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { S } from '../../i18n/S';
import { createUsageState } from '../../../sim/families/uis8310/state';
import { ApiPresenter8310, dataLimitParam } from './index';
import { allowanceMegabytes, limitUsedMegabytes, usedMegabytes } from './usage';
import { startUis8310, xmlFault } from './testSession';

const s = withSession(() => startUis8310('wbn63'));
const ui = withRecordingUi();
const api = () => ApiPresenter8310.getInstance();
const mob = () => MobileInfoBean.getInstance();

beforeEach(() => {
  s.sim.clearFaults();
  DataInit.init();
  s.state.usage = createUsageState();
});

describe('the usage texts', () => {
  // The result is truncated and then raised by one: 1.50GB is 1536, so 1537, and 2048KB is 2, so
  // 3. Even a plain zero with a known unit gives 1, whereas 500B matches no unit and gives 0.
  it.each([
    ['2GB', 2049],
    ['1.50GB', 1537],
    ['1.5MB', 2],
    ['0 MB', 1],
    ['2048KB', 3],
    ['500B', 0],
    ['null', 0],
  ])('count used data of %s as %s MB', (text, mb) => {
    expect(usedMegabytes(text, 'sumstatis')).toBe(mb);
  });

  // Kilobytes take their own path here: 2048K and 2048KB both give 2 + 1 = 3, but 0K stays 0
  // because the extra megabyte is added only above zero.
  it.each([
    ['2.00GB', 2049],
    ['300.00MB', 301],
    ['2048K', 3],
    ['2048KB', 3],
    ['0K', 0],
    ['12B', 0],
  ])('count the limit status total of %s as %s MB', (text, mb) => {
    expect(limitUsedMegabytes(text, 'totalUsed')).toBe(mb);
  });

  // Nothing is added to an allowance. Gigabytes are rounded (1.46 × 1024 = 1495.04, so 1495),
  // megabytes are cut at the point as text (300.7 gives 300), and a text without a unit passes
  // through unchanged.
  it.each([
    ['1GB', '1024'],
    ['2GB', '2048'],
    ['0.5GB', '512'],
    ['1.46GB', '1495'],
    ['300MB', '300'],
    ['300.7MB', '300'],
    ['2048K', '2'],
    ['unlimited', 'unlimited'],
  ])('read an allowance of %s as %s MB', (text, mb) => {
    expect(allowanceMegabytes(text, 'allowanceData')).toBe(mb);
  });

  it.each([['xGB'], ['1,5MB'], ['GB']])('refuse a number that does not parse: %s', (text) => {
    expect(() => usedMegabytes(text, 'sumstatis')).toThrow('sumstatis');
  });
});

describe('the usage reads', () => {
  // Two replies fill one map: the first read sets `used`, the second the other three fields, and
  // neither may wipe what the other wrote.
  it('reads the used data, the limit status and its switch', async () => {
    await api().statistics();
    await api().dataUsageStatus();
    expect(mob().dataLimitInfo).toEqual({ used: 1537, limitUsed: 1537, limit: '1024', enabled: '1' });
  });

  it('reads no allowance when the reply lacks it, and a save asks for one', async () => {
    // A value left from earlier, so that the null below proves the read replaced it.
    mob().dataLimitInfo.limit = '300';
    s.sim.setFault('/jsonp_datausagestatus', xmlFault('<totalUsed>0K</totalUsed><dataLimit>0</dataLimit>'));
    await api().dataUsageStatus();
    expect(mob().dataLimitInfo).toMatchObject({ limitUsed: 0, limit: null, enabled: '0' });
    expect(dataLimitParam(mob().dataLimitInfo)).toBeNull();
  });

  it('writes nothing and tells nobody when an amount does not parse', async () => {
    const heard = vi.fn();
    const off = mob().subscribe(heard);
    s.sim.setFault(
      '/jsonp_datausagestatus',
      xmlFault('<totalUsed>1GB</totalUsed><allowanceData>xMB</allowanceData>'),
    );
    // This read succeeds: an allowance in MB is cut as text and not parsed as a number, so "xMB"
    // is stored as "x".
    await api().dataUsageStatus();
    s.sim.setFault(
      '/jsonp_datausagestatus',
      xmlFault('<totalUsed>?K</totalUsed><allowanceData>1GB</allowanceData>'),
    );
    // The successful read above has notified already; only calls made during the failing read may
    // count. The 7 set next would be overwritten if that read wrote anything, since the throw has
    // to come before the write.
    heard.mockClear();
    mob().dataLimitInfo.limitUsed = 7;
    await expect(api().dataUsageStatus()).rejects.toThrow('totalUsed');
    off();
    expect(heard).not.toHaveBeenCalled();
    expect(mob().dataLimitInfo.limitUsed).toBe(7);
  });
});

describe('the allowance save', () => {
  it('saves 1 GB as 1024 MB and reads it back unchanged', async () => {
    await api().dataUsageStatus();
    expect(mob().dataLimitInfo.limit).toBe('1024');
    const value = dataLimitParam(mob().dataLimitInfo);
    expect(value).toEqual({ dataLimit: true, settingData: 1024 * 1048576 });
    await api().dataLimit(testContext, value);
    expect(ui.records).toEqual([
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'closePage' },
    ]);
    // Reading back guards against drift: if the allowance were counted up like used data, 1 GB
    // would return as 1025 and grow with every save.
    await api().dataUsageStatus();
    expect(mob().dataLimitInfo.limit).toBe('1024');
    expect(s.state.usage.allowanceMb).toBe(1024);
  });

  it('sends the current allowance with the limit switched off', () => {
    expect(dataLimitParam({ enabled: '0', limit: '300' })).toEqual({
      dataLimit: false,
      settingData: 300 * 1048576,
    });
  });

  it('builds no save for a limit switched on without an allowance', () => {
    // An empty text blocks the save only while the switch is on; null or undefined blocks it
    // either way.
    expect(dataLimitParam({ enabled: '1', limit: '' })).toBeNull();
  });

  it('gives the failure toast and stays when the router refuses', async () => {
    await api().dataLimit(testContext, { dataLimit: 'yes' });
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.setttingFail }]);
  });
});

describe('clearing the usage', () => {
  it('under the overlay: toasts, closes the dialog, then zeroes the used data and tells the views', async () => {
    await api().statistics();
    const seen: unknown[] = [];
    // Each notification records the usage together with the latest UI event, which shows that the
    // model was already zeroed and the dialog already closed when the views heard of it.
    const off = mob().subscribe(() => seen.push([mob().dataLimitInfo.used, ui.kinds().at(-1)]));
    await api().trafficClear(testContext);
    off();
    expect(s.state.usage.usedBytes).toBe(0);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'closePage' },
    ]);
    expect(seen).toEqual([[0, 'closePage']]);
  });

  it.each([
    ['refuses', '{"state":0}'],
    ['answers with junk', 'Service Unavailable'],
  ])('gives the failure toast and hides the overlay when the router %s', async (_what, body) => {
    mob().dataLimitInfo.used = 5;
    s.sim.setFault('/triffic_clear', { kind: 'body', body, contentType: 'application/json' });
    await api().trafficClear(testContext);
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'loadingHide' },
      { kind: 'redToast', text: S.current.setttingFail },
    ]);
    expect(mob().dataLimitInfo.used).toBe(5);
  });

  it('closes the overlay when the request fails', async () => {
    s.sim.setFault('/triffic_clear', { kind: 'status', status: 500 });
    await expect(api().trafficClear(testContext)).rejects.toThrow();
    // Only the first two events are compared, which leaves room for an error toast after them.
    expect(ui.kinds().slice(0, 2)).toEqual(['loadingShow', 'loadingHide']);
    expect(ui.kinds()).not.toContain('closePage');
  });
});
