/*
 * Drives the MT2731 diagnostics run against a simulated router and reads the recorded UI calls:
 * one overlay around the run, hidden last on success and on failure alike. The output is looked up
 * in the shared device model, where the run leaves it.
 */
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { withMt2731Session } from '../../backends/mt2731/testSession';
import { CancelToken } from '../../core/clock';
import { testContext } from '../../core/fakeUi';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import { DIAG_FAMILIES } from './diagFamilies';

const s = withMt2731Session();
const ui = withRecordingUi();
/**
 * Makes a new token per call, so one run cannot inherit a cancellation from another.
 */
const run = () =>
  DIAG_FAMILIES.mt2731.run!(
    testContext,
    { method: 'ping', target: 'example.com', count: '1' },
    new CancelToken(),
  );

describe('the MT2731 diagnostics run', () => {
  it('keeps one overlay over the run and shows the output', async () => {
    s.state.system.diagnosticsDoneAt = 0;
    await run();
    // Exactly one show proves that repeated requests share the overlay instead of opening one
    // each.
    expect(ui.kinds().filter((k) => k === 'loadingShow')).toHaveLength(1);
    expect(ui.records.at(-1)).toEqual({ kind: 'loadingHide' });
    expect(ui.texts).toEqual([]);
    expect(DeviceInfoBean.getInstance().diagnosticsResult.cmdMessage).not.toBe('');
  });

  it.each([
    ['a dropped connection', { kind: 'drop' } as const],
    ['an unreadable reply', { kind: 'badJson' } as const],
  ])('closes the overlay with the request-error toast after %s', async (_name, fault) => {
    s.sim.setFault('/diagnosticsGet', fault);
    await expect(run()).rejects.toThrow();
    expect(ui.texts).toEqual([S.current.requestError]);
    expect(ui.records.at(-1)).toEqual({ kind: 'loadingHide' });
  });
});
