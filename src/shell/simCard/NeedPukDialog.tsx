import { useState } from 'react';
import { deviceFlags } from '../../core/deviceFlags';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import { ProviderData } from '../../core/models/ProviderData';
import { GlobalToast, Nav, type PageContext } from '../../core/ui';
import { S, useS } from '../../i18n';
import type { OverlayHandle } from '../overlays';
import { showDialog } from '../showDialog';
import { TextInputNumber } from '../TextInputNumber';
import { useModel } from '../../core/useModel';
import { blurActive, RemainLine, SimDialogFrame } from './SimDialogParts';
import { simFamily } from './simFamilies';
import './sim.css';

/** After a PUK unblock this sub-model sets the PIN to this value itself (the dialog says so). */
export const FO2947_RESET_PIN = '7253';

const pukRetryLeft = (m: MobileInfoBean) => m.simInfo.pukRetryLeft;

function NeedPuk({ handle }: { handle: OverlayHandle<string> }) {
  const s = useS();
  const left = useModel(MobileInfoBean.getInstance(), pukRetryLeft);
  const fo2947 = deviceFlags.isModelFo2947;
  // A new count of tries (after a refused attempt) starts over with empty fields.
  const empty = { left, puk: '', newPin: '', again: '' };
  const [typed, setTyped] = useState(empty);
  const form = typed.left === left ? typed : empty;
  const { puk, newPin, again } = form;
  const edit = (field: 'puk' | 'newPin' | 'again') => (text: string) => setTyped({ ...form, [field]: text });
  const setPuk = edit('puk');
  const setNewPin = edit('newPin');
  const setAgain = edit('again');

  const cancel = () => {
    blurActive();
    handle.close();
    const provider = ProviderData.getInstance();
    if (provider.tabIndex === 2) {
      provider.tabIndex = 0;
      Nav.replaceAll('/index');
    }
  };

  const confirm = () => {
    blurActive();
    const pin = fo2947 ? FO2947_RESET_PIN : newPin.trim();
    const confirmation = fo2947 ? FO2947_RESET_PIN : again.trim();
    if (puk === '' || pin === '' || confirmation === '') return GlobalToast.showRedToast(S.current.notEmpty);
    if (pin !== confirmation) return GlobalToast.showRedToast(S.current.wrong);
    void simFamily()?.resetPin?.(handle, puk, pin, confirmation);
  };

  const f = deviceFlags;
  const showTip = !(f.isFamilyWebAdmin || f.isFamily8310 || f.isFamilyMt2731 || f.isModelWbz29e4);
  return (
    <SimDialogFrame title={s.needPuk} onCancel={cancel} onConfirm={confirm}>
      <TextInputNumber value={puk} onChange={setPuk} textHint={s.enterPuk} testId="sim-puk" />
      <RemainLine count={left} />
      {fo2947 ? null : (
        <>
          <div style={{ height: 10 }} />
          <TextInputNumber
            value={newPin}
            onChange={setNewPin}
            textHint={s.enterNewPIN}
            testId="sim-new-pin"
          />
          <div style={{ height: 10 }} />
          <TextInputNumber
            value={again}
            onChange={setAgain}
            textHint={s.enterPINagain}
            testId="sim-new-pin-again"
          />
        </>
      )}
      {showTip ? <div className="sim-puk-tip">{s.pukTip}</div> : null}
    </SimDialogFrame>
  );
}

export const NeedPukDialog = {
  /**
   * Asks for the PUK and a new PIN of a SIM whose PIN tries are used up. Resolves with "verified",
   * "damage" (no PUK tries left) or nothing (Cancel, or the tries could not be read first).
   */
  async showNeedPukDialog(ctx: PageContext): Promise<string | undefined> {
    try {
      await simFamily()?.beforePuk?.();
    } catch {
      return undefined;
    }
    return showDialog<string>(ctx, (handle) => <NeedPuk handle={handle} />);
  },
};
