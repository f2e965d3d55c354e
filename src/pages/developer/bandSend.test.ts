/*
 * Sends both band plans to a simulated web-admin router and checks the reply and the toasts. The
 * recorded texts show which failures the request layer reports itself and which it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { withWebAdminSession } from '../../backends/webadmin/testSession';
import { S } from '../../i18n/S';
import { sendBands, type BandSend } from './bandSend';

const s = withWebAdminSession('pkl22');
const ui = withRecordingUi();

/**
 * Each path must be the one its plan requests: the failure tests set their fault on it, and on
 * another path the request would succeed and the rejection checks would fail.
 */
const PLANS: [string, BandSend, string][] = [
  ['lock', { lock: { lte: '3/28', nr: '78' } }, '/cgi-bin/luci/admin/more/lock_band'],
  ['unlock', { unlock: true }, '/cgi-bin/luci/admin/more/unlock_band'],
];

describe.each(PLANS)('the band %s', (_name, plan, path) => {
  it('yields the router reply', async () => {
    expect((await sendBands(plan)).success).toBe('success');
    expect(ui.texts).toEqual([]);
  });

  it.each([
    ['a dropped connection', { kind: 'drop' } as const],
    ['an unreadable reply', { kind: 'badJson' } as const],
  ])('shows the request-error toast after %s', async (_f, fault) => {
    s.sim.setFault(path, fault);
    await expect(sendBands(plan)).rejects.toThrow();
    expect(ui.texts).toEqual([S.current.requestError]);
  });

  it('leaves an announced failure to the main frame', async () => {
    s.sim.setFault(path, { kind: 'status', status: 500 });
    await expect(sendBands(plan)).rejects.toThrow();
    expect(ui.texts).toEqual([]);
  });
});
