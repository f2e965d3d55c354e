/*
 * Checks what each family's time save sends, or refuses to send, for a given time map. Some tests
 * pass a hand-made map with the presenter's write replaced; others replace the lower request
 * function, so a real read fills the shared DeviceInfoBean and the save works from that. Refusals
 * are recognised by the recorded red toast together with the absence of a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { S } from '../../i18n/S';
import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { LogicPresenter } from '../../backends/webadmin';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { choiceChanges } from '../../core/models/userChoice';
import { TIME_FAMILIES } from './networkTimeFamilies';
import { keepInMap } from './systemFamily';
import { givenRead } from '../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('systemTimeInfo'));

const ui = withRecordingUi();

describe('time saves refused on the phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it('UIS8310 has no zone number for GMT-12', async () => {
    // The write is replaced by one that succeeds, so the toast expected below can only come from
    // the check made before it.
    const send = vi.spyOn(ApiPresenter8310.prototype, 'selectTimezone').mockResolvedValue();
    await TIME_FAMILIES.uis8310.save(testContext, { timezone: -12 });
    expect(send).not.toHaveBeenCalled();
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.timezoneWrongTip }]);
  });

  // While timezone still matches what router_zone stands for, the router's own number goes back:
  // 68 stays '68' although a plain +8 gives '67'. Once they differ, as with -3 against 6, the
  // table decides and gives '21'.
  it.each([
    ['a zone number of no group, unchanged', { timezone: 0, router_zone: 6 }, '6'],
    ['its own +8 number, unchanged', { timezone: 8, router_zone: 68 }, '68'],
    ['a zone the user chose', { timezone: -3, router_zone: 6 }, '21'],
    ['no zone read yet', { timezone: 8 }, '67'],
  ])('UIS8310 sends back the router its own zone number for %s', async (_n, info, sent) => {
    const send = vi.spyOn(ApiPresenter8310.prototype, 'selectTimezone').mockResolvedValue();
    await TIME_FAMILIES.uis8310.save(testContext, info);
    expect(send).toHaveBeenCalledWith(testContext, { mySelect: sent });
  });

  it.each(['udx710', 'webadmin'] as const)(
    '%s sends nothing for a zone no read could name',
    async (family) => {
      // Both presenters are watched in both runs, so a save that reached the other family's
      // back-end would fail too.
      const sends = [
        vi.spyOn(ApiPresenter710.prototype, 'selectTimezone').mockResolvedValue(),
        vi.spyOn(LogicPresenter.prototype, 'systemTimeSet').mockResolvedValue(),
      ];
      // Null has to be caught before conversion: Number(null) is 0, which would pass for GMT.
      await TIME_FAMILIES[family].save(testContext, { timezone: null, autoZone: 1 });
      for (const send of sends) expect(send).not.toHaveBeenCalled();
      expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.pickTimeZoneFirst }]);
    },
  );

  // An empty text, a date without a time and plain words each give no clock to send back. The zone
  // is a valid 8, so the refusal comes from the clock alone.
  it.each(['', '2024-05-07', 'no time'])('ASR1803 sends nothing for the clock %j', async (systemTime) => {
    const send = vi.spyOn(ApiPresenter1803.prototype, 'setSystemTime').mockResolvedValue();
    await TIME_FAMILIES.asr1803.save(testContext, { systemTime, timezone: 8 });
    expect(send).not.toHaveBeenCalled();
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.settingsUnread }]);
  });
});

describe('time saves from what the router reported', () => {
  afterEach(() => vi.restoreAllMocks());

  it('UDX710 sends no zone for a reply without one, until one is picked', async () => {
    const sent: string[] = [];
    // Replacing request rather than networkTime keeps the reply parsing in the test; this reply
    // has no timezone element.
    vi.spyOn(ApiPresenter710.prototype, 'request').mockImplementation(async (target) => {
      sent.push(target);
      return target.startsWith('/jsonp_timestatus')
        ? '<r><time>t</time><isAutoTimezone>false</isAutoTimezone></r>'
        : '{"state":1}';
    });
    await TIME_FAMILIES.udx710.read();
    await TIME_FAMILIES.udx710.save(testContext, DeviceInfoBean.getInstance().systemTimeInfo);
    // The read is the only target recorded, so the save stopped before any request.
    expect(sent).toEqual(['/jsonp_timestatus']);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.pickTimeZoneFirst }]);
  });
});

describe('the MT2731 time save from what the router reported', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no zone', undefined],
    ['an empty zone', ''],
    ['a zone in a list', ['-8 1']],
  ])('sends nothing for %s until one is picked', async (_name, timeZone) => {
    // One reply serves both the read and the write: the time fields are for the first, state 1 for
    // the second.
    const sent: string[] = [];
    vi.spyOn(ApiPresenter2731.prototype, 'request').mockImplementation(async (target) => {
      sent.push(target);
      return { systemTimeString: 't', timeZone, networkStatus: 1, auto: 0, state: 1 };
    });
    await TIME_FAMILIES.mt2731.read();
    const info = DeviceInfoBean.getInstance().systemTimeInfo;
    await TIME_FAMILIES.mt2731.save(testContext, info);
    // The query is cut off so that only the path is compared.
    expect(sent.map((t) => t.split(/[?&]/)[0])).toEqual(['/systemTimeGet']);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.pickTimeZoneFirst }]);
    // The same map with a zone of 8 is accepted. Entry 0 of sent is the read, so entry 1 is this
    // write, carrying the offset negated as "-8 1".
    await TIME_FAMILIES.mt2731.save(testContext, { ...info, timezone: 8 });
    expect(decodeURIComponent(sent[1])).toContain('"timeZone":"-8 1"');
  });
});

describe('the UIS8310 zone picked after a read', () => {
  afterEach(() => vi.restoreAllMocks());

  it('goes out by the table once picked, even when the read after a taken save failed', async () => {
    const zones: string[] = [];
    // Counts status reads: the first one answers, and each later one throws as a dropped
    // connection would.
    let reads = 0;
    vi.spyOn(ApiPresenter8310.prototype, 'getText').mockImplementation(async (target) => {
      if (target.startsWith('/jsonp_usbstatus1')) {
        if (reads++ > 0) throw new Error('No route to host');
        // 6 is a zone number of no group: it reads as GMT.
        return '<r><time>t</time><timezone>6</timezone></r>';
      }
      // What follows the first "=" in the target is URL-encoded JSON; its mySelect is the zone
      // number sent.
      zones.push(JSON.parse(decodeURIComponent(target.split('=')[1])).mySelect);
      return '{"state":1}';
    });
    const dev = DeviceInfoBean.getInstance();
    // Stores the pick through the same two calls as the page does.
    const pick = (offset: number) =>
      keepInMap('systemTimeInfo', choiceChanges(dev.systemTimeInfo, 'timezone', offset));
    await TIME_FAMILIES.uis8310.read();
    await TIME_FAMILIES.uis8310.save(testContext, dev.systemTimeInfo);
    pick(8);
    await TIME_FAMILIES.uis8310.save(testContext, dev.systemTimeInfo);
    pick(0);
    await TIME_FAMILIES.uis8310.save(testContext, dev.systemTimeInfo);
    // The unchanged zone returns as '6', then +8 gives '67'. Picking 0 gives '26', not '6',
    // although 6 had read as GMT: the old router number must not come back after a pick, even with
    // no fresh read to replace it.
    expect(zones).toEqual(['6', '67', '26']);
  });
});
