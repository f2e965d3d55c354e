/*
 * Runs successful and failing work through the request wrappers and checks the recorded order of
 * overlay and toast calls. A failure gets the request-error toast only if no event was fired while
 * the work ran and no inner wrapper has already marked the same error object. Every wrapper passes
 * the failure on, so the tests await the rejection before reading the records. The held variant
 * adds a count per page, which decides when the overlay opens and closes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MyEvent } from './events';
import { installRecordingUi, testContext, type RecordingUi } from './fakeUi';
import { holdOverlay, reported, underHeldOverlay, underOverlay, wasReported } from './overlayRequest';
import { SEventBus } from './SEventBus';
import { S } from '../i18n/S';

describe('underOverlay', () => {
  let ui: RecordingUi;
  beforeEach(() => {
    ui = installRecordingUi();
  });

  it('closes the overlay after a reply and hands the value on', async () => {
    await expect(underOverlay(testContext, async () => 7)).resolves.toBe(7);
    expect(ui.records).toEqual([{ kind: 'loadingShow' }, { kind: 'loadingHide' }]);
  });

  it('reports a failure that raised no event with the request-error toast', async () => {
    const fail = underOverlay(testContext, () =>
      Promise.reject(new Error('Software caused connection abort')),
    );
    await expect(fail).rejects.toThrow('abort');
    // The toast comes before the hide because `reported` runs inside the `try` whose `finally`
    // closes the overlay.
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'redToast', text: S.current.requestError },
      { kind: 'loadingHide' },
    ]);
  });

  it('leaves a failure that raised an event to the main frame', async () => {
    const fail = underOverlay(testContext, async () => {
      // Firing raises `myEventCount` above the value noted before the work began, which is what
      // keeps the toast away.
      SEventBus.bus.fire(new MyEvent('403'));
      throw new Error('not authenticated');
    });
    await expect(fail).rejects.toThrow();
    expect(ui.records).toEqual([{ kind: 'loadingShow' }, { kind: 'loadingHide' }]);
  });
});

describe('held overlay', () => {
  let ui: RecordingUi;
  beforeEach(() => {
    ui = installRecordingUi();
  });

  it('opens once for overlapping holds of a page and closes after the last', async () => {
    const outer = holdOverlay(testContext);
    let finish!: () => void;
    // The work is called synchronously, so `finish` is assigned by the time this line returns.
    const inner = underHeldOverlay(testContext, () => new Promise<void>((r) => (finish = r)));
    const other = underHeldOverlay(testContext, async () => 1);
    await other;
    finish();
    await inner;
    // The page's count went 1, 2, 3 as the holds opened and is back to 1 after both requests end,
    // so nothing has hidden the overlay yet.
    expect(ui.records).toEqual([{ kind: 'loadingShow' }]);
    // Only the last release answers true, and it leaves the hiding to its caller. The counts
    // outlive a test: a hold left open here would keep the next one from recording its
    // `loadingShow`.
    expect(outer()).toBe(true);
    expect(outer()).toBe(false);
  });

  it('closes on a failure and reports it when no event was raised', async () => {
    await expect(underHeldOverlay(testContext, () => Promise.reject(new Error('x')))).rejects.toThrow();
    expect(ui.records).toEqual([
      { kind: 'loadingShow' },
      { kind: 'redToast', text: S.current.requestError },
      { kind: 'loadingHide' },
    ]);
  });
});

describe('a failure reported once', () => {
  let ui: RecordingUi;
  beforeEach(() => {
    ui = installRecordingUi();
  });

  const requestError = { kind: 'redToast', text: S.current.requestError };
  /** A shared write helper that reports its own failures. */
  const helperWrite = () => reported(() => Promise.reject(new Error('Software caused connection abort')));

  it('toasts from the helper alone, with no wrapper of the caller', async () => {
    await expect(helperWrite()).rejects.toThrow('abort');
    expect(ui.records).toEqual([requestError]);
  });

  // The helper's own `reported` toasts and marks the error; the outer wrapper catches the same
  // object, finds the mark and only rethrows.
  it.each([
    ['reported', (w: () => Promise<unknown>) => reported(w)],
    ['reported twice', (w: () => Promise<unknown>) => reported(() => reported(w))],
    ['underOverlay', (w: () => Promise<unknown>) => underOverlay(testContext, w)],
    ['underHeldOverlay', (w: () => Promise<unknown>) => underHeldOverlay(testContext, w)],
  ])('toasts once under %s around the helper', async (_name, outer) => {
    const fail = outer(helperWrite);
    await expect(fail).rejects.toThrow('abort');
    expect(ui.records.filter((r) => r.kind === 'redToast')).toEqual([requestError]);
  });

  it('keeps an outer wrapper quiet when the failure raised an event inside', async () => {
    // The inner `reported` shows no toast because of the event, yet still marks the error, so the
    // outer wrapper stays silent as well.
    const inner = () =>
      reported(async () => {
        SEventBus.bus.fire(new MyEvent('error'));
        throw new Error('500');
      });
    await expect(underOverlay(testContext, inner)).rejects.toThrow('500');
    expect(ui.records).toEqual([{ kind: 'loadingShow' }, { kind: 'loadingHide' }]);
  });

  it('marks the failure it saw, and only that one', async () => {
    const seen = await helperWrite().catch((e: unknown) => e);
    expect(wasReported(seen)).toBe(true);
    expect(wasReported(new Error('other'))).toBe(false);
    // A thrown string cannot be kept in a WeakSet, so it never counts as reported.
    expect(wasReported('text')).toBe(false);
  });

  it('reports a new failure of a later request again', async () => {
    await expect(helperWrite()).rejects.toThrow();
    await expect(reported(helperWrite)).rejects.toThrow();
    // Two requests give two error objects and two toasts; the wrapper around the second adds no
    // third.
    expect(ui.records).toEqual([requestError, requestError]);
  });
});
