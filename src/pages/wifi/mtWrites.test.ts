/*
 * Checks when a failed MT2731 save shows a toast of its own, for the WPS and the MAC filter saves
 * alike. The presenter's write is replaced by one that rejects, either silently or after an error
 * event on the bus, and the recorded red toasts tell the two apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyEvent } from '../../core/events';
import { installRecordingUi, testContext, type RecordingUi } from '../../core/fakeUi';
import { SEventBus } from '../../core/SEventBus';
import { S } from '../../i18n/S';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { MAC_FAMILIES } from './mac/macFamilies';
import { WPS_FAMILIES } from './wps/wpsFamilies';
import { givenRead } from '../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('macFilterInfo', 'wpsInfo', 'guestWifiInfo'));

let ui: RecordingUi;
beforeEach(() => {
  ui = installRecordingUi();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A red toast without a text would still count, as an empty entry.
 */
const toasts = () => ui.records.filter((r) => r.kind === 'redToast').map((r) => ('text' in r ? r.text : ''));

/**
 * Each save is wrapped in a function, so nothing runs until the test has replaced `write`.
 */
const writes = {
  WPS: {
    save: () => WPS_FAMILIES.mt2731.save(testContext, { wps_enable: 1, wps_ifname: 1 }, () => {}),
  },
  'MAC filter': {
    save: () =>
      MAC_FAMILIES.mt2731.send({ ctx: testContext, info: { mode: 1, blacklist: [] }, close: () => {} }),
  },
};

describe.each(Object.entries(writes))('the MT2731 %s save', (_name, { save }) => {
  it('reports a failure that raised no event (a cut connection, an unreadable reply)', async () => {
    vi.spyOn(ApiPresenter2731.prototype, 'write').mockRejectedValue(
      new Error('Software caused connection abort'),
    );
    // The save has to resolve although `write` rejects: a rejection that came through would fail
    // the test here.
    await save();
    expect(toasts()).toEqual([S.current.requestError]);
  });

  it('leaves an announced failure to the main frame', async () => {
    // The event is fired before the rejection, so the failure is already announced when the save
    // gets to handle it.
    vi.spyOn(ApiPresenter2731.prototype, 'write').mockImplementation(() => {
      SEventBus.bus.fire(new MyEvent('error'));
      return Promise.reject(new Error('Http status error [500]'));
    });
    await save();
    expect(toasts()).toEqual([]);
  });
});
