/*
 * Checks how the MT2731 family changes port-forwarding rules when the rows on the screen and the
 * router's list may differ. A fake router replaces the presenter's read and write, and a recording
 * UI keeps the toasts. Each change reads the router's list, looks for the shown rule in it, writes
 * the whole list back and reads again. The tests compare what was sent, what the router then
 * holds, what the model shows and what the user was told. Scripted answers let a read or a write
 * fail, hang or come late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRecordingUi } from '../../../../tests/fixtures';
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { testContext } from '../../../core/fakeUi';
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { TIP_WAIT_MS } from '../../../core/tipWait';
import { S } from '../../../i18n/S';
import { FORWARD_FAMILIES } from './forwardFamilies';
import { givenRead } from '../../../../tests/readMarks';

// The saves under test follow a read of this session.
beforeEach(() => givenRead('portForwardInfo'));

const mt = FORWARD_FAMILIES.mt2731!;
/**
 * Looked up on every call, so that no test leans on an object taken before a call of init().
 */
const info = () => DeviceInfoBean.getInstance().portForwardInfo;
const rule = (ext: string, enable: unknown = 1) => ({
  enable,
  externalPort: ext,
  internalPort: '80',
  internalIP: '192.168.1.150',
  protocol: 'TCP',
});
/**
 * Differ in the external port alone, so that port is enough to tell them apart in the
 * expectations.
 */
const [A, B, C] = ['8080', '8081', '8082'].map((ext) => rule(ext));
/**
 * What the rule page sends for an add or an edit: no enable, which the family has to supply.
 */
const fields = (ext: string) => ({
  protocol: 'TCP',
  externalPort: ext,
  internalPort: '80',
  internalIP: '192.168.1.150',
});
/** Row `index` of `shown`, the rows on the screen. */
const at = (shown: InfoMap[], index: number) => ({ index, shown });
/**
 * Shortens a rule to port and switch, so "8080:0" is the rule for 8080 switched off; the other
 * fields are not compared.
 */
const short = (list: unknown) =>
  (list as InfoMap[]).map((r) => `${String(r.externalPort)}:${String(r.enable)}`);

type Answer = 'list' | 'fail' | 'never' | 'held';

/**
 * The router behind the request layer: its rule list, and what it does with each list read and write in
 * turn ("list" answers at once; "held" answers when `release` is called, applying a write only then).
 */
function router(rules: InfoMap[]) {
  // Copies the rules, so that a change made in place on the shown rows cannot pass for a change on
  // the router.
  const state = { rules: rules.map((r) => ({ ...r })) };
  // Answers are taken from the front, one for each call; once the queue is empty, calls are
  // answered at once.
  const reads: Answer[] = [];
  const writes: Answer[] = [];
  const sent: string[][] = [];
  const held: (() => void)[] = [];
  // The work in done runs only when the answer is given. A held read thus reports the list as it
  // is at the release, and a write that fails or never answers leaves the rules as they were.
  const answer = (how: Answer | undefined, done: () => unknown) => {
    if (how === 'fail') return Promise.reject(new Error('not JSON'));
    if (how === 'never') return new Promise(() => {});
    if (how === 'held') return new Promise((resolve) => held.push(() => resolve(done())));
    return Promise.resolve(done());
  };
  // Spying on the prototype reaches the presenter whichever instance the family uses. Each read
  // gives fresh copies, as a parsed reply would.
  vi.spyOn(ApiPresenter2731.prototype, 'read').mockImplementation((endpoint) => {
    expect(endpoint).toBe('/portForwardingGet');
    return answer(reads.shift(), () => ({ portList: state.rules.map((r) => ({ ...r })) }));
  });
  vi.spyOn(ApiPresenter2731.prototype, 'write').mockImplementation((endpoint, _name, value) => {
    expect(endpoint).toBe('/portForwardingSet');
    const list = (value as InfoMap).portList as InfoMap[];
    // Noted before the answer is chosen, so a write that is held or never answered still counts as
    // sent.
    sent.push(short(list));
    return answer(writes.shift(), () => {
      state.rules = list;
      return { state: 1 };
    });
  });
  return {
    state,
    sent,
    reads,
    writes,
    // Answers the oldest held call; with none held it throws and fails the test.
    release: () => held.shift()!(),
    readCount: () => vi.mocked(ApiPresenter2731.prototype.read).mock.calls.length,
  };
}

const ui = withRecordingUi();
beforeEach(() => {
  info().portList = [];
});
// Some tests switch to fake timers and do not switch back themselves.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('an MT2731 rule change', () => {
  it('is made on the list the router holds when its turn comes, not on the rows shown', async () => {
    const shown = [A, B];
    info().portList = shown;
    // Another phone added C since the rows were read.
    const r = router([A, B, C]);
    await mt.toggle!(testContext, at(shown, 1), 0);
    await mt.add(testContext, fields('9000'));
    // Row 1 is B, and switching it off keeps C although the screen never showed it. The add then
    // builds on that result instead of on the two rows.
    expect(r.sent).toEqual([
      ['8080:1', '8081:0', '8082:1'],
      ['8080:1', '8081:0', '8082:1', '9000:1'],
    ]);
    expect(short(info().portList)).toEqual(['8080:1', '8081:0', '8082:1', '9000:1']);
  });

  // The list is on, off, on, off. Row 2 is the second rule that is on, so the third entry goes
  // off; row 3 is the second that is off, so the fourth goes on.
  it.each<[number, 1 | 0, string[]]>([
    [2, 0, ['7000:1', '7000:0', '7000:0', '7000:0']],
    [3, 1, ['7000:1', '7000:0', '7000:1', '7000:1']],
  ])(
    'finds row %i among identical rules by its rank while the list is the one shown',
    async (row, next, sent) => {
      const twins = [rule('7000'), rule('7000', 0), rule('7000'), rule('7000', 0)];
      info().portList = twins;
      const r = router(twins);
      await mt.toggle!(testContext, at(twins, row), next);
      expect(r.sent).toEqual([sent]);
    },
  );

  it('refuses a second tap among identical rules once the first has changed one of them', async () => {
    const twins = [rule('7000'), rule('7000')];
    info().portList = twins;
    const r = router(twins);
    // Both taps were made on the same rows, before the read after the first had drawn them anew.
    await Promise.all([mt.toggle!(testContext, at(twins, 1), 0), mt.toggle!(testContext, at(twins, 0), 0)]);
    // The first tap leaves one twin on and one off where the screen showed two on. The second tap
    // can no longer be matched to one of them, so a single write goes out.
    expect(r.sent).toEqual([['7000:1', '7000:0']]);
    expect(ui.records).toContainEqual({ kind: 'redToast', text: S.current.portRuleUnclear });
  });

  it('sends a rule the router gave without some keys back without them', async () => {
    const bare = { enable: 1, externalPort: '5000' };
    info().portList = [bare];
    const r = router([bare]);
    await mt.toggle!(testContext, at([bare], 0), 0);
    // toStrictEqual also fails on a key that is present but undefined, which toEqual would let
    // pass.
    expect(r.state.rules).toStrictEqual([{ enable: 0, externalPort: '5000' }]);
    // The rule page names it by the values it was opened with; the ones the rule lacks are undefined.
    const opened = {
      enable: 0,
      externalPort: '5000',
      internalPort: undefined,
      internalIP: undefined,
      protocol: undefined,
    };
    // The opened rule carries the enable 0 the router now holds, and its undefined values have to
    // match keys the router's rule does not have.
    await mt.remove(testContext, { index: 0, shown: [bare], rule: opened });
    expect(r.state.rules).toStrictEqual([]);
  });

  it('whose rule is already as asked sends nothing and says nothing; the row shows the router', async () => {
    const shown = [A];
    info().portList = shown;
    // The router already has A off, as the tap asks, so there is nothing to write; the read alone
    // brings the row up to date.
    const r = router([{ ...A, enable: 0 }]);
    await mt.toggle!(testContext, at(shown, 0), 0);
    expect(r.sent).toEqual([]);
    expect(ui.records).toEqual([]);
    expect(short(info().portList)).toEqual(['8080:0']);
  });
});

describe('an MT2731 rule change the router list cannot place', () => {
  // Rules B, A off, A on; B was edited into A, and the read after it failed: the rows still show B.
  const shown = [rule('8081'), rule('8080', 0), rule('8080')];
  // Set against the rows shown, B is missing, "A on" is held twice instead of once, and "A off" is
  // held once in both. That makes the first row gone, the last unclear and the middle one still
  // reachable.
  const held = [rule('8080'), rule('8080', 0), rule('8080')];

  it.each([
    ['switching the stale last row off', () => mt.toggle!(testContext, at(shown, 2), 0), 'portRuleUnclear'],
    ['deleting the stale last row', () => mt.remove(testContext, at(shown, 2)), 'portRuleUnclear'],
    ['editing the stale last row', () => mt.edit(testContext, at(shown, 2), fields('1')), 'portRuleUnclear'],
    ['switching the row showing B', () => mt.toggle!(testContext, at(shown, 0), 0), 'portRuleGone'],
    ['deleting the row showing B', () => mt.remove(testContext, at(shown, 0)), 'portRuleGone'],
  ] as const)('%s: nothing is sent, the user is told, the rows show the router', async (_n, change, why) => {
    info().portList = shown;
    const r = router(held);
    await change();
    expect(r.sent).toEqual([]);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current[why] }]);
    // The refusal still leaves the list just read in the model, so the next tap is made on the
    // router's rows.
    expect(short(info().portList)).toEqual(['8080:1', '8080:0', '8080:1']);
    expect(short(r.state.rules)).toEqual(['8080:1', '8080:0', '8080:1']);
  });

  // Only the rule for 8080 that is off is touched. The edited one goes out as "1:0", which shows
  // that an edit keeps the switch it found.
  it.each([
    ['deleting', () => mt.remove(testContext, at(shown, 1)), ['8080:1', '8080:1']],
    ['editing', () => mt.edit(testContext, at(shown, 1), fields('1')), ['8080:1', '1:0', '8080:1']],
  ] as const)(
    '%s the stale row showing A off, held once on both lists, reaches A off',
    async (_n, change, after) => {
      info().portList = shown;
      const r = router(held);
      await change();
      expect(short(r.state.rules)).toEqual(after);
    },
  );
});

describe('an MT2731 change of a row the list was not read again after', () => {
  const [aOff, aOn] = [rule('8080', 0), rule('8080')];
  // Takes the rows as an argument, so that both changes of a case can be made on the same outdated
  // list.
  type Change = (shown: InfoMap[]) => Promise<unknown>;
  const remove =
    (i: number): Change =>
    (shown) =>
      mt.remove(testContext, at(shown, i));
  const edit =
    (i: number): Change =>
    (shown) =>
      mt.edit(testContext, at(shown, i), fields('9000'));
  const toggle =
    (i: number, next: 1 | 0): Change =>
    (shown) =>
      mt.toggle!(testContext, at(shown, i), next);

  // The first change is taken and the read after it fails, so the rows still show the list before it
  // when the second change is tapped.
  it.each<[string, InfoMap[], Change, Change, 'portRuleGone' | 'portRuleUnclear', string[]]>([
    ['deleting A off, then its row again', [aOff, aOn], remove(0), remove(0), 'portRuleGone', ['8080:1']],
    ['deleting A off, then editing its row', [aOff, aOn], remove(0), edit(0), 'portRuleGone', ['8080:1']],
    [
      'deleting A off, then editing it from the rule page',
      [aOff, aOn],
      remove(0),
      (shown) => mt.edit(testContext, { index: 0, shown, rule: { ...aOff } }, fields('9000')),
      'portRuleGone',
      ['8080:1'],
    ],
    [
      'editing A off, then its row again',
      [aOff, aOn],
      edit(0),
      edit(0),
      'portRuleGone',
      ['9000:0', '8080:1'],
    ],
    [
      'deleting A off, then switching its row on',
      [aOff, aOn],
      remove(0),
      toggle(0, 1),
      'portRuleGone',
      ['8080:1'],
    ],
    // Of two identical rules one has changed: which one the row showed can no longer be told.
    [
      'deleting one of twins, then its row again',
      [aOn, aOn],
      remove(1),
      remove(1),
      'portRuleUnclear',
      ['8080:1'],
    ],
    [
      'switching off one of twins, then deleting its row',
      [aOn, aOn],
      toggle(0, 0),
      remove(0),
      'portRuleUnclear',
      ['8080:0', '8080:1'],
    ],
  ])('%s: the second sends nothing and says why', async (_n, list, first, second, why, held) => {
    // In the first case, deleting "A off" moves "A on" up to position 0. A second delete of row 0
    // must not fall on it just because the position fits.
    info().portList = list;
    const r = router(list);
    // The first change reads before its write and gets the list, then its read after the write
    // fails. The second change finds the queue empty and reads the router's true list.
    r.reads.push('list', 'fail');
    await first(list);
    expect(short(r.state.rules)).toEqual(held);
    // Drops the toasts of the first change, so that the comparison below covers the second alone.
    ui.records.length = 0;
    await second(list);
    // The single write is the first change's own.
    expect(r.sent).toHaveLength(1);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current[why] }]);
    expect(short(r.state.rules)).toEqual(held);
    expect(short(info().portList)).toEqual(held);
  });

  // Here the outdated row can still be followed. "A on" is held once before and after the delete,
  // and a switch that already stands as asked needs no write, so tapping the changed twin off
  // again leaves 8080:0 and 8080:1.
  it.each<[string, InfoMap[], Change, Change, string[]]>([
    [
      'deleting A off, then switching off the row showing A on',
      [aOff, aOn],
      remove(0),
      toggle(1, 0),
      ['8080:0'],
    ],
    ['switching A off on, then its row again', [aOff, aOn], toggle(0, 1), toggle(0, 1), ['8080:1', '8080:1']],
    [
      'switching off one of twins, then its row again',
      [aOn, aOn],
      toggle(0, 0),
      toggle(0, 0),
      ['8080:0', '8080:1'],
    ],
  ])(
    '%s: the second reaches the rule the row showed, or finds it as asked',
    async (_n, list, first, second, held) => {
      info().portList = list;
      const r = router(list);
      r.reads.push('list', 'fail');
      await first(list);
      ui.records.length = 0;
      await second(list);
      // Only red toasts are ruled out, since a change that goes through may report its success.
      expect(ui.records.filter((t) => t.kind === 'redToast')).toEqual([]);
      expect(short(r.state.rules)).toEqual(held);
    },
  );
});

describe('an MT2731 rule change whose read of the list fails', () => {
  it.each<[string, Answer]>([
    ['fails', 'fail'],
    ['gets no answer within the bound', 'never'],
  ])('when the read %s, an add sends nothing and says the list could not be read', async (_n, how) => {
    vi.useFakeTimers();
    // The list page's own read failed too: the model holds no rules.
    const r = router([A, B]);
    r.reads.push(how);
    const add = mt.add(testContext, fields('9000'));
    // A read that never answers is ended by this bound alone; the fake clock reaches it without a
    // real wait.
    await vi.advanceTimersByTimeAsync(TIP_WAIT_MS);
    await add;
    expect(r.sent).toEqual([]);
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.portListUnread }]);
    // The model is empty at this point. An add built on it would send 9000 alone and wipe 8080 and
    // 8081 from the router.
    expect(short(r.state.rules)).toEqual(['8080:1', '8081:1']);
    // The next try reads again and keeps the router's rules.
    await mt.add(testContext, fields('9000'));
    expect(r.sent).toEqual([['8080:1', '8081:1', '9000:1']]);
  });

  it('drops a read reply that comes after its bound', async () => {
    vi.useFakeTimers();
    const r = router([A]);
    r.reads.push('held');
    const add = mt.add(testContext, fields('9000'));
    await vi.advanceTimersByTimeAsync(TIP_WAIT_MS);
    await add;
    r.release();
    // Moving the clock by zero lets the promise callbacks of the released reply run before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    // The router holds A, so the list would show it had the late reply been stored.
    expect(info().portList).toEqual([]);
  });
});

describe('an MT2731 list write given up at its bound', () => {
  it('lets the next change read the router first, and a late reply reads again and is told', async () => {
    vi.useFakeTimers();
    const shown = [A, B, C];
    info().portList = shown;
    const r = router(shown);
    // The write is sent but not applied until the release, as when a reply is lost on the way.
    r.writes.push('held');
    const first = mt.toggle!(testContext, at(shown, 0), 0);
    // Attached before the clock moves, so the rejection has a handler at the moment it happens.
    const failed = expect(first).rejects.toThrow();
    const second = mt.toggle!(testContext, at(shown, 1), 0);
    await vi.advanceTimersByTimeAsync(TIP_WAIT_MS);
    await failed;
    await second;
    // The second write still has 8080 on, because it starts from what the router holds and not
    // from what the first change hoped for.
    expect(r.sent).toEqual([
      ['8080:0', '8081:1', '8082:1'],
      ['8080:1', '8081:0', '8082:1'],
    ]);
    const reads = r.readCount();
    // The first write reaches the router after all.
    r.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.readCount()).toBe(reads + 1);
    // Each write replaces the whole list, so the late one puts 8081 back on and undoes the second
    // change. The extra read is what makes the rows show that.
    expect(short(info().portList)).toEqual(['8080:0', '8081:1', '8082:1']);
    // In order: the first change given up, the second one taken, then the notice that the first
    // was taken late.
    expect(ui.records).toEqual([
      { kind: 'redToast', text: S.current.requestError },
      { kind: 'blackToast', text: S.current.setttingSuccess },
      { kind: 'blackToast', text: S.current.portLateTaken },
    ]);
  });

  it('is left alone when its late reply comes after the session ended', async () => {
    vi.useFakeTimers();
    const shown = [A];
    info().portList = shown;
    const r = router(shown);
    r.writes.push('held');
    const first = mt.toggle!(testContext, at(shown, 0), 0).catch(() => {});
    await vi.advanceTimersByTimeAsync(TIP_WAIT_MS);
    await first;
    DeviceInfoBean.getInstance().init();
    // Counted after the reset, so that a read caused by the late reply would show as a difference.
    const reads = r.readCount();
    r.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.readCount()).toBe(reads);
    // The one toast dates from the bound, before the session ended; the late reply adds none.
    expect(ui.records).toEqual([{ kind: 'redToast', text: S.current.requestError }]);
  });

  it('starts anew after a logout: a new change goes at once, and none queued before is sent', async () => {
    vi.useFakeTimers();
    const shown = [A, B, C];
    info().portList = shown;
    const r = router(shown);
    r.writes.push('never');
    const held = mt.toggle!(testContext, at(shown, 0), 0).catch(() => {});
    const queued = mt.toggle!(testContext, at(shown, 1), 0);
    // Gives the first change time to read and send its write, which then hangs with the second
    // change waiting behind it.
    await vi.advanceTimersByTimeAsync(1);
    // The reset of the models at logout and at a lost session; the next session reads its list.
    DeviceInfoBean.getInstance().init();
    info().portList = shown;
    // Finishes without the clock being moved, so it cannot have waited for the bound of the
    // hanging write.
    await mt.toggle!(testContext, at(shown, 2), 0);
    // Ends the hanging write, which gives the queued change its chance to go out; the expectation
    // below shows it does not.
    await vi.advanceTimersByTimeAsync(TIP_WAIT_MS);
    // The queued change has no catch, so it has to end without a rejection for the test to pass.
    await Promise.all([held, queued]);
    // Nothing sent has 8081 off. The last write has 8080 on again, because the hanging write never
    // reached the router's rules.
    expect(r.sent).toEqual([
      ['8080:0', '8081:1', '8082:1'],
      ['8080:1', '8081:1', '8082:0'],
    ]);
  });
});
