// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { isTypedWord } from '../core/typedTexts';
import { TextInput } from './TextInput';
import { TypedTextArea } from './textFields';

// Unmounting also releases the texts a field still holds, so none carries over into the next test.
afterEach(cleanup);

it('holds a field’s text as typed while the field shows it, and only then', () => {
  const field = (value: string) => <TextInput value={value} onChange={() => {}} />;
  const { rerender, unmount } = render(field('null'));
  expect(isTypedWord('null')).toBe(true);
  // The effect depends on the value, so this change releases "null" before it holds "undefined".
  rerender(field('undefined'));
  expect([isTypedWord('null'), isTypedWord('undefined')]).toEqual([false, true]);
  unmount();
  expect(isTypedWord('undefined')).toBe(false);
});

it('holds a multi-line field’s text as typed', () => {
  // Each line of the text counts as a typed word by itself, not just the whole value.
  const { unmount } = render(<TypedTextArea value={'NaN\nnull'} onChange={() => {}} />);
  expect([isTypedWord('NaN'), isTypedWord('null')]).toEqual([true, true]);
  unmount();
  expect(isTypedWord('NaN')).toBe(false);
});
