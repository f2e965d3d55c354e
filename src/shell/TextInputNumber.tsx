import { useS } from '../i18n';
import { FieldInput, type FieldProps } from './textFields';

/**
 * Digits (PIN, PUK, ports, limits) on the numeric keyboard; no filter of its own. An address takes the
 * decimal keyboard instead: the iPhone's numeric pad has no ".".
 */
export function TextInputNumber({
  textHint,
  address = false,
  ...field
}: FieldProps & { textHint?: string; address?: boolean }) {
  const s = useS();
  return (
    <div className="kit-field">
      <FieldInput {...field} hint={textHint ?? s.inputPlease} inputMode={address ? 'decimal' : 'numeric'} />
    </div>
  );
}
