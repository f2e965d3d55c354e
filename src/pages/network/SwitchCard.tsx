import type { ReactNode } from 'react';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { useModel } from '../../core/useModel';
import { ModelSwitch } from '../../shell/ModelSwitch';

const dev = () => DeviceInfoBean.getInstance();

type SwitchMap = 'dmzInfo' | 'ipv6Info' | 'ddnsInfo' | 'qosInfo';

/**
 * A card with a labelled switch on one value of a shared map, a divider and a help text. Switching
 * writes 1 or 0 into the map and notifies; nothing is sent until Save.
 */
export function SwitchCard({
  map,
  field,
  label,
  help,
  testId,
  children,
}: {
  map: SwitchMap;
  field: string;
  label: string;
  help: string;
  testId: string;
  children?: ReactNode;
}) {
  const value = useModel(dev(), (m) => m[map][field]);
  const toggle = (next: 1 | 0) => {
    const d = dev();
    d[map][field] = next;
    d.notifyListeners();
  };
  return (
    <div className="kit-card">
      <div className="net-row">
        <span className="net-row-label">{label}</span>
        <ModelSwitch value={value} onChange={toggle} label={label} testId={testId} />
      </div>
      <div className="kit-divider" />
      <div className="net-help">{help}</div>
      {children}
    </div>
  );
}
