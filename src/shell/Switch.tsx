import './modelSwitch.css';

/** The app's on/off switch: a button with the switch role, its state in `aria-checked`. */
export function Switch({
  on,
  onChange,
  label,
  testId,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  label: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={on ? 'kit-switch kit-switch-on' : 'kit-switch'}
      data-testid={testId}
      onClick={() => onChange(!on)}
    >
      <span className="kit-switch-knob" />
    </button>
  );
}
