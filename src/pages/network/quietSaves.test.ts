/*
 * Checks who reports a failed write that draws no overlay. One table pairs each write with the
 * request-layer method to stub, and two tests run through all of it. When the request merely
 * rejects, the write must show the request error itself; when an error event was fired first, it
 * must show nothing. In both cases the rejection still has to reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter } from '../../backends/webadmin';
import { installRecordingUi, testContext, type RecordingUi } from '../../core/fakeUi';
import { MyEvent } from '../../core/events';
import { DeviceInfoBean, type InfoMap } from '../../core/models/DeviceInfoBean';
import { SEventBus } from '../../core/SEventBus';
import { S } from '../../i18n/S';
import type { PageNav } from '../../shell/pageContext';
import { DDNS_FAMILIES } from './ddns/ddnsFamilies';
import { DMZ_FAMILIES } from './dmz/dmzFamilies';
import { FORWARD_FAMILIES } from './forward/forwardFamilies';
import { QOS_FAMILIES } from './qos/qosFamilies';
import { givenRead } from '../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('qosInfo', 'portForwardInfo', 'dmzInfo', 'ddnsInfo'));

let ui: RecordingUi;
// A new recorder for each test: the expectations compare the whole record, so a toast left from an
// earlier row would fail them.
beforeEach(() => {
  ui = installRecordingUi();
});
// The stubs sit on shared prototypes and would otherwise last into the next row.
afterEach(() => vi.restoreAllMocks());

const rule = { protocol: 'TCP', externalPort: '9000', internalPort: '90', internalIP: '192.168.1.150' };
const fields = { domain: 'home.example.org', account: 'me', password: 'pass1234' };
/** The back-end call of a row, stubbed. */
const stub = (proto: object, method: string) =>
  vi.spyOn(proto as Record<string, () => Promise<unknown>>, method);
/**
 * Only `ctx` and `close` are filled in, and the cast hides that: a save that used another member
 * of the navigation would find it undefined.
 */
const nav = { ctx: testContext, close: vi.fn() } as unknown as PageNav;
/** The MT2731 rule list the router gives a change at its turn. */
const routerList = (rules: InfoMap[]) =>
  vi.spyOn(ApiPresenter2731.prototype, 'portForwardingList').mockResolvedValue(rules);

/** The writes that show no overlay, each with the request-layer call that fails under it. */
const QUIET: [string, object, string, () => Promise<unknown> | void][] = [
  [
    'MT2731 DDNS',
    ApiPresenter2731.prototype,
    'write',
    () => DDNS_FAMILIES.mt2731!.save(testContext, { enable: 1, provider: 'dyndns' }, fields),
  ],
  [
    'MT2731 DMZ',
    ApiPresenter2731.prototype,
    'write',
    () => DMZ_FAMILIES.mt2731!.save(testContext, { enabled: 0, dest_ip: '' }, ''),
  ],
  [
    'MT2731 QoS',
    ApiPresenter2731.prototype,
    'write',
    () => QOS_FAMILIES.mt2731!.save(testContext, { qosEnabled: 1 }),
  ],
  [
    'MT2731 rule add',
    ApiPresenter2731.prototype,
    'write',
    () => {
      // Stubbed inside the callback because the table is built when the module loads, while the
      // spies are restored after each test.
      routerList([]);
      return FORWARD_FAMILIES.mt2731!.add(testContext, rule);
    },
  ],
  [
    'MT2731 rule switch',
    ApiPresenter2731.prototype,
    'write',
    () => {
      // One array serves as the page's rows, the model's list and the router's answer, so all
      // three agree on row 0 and the switch gets as far as its write.
      const shown = [{ enable: 1, externalPort: '80' }];
      DeviceInfoBean.getInstance().portForwardInfo.portList = shown;
      routerList(shown);
      return FORWARD_FAMILIES.mt2731!.toggle!(testContext, { index: 0, shown }, 0);
    },
  ],
  [
    'web-admin rule add',
    ApiPresenter.prototype,
    'request',
    () => FORWARD_FAMILIES.webadmin!.add(testContext, rule),
  ],
  [
    'web-admin rule delete',
    ApiPresenter.prototype,
    'request',
    () => FORWARD_FAMILIES.webadmin!.remove(testContext, { index: 0, shown: [] }),
  ],
  ['web-admin apply', ApiPresenter.prototype, 'request', () => FORWARD_FAMILIES.webadmin!.save(nav)],
];

describe('the network writes without an overlay', () => {
  it.each(QUIET)(
    '%s: a failure no event announced shows the request error',
    async (_n, proto, method, save) => {
      // No event is fired here, so nothing else has told the user of the failure.
      stub(proto, method).mockRejectedValue(new Error('not JSON'));
      await expect(save()).rejects.toThrow('not JSON');
      // The exact list also rules out a second toast.
      expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.requestError }]);
    },
  );

  it.each(QUIET)('%s: an announced failure is left to the main frame', async (_n, proto, method, save) => {
    stub(proto, method).mockImplementation(() => {
      // Fired before the promise rejects, so the failure is already announced when the save
      // handles it.
      SEventBus.bus.fire(new MyEvent('error'));
      return Promise.reject(new Error('500'));
    });
    await expect(save()).rejects.toThrow('500');
    // The main frame is not drawn in this test, so its own message does not appear in the record.
    expect(ui.records).toEqual([]);
  });
});
