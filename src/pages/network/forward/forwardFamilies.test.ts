import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../../tests/fixtures';
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { testContext } from '../../../core/fakeUi';
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { TIP_WAIT_MS } from '../../../core/tipWait';
import { S } from '../../../i18n/S';
import { FORWARD_FAMILIES } from './forwardFamilies';
import { givenRead } from '../../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('portForwardInfo'));

const mt = FORWARD_FAMILIES.mt2731!;
const info = () => DeviceInfoBean.getInstance().portForwardInfo;
const rules = () => [0, 1, 2].map((i) => ({ enable: 1, externalPort: String(8080 + i), protocol: 'TCP' }));
const enables = (list: unknown) => (list as InfoMap[]).map((r) => r.enable);
/** Row `index` of the rows the list shows now. */
const at = (index: number) => ({ index, shown: info().portList as InfoMap[] });

const ui = withRecordingUi();
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the MT2731 rule list writes', () => {
  it('builds each write from the list the router took when the read after it failed', async () => {
    info().portList = rules();
    const sent: unknown[] = [];
    // Taken, but the read after it fails: the model keeps the old list.
    vi.spyOn(ApiPresenter2731.prototype, 'portForwardingSetStatus').mockImplementation((copy) => {
      sent.push(copy.portList);
      return Promise.resolve(true);
    });
    await Promise.all([mt.toggle!(testContext, at(0), 0), mt.toggle!(testContext, at(1), 0)]);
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
    await Promise.all([mt.toggle!(testContext, at(0), 0), mt.toggle!(testContext, at(2), 0)]);
    await mt.remove(testContext, at(1));
    expect(sent.map(enables)).toEqual([
      [0, 1, 1],
      [1, 1, 0],
      [1, 0],
    ]);
    await mt.toggle!(testContext, at(0), 0);
    expect(sent.map(enables).at(-1)).toEqual([0]);
  });
});

describe('the MT2731 rule a tap meant', () => {
  it('is gone from the list the router took: nothing is sent, the user is told, the list is read', async () => {
    const [a, b, c] = rules();
    info().portList = [a, b, c];
    const shown = info().portList as InfoMap[];
    const sent: unknown[] = [];
    vi.spyOn(ApiPresenter2731.prototype, 'portForwardingSet').mockImplementation(async (_ctx, copy) => {
      sent.push(copy.portList);
      return true;
    });
    const read = vi.spyOn(ApiPresenter2731.prototype, 'portForwardingGet').mockResolvedValue();
    // A deleted; its read failed, so the rows still show A, B and C.
    await mt.remove(testContext, { index: 0, shown });
    await mt.toggle!(testContext, { index: 0, shown }, 0);
    await mt.edit(
      testContext,
      { index: 1, shown },
      { protocol: 'UDP', externalPort: '1', internalPort: '1', internalIP: 'x' },
    );
    expect(sent).toEqual([
      [b, c],
      [{ ...b, protocol: 'UDP', externalPort: '1', internalPort: '1', internalIP: 'x' }, c],
    ]);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.ruleGoneReread }]);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('the MT2731 rule list writes that go unanswered', () => {
  /** The router's answers to the list writes in turn: "never" holds one for good. */
  function router(...answers: ('never' | 'taken')[]) {
    const sent: unknown[] = [];
    vi.spyOn(ApiPresenter2731.prototype, 'write').mockImplementation((_e, _n, value) => {
      sent.push(enables((value as InfoMap).portList));
      return answers.shift() === 'never' ? new Promise(() => {}) : Promise.resolve({ state: 1 });
    });
    vi.spyOn(ApiPresenter2731.prototype, 'portForwardingGet').mockResolvedValue();
    return sent;
  }

  it('gives a write up at the bound, says so, and sends the next change', async () => {
    vi.useFakeTimers();
    info().portList = rules();
    const sent = router('never', 'taken');
    const first = mt.toggle!(testContext, at(0), 0);
    const second = mt.toggle!(testContext, at(1), 0);
    const failed = expect(first).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(TIP_WAIT_MS);
    await failed;
    await second;
    expect(sent).toEqual([
      [0, 1, 1],
      [1, 0, 1],
    ]);
    expect(ui.records).toEqual([
      { kind: 'redToast', text: S.current.requestError },
      { kind: 'blackToast', text: S.current.setttingSuccess },
    ]);
  });

  it('starts anew after a logout: a new change goes at once, and none queued before is sent', async () => {
    vi.useFakeTimers();
    info().portList = rules();
    const sent = router('never', 'taken');
    const held = mt.toggle!(testContext, at(0), 0).catch(() => {});
    const queued = mt.toggle!(testContext, at(1), 0);
    await vi.advanceTimersByTimeAsync(1);
    // The reset of the models at logout and at a lost session; the next session reads its list.
    DeviceInfoBean.getInstance().init();
    info().portList = rules();
    await mt.toggle!(testContext, at(2), 0);
    await vi.advanceTimersByTimeAsync(TIP_WAIT_MS);
    await Promise.all([held, queued]);
    expect(sent).toEqual([
      [0, 1, 1],
      [1, 1, 0],
    ]);
  });
});
