/*
 * Shows one port-forwarding rule as a form, for a new rule or for one picked from the list. The
 * values come in through data and are copied into local state, except the protocol, which sits in
 * ProviderData. Save checks the fields and then adds or edits through the family's row; delete
 * asks first and then removes. Edit and remove also pass the rule and the rows as they stood when
 * the form opened, so that the family can look the rule up in the router's list.
 */
import { useState } from 'react';
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { ProviderData } from '../../../core/models/ProviderData';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { openChoice } from '../../../shell/choices';
import { useNav } from '../../../shell/pageContext';
import { SaveDialog } from '../../../shell/SaveDialog';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { TextInputNumber } from '../../../shell/TextInputNumber';
import { GlobalToast } from '../../../shell/toastStore';
import { DHCP_READ } from '../lanHost';
import { dropFocus, familyRow, fieldText, quietly, useFamilyRead } from '../../../shell/formPage';
import '../../../shell/formRows.css';
import { ValueRow } from '../../../shell/ValueRow';
import '../netLists.css';
import { FORWARD_FAMILIES } from './forwardFamilies';
import { ruleCheck } from './ruleChecks';

const dev = () => DeviceInfoBean.getInstance();
const provider = () => ProviderData.getInstance();

/**
 * Hands out the model's own array, not a copy, and an empty list while portList is anything but an
 * array.
 */
const listNow = (): readonly InfoMap[] => {
  const list = dev().portForwardInfo.portList;
  return Array.isArray(list) ? (list as InfoMap[]) : [];
};

/** A rule's position as the list handed it over (a number in the JSON; a text is taken as decimal). */
const indexOf = (v: unknown) => (typeof v === 'number' ? v : Number.parseInt(fieldText(v), 10));

function Field({
  label,
  value,
  onChange,
  testId,
  address,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  testId: string;
  address?: boolean;
}) {
  return (
    <div className="net-field">
      <div className="net-field-label">{label}</div>
      <TextInputNumber value={value} onChange={onChange} label={label} testId={testId} address={address} />
    </div>
  );
}

/** Adds a port-forwarding rule ("add"), or edits or deletes the rule the list opened it with. */
export function AddPortConfig({ mode, data }: { mode: string; data: Record<string, unknown> }) {
  const s = useS();
  const nav = useNav();
  const adding = mode === 'add';
  // The chosen protocol lives in the shared page state, so that it survives the choice page.
  useState(() => {
    // An initializer runs for the first render only, and before useModel below reads the protocol,
    // so the first drawing shows it without a notify. The add path sends an empty protocol, which
    // becomes TCP.
    const p = fieldText(data.protocol);
    provider().protocol = p === '' ? 'TCP' : p;
  });
  const protocol = useModel(provider(), (m) => m.protocol);
  const [ext, setExt] = useState(() => fieldText(data.externalPort));
  const [int, setInt] = useState(() => fieldText(data.internalPort));
  const [ip, setIp] = useState(() => fieldText(data.localIp));
  // An add carries no index; what is built from it below is passed on only by edit and remove. It
  // is held in state so that a later render, after the model's list has changed, still names the
  // rule as it was opened.
  const index = indexOf(data.index);
  // The rule as the list showed it, among the rows the list showed.
  const [touched] = useState(() => ({
    index,
    shown: listNow(),
    rule: {
      enable: data.enable,
      externalPort: data.externalPort,
      internalPort: data.internalPort,
      internalIP: data.localIp,
      protocol: data.protocol,
    },
  }));

  // The save checks the fields against dhcpInfo, hence a read for that here and none for the
  // rules.
  useFamilyRead(DHCP_READ);

  // Leaving the choice page without a choice gives undefined and changes nothing, as does picking
  // the current protocol again. The new value is set before the listeners are told, so the redraw
  // finds it.
  const chooseProtocol = async () => {
    dropFocus();
    const current = provider().protocol;
    const chosen = await openChoice(nav, '/portProtocolChoice', current);
    if (chosen === undefined || chosen === current) return;
    provider().protocol = chosen;
    provider().notifyListeners();
  };

  const save = () => {
    dropFocus();
    // A failed check gives the key of its message in the text table, and nothing is sent.
    const failed = ruleCheck({ ip, ext, int }, dev().dhcpInfo);
    if (failed) return GlobalToast.showRedToast(s[failed]);
    const family = familyRow(FORWARD_FAMILIES);
    if (!family) return;
    // The form has no switch, so enable is left out. On MT2731 an added rule goes out with enable
    // 1, and an edited one keeps the value it had.
    const rule = { protocol: provider().protocol, externalPort: ext, internalPort: int, internalIP: ip };
    quietly(adding ? family.add(nav.ctx, rule) : family.edit(nav.ctx, touched, rule));
  };

  const remove = async () => {
    dropFocus();
    // Only a plain true deletes; whatever else the dialog gives back cancels.
    if ((await SaveDialog.showSaveDialog(nav.ctx, s.deleteConfirm, s.no, s.yes)) !== true) return;
    const family = familyRow(FORWARD_FAMILIES);
    if (family) quietly(family.remove(nav.ctx, touched));
  };

  return (
    <div className="kit-page" data-testid="rule-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={adding ? s.portAdd : s.portEdit} onSave={save} />
      <div className="net-scroll">
        <div className="kit-card">
          <ValueRow
            label={s.portProtocol}
            value={protocol}
            onClick={() => void chooseProtocol()}
            testId="rule-protocol"
            valueTestId="rule-protocol-label"
          />
          <div className="kit-divider" />
          <Field label={s.externalPort} value={ext} onChange={setExt} testId="rule-ext" />
          <Field label={s.internalPort} value={int} onChange={setInt} testId="rule-int" />
          <Field label={s.localIp} value={ip} onChange={setIp} testId="rule-ip" address />
        </div>
        {!adding && (
          <button
            type="button"
            className="kit-wide-button kit-wide-accent net-wide-button"
            data-testid="rule-delete"
            onClick={() => void remove()}
          >
            {s.delete}
          </button>
        )}
      </div>
    </div>
  );
}
