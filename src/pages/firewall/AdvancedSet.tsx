/*
 * Binds two protection switches to the shared device model and sends them through the current
 * family's row. A tap changes the model first and is sent at once only where the family has a send
 * step; Save hands over the whole firewallInfo map. Without a family row the switches still move,
 * but nothing is sent.
 */
import { clock } from '../../core/clock';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { ModelSwitch } from '../../shell/ModelSwitch';
import { useNav } from '../../shell/pageContext';
import { SettingsHeader } from '../../shell/SettingsHeader';
import { familyRow, quietly, useFamilyRead } from '../../shell/formPage';
import { ADVANCED_FAMILIES, type Protection } from './advancedFamilies';
import '../../shell/formRows.css';
import { CLOSE_DELAY_MS } from './closeDelay';

const dev = () => DeviceInfoBean.getInstance();

/** The DoS defence and the answering of pings from the WAN side. */
export function AdvancedSet() {
  const s = useS();
  const nav = useNav();
  const antiDdos = useModel(dev(), (m) => m.firewallInfo.antiDdos);
  const pingWan = useModel(dev(), (m) => m.firewallInfo.pingWan);

  useFamilyRead(ADVANCED_FAMILIES);

  const change = (which: Protection, value: 1 | 0) => {
    const d = dev();
    // Copies the map so its other fields survive: setting pingWan to 1 leaves antiDdos as it was.
    // The notification has to follow the assignment, because subscribers read the model when it
    // arrives.
    d.firewallInfo = { ...d.firewallInfo, [which]: value };
    d.notifyListeners();
    const send = familyRow(ADVANCED_FAMILIES)?.send;
    if (send) quietly(send(nav.ctx, which, value));
  };

  const save = () => {
    const f = familyRow(ADVANCED_FAMILIES);
    if (!f) return;
    quietly(
      f.save(nav.ctx, dev().firewallInfo).then((outcome) => {
        // Another outcome leaves the page open; a rejected save skips this step too.
        if (outcome === 'closes') clock.setTimeout(() => nav.close(), CLOSE_DELAY_MS);
      }),
    );
  };

  const row = (which: Protection, label: string, value: unknown) => (
    <div className="net-row">
      <span className="net-row-label">{label}</span>
      <ModelSwitch
        value={value}
        onChange={(v) => change(which, v)}
        label={label}
        testId={`${which}-switch`}
      />
    </div>
  );

  return (
    <div className="kit-page" data-testid="advanced-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.advancedSetting} onSave={save} />
      <div className="kit-card">
        {row('antiDdos', s.dosAttack, antiDdos)}
        <div className="kit-divider" />
        {row('pingWan', s.pingWan, pingWan)}
      </div>
    </div>
  );
}
