/*
 * Shows the WPS switch and band from the shared bean, writes changes back there through setWps,
 * and passes the map to the current family's save. The family's read starts when the page opens. A
 * switch change notifies the model, whereas a band change redraws its own row alone.
 */
import { useEffect, useReducer, useState } from 'react';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { image } from '../../../shell/images';
import { useNav } from '../../../shell/pageContext';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { useDeviceFlags } from '../../../shell/useDeviceFlags';
import { setWps } from '../more/moreModel';
import { wpsFamily, type WpsFamily } from './wpsFamilies';
import { OnOffSwitch } from '../basic/WifiSwitches';
import '../wifi.css';
import '../more/wifiMore.css';

/** The band pair: only the tick icons switch, and only this row redraws (the model is not notified). */
function WifiSelect({ label24, label5 }: { label24: string; label5: string }) {
  const bean = DeviceInfoBean.getInstance();
  // The count itself is never used: raising it forces the render that the silent setWps in `pick`
  // does not cause.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const band = useModel(bean, (b) => b.wpsInfo.wps_ifname);
  const pick = (v: 1 | 2) => {
    setWps('wps_ifname', v, false);
    redraw();
  };
  const choice = (v: 1 | 2, on: boolean, label: string) => (
    <span className="wps-band">
      <button
        type="button"
        className="wps-tick"
        aria-pressed={on}
        aria-label={label}
        data-testid={`wps-band-${v}`}
        onClick={() => pick(v)}
      >
        <img
          src={image(on ? 'images/universal_tick_selected.png' : 'images/universal_tick_normal.png')}
          alt=""
        />
      </button>
      <span data-testid={`wps-band-label-${v}`}>{label}</span>
    </span>
  );
  // An empty band counts as the first choice; a value other than 1, 2 or '' ticks neither.
  return (
    <div className="wps-bands">
      {choice(1, band === 1 || band === '', label24)}
      {choice(2, band === 2, label5)}
    </div>
  );
}

/** WPS on or off and its band. Both go into the model at once; only Save sends. */
export function Wps() {
  const s = useS();
  const nav = useNav();
  useDeviceFlags();
  const bean = DeviceInfoBean.getInstance();
  // The family is picked once and kept in state, so the read and a later save belong to the same
  // one.
  const [family] = useState<WpsFamily>(() => wpsFamily());
  useEffect(() => {
    family.read().catch(() => {});
  }, [family]);
  // Only the number 0 shows as off.
  const on = useModel(bean, (b) => b.wpsInfo.wps_enable) !== 0;

  const flip = () => {
    setWps('wps_enable', on ? 0 : 1, true);
  };

  // Save copies the map at the press, so it includes band picks nobody was notified of, and later
  // taps do not alter the save under way.
  return (
    <div className="kit-page wifi-page" data-testid="wps-page">
      <div className="kit-status-strip" />
      <SettingsHeader
        title={s.wps}
        onSave={() => void family.save(nav.ctx, { ...bean.wpsInfo }, () => nav.close())}
      />
      <div className="wifi-scroll">
        <div className="kit-card wifi-card">
          <div className="kit-card-title wifi-card-title">
            <span>{s.enableWps}</span>
            <OnOffSwitch on={on} onFlip={flip} label={s.enableWps} testId="wps-switch" />
          </div>
          <div className="kit-divider" />
          <p className="wifi-dual-text">{s.wpsContent}</p>
        </div>
        <div className="kit-card wifi-card">
          <WifiSelect label24={s.wps2_4g} label5={s.wps5g} />
        </div>
      </div>
    </div>
  );
}
