/*
 * Edits the dynamic DNS settings of the shared device bean. The switch and the provider are
 * written into its ddnsInfo map as the user changes them, while the domain, account and password
 * stay in local state. A read that puts a new map into the bean refills those three texts. Save
 * checks them when the switch is on, then hands both the map and the texts to the family's save.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { openChoice } from '../../../shell/choices';
import { useNav } from '../../../shell/pageContext';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { TextInput } from '../../../shell/TextInput';
import { TextInputNoEye } from '../../../shell/TextInputNoEye';
import { GlobalToast } from '../../../shell/toastStore';
import { dropFocus, familyRow, fieldText, quietly, useFamilyRead, useRefill } from '../../../shell/formPage';
import { SwitchCard } from '../SwitchCard';
import '../../../shell/formRows.css';
import { ValueRow } from '../../../shell/ValueRow';
import { ddnsCheck, shownProvider } from './ddnsChecks';
import { DDNS_FAMILIES } from './ddnsFamilies';

const dev = () => DeviceInfoBean.getInstance();

/** The map itself, by identity: a reader's new map refills the fields, an in-place change does not. */
function useDdnsMapIdentity() {
  const d = dev();
  // React compares snapshots by identity, so a notify after an in-place change returns the same
  // map and this hook asks for no render. Typed texts therefore survive a flip of the switch or a
  // new provider.
  return useSyncExternalStore(d.subscribe, () => d.ddnsInfo);
}

/** The router's dynamic DNS client: switch, provider, domain, account and password. */
export function DDNS() {
  const s = useS();
  const nav = useNav();
  const map = useDdnsMapIdentity();
  // Read through its own subscription, because choosing a provider changes the map in place and
  // leaves its identity as it was.
  const stored = useModel(dev(), (m) => m.ddnsInfo.provider);
  // Each new map (opening, every read) and a change of language refill the fields.
  const [fields, setFields] = useRefill(
    useMemo(() => [map, s], [map, s]),
    () => ({
      domain: fieldText(map.domain),
      account: fieldText(map.username),
      password: fieldText(map.password),
    }),
  );
  const { domain, account, password } = fields;
  // Each setter passes on all three texts, so changing one keeps the other two.
  const setDomain = (t: string) => setFields({ ...fields, domain: t });
  const setAccount = (t: string) => setFields({ ...fields, account: t });
  const setPassword = (t: string) => setFields({ ...fields, password: t });

  useFamilyRead(DDNS_FAMILIES);

  // A provider the page does not know is shown and kept as DynDNS, without telling the model.
  const provider = shownProvider(stored);
  // This runs during render, where a notify would set off updates in other components. The write
  // keeps the map in step with the row: a stored "" is shown as DynDNS and reaches the save as
  // DynDNS.
  if (provider !== stored) dev().ddnsInfo.provider = provider;

  const chooseProvider = async () => {
    const chosen = await openChoice(nav, '/providerChoice', provider);
    // Undefined means nothing was chosen, and the model stays as it is.
    if (chosen === undefined) return;
    const d = dev();
    // The map is looked up again after the wait, since a read may have replaced it while the
    // choice was open.
    d.ddnsInfo.provider = chosen;
    d.notifyListeners();
  };

  const save = () => {
    dropFocus();
    const info = dev().ddnsInfo;
    const fields = { domain, account, password };
    // With the switch off the texts are not checked, so the client can be turned off while fields
    // are empty.
    if (info.enable === 1) {
      // Only the first failing rule is reported, and nothing is sent.
      const failed = ddnsCheck(fields);
      if (failed) return GlobalToast.showRedToast(s[failed]);
    }
    // A router without a row in the table has no save to call, so nothing is sent.
    const f = familyRow(DDNS_FAMILIES);
    if (f) quietly(f.save(nav.ctx, info, fields));
  };

  return (
    <div className="kit-page" data-testid="ddns-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.ddns} onSave={save} />
      <div className="net-scroll">
        <SwitchCard map="ddnsInfo" field="enable" label={s.ddns} help={s.ddnsContent} testId="ddns-switch" />
        <div className="kit-card">
          <ValueRow
            label={s.serviceProvider}
            value={provider}
            onClick={() => void chooseProvider()}
            testId="ddns-provider"
            valueTestId="ddns-provider-label"
          />
          <div className="kit-divider" />
          <div className="net-field">
            <div className="net-field-label">{s.domainName}</div>
            <TextInputNoEye value={domain} onChange={setDomain} label={s.domainName} testId="ddns-domain" />
          </div>
          <div className="net-field">
            <div className="net-field-label">{s.userName}</div>
            <TextInputNoEye value={account} onChange={setAccount} label={s.userName} testId="ddns-account" />
          </div>
          <div className="net-field">
            <div className="net-field-label">{s.password}</div>
            <TextInput value={password} onChange={setPassword} label={s.password} testId="ddns-password" />
          </div>
        </div>
      </div>
    </div>
  );
}
