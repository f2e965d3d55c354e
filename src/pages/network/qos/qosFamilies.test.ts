/*
 * Checks that a QoS save gives the router back the entries and field values that the page cannot
 * show. Each test sends a router answer through a back-end's parser, edits the model's list as the
 * page would, and runs the family's `save` with the presenter's `qosLimitSet` stubbed, so that the
 * argument can be compared. Parser and save meet in the one shared model, so the parsing has to
 * come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../../tests/fixtures';
import { ApiDataParser2731, ApiPresenter2731 } from '../../../backends/mt2731';
import { ApiDataParser, LogicPresenter } from '../../../backends/webadmin';
import { testContext } from '../../../core/fakeUi';
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { QOS_FAMILIES } from './qosFamilies';
import { givenRead } from '../../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('qosInfo'));

withRecordingUi();
// The model is a single instance shared by the tests, so it is initialised again after each one.
afterEach(() => {
  vi.restoreAllMocks();
  DeviceInfoBean.getInstance().init();
});

describe('the web-admin QoS save', () => {
  it("sends back the entries the page cannot show, in their places, with the user's changes", async () => {
    const a = { ip: '192.168.1.101', download: '10', upload: '5' };
    const b = { ip: '192.168.1.102', download: '20', upload: '5' };
    // This back-end's answer holds its content as JSON text under `messages`. Of the five entries
    // only those at 1 and 3 are objects.
    const messages = JSON.stringify({ qosEnabled: 'on', limitList: [null, a, 7, b, 'x'] });
    ApiDataParser.getInstance().parserQosLimitGet({ messages });
    const dev = DeviceInfoBean.getInstance();
    // The page's own edits: a new list without the first row, then one added.
    const added = { ip: '192.168.1.103', download: 1, upload: 1 };
    const shown = dev.qosInfo.limitList as InfoMap[];
    // Row 0 of the page is therefore entry 1 of the router's list, and the save has to map between
    // the two.
    expect(shown).toEqual([a, b]);
    dev.qosInfo = { ...dev.qosInfo, limitList: [...shown.filter((_, i) => i !== 0), added] };
    const set = vi.spyOn(LogicPresenter.prototype, 'qosLimitSet').mockResolvedValue();
    await QOS_FAMILIES.webadmin!.save(testContext, dev.qosInfo);
    // From [null, a, 7, b, 'x'] only `a` goes; the unshown entries keep their order around `b`,
    // and the new limit comes last.
    expect(set).toHaveBeenCalledWith(testContext, { qosEnabled: 'on', limitList: [null, 7, b, 'x', added] });
  });
});

describe('the MT2731 QoS save', () => {
  it.each([
    ['a list', [5]],
    ['an object', { rate: 5 }],
    ['a list of objects', [{ rate: 5 }, { rate: 6 }]],
  ])(
    "sends back a limit whose field holds %s as the router gave it, with the user's changes",
    async (_n, odd) => {
      // The odd value sits in `download` here and in `upload` in the next entry, so both fields
      // are covered.
      const kept = { ip: '192.168.1.101', download: odd, upload: '5' };
      const plain = { ip: '192.168.1.102', download: '20', upload: odd };
      const removed = { ip: '192.168.1.103', download: '30', upload: '5' };
      ApiDataParser2731.getInstance().parserQosLimitGet({
        qosEnabled: 'on',
        limitList: [kept, plain, removed],
      });
      const dev = DeviceInfoBean.getInstance();
      const shown = dev.qosInfo.limitList as InfoMap[];
      // The page shows such a field empty.
      expect(shown.map((l) => [l.download, l.upload])).toEqual([
        ['', '5'],
        ['20', ''],
        ['30', '5'],
      ]);
      // The page's own edits: a new list without the last row, then one added.
      const added = { ip: '192.168.1.104', download: 1, upload: 1 };
      dev.qosInfo = { ...dev.qosInfo, limitList: [...shown.slice(0, 2), added] };
      const set = vi.spyOn(ApiPresenter2731.prototype, 'qosLimitSet').mockResolvedValue();
      await QOS_FAMILIES.mt2731!.save(testContext, dev.qosInfo);
      // The model holds '' for the odd fields, yet `kept` and `plain` go out with the router's own
      // values: an empty text the user did not type must not replace them.
      expect(set).toHaveBeenCalledWith({ qosEnabled: 'on', limitList: [kept, plain, added] });
    },
  );
});
