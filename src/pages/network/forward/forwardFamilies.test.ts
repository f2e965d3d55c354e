import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { testContext } from '../../../core/fakeUi';
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { FORWARD_FAMILIES } from './forwardFamilies';

const mt = FORWARD_FAMILIES.mt2731!;
const info = () => DeviceInfoBean.getInstance().portForwardInfo;
const rules = () => [0, 1, 2].map((i) => ({ enable: 1, externalPort: String(8080 + i), protocol: 'TCP' }));
const enables = (list: unknown) => (list as InfoMap[]).map((r) => r.enable);

afterEach(() => vi.restoreAllMocks());

describe('the MT2731 rule list writes', () => {
  it('builds each write from the list the router took when the read after it failed', async () => {
    info().portList = rules();
    const sent: unknown[] = [];
    // Taken, but the read after it fails: the model keeps the old list.
    vi.spyOn(ApiPresenter2731.prototype, 'portForwardingSetStatus').mockImplementation((copy) => {
      sent.push(copy.portList);
      return Promise.resolve(true);
    });
    await Promise.all([mt.toggle!(testContext, 0, 0), mt.toggle!(testContext, 1, 0)]);
    expect(sent.map(enables)).toEqual([
      [0, 1, 1],
      [0, 0, 1],
    ]);
    expect(enables(info().portList)).toEqual([1, 1, 1]);
  });

  it('sends no refused change again, and starts from a fresh read again', async () => {
    info().portList = rules();
    const sent: unknown[] = [];
    const answers = [false, true];
    vi.spyOn(ApiPresenter2731.prototype, 'portForwardingSetStatus').mockImplementation((copy) => {
      sent.push(copy.portList);
      return Promise.resolve(answers.shift()!);
    });
    vi.spyOn(ApiPresenter2731.prototype, 'portForwardingSet').mockImplementation((_ctx, copy) => {
      sent.push(copy.portList);
      // The router took it and the read gave its list.
      info().portList = [{ enable: '1', externalPort: '9000', protocol: 'UDP' }];
      return Promise.resolve(true);
    });
    await Promise.all([mt.toggle!(testContext, 0, 0), mt.toggle!(testContext, 2, 0)]);
    await mt.remove(testContext, 1);
    expect(sent.map(enables)).toEqual([
      [0, 1, 1],
      [1, 1, 0],
      [1, 0],
    ]);
    await mt.toggle!(testContext, 0, 0);
    expect(sent.map(enables).at(-1)).toEqual([0]);
  });
});
