import '../../shell/modelSwitch.css';

export interface SwitchRowProps {
  title: string;
  on: boolean;
  onToggle: (on: boolean) => void;
  testId?: string;
}

/** A settings line with its title on the left and an on/off switch on the right. */
export function SwitchRow({ title, on, onToggle, testId }: SwitchRowProps) {
  return (
    <div className="system-line">
      <span className="system-title">{title}</span>
      <button
        type="button"
        role="switch"
        className="kit-switch"
        aria-checked={on}
        aria-label={title}
        data-testid={testId}
        onClick={() => onToggle(!on)}
      >
        <span className="kit-switch-knob" />
      </button>
    </div>
  );
}
