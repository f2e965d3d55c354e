/*
 * Checks how the MT2731, web-admin and ASR1803 rows carry out rule changes: the first in the
 * model's list, the other two through backend calls. Before each test the schedule counts as read
 * and the shared bean gets two fresh rules. Spies sit on the presenter prototypes, so they also
 * catch the instances the rows fetch for themselves. Results are judged by the stored list, the
 * arguments sent and the toasts the recording UI collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingUi, testContext, type RecordingUi } from '../../../core/fakeUi';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { S } from '../../../i18n/S';
import { ApiPresenter1803 } from '../../../backends/asr1803';
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { LogicPresenter } from '../../../backends/webadmin';
import { SCHEDULE_FAMILIES } from './scheduleFamilies';
import type { EditedRule } from './scheduleModel';
import { givenRead } from '../../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('wifiScheduleInfo'));

let ui: RecordingUi;
const bean = DeviceInfoBean.getInstance();
const stored = { enable: 1, beginHour: 22, beginMin: 30, endHour: 7, endMin: 0, weekRepeat: '1,2,3,4,5' };
beforeEach(() => {
  ui = installRecordingUi();
  // Rule 0 is on and rule 1 is off, so an update of rule 1 shows whether its 0 is carried over.
  // The spreads keep a test's changes out of `stored`.
  bean.wifiScheduleInfo.schList = [{ ...stored }, { ...stored, enable: 0, weekRepeat: '0,6' }];
});
afterEach(() => vi.restoreAllMocks());

/**
 * It has no weekday on purpose: MT2731 stores it as it is, while ASR1803 refuses to add it.
 */
const rule: EditedRule = { beginHour: 8, beginMin: 0, endHour: 8, endMin: 0, weekRepeat: '' };
/**
 * Looks the list up on every call, because a change replaces schList and a kept reference would
 * still show the old rules.
 */
const rules = () => bean.wifiScheduleInfo.schList as Array<Record<string, unknown>>;

describe('MT2731 rule changes stay in the model', () => {
  const close = vi.fn();
  // The last column is the length expected from the two starting rules: 3 after an add, 2 after an
  // update, 1 after a remove.
  it.each([
    ['add', () => SCHEDULE_FAMILIES.mt2731.add!(testContext, rule, close), 3],
    ['update', () => SCHEDULE_FAMILIES.mt2731.update!(testContext, 1, rule, close), 2],
    ['remove', () => SCHEDULE_FAMILIES.mt2731.remove!(testContext, 0, close), 1],
  ])('%s stores a new list object and closes', async (_what, act, length) => {
    const before = rules();
    await act();
    // toBe compares identity: a list changed in place would pass the length check but fail here.
    expect(rules()).not.toBe(before);
    expect(rules()).toHaveLength(length);
    expect(close).toHaveBeenCalledTimes(1);
    // The three rows share this mock, so its count is reset for the next one.
    close.mockClear();
    expect(ui.records).toEqual([]);
  });

  it('a Save whose failure the transport did not announce shows the request-error toast', async () => {
    // The failure is put in at `write`, below wifiScheduleSet, so the presenter's own error
    // handling runs and gives the toast. saveList itself just swallows the rejection.
    vi.spyOn(ApiPresenter2731.prototype, 'write').mockRejectedValue(new Error('not JSON'));
    await expect(SCHEDULE_FAMILIES.mt2731.saveList!()).resolves.toBeUndefined();
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.requestError }]);
  });

  it('appends the integer 1 and keeps "enable" on an update', async () => {
    await SCHEDULE_FAMILIES.mt2731.add!(testContext, rule, () => {});
    // The new rule lands at index 2, behind the two stored ones, and toEqual would not accept the
    // text '1' for the number.
    expect(rules()[2]).toEqual({ enable: 1, ...rule });
    await SCHEDULE_FAMILIES.mt2731.update!(testContext, 1, rule, () => {});
    // The edit has no "enable", so spreading it over the stored rule leaves that rule's 0 in
    // place.
    expect(rules()[1]).toEqual({ enable: 0, ...rule });
  });
});

describe('web-admin writes', () => {
  it('the update sends the stored "enable" and the edited times as texts', async () => {
    const update = vi.spyOn(LogicPresenter.prototype, 'wifiScheduleUpdate').mockResolvedValue();
    await SCHEDULE_FAMILIES.webadmin.update!(testContext, 1, { ...rule, weekRepeat: '0,1' }, () => {});
    // Argument 1 follows the page context. The times pass through String, so 8 becomes '8', while
    // "enable" goes out as stored and stays a number.
    expect(update.mock.calls[0][1]).toEqual({
      updateIndex: 1,
      enable: 0,
      beginHour: '8',
      beginMin: '0',
      endHour: '8',
      endMin: '0',
      weekRepeat: '0,1',
    });
  });

  // A rule whose days no read gave opens with none ticked; the router's own "" goes back as read.
  it.each([
    ['no days read, none picked', 'refused', null, ''],
    ['no days read, days picked', 'sent', null, '0,1'],
    ['no days on the router, none picked', 'sent', '', ''],
  ])('an edit of a rule with %s is %s', async (_case, outcome, days, picked) => {
    // null stands for days that were never read, '' for an empty value the router did give. Only
    // null together with an empty pick is refused.
    rules()[1].weekRepeat = days;
    const update = vi.spyOn(LogicPresenter.prototype, 'wifiScheduleUpdate').mockResolvedValue();
    await SCHEDULE_FAMILIES.webadmin.update!(testContext, 1, { ...rule, weekRepeat: picked }, () => {});
    expect(update).toHaveBeenCalledTimes(outcome === 'sent' ? 1 : 0);
    expect(ui.records).toEqual(outcome === 'sent' ? [] : [{ kind: 'redToast', text: S.current.checkOne }]);
  });

  it('a failed request ends quietly: the overlay rule has reported it', async () => {
    vi.spyOn(LogicPresenter.prototype, 'wifiScheduleAdd').mockRejectedValue(new Error('404'));
    // The row turns the rejection into a plain resolve, so its caller needs no catch.
    await expect(SCHEDULE_FAMILIES.webadmin.add!(testContext, rule, () => {})).resolves.toBeUndefined();
  });
});

describe('ASR1803 writes', () => {
  it.each([
    ['an hour of 24', { ...rule, beginHour: 24 }],
    ['a weekday text with a blank', { ...rule, weekRepeat: '1 2' }],
    ['no weekday', rule],
  ])('refuse %s with the failure toast, sending nothing', async (_what, r) => {
    // The fragment is built before the request, so a value it cannot hold must leave this spy
    // uncalled.
    const set = vi.spyOn(ApiPresenter1803.prototype, 'setWifiSchedule').mockResolvedValue();
    await SCHEDULE_FAMILIES.asr1803.add!(testContext, r, () => {});
    expect(set).not.toHaveBeenCalled();
    expect(ui.texts).toEqual([S.current.valueNotSendable]);
  });

  it('refuse an edit before any request; the delete sends the stored values', async () => {
    const set = vi.spyOn(ApiPresenter1803.prototype, 'setWifiSchedule').mockResolvedValue();
    await SCHEDULE_FAMILIES.asr1803.update!(testContext, 0, rule, () => {});
    expect(ui.texts).toEqual([S.current.portTip1803]);
    await SCHEDULE_FAMILIES.asr1803.remove!(testContext, 0, () => {});
    // Index 0 is looked up in the stored list: 22:30 to 7:00 on days 1 to 5, with the delete flag
    // as 1. The model's beginMin and endMin go out as beginMinute and endMinute.
    expect(set.mock.calls[0][1]).toBe(
      '<quarn_wifi_timer_ctl><beginHour>22</beginHour><beginMinute>30</beginMinute><endHour>7</endHour>' +
        '<endMinute>0</endMinute><weekRepeat>1,2,3,4,5</weekRepeat><del>1</del></quarn_wifi_timer_ctl>',
    );
  });
});
