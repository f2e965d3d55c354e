import { useS } from '../i18n';
import { FieldInput, type FieldProps, type KeyboardKind } from './textFields';

export interface TextInputNoEyeProps extends FieldProps {
  /** Only an explicit false disables the field. */
  enable?: boolean;
  /** Shown while the field is empty; "Please enter" by default. */
  textHint?: string;
  /** The soft keyboard; the text keyboard by default. */
  textInputType?: KeyboardKind;
}

/** Plain text: names, addresses and other values, always shown in clear. */
export function TextInputNoEye({ enable, textHint, textInputType, ...field }: TextInputNoEyeProps) {
  const s = useS();
  return (
    <div className="kit-field">
      <FieldInput
        {...field}
        hint={textHint ?? s.inputPlease}
        inputMode={textInputType ?? 'text'}
        disabled={enable === false}
      />
    </div>
  );
}
