/*
 * Runs the mt2731 and uis8310 resets against stubbed back-end methods and compares everything the
 * recording UI received with one expected message. Both families go through the same outcomes: a
 * connection lost after sending, no answer within the wait, and an error without an HTTP cause.
 * The stubs sit on the prototypes, so the instance the family fetches through getInstance() meets
 * them too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { CancelToken } from '../../core/clock';
import { testContext } from '../../core/fakeUi';
import { S } from '../../i18n/S';
import { TIP_WAIT_MS } from '../../core/tipWait';
import { HttpFailure } from '../../platform';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { RESET_FAMILIES } from './resetFamilies';

const ui = withRecordingUi();

// The reset cuts the router's connection: a request that went out whole and lost it is a reset under way.
const dropped = new Error('reset', { cause: new HttpFailure('socket hang up', { sent: true }) });
/**
 * It has no HttpFailure as its cause, so nothing tells that a request went out: this ends in the
 * toast, not the tip.
 */
const unreadable = new Error('The router reply holds no valid JSON');

/**
 * The spies are wrapped in functions so that each test installs a fresh one; restoreAllMocks
 * undoes them after every test.
 */
const FAMILIES = [
  ['MT2731', () => vi.spyOn(ApiPresenter2731.prototype, 'reset'), RESET_FAMILIES.mt2731],
  ['UIS8310', () => vi.spyOn(ApiPresenter8310.prototype, 'recover'), RESET_FAMILIES.uis8310],
] as const;

describe('resets sent without an overlay', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(FAMILIES)('%s: a drop after sending shows the reset tip', async (_n, spy, family) => {
    spy().mockRejectedValue(dropped);
    await family.reset(testContext, new CancelToken());
    expect(ui.records).toEqual([{ kind: 'tipNoLoading', text: S.current.resetTip }]);
  });

  it.each(FAMILIES)('%s: no answer within the bound shows the reset tip', async (_n, spy, family) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      spy().mockReturnValue(new Promise<never>(() => {}));
      const reset = family.reset(testContext, new CancelToken());
      // One millisecond short of the bound must show nothing, and the next one ends the wait:
      // together the two steps pin the exact bound.
      vi.advanceTimersByTime(TIP_WAIT_MS - 1);
      await Promise.resolve();
      expect(ui.records).toEqual([]);
      vi.advanceTimersByTime(1);
      await reset;
      expect(ui.records).toEqual([{ kind: 'tipNoLoading', text: S.current.resetTip }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(FAMILIES)('%s: a silent failure shows the request-error toast', async (_n, spy, family) => {
    spy().mockRejectedValue(unreadable);
    await family.reset(testContext, new CancelToken());
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.requestError }]);
  });
});
