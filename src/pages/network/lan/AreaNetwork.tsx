/*
 * Shows the router's LAN address and DHCP pool in three text fields and saves them through the row
 * of LAN_FAMILIES that fits the router. The fields take their text from the shared model's
 * dhcpInfo map and refill when its values change; typed text stays in the page. A save goes
 * through the common checks, the family's own check and a confirmation, in that order, before the
 * request runs. The prefix in front of the pool fields lives in a ref, and DhcpEvent tells its
 * readers to look again.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { DhcpEvent } from '../../../core/events';
import { InputJudgment } from '../../../core/helpers/InputJudgment';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { SEventBus } from '../../../core/SEventBus';
import { PrefKey, SharePreferenceUtil } from '../../../core/SharePreferenceUtil';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { GlobalToast } from '../../../shell/toastStore';
import { useNav } from '../../../shell/pageContext';
import { SaveDialog } from '../../../shell/SaveDialog';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { TextInputNumber } from '../../../shell/TextInputNumber';
import { TipDialog } from '../../../shell/TipDialog';
import { dropFocus, familyRow, fieldText, useFamilyRead, useRefill } from '../../../shell/formPage';
import '../../../shell/formRows.css';
import { DEFAULT_PREFIX, lanCheck, plainIp, prefixOf, type LanInput } from './lanChecks';
import { LAN_FAMILIES } from './lanFamilies';
import { unreadRefused } from '../../../core/readGate';

const dev = () => DeviceInfoBean.getInstance();

/** A field's text that the model's value replaces whenever that value changes. */
function useBoundText(key: string): [string, (t: string) => void] {
  const value = useModel(dev(), (m) => m.dhcpInfo[key]);
  return useRefill(value, () => fieldText(value));
}

/** The pool rows' prefix: redrawn on each `DhcpEvent`. */
function PrefixText({ prefix }: { prefix: { current: string } }) {
  // Changing a ref renders nothing, so the event is what brings a new prefix to the screen. React
  // compares the text before and after, and an event with the same prefix redraws nothing.
  const shown = useSyncExternalStore(
    (redraw) => SEventBus.bus.on(DhcpEvent, redraw),
    () => prefix.current,
  );
  return <span data-testid="lan-prefix">{shown}</span>;
}

/** A label over a numeric field; the pool rows show the prefix in front. */
function LanField({
  label,
  value,
  onChange,
  testId,
  prefix,
  address,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  testId: string;
  /**
   * The ref itself is handed down, not its text, so PrefixText reads the value current at each
   * event. The prefix is display only: the field's value stays the bare host number.
   */
  prefix?: { current: string };
  address?: boolean;
}) {
  const field = (
    <TextInputNumber value={value} onChange={onChange} label={label} testId={testId} address={address} />
  );
  return (
    <div className="net-field">
      <div className="net-field-label">{label}</div>
      {prefix ? (
        <div className="net-prefixed">
          <PrefixText prefix={prefix} />
          {field}
        </div>
      ) : (
        field
      )}
    </div>
  );
}

/** The router's LAN address and its DHCP pool, given as the pool's first and last host numbers. */
export function AreaNetwork() {
  const s = useS();
  const nav = useNav();
  const [ip, setIp] = useBoundText('dhcp');
  const [start, setStart] = useBoundText('dhcpstart');
  const [end, setEnd] = useBoundText('dhcplimit');
  // Stands in until the address field first holds a valid address.
  const prefix = useRef(DEFAULT_PREFIX);

  useFamilyRead(LAN_FAMILIES);

  // The pool follows the router address once that is a whole valid address.
  useEffect(() => {
    if (!InputJudgment.isIpAddress(ip)) return;
    prefix.current = prefixOf(ip);
    // Fired after the ref is set, since the listeners read the ref as soon as they are told.
    SEventBus.bus.fire(new DhcpEvent());
  }, [ip]);

  const save = async () => {
    dropFocus();
    // Before the checks: fields no read filled are not worth checking.
    if (unreadRefused('dhcpInfo')) return;
    const input: LanInput = { ip, start, end };
    const common = lanCheck(input);
    if (common) return GlobalToast.showRedToast(s[common]);
    const row = familyRow(LAN_FAMILIES);
    if (!row) return;
    const own = row.check?.(input);
    if (own) return GlobalToast.showRedToast(s[own]);
    // Rewritten only after the checks, as plainIp expects a valid address. The same text goes into
    // the request and into the stored "lanIp", so the two agree.
    const address = plainIp(ip);
    // The input is fixed before the dialog opens, so the answer applies to the values that were
    // checked.
    const send = row.prepare({ ...input, ip: address });
    if ((await SaveDialog.showSaveDialog(nav.ctx, s[row.confirm], s.no, s.yes)) !== true) return;
    const outcome = await send(nav.ctx);
    if (outcome === 'failed') return GlobalToast.showRedToast(s.setttingFail);
    // "none" ends here without a message. "lanIp" is stored only for "saved"; stored sooner, a
    // refused save would leave the app with an address the router never took.
    if (outcome !== 'saved') return;
    SharePreferenceUtil.prefs.setString(PrefKey.lanIp, address);
    if (row.savedTip) TipDialog.showTipDialogNoLoading(nav.ctx, s[row.savedTip]);
    row.afterSaved?.();
  };

  return (
    <div className="kit-page" data-testid="lan-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.areaNet} onSave={() => void save()} />
      <div className="kit-card">
        <div className="net-row">{s.dhcpServer}</div>
        <div className="kit-divider" />
        <div className="net-help">{s.dhcpContent}</div>
        <div className="kit-divider" />
        <LanField label={s.areaIpAddress} value={ip} onChange={setIp} testId="lan-ip" address />
        <div className="kit-divider" />
        <LanField
          label={s.startAddress}
          value={start}
          onChange={setStart}
          testId="lan-start"
          prefix={prefix}
        />
        <div className="kit-divider" />
        <LanField label={s.endAddress} value={end} onChange={setEnd} testId="lan-end" prefix={prefix} />
      </div>
    </div>
  );
}
