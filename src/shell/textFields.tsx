import type { HTMLAttributes, Ref } from 'react';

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
    <input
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
