// The writes without an overlay of their own report a failure the transport did not announce themselves:
// one request-error toast, whether or not the caller wraps them in an overlay.
import { describe, expect, it } from 'vitest';
import { withRecordingUi } from '../../../tests/fixtures';
import { testContext } from '../../core/fakeUi';
import { underOverlay } from '../../core/overlayRequest';
import { S } from '../../i18n/S';
import { ApiPresenter2731 } from './index';
import { withMt2731Session } from './testSession';

const s = withMt2731Session('pkl26');
const ui = withRecordingUi();
const api = () => ApiPresenter2731.getInstance();

/**
 * The request itself succeeds, so the transport has no failure to announce. The error arises in
 * `decodeJson`, whose message "The router reply is not JSON" is what the tests match.
 */
const htmlPage = { kind: 'body', body: '<html>', contentType: 'text/html' } as const;

/**
 * Each call is wrapped in a function, so nothing is sent until the test has set the fault on the
 * endpoint named beside it.
 */
const WRITES: [string, string, () => Promise<unknown>][] = [
  ['the DMZ save', '/systemDMZSet', () => api().dmzSet({ enable: 1, dmz_ip: '192.168.1.20' })],
  ['the log switch', '/systemLogSet', () => api().systemLogSet({ log_enable: '1' })],
  ['the data clear', '/dataClear', () => api().dataClear(testContext)],
  ['the APN save', '/sendApn', () => api().sendApn(testContext, { apn: 'internet' })],
  ['the port rules', '/portForwardingSet', () => api().portForwardingSetStatus({ port_fwd: [] })],
];

describe('a quiet MT2731 write answered with an HTML page', () => {
  it.each(WRITES)('%s: one request-error toast', async (_name, endpoint, write) => {
    s.sim.setFault(endpoint, htmlPage);
    await expect(write()).rejects.toThrow('not JSON');
    // Comparing the whole list fails on a missing toast as well as on a second one.
    expect(ui.texts).toEqual([S.current.requestError]);
  });

  it.each(WRITES)('%s under an overlay: still one', async (_name, endpoint, write) => {
    s.sim.setFault(endpoint, htmlPage);
    await expect(underOverlay(testContext, write)).rejects.toThrow('not JSON');
    expect(ui.texts).toEqual([S.current.requestError]);
    // The toast comes while the overlay is still up, and the overlay is then hidden once. A toast
    // added by the wrapper would show as a further entry.
    expect(ui.kinds()).toEqual(['loadingShow', 'redToast', 'loadingHide']);
  });
});
