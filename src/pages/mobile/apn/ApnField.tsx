import { useState } from 'react';
import { image, TypedInput } from '../../../shell';

export interface ApnFieldProps {
  title: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
  /** Masked until the eye is tapped, typed on the number keyboard. */
  secret?: boolean;
}

/**
 * A titled one-line field of the APN card. No length limit: operators' APNs and accounts can be longer
 * than the kit's fields take.
 */
export function ApnField({ title, value, onChange, testId, secret }: ApnFieldProps) {
  const [visible, setVisible] = useState(false);
  const masked = secret && !visible;
  return (
    <div className="apn-field">
      <div className="apn-field-title">{title}</div>
      <div className="kit-field">
        <TypedInput
          className="kit-field-input"
          type={masked ? 'password' : 'text'}
          inputMode={secret ? 'numeric' : 'text'}
          value={value}
          aria-label={title}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          autoComplete="off"
          data-testid={testId}
          onChange={(e) => onChange(e.target.value)}
        />
        {secret && (
          <button
            type="button"
            className="kit-icon-button kit-field-eye"
            aria-pressed={visible}
            data-testid={`${testId}-eye`}
            onClick={() => setVisible((v) => !v)}
          >
            <img
              src={image(visible ? 'images/login_password_yes.png' : 'images/login_password_no.png')}
              alt=""
            />
          </button>
        )}
      </div>
    </div>
  );
}
