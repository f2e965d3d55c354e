/*
 * Checks what the user sees and what the shared model holds after the log page's read succeeds or
 * fails. The first group replaces each family's request method with a failing one and tells apart
 * failures already announced on the event bus from silent ones. The second group lets the real
 * ASR1803 request run against scripted replies and looks at the stored log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { kernelLog, MARKUP_LOGS, RAW_LOGS } from '../../../tests/logShapes';
import { ApiPresenter1803 } from '../../backends/asr1803';
import { rgw, withAsr1803Session } from '../../backends/asr1803/testSession';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter } from '../../backends/webadmin';
import { MyEvent } from '../../core/events';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { SEventBus } from '../../core/SEventBus';
import { S } from '../../i18n/S';
import { LOG_FAMILIES } from './systemLogFamilies';

const s = withAsr1803Session();
const ui = withRecordingUi();
const LOG_CALL = 'quarn_sys_log.quarn_get_sys_log_info';

// The log page's read, the way each family's request layer fails it.
const READS = [
  ['web-admin', () => vi.spyOn(ApiPresenter.prototype, 'systemLogGet'), () => LOG_FAMILIES.webadmin!.read()],
  ['MT2731', () => vi.spyOn(ApiPresenter2731.prototype, 'systemLogGet'), () => LOG_FAMILIES.mt2731!.read()],
  ['ASR1803', () => vi.spyOn(ApiPresenter1803.prototype, 'getSystemLog'), () => LOG_FAMILIES.asr1803!.read()],
] as const;

describe('the log page read that fails', () => {
  // The spies sit on the presenters' prototypes, so they must be undone for the ASR1803 group
  // below to reach the real getSystemLog.
  afterEach(() => vi.restoreAllMocks());

  // The table holds functions that create the spy, not spies, because each one is restored after
  // its test.
  it.each(READS)('%s: a reply no reader takes shows the request-error toast', async (_n, spy, read) => {
    spy().mockRejectedValue(new Error('The reply holds no "sys_log"'));
    await expect(read()).rejects.toThrow();
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.requestError }]);
  });

  // The event goes out before the throw, as in a failure already announced. The read must still
  // reject, but adds no toast of its own.
  it.each(READS)('%s: a failure the transport announced is left to the main frame', async (_n, spy, read) => {
    spy().mockImplementation(async () => {
      SEventBus.bus.fire(new MyEvent('error'));
      throw new Error('refused');
    });
    await expect(read()).rejects.toThrow();
    expect(ui.records).toEqual([]);
  });
});

describe('the ASR1803 log page read', () => {
  it.each([
    ...RAW_LOGS,
    ...MARKUP_LOGS,
    ['17,000 kernel lines, more than 1 MiB', kernelLog(17_000)] as const,
  ])('shows a log of %s, with no toast', async (_kind, log) => {
    // The log is placed in the reply as given and must come out unchanged.
    s.state.scriptReplies(LOG_CALL, {
      body: rgw(`<quarn_sys_log><sys_log>${log}</sys_log></quarn_sys_log>`),
    });
    await LOG_FAMILIES.asr1803!.read();
    // The reply carries no switch value; the read itself fills in log_enable as "1".
    expect(DeviceInfoBean.getInstance().systemLogInfo).toEqual({ log_content: log, log_enable: '1' });
    expect(ui.records).toEqual([]);
  });

  it('fails a reply that is no router document with the request-error toast, keeping the log', async () => {
    s.state.scriptReplies(LOG_CALL, { body: '<html><body>busy</body></html>' });
    await expect(LOG_FAMILIES.asr1803!.read()).rejects.toThrow();
    // A successful read leaves "1" here, so "0" shows that the failed one did not write the map.
    expect(DeviceInfoBean.getInstance().systemLogInfo.log_enable).toBe('0');
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.requestError }]);
  });
});
