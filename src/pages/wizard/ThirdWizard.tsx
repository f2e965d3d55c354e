/*
 * Edits the Wi-Fi settings of both bands from two places: names and passwords are local state
 * filled from the model, while the switches and security codes live in the shared DeviceInfoBean.
 * A read that replaces the bean's map refills the local fields; turning dual band on only cuts the
 * 2.4 GHz name. Finish goes through the read gate, the field checks, a confirmation and the save,
 * in that order, and a successful save leads to the login page.
 */
import { trackRead, unreadRefused } from '../../core/readGate';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiPresenter } from '../../backends/webadmin';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { returnToLogin } from '../../core/returnToLogin';
import { GlobalToast } from '../../core/ui';
import { useModel } from '../../core/useModel';
import { S, useS } from '../../i18n';
import { image } from '../../shell/images';
import { useNav } from '../../shell/pageContext';
import { SaveDialog } from '../../shell/SaveDialog';
import { TextInput } from '../../shell/TextInput';
import { TextInputNoEye } from '../../shell/TextInputNoEye';
import {
  checkWebAdmin,
  DualFrequencySwitch,
  securityLabel,
  setWifiEntry,
  Switch24G,
  Switch5g,
  webAdminWifiSave,
  type WifiFields,
} from '../wifi';
import { cutBandSuffix, wizardFields } from './wizardNames';
import { blurFields, FieldLabel, WizardFrame } from './WizardFrame';

/**
 * The login page replaces every page this long after the success toast, once the Wi-Fi has gone down:
 * the session ends with the save, so that no frame is left beneath the login with its polls stopped.
 */
export const LOGIN_DELAY_MS = 1000;

type Band = '2g' | '5g';

/**
 * Ties each band to its two form fields and to the model key of its security code. The literal
 * types kept by `as const` let `fields[k.name]` and `set(k.name)` check against WifiFields.
 */
const BANDS = {
  '2g': { name: 'name24', pwd: 'pwd24', code: 'encryption_2g' },
  '5g': { name: 'name5', pwd: 'pwd5', code: 'encryption_5g' },
} as const;

/**
 * Null and undefined become '', and a number becomes its digits, so a dual_band of 1 and of '1'
 * both count as on.
 */
const asText = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** Step 3: both bands' switches, names, passwords and security, or one set for both in dual band. */
export function ThirdWizard() {
  const s = useS();
  const nav = useNav();
  const bean = DeviceInfoBean.getInstance();
  useEffect(() => {
    trackRead('wifiInfo', () => ApiPresenter.getInstance().getWifiCfg()).catch(() => {});
  }, []);

  // The map object itself: a read replaces it, the switches and choices change it in place.
  const info = useSyncExternalStore(bean.subscribe, () => bean.wifiInfo);
  // In-place changes leave the map's identity alone, so the subscription above does not re-render
  // for them. This slice compares the values themselves and catches a flipped switch or a new
  // security code.
  const slice = useModel(bean, (b) => ({
    enc2g: asText(b.wifiInfo.encryption_2g),
    enc5g: asText(b.wifiInfo.encryption_5g),
    dual: asText(b.wifiInfo.dual_band) === '1',
  }));

  const [fields, setFields] = useState<WifiFields>(() => wizardFields(info, slice.dual));
  const [filledFrom, setFilledFrom] = useState(info);
  const [dualSeen, setDualSeen] = useState(slice.dual);
  // State is set during render, so React renders again at once with the new fields instead of
  // first showing the old ones. Recording `info` is what ends this: without it the condition would
  // hold on every pass and React would stop with an error.
  if (filledFrom !== info) {
    // A new read overwrites whatever was typed.
    setFilledFrom(info);
    // The refill has already cut the name if dual band is on, so the flag is recorded with it and
    // the next pass does not take the change for a flip of the switch.
    setDualSeen(slice.dual);
    setFields(wizardFields(info, slice.dual));
  } else if (dualSeen !== slice.dual) {
    // Turning dual band off again keeps the cut name.
    setDualSeen(slice.dual);
    // With dual band just turned on, 'Home_2.4G' becomes 'Home'. The other three fields keep what
    // was typed, since the updater spreads the latest state.
    if (slice.dual) setFields((f) => ({ ...f, name24: cutBandSuffix(f.name24) }));
  }

  const set = (key: keyof WifiFields) => (v: string) => setFields((f) => ({ ...f, [key]: v }));

  const chooseSecurity = async (band: Band) => {
    blurFields();
    const key = BANDS[band].code;
    const current = asText(bean.wifiInfo[key]);
    // The code is encoded because it travels as one path segment. Leaving the choice page without
    // a result, or a failed navigation, gives something other than a string and changes nothing.
    const result = await nav.open(`/safeModeChoice/${encodeURIComponent(current)}`).catch(() => undefined);
    if (typeof result !== 'string' || result === current) return;
    setWifiEntry(key, result, true);
  };

  const onFinish = async () => {
    blurFields();
    if (unreadRefused('wifiInfo')) return;
    // The check and the save both get this one object, so the values sent are the ones that were
    // checked, whatever is typed while the dialog is awaited.
    const pressed = fields;
    const failed = checkWebAdmin(pressed, bean.wifiInfo);
    if (failed) {
      GlobalToast.showRedToast(S.current[failed]);
      return;
    }
    const t = S.current;
    if ((await SaveDialog.showSaveDialog(nav.ctx, t.whetherSetWifi, t.no, t.yes)) !== true) return;
    // The model's map goes in as a shallow copy, so later in-place changes to the shared map do
    // not alter what the save was handed. A result other than 'saved' or 'failed' shows no message
    // here.
    const result = await webAdminWifiSave(nav.ctx, pressed, { ...bean.wifiInfo });
    if (result === 'saved') {
      GlobalToast.showBlackToast(S.current.wifiSetSuccess);
      returnToLogin(LOGIN_DELAY_MS, { keepLogin: true });
    } else if (result === 'failed') {
      GlobalToast.showRedToast(S.current.setttingFail);
    }
  };

  // In dual band only the '2g' card is drawn, under the shared title, and it edits name24 and
  // pwd24. The 5 GHz fields stay in state undrawn, as does the password of an OPEN band, so both
  // reappear unchanged when the setting is turned back.
  const bandCard = (band: Band) => {
    const is24 = band === '2g';
    const k = BANDS[band];
    const code = is24 ? slice.enc2g : slice.enc5g;
    const title = is24 ? (slice.dual ? s.dualWifi : s.wifi2_4G) : s.wifi5G;
    return (
      <div className="kit-card" data-testid={`wizard-card-${band}`}>
        <div className="kit-card-title">
          <span data-testid={`wizard-title-${band}`}>{title}</span>
          {is24 ? <Switch24G label={title} /> : <Switch5g label={title} />}
        </div>
        <div className="kit-divider" />
        <FieldLabel>{s.wifiName}</FieldLabel>
        <TextInputNoEye
          value={fields[k.name]}
          onChange={set(k.name)}
          label={s.wifiName}
          testId={`wizard-name-${band}`}
        />
        {code !== 'OPEN' && (
          <>
            <FieldLabel>{s.wifiPassword}</FieldLabel>
            <TextInput
              value={fields[k.pwd]}
              onChange={set(k.pwd)}
              label={s.wifiPassword}
              testId={`wizard-password-${band}`}
            />
          </>
        )}
        <div className="kit-divider" />
        <button
          type="button"
          className="kit-menu-row"
          data-testid={`wizard-security-${band}`}
          onClick={() => void chooseSecurity(band)}
        >
          <span className="wizard-row-title">{s.saveMode}</span>
          <span className="wizard-row-value" data-testid={`wizard-security-value-${band}`}>
            {securityLabel(code)}
          </span>
          <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />
        </button>
      </div>
    );
  };

  return (
    <WizardFrame
      title={s.wlanSetting}
      step={3}
      testId="third-wizard"
      next={{ label: s.finishStep, onPress: () => void onFinish() }}
    >
      <div className="kit-card" data-testid="wizard-dual-card">
        <div className="kit-card-title">
          <span>{s.dualFrequency}</span>
          <DualFrequencySwitch label={s.dualFrequency} />
        </div>
        <div className="kit-divider" />
        <p className="wizard-note">{s.dualFrequencyContent}</p>
      </div>
      {bandCard('2g')}
      {!slice.dual && bandCard('5g')}
    </WizardFrame>
  );
}
