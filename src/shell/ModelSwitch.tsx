import './modelSwitch.css';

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
  const on = value === 1;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={on ? 'kit-switch kit-switch-on' : 'kit-switch'}
      data-testid={testId}
      onClick={() => onChange(on ? 0 : 1)}
    >
      <span className="kit-switch-knob" />
    </button>
  );
}
