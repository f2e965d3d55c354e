/**
 * Draws a stateless switch button: a click only passes the opposite of `on` to `onChange`, and the
 * caller must supply the new value.
 */
export interface MobileSwitchProps {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  testId: string;
}

/** An on/off switch of a settings row. */
export function MobileSwitch({ label, on, onChange, testId }: MobileSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="mobile-switch"
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChange(!on)}
    />
  );
}
