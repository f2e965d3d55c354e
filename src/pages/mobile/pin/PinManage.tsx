/*
 * Shows the SIM PIN lock switch and, where the family allows it, a form to change the PIN. On
 * opening, the family's optional read refreshes the shared model, from which the switch takes its
 * position. A tap on the switch runs the PIN dialog and, if that reports a locked PIN, the PUK
 * dialog; the form checks its input locally before sending the change. Typed PINs live in
 * component state, while the lock state and pinStatus come from MobileInfoBean.
 */
import { useEffect, useState } from 'react';
import { LogicPresenter } from '../../../backends/webadmin';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { ProviderData } from '../../../core/models/ProviderData';
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import { GlobalToast, Nav } from '../../../core/ui';
import { useModel } from '../../../core/useModel';
import { S, useS } from '../../../i18n';
import { useNav } from '../../../shell';
import { currentFamily } from '../../../shell/frame/familyFrame';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { EnablePinDialog } from '../../../shell/simCard/EnablePinDialog';
import { NeedPukDialog } from '../../../shell/simCard/NeedPukDialog';
import { blurActive } from '../../../shell/simCard/SimDialogParts';
import { FieldInput, type FieldProps } from '../../../shell/textFields';
import { SwitchRow } from '../basicSettings/SwitchRow';
import { NO_LOCK, PIN_FAMILIES, pinLengthOk } from './pinFamilies';
import '../mobile.css';

const bean = () => MobileInfoBean.getInstance();

/** A labelled PIN field: digits keyboard, shown as dots, no hint. */
function PinField({ label, ...field }: FieldProps & { label: string }) {
  return (
    <>
      <div className="mobile-field-label">{label}</div>
      <div className="kit-field">
        <FieldInput {...field} label={label} hint="" type="password" inputMode="numeric" smartText={false} />
      </div>
    </>
  );
}

/** The SIM PIN lock switch and the PIN change. */
export function PinManage() {
  const s = useS();
  const nav = useNav();
  // The initializer runs once, so the page keeps the family it opened with. The stable object also
  // keeps the effect below from reading again on every render.
  const [family] = useState(() => PIN_FAMILIES[currentFamily() ?? 'none']);
  const sim = useModel(bean(), (b) => b.simInfo);
  const [oldPin, setOldPin] = useState('');
  const [newPin, setNewPin] = useState('');
  useEffect(() => family.read?.(), [family]);

  // The switch follows the model only: it moves when the lock state is read again.
  const locked = NumberFormat.numberIsEquel(sim.pinLock, 1);

  // Asks for the opposite of the lock state shown: with pinLock 1 the dialog gets false. The
  // handler never writes pinLock itself. Results other than "verified" and "puk" end it without a
  // message.
  const toggle = async () => {
    const result = await EnablePinDialog.showEnablePinDialog(nav.ctx, !locked);
    if (result === 'verified') GlobalToast.showBlackToast(S.current.verifyPinSuccess);
    if (result !== 'puk') return;
    GlobalToast.showRedToast(S.current.pinEnabledFailedLockPuk);
    const puk = await NeedPukDialog.showNeedPukDialog(nav.ctx);
    if (puk === 'verified') GlobalToast.showBlackToast(S.current.verifyPinSuccess);
    if (puk === 'damage') {
      GlobalToast.showRedToast(S.current.pukLock);
      // The tab is reset before the navigation, so it is already 0 when /index replaces the page
      // stack.
      ProviderData.getInstance().tabIndex = 0;
      Nav.replaceAll('/index');
    }
  };

  // The checks run in a fixed order: a SIM without a PIN lock is reported first, even if the typed
  // PINs are too short, and the lengths come second. Either failure returns before a request is
  // made.
  const modify = () => {
    blurActive();
    // Read from the bean at the time of the tap, not from the rendered snapshot, so a status
    // changed without a notification still counts.
    if (NumberFormat.numberIsEquel(bean().simInfo.pinStatus, NO_LOCK)) {
      GlobalToast.showRedToast(S.current.enableFirst);
      return;
    }
    // Both fields must hold 4 to 8 characters; one bad length is enough to refuse, and the message
    // does not say which field it was.
    if (!pinLengthOk(oldPin) || !pinLengthOk(newPin)) {
      GlobalToast.showRedToast(S.current.pinCodeLength);
      return;
    }
    // The change goes through the web-admin request whatever the family: only web-admin shows the card.
    void LogicPresenter.getInstance()
      .modifyPin(nav.ctx, oldPin, newPin)
      .catch(() => GlobalToast.showRedToast(S.current.setttingFail));
  };

  // The switch card is always present, while the modify card depends on the family's flag; mt2731,
  // for example, gets the switch alone.
  return (
    <div className="kit-page" data-testid="pin-manage-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.PINManager} />
      <div className="mobile-scroll">
        <div className="kit-card">
          <div className="mobile-card-title">{s.pinSwitch}</div>
          <div className="kit-divider" />
          <SwitchRow title={s.pinEnabled} on={locked} onChange={() => void toggle()} testId="pin-lock" />
        </div>
        {family.modify && (
          <div className="kit-card" data-testid="pin-modify-card">
            <div className="mobile-card-title">{s.pinModify}</div>
            <div className="kit-divider" />
            <PinField label={s.oldPin} value={oldPin} onChange={setOldPin} testId="pin-old" />
            <PinField label={s.newPin} value={newPin} onChange={setNewPin} testId="pin-new" />
            <button type="button" className="mobile-wide-button" data-testid="pin-modify" onClick={modify}>
              {s.modify}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
