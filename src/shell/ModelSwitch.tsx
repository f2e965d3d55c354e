import { Switch } from './Switch';

/**
 * A switch bound to a shared model value: on exactly when the value is the number 1 (the text "1" or
 * "on" shows it off). `onChange` gets 1 or 0.
 */
export function ModelSwitch({
  value,
  onChange,
  label,
  testId,
}: {
  value: unknown;
  onChange: (next: 1 | 0) => void;
  label: string;
  testId?: string;
}) {
  return <Switch on={value === 1} onChange={(on) => onChange(on ? 1 : 0)} label={label} testId={testId} />;
}
