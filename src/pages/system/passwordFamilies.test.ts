/*
 * Runs a successful UIS8310 password change against replaced requests and checks that the session
 * models are reset when the login page appears, not sooner.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markSessionModels, withRecordingUi } from '../../../tests/fixtures';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { testContext } from '../../core/fakeUi';
import { SharePreferenceUtil } from '../../core/SharePreferenceUtil';
import { createNodePlatform, installPlatform } from '../../platform/node';
import { PASSWORD_FAMILIES, RELOGIN_DELAY_MS } from './passwordFamilies';

const ui = withRecordingUi();
afterEach(() => {
  vi.restoreAllMocks();
  // Fake timers outlive a test unless real ones are put back.
  vi.useRealTimers();
});

describe('the UIS8310 password change', () => {
  it('resets the models with the login page, as a logout does', async () => {
    installPlatform(createNodePlatform());
    await SharePreferenceUtil.getInstance().init();
    // Only the timeout functions are faked, after the preferences are loaded, so the relogin delay
    // can be stepped by hand while promises run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(ApiPresenter8310.prototype, 'modifyPassword').mockResolvedValue({ state: 1 });
    vi.spyOn(ApiPresenter8310.prototype, 'quickSetUser').mockResolvedValue({ state: 1 });
    const reset = markSessionModels();
    await PASSWORD_FAMILIES.uis8310.change(testContext, {
      username: 'admin',
      current: 'admin',
      password: 'secret1',
      confirmation: 'secret1',
    });
    // The change has resolved, but its delay of 1000 ms has not run, so the models are still
    // untouched.
    expect(reset()).toBe(false);
    vi.advanceTimersByTime(RELOGIN_DELAY_MS);
    expect(ui.records.at(-1)).toEqual({ kind: 'replaceAll', path: '/login' });
    expect(reset()).toBe(true);
  });
});
