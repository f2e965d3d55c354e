// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installRecordingUi, testContext, type RecordingUi } from '../../core/fakeUi';
import { S } from '../../i18n/S';
import { PageContextProvider } from '../../shell/pageContext';
import { setFlags } from '../wifi/testFlags';
import { SendMessage } from './SendMessage';

let ui: RecordingUi;
beforeEach(() => {
  ui = installRecordingUi();
  setFlags();
});
afterEach(cleanup);

/**
 * Replaces the whole value of the field in one change event; it does not append to what is there.
 */
const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });

it('without a family: counts code units, runs the checks, and sends nothing', () => {
  render(
    <PageContextProvider ctx={testContext}>
      <SendMessage />
    </PageContextProvider>,
  );
  const counter = screen.getByTestId('sms-word-count');
  expect(counter.textContent).toBe(`${S.current.wordCountTip}0`);
  // The letter is one UTF-16 unit and the emoji a surrogate pair of two, so the counter must show
  // 3 for two visible characters.
  type('sms-text', 'a😀');
  expect(counter.textContent).toBe(`${S.current.wordCountTip}3`);
  fireEvent.click(screen.getByTestId('sms-send'));
  expect(ui.records.filter((r) => r.kind === 'redToast')).toEqual([
    { kind: 'redToast', text: S.current.recipientWrong },
  ]);
  // Emptied in place, so the check below sees only what the second click records and not the
  // earlier toast.
  ui.records.length = 0;
  type('sms-recipient', '12345');
  fireEvent.click(screen.getByTestId('sms-send'));
  // Send hides the keyboard before it checks anything, so that record is expected; nothing else
  // may appear once the input passes and there is no family to send through.
  expect(ui.records.filter((r) => r.kind !== 'hideKeyboard')).toEqual([]);
});

it('hides the counter where the family has none', () => {
  setFlags('isFamilyUdx710');
  render(
    <PageContextProvider ctx={testContext}>
      <SendMessage />
    </PageContextProvider>,
  );
  expect(screen.queryByTestId('sms-word-count')).toBeNull();
});
