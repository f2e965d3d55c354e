/*
 * Drives the Wi-Fi schedule and MAC filter operations against a simulated router and compares
 * three sides: the requests it received, the state it holds, and what the device model and the
 * recorded UI show. Schedule writes start a re-read they do not await, so a test that needs the
 * new list has to wait for it. The MAC filter tests use the same session and set their data under
 * the same `schedule` state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import { ApiPresenter, LogicPresenter } from './index';
import { withWebAdminSession } from './testSession';
import { readMacFilter } from './macFilter';

const s = withWebAdminSession('rvq41');
const ui = withRecordingUi();
const api = () => ApiPresenter.getInstance();
const logic = () => LogicPresenter.getInstance();
/**
 * Looked up at each call, not held in a constant, so no test keeps hold of an instance fetched
 * earlier.
 */
const dev = () => DeviceInfoBean.getInstance();
const schList = () => dev().wifiScheduleInfo.schList as Array<Record<string, unknown>>;

// Rebuilt for each test because the tests change entries in place. The values are texts, as the
// router sends them; the read turns all but `weekRepeat` into numbers.
beforeEach(() => {
  s.state.schedule.entries = [
    { enable: '1', beginHour: '22', beginMin: '0', endHour: '6', endMin: '30', weekRepeat: '1,2,3,4,5' },
  ];
});

/** Waits for the re-read that a schedule write starts without awaiting it. */
const reread = () =>
  vi.waitFor(() => expect(s.sent().some((r) => r.path.endsWith('/wifi_sch_get'))).toBe(true));

describe('schedule read', () => {
  it('turns the entry texts into numbers and keeps the weekdays text', async () => {
    await api().wifiScheduleGet();
    expect(schList()).toEqual([
      { enable: 1, beginHour: 22, beginMin: 0, endHour: 6, endMin: 30, weekRepeat: '1,2,3,4,5' },
    ]);
  });

  it('leaves the list and notifies nobody on an empty reply', async () => {
    await api().wifiScheduleGet();
    const before = schList();
    s.state.schedule.entries = [];
    const seen = vi.fn();
    const off = dev().subscribe(seen);
    await api().wifiScheduleGet();
    off();
    // `toBe` compares identity: the very same array must still be stored. An empty reply makes
    // `readSchedule` return null, so the parser skips its patch and the subscriber hears nothing.
    expect(schList()).toBe(before);
    expect(seen).not.toHaveBeenCalled();
  });

  it('fails before storing anything when an entry time is not a number', async () => {
    s.state.schedule.entries[0].beginHour = 'late';
    await expect(api().wifiScheduleGet()).rejects.toThrow('beginHour');
    // The list is built completely before it is stored, so one bad entry keeps the whole read out
    // of the model. The error text names the key, which is what "beginHour" matches above.
    expect(schList()).toEqual([]);
  });
});

describe('schedule writes', () => {
  it('adds an entry, shows success, reads the list again and closes the page at once', async () => {
    s.mark();
    await logic().wifiScheduleAdd(testContext, {
      enable: '1',
      beginHour: '23',
      beginMin: '15',
      endHour: '7',
      endMin: '0',
      weekRepeat: '0,6',
    });
    // The closing "$" pins the full query: nothing follows `weekRepeat`, and its comma travels as
    // "%2C".
    expect(s.last('/admin/wifi/wifi_sch_add').rawUrl).toMatch(
      /\/wifi_sch_add\?enable=1&beginHour=23&beginMin=15&endHour=7&endMin=0&weekRepeat=0%2C6$/,
    );
    // The overlay is gone before the toast, because the reply is judged only after `underOverlay`
    // has settled.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'blackToast', 'closePage']);
    expect(ui.texts).toEqual([S.current.setttingSuccess]);
    await reread();
    // Seeing the request is not enough: its answer must also have been parsed and stored, hence
    // the second wait.
    await vi.waitFor(() => expect(schList()).toHaveLength(2));
    expect(schList()[1]).toMatchObject({ beginHour: 23, beginMin: 15, weekRepeat: '0,6' });
  });

  it('updates the entry at its position', async () => {
    await logic().wifiScheduleUpdate(testContext, {
      updateIndex: 0,
      enable: 0,
      beginHour: 22,
      beginMin: 0,
      endHour: 6,
      endMin: 30,
      weekRepeat: '1,2,3,4,5',
    });
    // Numbers go in and texts are recorded. The zeros matter: position 0 and `enable` 0 are values
    // and must not be dropped as if missing.
    expect(s.last('/admin/wifi/wifi_sch_update').query).toMatchObject({ updateIndex: '0', enable: '0' });
    expect(s.state.schedule.entries[0].enable).toBe('0');
  });

  it('removes the third entry by sending position 2', async () => {
    const e = s.state.schedule.entries[0];
    // The begin hours serve as marks: the list is "22", "1", "2", so deleting position 2 must
    // leave "22" and "1".
    s.state.schedule.entries.push({ ...e, beginHour: '1' }, { ...e, beginHour: '2' });
    await logic().wifiScheduleRemove(testContext, 2);
    expect(s.last('/admin/wifi/wifi_sch_del').rawUrl).toMatch(/\/wifi_sch_del\?delIndex=2$/);
    expect(s.state.schedule.entries.map((x) => x.beginHour)).toEqual(['22', '1']);
  });

  it('shows the failure toast and keeps the page on a refused write', async () => {
    // The list holds one entry, so position 9 does not exist and the simulated router refuses. The
    // request itself succeeds, which is why the promise resolves and a toast reports the refusal.
    await logic().wifiScheduleRemove(testContext, 9);
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide', 'redToast']);
    expect(ui.texts).toEqual([S.current.setttingFail]);
  });

  it('fails with the transport error, the overlay closed and no toast (the transport announced it)', async () => {
    s.sim.setFault('/cgi-bin/luci/admin/wifi/wifi_sch_del', { kind: 'status', status: 404 });
    await expect(logic().wifiScheduleRemove(testContext, 0)).rejects.toThrow('404');
    // The rejection leaves `scheduleWrite` before it reaches either of its toasts or the page
    // close.
    expect(ui.kinds()).toEqual(['loadingShow', 'loadingHide']);
  });
});

describe('MAC filter', () => {
  // Both list modes are stored as 1, so the stored mode tells only whether the filter is on, not
  // which kind it is.
  it.each([
    ['blacklist', 1],
    ['whitelist', 1],
    ['off', 0],
  ])('reads the mode %j as %i into a new map', async (mode, stored) => {
    s.state.schedule.macFilter = { mode, blacklist: [{ mac: 'AA:BB:CC:DD:EE:FF' }] };
    const before = dev().macFilterInfo;
    await api().macFilterGet();
    expect(dev().macFilterInfo).not.toBe(before);
    expect(dev().macFilterInfo).toEqual({ mode: stored, blacklist: ['AA:BB:CC:DD:EE:FF'] });
  });

  it('reads list entries that are no address as empty rows, whatever their own toString', () => {
    // Converting this object with `String` would throw a TypeError, as neither of its own
    // `toString` and `valueOf` is callable. The read must give an empty row instead, while the
    // plain number 7 becomes "7".
    const odd = { toString: 1, valueOf: 'x' };
    expect(
      readMacFilter({ mode: 'blacklist', blacklist: ['AA:BB:CC:DD:EE:FF', odd, { mac: 1 }, null, 7] }),
    ).toEqual({ mode: 1, blacklist: ['AA:BB:CC:DD:EE:FF', '', '', '', '7'] });
  });

  it('writes the whole filter as JSON text and the next read returns it', async () => {
    const filter = { mode: 'blacklist' as const, blacklist: [{ mac: '11:22:33:44:55:66' }] };
    const reply = await logic().macFilterSet(filter);
    expect(reply.status).toBe(0);
    const req = s.last('/admin/status/mac_filter_set');
    expect(req.method).toBe('POST');
    // `query` holds the decoded value and `rawQuery` the text on the wire, so the two checks cover
    // the JSON and its encoding separately.
    expect(req.query.macList).toBe('{"mode":"blacklist","blacklist":[{"mac":"11:22:33:44:55:66"}]}');
    expect(req.rawQuery.startsWith('macList=%7B%22mode%22%3A%22blacklist%22')).toBe(true);
    await api().macFilterGet();
    expect(dev().macFilterInfo).toEqual({ mode: 1, blacklist: ['11:22:33:44:55:66'] });
  });
});
