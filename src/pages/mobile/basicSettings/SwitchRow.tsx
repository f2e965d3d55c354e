export interface SwitchRowProps {
  title: string;
  on: boolean;
  onChange: (on: boolean) => void;
  testId: string;
}

/** A settings row with an on/off switch at its right end. */
export function SwitchRow({ title, on, onChange, testId }: SwitchRowProps) {
  return (
    <div className="kit-menu-row" data-testid={testId}>
      <span className="mobile-row-title">{title}</span>
      <button
        type="button"
        role="switch"
        className="mobile-switch"
        aria-checked={on}
        aria-label={title}
        data-testid={`${testId}-switch`}
        onClick={() => onChange(!on)}
      />
    </div>
  );
}
