/*
 * Covers the check of one typed address, the check of the whole list, and the web-admin save with
 * its router call mocked. The save cases follow one run from the argument sent, through the order
 * of overlay and toast, to whether the page closes after its delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingUi, testContext, type RecordingUi } from '../../../core/fakeUi';
import { HttpFailure } from '../../../platform/types';
import { S } from '../../../i18n/S';
import { LogicPresenter } from '../../../backends/webadmin';
import { checkMacList, checkNewMac } from './macChecks';
import { MAC_CLOSE_MS, MAC_FAMILIES } from './macFamilies';
import { givenRead } from '../../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('macFilterInfo'));

describe('a new address', () => {
  const listed = ['aa:bb:cc:dd:ee:ff'];
  it.each<[string, string | null]>([
    ['  11:22:33:44:55:66 ', null],
    ['AA-bb:CC-dd:EE-ff', null],
    ['AA:BB:CC:DD:EE:FF', null],
    ['aa:bb:cc:dd:ee:ff', 'existsMac'],
    [' aa:bb:cc:dd:ee:ff\t', 'existsMac'],
    ['aa:bb:cc:dd:ee ff', 'reInputPlease'],
    ['aa:bb:cc:dd:ee:f', 'reInputPlease'],
    ['aa:bb:cc:dd:ee:fff', 'reInputPlease'],
    ['aa:bb:cc:dd:ee:gg', 'reInputPlease'],
    ['aabb:cc:dd:ee:ff:', 'reInputPlease'],
    ['', 'reInputPlease'],
  ])('%j: %s', (typed, expected) => {
    // Length alone does not decide: "aabb:cc:dd:ee:ff:" has 17 characters and five colons, yet
    // fails because they stand in the wrong places. Spaces and tabs around an address are trimmed
    // before both tests.
    expect(checkNewMac(typed, listed)).toBe(expected);
  });
});

describe('the list before a save', () => {
  it.each<[string[], string | null]>([
    [[], null],
    [['aa:bb:cc:dd:ee:ff', 'aa-bb-cc-dd-ee-ff', 'AA:BB:CC:DD:EE:FF'], null],
    [['aa:bb:cc:dd:ee:ff', 'aa:bb:cc:dd:ee:ff'], 'existsMac'],
    // Stored entries are not trimmed; a bad form is reported before a duplicate.
    [['aa:bb:cc:dd:ee:ff ', 'x', 'x'], 'reInputPlease'],
  ])('%j: %s', (list, expected) => {
    // The three spellings in the second row count as three addresses, since the set compares plain
    // strings.
    expect(checkMacList(list)).toBe(expected);
  });
});

describe('the web-admin MAC save', () => {
  let ui: RecordingUi;
  beforeEach(() => {
    ui = installRecordingUi();
    // Only the timeout functions are faked: the close delay can be stepped by hand while promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // `sent` marks a request that had left before the connection broke. The save takes that as
  // applied, because the router's Wi-Fi reload can cut the phone off; the failure below lacks the
  // mark and stays an error.
  const cut = new Error('x', { cause: new HttpFailure('socket hang up', { sent: true }) });
  const refused = new Error('x', { cause: new HttpFailure('ECONNREFUSED') });

  it.each<[string, () => Promise<Record<string, unknown>>, string, boolean]>([
    ['status 0', () => Promise.resolve({ status: 0 }), `blackToast: ${S.current.setttingSuccess}`, true],
    ['status 1', () => Promise.resolve({ status: 1 }), `redToast: ${S.current.setttingFail}`, false],
    ['a cut after sending', () => Promise.reject(cut), `blackToast: ${S.current.setttingSuccess}`, true],
    ['no connection', () => Promise.reject(refused), `redToast: ${S.current.requestError}`, false],
  ])('%s', async (_name, answer, toast, closes) => {
    // The answer is a function, so a rejected promise is made only when the save calls it and is
    // handled there.
    const set = vi.spyOn(LogicPresenter.prototype, 'macFilterSet').mockImplementation(answer);
    const close = vi.fn();
    await MAC_FAMILIES.webadmin.send({
      ctx: testContext,
      info: { mode: 0, blacklist: ['aa:bb:cc:dd:ee:ff'] },
      close,
    });
    // Mode 0 becomes "off", and the list is sent even then, each string wrapped as an object.
    expect(set.mock.calls[0][0]).toEqual({ mode: 'off', blacklist: [{ mac: 'aa:bb:cc:dd:ee:ff' }] });
    expect(ui.records.map((r) => ('text' in r ? `${r.kind}: ${r.text}` : r.kind))).toEqual([
      'loadingShow',
      'loadingHide',
      toast,
    ]);
    // The close is due exactly at this time. Failures set no timer, so for them the count stays 0.
    vi.advanceTimersByTime(MAC_CLOSE_MS);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
