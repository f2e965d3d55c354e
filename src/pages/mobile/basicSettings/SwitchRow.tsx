import { Switch } from '../../../shell/Switch';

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
      <Switch on={on} onChange={onChange} label={title} testId={`${testId}-switch`} />
    </div>
  );
}
