/*
 * Draws a field with an eye button that switches it between masked and plain text. One local flag,
 * false on each mount, drives the input type, smartText and the eye picture together.
 */
import { useState } from 'react';
import { useS } from '../i18n';
import { image } from './images';
import { FieldInput, type FieldProps } from './textFields';

/** A secret: hidden until the eye is tapped, hidden again on the next tap. */
export function TextInput(props: FieldProps) {
  const s = useS();
  const [isVisible, setVisible] = useState(false);
  // The props are spread first, so the hint, type and smartText set here win over the caller's.
  return (
    <div className="kit-field">
      <FieldInput
        {...props}
        hint={s.inputPlease}
        type={isVisible ? 'text' : 'password'}
        smartText={isVisible}
      />
      <button
        type="button"
        className="kit-icon-button kit-field-eye"
        aria-pressed={isVisible}
        data-testid={props.testId ? `${props.testId}-eye` : undefined}
        onClick={() => setVisible((v) => !v)}
      >
        <img
          src={image(isVisible ? 'images/login_password_yes.png' : 'images/login_password_no.png')}
          alt=""
        />
      </button>
    </div>
  );
}
