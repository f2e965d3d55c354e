import { useLayoutEffect, type ComponentProps, type HTMLAttributes, type Ref } from 'react';
import { holdTypedText } from '../core/typedTexts';

/** Every text field takes at most this many characters. */
export const MAX_FIELD_LENGTH = 32;

/** What a page hands every text field: the text it holds and where typing goes. */
export interface FieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The field's accessible name (the label beside it). */
  label?: string;
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: () => void;
  onBlur?: () => void;
  testId?: string;
}

export type KeyboardKind = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

interface PlainInputProps extends FieldProps {
  hint: string;
  type?: 'text' | 'password';
  inputMode?: KeyboardKind;
  disabled?: boolean;
  /** Off for secrets, so that what is typed stays exactly as typed. */
  smartText?: boolean;
}

/** Holds the field's text for the outgoing guard while the field is on screen: it is the user's text. */
function useTypedText(value: ComponentProps<'input'>['value']): void {
  useLayoutEffect(() => (typeof value === 'string' ? holdTypedText(value) : undefined), [value]);
}

/**
 * Every input of the app: a plain `<input>` whose text the outgoing guard knows as typed, so a word such
 * as "null" in it goes out as the user typed it.
 */
export function TypedInput(props: ComponentProps<'input'>) {
  useTypedText(props.value);
  return <input {...props} />;
}

/** Every multi-line field of the app, known to the outgoing guard as `TypedInput` is. */
export function TypedTextArea(props: ComponentProps<'textarea'>) {
  useTypedText(props.value);
  return <textarea {...props} />;
}

/** The shared look: a light grey rounded box with one line of text. */
export function FieldInput({
  value,
  onChange,
  label,
  inputRef,
  onFocus,
  onBlur,
  testId,
  hint,
  type = 'text',
  inputMode,
  disabled,
  smartText = true,
}: PlainInputProps) {
  return (
    <TypedInput
      ref={inputRef}
      className="kit-field-input"
      type={type}
      inputMode={inputMode}
      value={value}
      placeholder={hint}
      aria-label={label ?? hint}
      maxLength={MAX_FIELD_LENGTH}
      disabled={disabled}
      autoCapitalize="off"
      autoCorrect={smartText ? 'on' : 'off'}
      spellCheck={smartText}
      autoComplete="off"
      data-testid={testId}
      onChange={(e) => onChange(e.target.value)}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}
