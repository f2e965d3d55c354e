import { useEffect } from 'react';
import { InputJudgment } from '../../../core/helpers/InputJudgment';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { currentFamily } from '../../../shell/frame/familyFrame';
import { ModelSwitch } from '../../../shell/ModelSwitch';
import { useNav } from '../../../shell/pageContext';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { TextInputNoEye } from '../../../shell/TextInputNoEye';
import { GlobalToast } from '../../../shell/toastStore';
import { dropFocus, fieldText, quietly, useRefill } from '../pageHelpers';
import '../network.css';
import { DMZ_FAMILIES } from './dmzFamilies';

const dev = () => DeviceInfoBean.getInstance();
const HIDDEN = Symbol('hidden');

function family() {
  const f = currentFamily();
  return f ? DMZ_FAMILIES[f] : undefined;
}

/** The DMZ host: the switch and the host's LAN address. */
export function DMZ() {
  const s = useS();
  const nav = useNav();
  const enabled = useModel(dev(), (m) => m.dmzInfo.enabled);
  const destIp = useModel(dev(), (m) => m.dmzInfo.dest_ip);
  const on = enabled === 1;
  // Showing the address part, or a new address from the router, refills the field.
  const [ip, setIp] = useRefill(on ? destIp : HIDDEN, () => fieldText(destIp));

  useEffect(() => {
    const f = family();
    if (f) quietly(f.read());
  }, []);

  const toggle = (next: 1 | 0) => {
    const d = dev();
    d.dmzInfo.enabled = next;
    d.notifyListeners();
  };

  const save = () => {
    dropFocus();
    const info = dev().dmzInfo;
    if (info.enabled === 1 && !InputJudgment.isIpAddress(ip)) return GlobalToast.showRedToast(s.inputRightIp);
    const f = family();
    if (f) quietly(f.save(nav.ctx, info, ip));
  };

  return (
    <div className="kit-page" data-testid="dmz-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.dmz} onSave={save} />
      <div className="kit-card">
        <div className="net-row">
          <span className="net-row-label">{s.dmz}</span>
          <ModelSwitch value={enabled} onChange={toggle} label={s.dmz} testId="dmz-switch" />
        </div>
        <div className="kit-divider" />
        <div className="net-help">{s.dmzIntroduce}</div>
        {on && (
          <div className="net-field">
            <div className="net-field-label">{s.dmzShowIp}</div>
            <TextInputNoEye value={ip} onChange={setIp} label={s.dmzShowIp} testId="dmz-ip" />
          </div>
        )}
      </div>
    </div>
  );
}
