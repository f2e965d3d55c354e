import { afterEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { CancelToken } from '../../core/clock';
import { testContext } from '../../core/fakeUi';
import { S } from '../../i18n/S';
import { HttpFailure } from '../../platform';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { RESET_FAMILIES } from './resetFamilies';

const ui = withRecordingUi();

// The reset cuts the router's connection: a request that went out whole and lost it is a reset under way.
const dropped = new Error('reset', { cause: new HttpFailure('socket hang up', { sent: true }) });
const unreadable = new Error('The router reply holds no valid JSON');

const FAMILIES = [
  ['MT2731', () => vi.spyOn(ApiPresenter2731.prototype, 'reset'), RESET_FAMILIES.mt2731],
  ['UIS8310', () => vi.spyOn(ApiPresenter8310.prototype, 'recover'), RESET_FAMILIES.uis8310],
] as const;

describe('resets sent without an overlay', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(FAMILIES)('%s: a drop after sending shows the reset tip', async (_n, spy, family) => {
    spy().mockRejectedValue(dropped);
    await expect(family.reset(testContext, new CancelToken())).rejects.toThrow();
    expect(ui.records).toEqual([{ kind: 'tipNoLoading', text: S.current.resetTip }]);
  });

  it.each(FAMILIES)('%s: a silent failure shows the request-error toast', async (_n, spy, family) => {
    spy().mockRejectedValue(unreadable);
    await expect(family.reset(testContext, new CancelToken())).rejects.toThrow();
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.requestError }]);
  });
});
