import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { MyEvent } from '../../core/events';
import { testContext } from '../../core/fakeUi';
import { SEventBus } from '../../core/SEventBus';
import { S } from '../../i18n/S';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { TIME_FAMILIES } from './networkTimeFamilies';
import { LOG_FAMILIES } from './systemLogFamilies';
import { TR069_FAMILIES } from './tr069Families';
import { givenRead } from '../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('systemTimeInfo', 'systemLogInfo', 'tr069Info'));

const ui = withRecordingUi();

// The MT2731 saves run without an overlay: a failure the transport did not announce (a dropped
// connection, a reply that is no JSON) would otherwise leave the user with no message at all. The
// request layer's write is what fails here.
const SAVES = [
  ['time', () => TIME_FAMILIES.mt2731.save(testContext, { timezone: 8, auto: 1 })],
  ['log', () => LOG_FAMILIES.mt2731!.save!(testContext, '1')],
  [
    'TR-069',
    () =>
      TR069_FAMILIES.mt2731!.save(
        testContext,
        { enable: 1, periodic_enable: 0 },
        { url: 'http://acs', username: 'u', password: 'p', periodicInterval: '60' },
      ),
  ],
] as const;

describe('MT2731 system saves that fail', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(SAVES)('%s: a silent failure shows the request-error toast', async (_name, save) => {
    vi.spyOn(ApiPresenter2731.prototype, 'write').mockRejectedValue(new Error('Unexpected token <'));
    await expect(save()).rejects.toThrow();
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.requestError }]);
  });

  it.each(SAVES)('%s: a failure the transport announced is left to the main frame', async (_n, save) => {
    vi.spyOn(ApiPresenter2731.prototype, 'write').mockImplementation(async () => {
      SEventBus.bus.fire(new MyEvent('error'));
      throw new Error('refused');
    });
    await expect(save()).rejects.toThrow();
    expect(ui.records).toEqual([]);
  });
});
