import { Switch } from '../../shell/Switch';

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
      <Switch on={on} onChange={onToggle} label={title} testId={testId} />
    </div>
  );
}
