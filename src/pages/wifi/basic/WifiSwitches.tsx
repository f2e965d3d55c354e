import { useReducer } from 'react';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { useModel } from '../../../core/useModel';
import { setWifiEntry } from './wifiModel';
import { text } from './wifiText';
import '../wifi.css';
import { Switch } from '../../../shell/Switch';

/** The shell's switch, flipped by the Wi-Fi pages' own handlers. */
export function OnOffSwitch({
  on,
  onFlip,
  label,
  testId,
}: {
  on: boolean;
  onFlip: () => void;
  label: string;
  testId?: string;
}) {
  return <Switch on={on} onChange={() => onFlip()} label={label} testId={testId} />;
}

/**
 * A switch on one "1"/"0" entry of the Wi-Fi map. `notify` tells the model's listeners (the dual-band
 * switch decides what the page shows); the band switches only store their value.
 */
function useWifiEntry(key: string, notify: boolean): [boolean, () => void] {
  const bean = DeviceInfoBean.getInstance();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const on = useModel(bean, (b) => text(b.wifiInfo[key])) === '1';
  const flip = () => {
    setWifiEntry(key, on ? '0' : '1', notify);
    if (!notify) redraw();
  };
  return [on, flip];
}

export function Switch24G({ label = '2.4GHz' }: { label?: string }) {
  const [on, flip] = useWifiEntry('enable_2g', false);
  return <OnOffSwitch on={on} onFlip={flip} label={label} testId="switch-2g" />;
}

export function Switch5g({ label = '5GHz' }: { label?: string }) {
  const [on, flip] = useWifiEntry('enable_5g', false);
  return <OnOffSwitch on={on} onFlip={flip} label={label} testId="switch-5g" />;
}

export function DualFrequencySwitch({ label = 'dual band' }: { label?: string }) {
  const [on, flip] = useWifiEntry('dual_band', true);
  return <OnOffSwitch on={on} onFlip={flip} label={label} testId="switch-dual" />;
}
