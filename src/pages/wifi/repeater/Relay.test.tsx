// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingUi, testContext, type RecordingUi } from '../../../core/fakeUi';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { S } from '../../../i18n/S';
import { ApiPresenter } from '../../../backends/webadmin';
import { PageContextProvider } from '../../../shell/pageContext';
import { Relay } from './Relay';

const bean = DeviceInfoBean.getInstance();
/**
 * The spies go on the prototype, so they also reach the instance that the page takes from
 * getInstance.
 */
const api = ApiPresenter.prototype;
let ui: RecordingUi;

/**
 * Builds a getRelay replacement that stores the map in the model, tells the listeners and only
 * then resolves. The page ignores the resolved value and draws from relayInfo, so without the
 * first two steps it would not show the given state.
 */
function relayState(values: Record<string, unknown>) {
  return () => {
    bean.relayInfo = { ...values };
    bean.notifyListeners();
    return Promise.resolve(values);
  };
}

async function open() {
  render(
    <PageContextProvider ctx={testContext}>
      <Relay />
    </PageContextProvider>,
  );
  // The empty act lets the read started by the mount effect settle, with the redraw it causes,
  // before the test looks at the page.
  await act(async () => {});
}

beforeEach(() => {
  ui = installRecordingUi();
  bean.init();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the repeater page', () => {
  it.each([
    ['a refusal', () => Promise.resolve({ status: 1 }), [S.current.setttingFail]],
    // Nothing on the bus announced it, so the request-error toast.
    ['an unreadable reply', () => Promise.reject(new Error('not JSON')), [S.current.requestError]],
  ])('closes the switch overlay after %s and keeps the switch off', async (_what, reply, texts) => {
    vi.spyOn(api, 'getRelay').mockImplementation(relayState({ enable_apcli: '0', conn_state: '' }));
    vi.spyOn(api, 'setRelayEnable').mockImplementation(reply);
    await open();
    await act(async () => {
      fireEvent.click(screen.getByTestId('relay-switch'));
    });
    // One show and one hide, in that order: a failure that skipped the hide would leave the
    // overlay up.
    expect(ui.kinds().filter((k) => k.startsWith('loading'))).toEqual(['loadingShow', 'loadingHide']);
    expect(ui.texts).toEqual(texts);
    // The switch follows the model and not the click. Neither reply leads to a second getRelay, so
    // enable_apcli is still "0".
    expect(screen.getByTestId('relay-switch').getAttribute('aria-checked')).toBe('false');
  });

  it('shows the spinner only while a scan is out', async () => {
    vi.spyOn(api, 'getRelay').mockImplementation(relayState({ enable_apcli: '1', conn_state: 'Connected' }));
    // Replaced by the promise's own resolve once the scan starts, so the test decides when the
    // scan ends.
    let finish: (v: unknown[] | undefined) => void = () => {};
    vi.spyOn(api, 'searchWiFi').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    // A network left from an earlier scan. The spinner needs an empty list, so it can appear only
    // if the modify button clears this entry.
    bean.relayScanList = [{ ssid: 'old' }];
    await open();
    await act(async () => {
      fireEvent.click(screen.getByTestId('relay-modify'));
    });
    // The list is emptied at once; the spinner stands for the scan that is out.
    expect(screen.getByTestId('relay-scanning')).toBeTruthy();
    // The reply brings no networks, so the spinner goes because no scan is out any more, not
    // because the list has filled.
    await act(async () => finish(undefined));
    expect(screen.queryByTestId('relay-scanning')).toBeNull();
    expect(screen.queryAllByTestId('relay-network')).toHaveLength(0);
  });
});
