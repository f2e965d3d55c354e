/*
 * Shows the PIN form and hands what was typed to the operations of the current router family.
 * Confirm does not close the dialog: the family gets the handle and closes it with a result, or
 * leaves it open so the user can correct the PIN. That result is what the caller's promise
 * resolves with, while Cancel closes with none.
 */
import { useState } from 'react';
import { deviceFlags } from '../../core/deviceFlags';
import { MobileInfoBean } from '../../core/models/MobileInfoBean';
import type { PageContext } from '../../core/ui';
import { useS } from '../../i18n';
import type { OverlayHandle } from '../overlays';
import { showDialog } from '../showDialog';
import { TextInputNumber } from '../TextInputNumber';
import { useModel } from '../../core/useModel';
import { blurActive, RemainLine, SimDialogFrame } from './SimDialogParts';
import { simFamily } from './simFamilies';
import './sim.css';

/**
 * Kept outside the component so that `useModel` gets the same function at each render.
 */
const pinRetryLeft = (m: MobileInfoBean) => m.simInfo.pinRetryLeft;

function VerifyPin({ handle }: { handle: OverlayHandle<string> }) {
  const s = useS();
  const left = useModel(MobileInfoBean.getInstance(), pinRetryLeft);
  const [pin, setPin] = useState('');
  // Starts ticked, so a verified PIN also switches the lock off unless the user unticks it. With
  // the row hidden on fo2947 it stays true, which `fo2947Sim.verifyPin` does not read.
  const [closePin, setClosePin] = useState(true);
  const confirm = () => {
    blurActive();
    // Without a matching family, or one without `verifyPin`, nothing happens and the dialog stays
    // open.
    void simFamily()?.verifyPin?.(handle, pin.trim(), closePin);
  };
  return (
    <SimDialogFrame title={s.verifyPin} onCancel={() => (blurActive(), handle.close())} onConfirm={confirm}>
      <TextInputNumber value={pin} onChange={setPin} textHint={s.pinHint} testId="sim-pin" />
      <RemainLine count={left} />
      {deviceFlags.isModelFo2947 ? null : (
        <div className="sim-close-row">
          <button
            type="button"
            className="sim-checkbox"
            role="checkbox"
            aria-checked={closePin}
            aria-label={s.closePIN}
            data-testid="sim-close-pin"
            onClick={() => setClosePin((c) => !c)}
          >
            {closePin ? '✓' : ''}
          </button>
          <span>{s.closePIN}</span>
        </div>
      )}
    </SimDialogFrame>
  );
}

export const VerifyPinDialog = {
  /**
   * Asks for the current PIN of a locked SIM. Resolves with "verified", "puk" (no tries left), "1" or
   * "2" (the web-admin verification succeeded or failed and has told the user), or nothing (Cancel).
   */
  showVerifyPinDialog(ctx: PageContext): Promise<string | undefined> {
    return showDialog<string>(ctx, (handle) => <VerifyPin handle={handle} />);
  },
};
