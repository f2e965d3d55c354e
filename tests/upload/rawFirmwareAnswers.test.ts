// The raw firmware uploads of UDX710 and UIS8310 judged by the router's answer: a lost session ends the
// session as any request's does, a refusal in a 200 answer shows the failure, never the success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../sim/types';
import { ApiPresenter710 } from '../../src/backends/udx710';
import { startUdx710 } from '../../src/backends/udx710/testSession';
import { ApiPresenter8310 } from '../../src/backends/uis8310';
import { startUis8310 } from '../../src/backends/uis8310/testSession';
import { MyEvent } from '../../src/core/events';
import { SEventBus } from '../../src/core/SEventBus';
import { endSession } from '../../src/core/session';
import { PrefKey, SharePreferenceUtil } from '../../src/core/SharePreferenceUtil';
import { S } from '../../src/i18n/S';
import { withFiles, withRecordingUi, withSession } from '../fixtures';
import type { Harness } from '../harness';

const prefs = () => SharePreferenceUtil.prefs;
const json = (body: string): Fault => ({ kind: 'body', body, contentType: 'application/json' });
/**
 * For `{ state: 0 }` the body becomes `jsonpCallback({"state":0})`, which plain JSON parsing would
 * refuse.
 */
const jsonp = (value: unknown): Fault => ({
  kind: 'body',
  body: `jsonpCallback(${JSON.stringify(value)})`,
  contentType: 'application/javascript',
});

/**
 * `start` and `upload` are functions, so building the table starts no session and looks up no
 * presenter; that happens when a case runs.
 */
const FAMILIES: Array<{
  name: string;
  start: () => Promise<Harness>;
  path: string;
  upload: (file: string) => Promise<void>;
}> = [
  {
    name: 'UDX710',
    start: () => startUdx710('fo2947'),
    path: '/jsonp_otaUpdate',
    upload: (file) => ApiPresenter710.getInstance().localUpdate(file),
  },
  {
    name: 'UIS8310',
    start: () => startUis8310('wbn63'),
    path: '/upload/file',
    upload: (file) => ApiPresenter8310.getInstance().localUpdate(file),
  },
];

/**
 * The notice counts under status 200 as well as 403, and the last row is plain text rather than
 * JSON.
 */
const LOST: Array<[string, Fault]> = [
  ['200 {"session":"timeout"}', json('{"session":"timeout"}')],
  ['200 {"session":"invalid"}', json('{"session":"invalid"}')],
  ['403 {"session":"invalid"}', { kind: 'status', status: 403, body: '{"session":"invalid"}' }],
  [
    '200 "Authentication failed or not authenticated"',
    { kind: 'body', body: 'Authentication failed or not authenticated' },
  ],
];

/**
 * Only the number 1 means taken, so the text "1" is a refusal. A session notice wrapped in JSONP
 * is also a refusal here, not a lost session.
 */
const REFUSED: Array<[string, Fault]> = [
  ['a JSONP "state" 0', jsonp({ state: 0 })],
  ['a JSON "state" 0', json('{"state":0}')],
  ['a JSON "state" of the text "1"', json('{"state":"1"}')],
  ['a session notice inside JSONP', jsonp({ session: 'timeout' })],
];

/**
 * Without a `state` to read, a 200 answer passes as success, even with nothing in it.
 */
const TAKEN: Array<[string, Fault]> = [
  ['a JSONP "state" 1', jsonp({ state: 1 })],
  ['an empty body', { kind: 'body', body: '' }],
  ['a JSON object without "state"', json('{"result":"ok"}')],
];

describe.each(FAMILIES)('the $name firmware upload answered', ({ start, path, upload }) => {
  const s = withSession(start);
  const ui = withRecordingUi();
  const files = withFiles();
  const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...Array.from({ length: 2000 }, (_, i) => i % 256)]);
  let fw = '';
  let token: string | null = null;
  let events: string[] = [];
  let offEvents = () => {};

  beforeEach(() => {
    // The first run remembers the session's token and later runs put it back, because a
    // lost-session case leaves the preference null and the next upload would start without it.
    token ??= prefs().getString(PrefKey.token);
    if (token) prefs().setString(PrefKey.token, token);
    fw = files.write('fw.zip', zip);
    events = [];
    offEvents = SEventBus.bus.on(MyEvent, (e) => events.push(e.text));
  });
  afterEach(() => {
    offEvents();
    s.sim.clearFaults();
  });

  it.each(LOST)('%s ends the session and shows no outcome', async (_name, fault) => {
    s.sim.setFault(path, fault);
    await expect(upload(fw)).rejects.toThrow('not authenticated');
    // Waits for the bus before reading `events`, so the exact comparison also catches a second
    // event still on its way.
    await SEventBus.bus.delivered();
    expect(events).toEqual(['403']);
    expect(prefs().getString(PrefKey.token)).toBeNull();
    expect(ui.records).toEqual([]);
  });

  it('with a lost session goes no further once the main frame has ended the session', async () => {
    // Unlike the cases above, a listener here ends the session on '403', as the main frame does.
    // The upload's promise must then stay pending instead of rejecting.
    const offEnd = SEventBus.bus.on(MyEvent, (e) => {
      if (e.text === '403') endSession();
    });
    try {
      s.sim.setFault(path, json('{"session":"timeout"}'));
      let settled = false;
      // Not awaited, since a promise that never settles would hang the test. Both handlers set the
      // flag, so either outcome is noticed.
      upload(fw).then(
        () => (settled = true),
        () => (settled = true),
      );
      await vi.waitFor(() => expect(events).toEqual(['403']));
      // One turn of the event loop lets a settlement already under way reach the flag before it is
      // checked.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      expect(ui.records).toEqual([]);
    } finally {
      // Left subscribed, this listener would end the session in later cases too.
      offEnd();
    }
  });

  it.each(REFUSED)('with status 200 and %s shows "Update failed."', async (_name, fault) => {
    s.sim.setFault(path, fault);
    await upload(fw);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.updateFailed }]);
    // No '403' may be sent, which is what tells the JSONP session notice apart from the bare JSON
    // one.
    expect(events).toEqual([]);
  });

  it.each(TAKEN)('with status 200 and %s shows the success', async (_name, fault) => {
    s.sim.setFault(path, fault);
    await upload(fw);
    expect(ui.records).toEqual([{ kind: 'blackToast', text: S.current.upgradeSuccess }]);
  });
});
