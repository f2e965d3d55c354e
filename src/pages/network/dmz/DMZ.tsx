/*
 * Draws the DMZ form, whose two values live in different places until a save. The switch works on
 * dmzInfo in the shared model, while the typed address stays in local state and is refilled from
 * the model. A save takes the switch from the model and the address from the field, and hands both
 * to the row of DMZ_FAMILIES that familyRow picks.
 */
import { InputJudgment } from '../../../core/helpers/InputJudgment';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { useNav } from '../../../shell/pageContext';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { TextInputNoEye } from '../../../shell/TextInputNoEye';
import { GlobalToast } from '../../../shell/toastStore';
import { dropFocus, familyRow, fieldText, quietly, useFamilyRead, useRefill } from '../../../shell/formPage';
import { SwitchCard } from '../SwitchCard';
import '../../../shell/formRows.css';
import { DMZ_FAMILIES } from './dmzFamilies';

const dev = () => DeviceInfoBean.getInstance();
/**
 * A symbol equals no address, so the refill key changes when the address part appears, even if the
 * router's address stayed the same.
 */
const HIDDEN = Symbol('hidden');

/** The DMZ host: the switch and the host's LAN address. */
export function DMZ() {
  const s = useS();
  const nav = useNav();
  const enabled = useModel(dev(), (m) => m.dmzInfo.enabled);
  const destIp = useModel(dev(), (m) => m.dmzInfo.dest_ip);
  const on = enabled === 1;
  // Showing the address part, or a new address from the router, refills the field.
  const [ip, setIp] = useRefill(on ? destIp : HIDDEN, () => fieldText(destIp));

  useFamilyRead(DMZ_FAMILIES);

  const save = () => {
    dropFocus();
    const info = dev().dmzInfo;
    // With the switch off the field is not drawn, so its text goes out unchecked.
    if (info.enabled === 1 && !InputJudgment.isIpAddress(ip)) return GlobalToast.showRedToast(s.inputRightIp);
    // Where familyRow gives no row, the tap ends here without a request or a toast.
    const f = familyRow(DMZ_FAMILIES);
    if (f) quietly(f.save(nav.ctx, info, ip));
  };

  return (
    <div className="kit-page" data-testid="dmz-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.dmz} onSave={save} />
      <SwitchCard map="dmzInfo" field="enabled" label={s.dmz} help={s.dmzIntroduce} testId="dmz-switch">
        {on && (
          <div className="net-field">
            <div className="net-field-label">{s.dmzShowIp}</div>
            <TextInputNoEye value={ip} onChange={setIp} label={s.dmzShowIp} testId="dmz-ip" />
          </div>
        )}
      </SwitchCard>
    </div>
  );
}
