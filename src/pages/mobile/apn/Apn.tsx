/*
 * Shows the router's APN profile and lets the user change it. The shared model bean holds the
 * profile: the family's read is started on opening, and codes or presets picked on other pages are
 * written to the bean, whose listeners are then notified. The three typed fields live in local
 * state instead and are handed to the family's save as arguments, so typing alone does not change
 * the bean.
 */
import { useEffect, useState } from 'react';
import { deviceFlags } from '../../../core/deviceFlags';
import { reported } from '../../../core/overlayRequest';
import { useModel } from '../../../core/useModel';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { choiceChanges } from '../../../core/models/userChoice';
import { useS } from '../../../i18n';
import { platform } from '../../../platform';
import { image, useNav } from '../../../shell';
import { currentFamily } from '../../../shell/frame/familyFrame';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { codeQuery, returnedCode } from '../routeCodes';
import { ValueRow } from '../../../shell/ValueRow';
import { AUTH_LABELS, IP_LABELS, codeLabel } from './apnCodes';
import { APN_FAMILIES } from './apnFamilies';
import { ApnField } from './ApnField';
import '../mobile.css';

const OTHER = 'Other';
/**
 * Stays the same in every language, as it does not come from the message catalog.
 */
const PROVIDER_HINT = '*Choose your provider or enter your provider’s APN and your account details.';

/** A text key as a field or row shows it: nothing stored shows an empty field. */
const fieldText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

const bean = () => MobileInfoBean.getInstance();

/** The last preset name, in the list's order, whose APN is the model's. */
function matchingProvider(map: Record<string, unknown>, apn: unknown): string | null {
  // The loop runs on after a match: with { A: 'web', B: 'web' } and the APN 'web' the answer is B.
  // Null means no match and lets choosePreset fall back to the remembered name.
  let found: string | null = null;
  for (const [name, value] of Object.entries(map)) if (value === apn) found = name;
  return found;
}

/**
 * The text of a field bound to a model key: what the user types, until the key's value changes (a
 * read's reply, a chosen preset), which replaces it.
 */
function useBoundText(modelText: string): [string, (text: string) => void] {
  const [seen, setSeen] = useState(modelText);
  const [text, setText] = useState(modelText);
  // State is set during rendering, so React renders again at once with the new text. Updating
  // `seen` makes the condition false on that pass; without it the component would loop. Example:
  // the model holds 'web' and the user types 'web2'; a redraw for another key keeps 'web2', while
  // a reply of 'net' replaces it.
  if (seen !== modelText) {
    setSeen(modelText);
    setText(modelText);
  }
  return [text, setText];
}

type CodeKey = 'apn_authType' | 'apn_type' | 'apn_roamingProtocal';

/** The APN profile: three typed fields, the operator codes and three coded choices. */
export function Apn() {
  const s = useS();
  const nav = useNav();
  // Picked once when the page mounts, so the read and a later save go to the same family, and the
  // effect below does not run again on a redraw.
  const [family] = useState(() => APN_FAMILIES[currentFamily() ?? 'none']);
  const presets = deviceFlags.isModelFo2947ka;
  const info = useModel(bean(), (m) => m.apnInfo);
  const [apn, setApn] = useBoundText(fieldText(info.apn_apn));
  const [username, setUsername] = useBoundText(fieldText(info.apn_username));
  const [password, setPassword] = useBoundText(fieldText(info.apn_password));
  const [chosenProvider, setChosenProvider] = useState(OTHER);

  useEffect(() => {
    // A failed read leaves the page showing what the bean already holds.
    family.read().catch(() => {});
  }, [family]);

  const choose = async (route: string, key: CodeKey) => {
    // The current code travels in the query so that the choice page can tick it. The bean is asked
    // again after the wait, since its profile may have changed while that page was open.
    const code = returnedCode(await nav.open(`${route}?message=${codeQuery(bean().apnInfo[key])}`));
    // Without a returned code nothing is written and no listener is told.
    if (code === null) return;
    Object.assign(bean().apnInfo, choiceChanges(bean().apnInfo, key, code));
    bean().notifyListeners();
  };

  const choosePreset = async () => {
    const map = bean().apnProviderMap;
    // A preset whose APN equals the stored one wins over the name chosen last; with neither, the
    // list opens with 'Other'.
    const provider = matchingProvider(map, bean().apnInfo.apn_apn) ?? chosenProvider;
    setChosenProvider(provider);
    const result = await nav.open(`/providerList?provider=${encodeURIComponent(provider)}`);
    // A result that is no text leaves the bean and the typed fields as they are.
    if (typeof result !== 'string') return;
    setChosenProvider(result);
    // A name the map does not hold, as 'Other' may be, gives undefined here and so empties the
    // APN.
    bean().apnInfo.apn_apn = fieldText(map[result]);
    bean().notifyListeners();
    // The whole card shows the model again: unsaved account and password typing goes.
    setApn(fieldText(bean().apnInfo.apn_apn));
    // Set by hand because a preset leaves the stored account and password unchanged: useBoundText
    // sees no new value and would keep the typed text.
    setUsername(fieldText(bean().apnInfo.apn_username));
    setPassword(fieldText(bean().apnInfo.apn_password));
  };

  const save = () => {
    // There may be no focused element, or one without blur(), hence the optional steps.
    (document.activeElement as HTMLElement | null)?.blur?.();
    platform().device.hideKeyboard();
    // A failure the transport announced is the main frame's to answer; any other gets the request error.
    reported(() => family.save(nav.ctx, { apn, username, password })).catch(() => {});
  };

  // Click handlers do not wait for the choice pages; without this catch a failed one would end as
  // an unhandled rejection.
  const ignore = (p: Promise<unknown>) => void p.catch(() => {});

  return (
    <div className="kit-page" data-testid="apn-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={presets ? s.basicSetup : s.apn} onSave={save} />
      <div className="mobile-scroll">
        <div className="kit-card">
          {presets && (
            <button
              type="button"
              className="apn-preset"
              data-testid="apn-preset"
              onClick={() => ignore(choosePreset())}
            >
              <span className="apn-preset-row">
                <span className="kit-menu-label">{s.apnListTitle}</span>
                <img className="kit-menu-arrow" src={image('images/universal_icon_next.png')} alt="" />
              </span>
              <span className="kit-divider" />
              <span className="apn-preset-hint">{PROVIDER_HINT}</span>
            </button>
          )}
          <ApnField title={s.apn} value={apn} onChange={setApn} testId="apn-apn" />
          <ApnField title={s.userName} value={username} onChange={setUsername} testId="apn-username" />
          <ApnField title={s.password} value={password} onChange={setPassword} testId="apn-password" secret />
        </div>
        {family.codesShown && (
          <div className="kit-card" data-testid="apn-codes">
            <ValueRow label={s.mcc} value={fieldText(info.apn_mcc)} testId="apn-mcc" />
            <div className="kit-divider" />
            <ValueRow label={s.mnc} value={fieldText(info.apn_mnc)} testId="apn-mnc" />
          </div>
        )}
        <div className="kit-card">
          <ValueRow
            label={s.authType}
            value={codeLabel(AUTH_LABELS, info.apn_authType)}
            testId="apn-auth"
            onClick={() => ignore(choose('/AuthTypeChoice', 'apn_authType'))}
          />
          <div className="kit-divider" />
          <ValueRow
            label={s.ipProtocol}
            value={codeLabel(IP_LABELS, info.apn_type)}
            testId="apn-ip"
            onClick={() => ignore(choose('/IpTypeChoice', 'apn_type'))}
          />
          <div className="kit-divider" />
          <ValueRow
            label={s.roamingProtocal}
            value={codeLabel(IP_LABELS, info.apn_roamingProtocal)}
            testId="apn-roaming"
            onClick={() => ignore(choose('/IpTypeChoice', 'apn_roamingProtocal'))}
          />
        </div>
      </div>
    </div>
  );
}
