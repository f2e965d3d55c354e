/*
 * Makes the same UI call through an operation's context before and after the operation ends, and
 * counts what the recording UI received. A call through the ended handle must leave no record,
 * while the page's own context keeps working.
 */
import { describe, expect, it } from 'vitest';
import { installRecordingUi, testContext } from '../fakeUi';
import { Loading, Nav, NewMsgDialog, operationOn, TipDialog, type PageContext } from '../ui';

/**
 * Each entry takes its context as an argument, so one call can run on the handle and on the page.
 */
const CALLS: Array<[string, (ctx: PageContext) => unknown]> = [
  ['the loading overlay', (ctx) => Loading.show(ctx)],
  ['its close', (ctx) => Loading.hide(ctx)],
  ['a spinner tip', (ctx) => TipDialog.showTipDialog(ctx, 'x')],
  ['a tip with a button', (ctx) => TipDialog.showTipDialogNoLoading(ctx, 'x')],
  ['a tip close', (ctx) => TipDialog.hide(ctx)],
  ['a page close', (ctx) => Nav.pop(ctx)],
  ['a dialog close', (ctx) => Nav.closeDialog(ctx, 'x')],
  ['a page opened', (ctx) => Nav.push(ctx, '/x')],
  ['the new-message dialog', (ctx) => NewMsgDialog.showNewMsgDialog(ctx, 'x')],
];

describe('an operation handle', () => {
  it.each(CALLS)('shows %s until the operation has ended, then nothing', (_what, call) => {
    const ui = installRecordingUi();
    const op = operationOn(testContext);
    // The result is dropped, because the record is there as soon as the call returns.
    void call(op.ctx);
    expect(ui.records).toHaveLength(1);
    op.end();
    // A new recorder starts empty, so the counts below cover just the calls made after end.
    const after = installRecordingUi();
    void call(op.ctx);
    expect(after.records).toHaveLength(0);
    // The page itself goes on showing.
    void call(testContext);
    expect(after.records).toHaveLength(1);
  });
});
