/*
 * Edits one speed limit and hands it back to the page that opened it, leaving the model's list
 * untouched. The fields start from the list entry at the given index, or empty when there is none,
 * and are then held as local text. Opening the page also starts the family's DHCP read, because
 * the check on Confirm is made against the model's dhcpInfo map.
 */
import { useState } from 'react';
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { useS } from '../../../i18n';
import { useNav } from '../../../shell/pageContext';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { TextInputNumber } from '../../../shell/TextInputNumber';
import { GlobalToast } from '../../../shell/toastStore';
import { DHCP_READ } from '../lanHost';
import { dropFocus, fieldText, useFamilyRead } from '../../../shell/formPage';
import '../../../shell/formRows.css';
import '../netLists.css';
import { limitCheck } from './limitChecks';

const dev = () => DeviceInfoBean.getInstance();

/** The limit at `index` of the model's list, for the fields; none for -1 or an index out of the list. */
function limitAt(index: number): InfoMap | undefined {
  const list = dev().qosInfo.limitList;
  // The list may not be an array yet, and an index past its end gives undefined; either way the
  // fields start empty.
  return index !== -1 && Array.isArray(list) ? (list[index] as InfoMap | undefined) : undefined;
}

function LimitField({
  label,
  value,
  onChange,
  testId,
  unit,
  address,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  testId: string;
  unit?: boolean;
  address?: boolean;
}) {
  const field = (
    <TextInputNumber value={value} onChange={onChange} label={label} testId={testId} address={address} />
  );
  return (
    <div className="net-field">
      <div className="net-field-label">{label}</div>
      {unit ? (
        <div className="net-unit-row">
          {field}
          <span className="net-unit">M/s</span>
        </div>
      ) : (
        field
      )}
    </div>
  );
}

/**
 * One speed limit for the QoS page, handed back on Confirm; nothing is sent. An index other than -1
 * only changes the title and fills the fields: the QoS page still appends the result.
 */
export function AddQosLimit({ index }: { index: number }) {
  const s = useS();
  const nav = useNav();
  // Taken once, on the first render: a later change of the model's list neither refills the fields
  // nor overwrites what was typed.
  const [initial] = useState(() => limitAt(index));
  const [ip, setIp] = useState(() => fieldText(initial?.ip));
  const [down, setDown] = useState(() => fieldText(initial?.download));
  const [up, setUp] = useState(() => fieldText(initial?.upload));

  // A family without an entry in DHCP_READ has no DHCP read to run from here.
  useFamilyRead(DHCP_READ);

  const confirm = () => {
    dropFocus();
    // Only the address is trimmed; the two speeds are checked exactly as typed.
    const input = { ip: ip.trim(), down, up };
    // The map is looked up at the tap, so a DHCP read that finished after the page opened counts.
    // A failed check leaves the page open with its text in place.
    const failed = limitCheck(input, dev().dhcpInfo);
    if (failed) return GlobalToast.showRedToast(s[failed]);
    // The keys match those limitAt reads from a list entry. The speeds go back as whole numbers,
    // so "050" is returned as 50.
    nav.close({ ip: input.ip, download: Number.parseInt(down, 10), upload: Number.parseInt(up, 10) });
  };

  return (
    <div className="kit-page" data-testid="limit-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={index === -1 ? s.addQosLimit : s.modifyQosLimit} leading="back" />
      <div className="net-scroll">
        <div className="kit-card">
          <LimitField label={s.ipAddress} value={ip} onChange={setIp} testId="limit-ip" address />
          <LimitField label={s.download} value={down} onChange={setDown} testId="limit-down" unit />
          <LimitField label={s.upLoad} value={up} onChange={setUp} testId="limit-up" unit />
        </div>
        <button
          type="button"
          className="kit-wide-button kit-wide-accent net-wide-button"
          data-testid="limit-confirm"
          onClick={confirm}
        >
          {s.okButton}
        </button>
      </div>
    </div>
  );
}
