/*
 * Draws the basic mobile settings and edits them in the shared `mobileInfo` model instead of in
 * local state. Opening the page starts the family's read without waiting for it. The switches
 * write through `store`, the two mode rows open choice pages, and `family.save` takes its values
 * from the same model, not from arguments. Device flags and the family's own settings together
 * decide which rows appear.
 */
import { useEffect, useState } from 'react';
import { deviceFlags } from '../../../core/deviceFlags';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { reported } from '../../../core/overlayRequest';
import { GlobalToast } from '../../../core/ui';
import { useModel } from '../../../core/useModel';
import { S, useS } from '../../../i18n';
import { useNav } from '../../../shell';
import { currentFamily } from '../../../shell/frame/familyFrame';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { useDeviceFlags } from '../../../shell/useDeviceFlags';
import { ValueRow } from '../../../shell/ValueRow';
import { BASIC_FAMILIES, UnsendableError } from './basicFamilies';
import { SwitchRow } from './SwitchRow';
import { choose5gMode, chooseNetType } from './modeChoices';
import { NET_WITH_5G, mode5gLabel, netTypeLabel } from './networkModes';
import '../mobile.css';

const bean = () => MobileInfoBean.getInstance();

/**
 * The field is set before listeners are notified, so a redraw finds the new value; setting it
 * alone would give React no sign of a change.
 */
function store(key: string, value: number): void {
  bean().mobileInfo[key] = value;
  bean().notifyListeners();
}

/** Mobile data, roaming, network mode and 5G mode; edits go into the shared model until Save. */
export function BasicSettings() {
  const s = useS();
  const nav = useNav();
  useDeviceFlags();
  // The initialiser runs once per mount, so read and save stay with one family. Without a family
  // `none` is taken, whose read and save resolve without doing anything.
  const [family] = useState(() => BASIC_FAMILIES[currentFamily() ?? 'none']);
  const m = useModel(bean(), (b) => b.mobileInfo);
  useEffect(() => {
    family.read().catch(() => {});
  }, [family]);

  const dataShown = !deviceFlags.isModelWbz29e4;
  const roamingShown =
    family.roaming &&
    !deviceFlags.isModelWbz29e4 &&
    !deviceFlags.isModelRvq41 &&
    !deviceFlags.isModelPkl22 &&
    !deviceFlags.isModelFo2947;
  // A mode of null matches no number in the list, so the row stays hidden then; the cast is for
  // the type checker only.
  const mode5gShown = family.mode5g && NET_WITH_5G.includes(m.network_netType as number);

  const save = async () => {
    try {
      // The inner catch ends an `UnsendableError` with the toast, so `reported` sees a normal
      // finish. Other failures are rethrown to `reported`, and the outer catch keeps them from
      // becoming unhandled rejections, since the header calls `save` without awaiting it.
      await reported(async () => {
        try {
          await family.save(nav.ctx);
        } catch (e) {
          // Nothing went out: the value is ours to report.
          if (!(e instanceof UnsendableError)) throw e;
          GlobalToast.showRedToast(S.current.setttingFail);
        }
      });
    } catch {
      // Reported: by the main frame when the transport announced it, else with the request error.
    }
  };

  const ignore = (p: Promise<unknown>) => void p.catch(() => {});

  return (
    <div className="kit-page" data-testid="basic-settings-page">
      <div className="kit-status-strip" />
      <SettingsHeader
        title={deviceFlags.isModelFo2947ka ? s.networkMode : s.baseSetting}
        leading="back"
        onSave={() => void save()}
      />
      <div className="mobile-scroll">
        <div className="kit-card">
          {dataShown && (
            <SwitchRow
              title={s.dataNetwork}
              on={m.data_enable === 1}
              onChange={(on) => store('data_enable', on ? 1 : 0)}
              testId="basic-data"
            />
          )}
          {roamingShown && (
            <>
              <div className="kit-divider" />
              <SwitchRow
                title={s.dataRoaming}
                on={m.data_roaming === 1}
                onChange={(on) => store('data_roaming', on ? 1 : 0)}
                testId="basic-roaming"
              />
            </>
          )}
          {dataShown && <div className="kit-divider" />}
          <ValueRow
            label={s.networkMode}
            value={netTypeLabel(s, m.network_netType)}
            testId="basic-net-type"
            onClick={() => ignore(chooseNetType(nav))}
          />
          {mode5gShown && (
            <>
              <div className="kit-divider" />
              <ValueRow
                label={s.choose5gMode}
                value={mode5gLabel(s, m.network_5GMode)}
                testId="basic-5g-mode"
                onClick={() => ignore(choose5gMode(nav))}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
