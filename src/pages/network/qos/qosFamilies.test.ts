import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../../tests/fixtures';
import { ApiDataParser, LogicPresenter } from '../../../backends/webadmin';
import { testContext } from '../../../core/fakeUi';
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { QOS_FAMILIES } from './qosFamilies';
import { givenRead } from '../../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('qosInfo'));

withRecordingUi();
afterEach(() => {
  vi.restoreAllMocks();
  DeviceInfoBean.getInstance().init();
});

describe('the web-admin QoS save', () => {
  it("sends back the entries the page cannot show, in their places, with the user's changes", async () => {
    const a = { ip: '192.168.1.101', download: '10', upload: '5' };
    const b = { ip: '192.168.1.102', download: '20', upload: '5' };
    const messages = JSON.stringify({ qosEnabled: 'on', limitList: [null, a, 7, b, 'x'] });
    ApiDataParser.getInstance().parserQosLimitGet({ messages });
    const dev = DeviceInfoBean.getInstance();
    // The page's own edits: a new list without the first row, then one added.
    const added = { ip: '192.168.1.103', download: 1, upload: 1 };
    const shown = dev.qosInfo.limitList as InfoMap[];
    expect(shown).toEqual([a, b]);
    dev.qosInfo = { ...dev.qosInfo, limitList: [...shown.filter((_, i) => i !== 0), added] };
    const set = vi.spyOn(LogicPresenter.prototype, 'qosLimitSet').mockResolvedValue();
    await QOS_FAMILIES.webadmin!.save(testContext, dev.qosInfo);
    expect(set).toHaveBeenCalledWith(testContext, { qosEnabled: 'on', limitList: [null, 7, b, 'x', added] });
  });
});
