import { useS } from '../i18n';
import { FieldInput, type FieldProps } from './textFields';

/** Digits (PIN, PUK, ports, limits) on the numeric keyboard; no filter of its own. */
export function TextInputNumber({ textHint, ...field }: FieldProps & { textHint?: string }) {
  const s = useS();
  return (
    <div className="kit-field">
      <FieldInput {...field} hint={textHint ?? s.inputPlease} inputMode="numeric" />
    </div>
  );
}
