/*
 * Prompts for the SIM PIN to switch its lock on or off, after first awaiting the SIM family's
 * preparation step. The typed text is stored beside the retry count it was entered under, so a
 * changed count invalidates it without an effect. The result travels through the overlay handle,
 * whose close value settles the caller's promise.
 */
import { useState } from 'react';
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

const pinRetryLeft = (m: MobileInfoBean) => m.simInfo.pinRetryLeft;

function EnablePin({ handle, enable }: { handle: OverlayHandle<string>; enable: boolean }) {
  const s = useS();
  const left = useModel(MobileInfoBean.getInstance(), pinRetryLeft);
  // A new count of tries (after a refused PIN) starts over with an empty field.
  const [typed, setTyped] = useState({ left, pin: '' });
  // Text typed at 3 tries left reads as empty once the count is 2, because 3 no longer matches.
  const pin = typed.left === left ? typed.pin : '';
  const setPin = (text: string) => setTyped({ left, pin: text });
  return (
    <SimDialogFrame
      title={s.enablePin}
      onCancel={() => (blurActive(), handle.close())}
      onConfirm={() => {
        blurActive();
        // Confirming leaves the dialog open here; the handle goes along with the request.
        void simFamily()?.changePinLock?.(handle, pin.trim(), enable);
      }}
    >
      <TextInputNumber value={pin} onChange={setPin} textHint={s.pinHint} testId="sim-pin" />
      <RemainLine count={left} />
    </SimDialogFrame>
  );
}

export const EnablePinDialog = {
  /** Switches the PIN lock on (true) or off; resolves with "verified", "puk" or nothing. */
  async showEnablePinDialog(ctx: PageContext, enable: boolean): Promise<string | undefined> {
    try {
      // Without a family or hook this awaits undefined and the dialog still opens; a rejection
      // ends as a cancel would.
      await simFamily()?.beforeLock?.();
    } catch {
      return undefined;
    }
    return showDialog<string>(ctx, (handle) => <EnablePin handle={handle} enable={enable} />);
  },
};
