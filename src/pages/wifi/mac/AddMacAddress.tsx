/*
 * Holds the typed text in state, cut to 32 characters on each change, and tests it only when
 * Confirm is pressed. A failed test shows a red toast and keeps the page open with the text as
 * typed; a pass hands the trimmed text to the page that opened this one. The model is only read
 * here, so putting the address into the list is the opener's part.
 */
import { useState } from 'react';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { GlobalToast } from '../../../core/ui';
import { useS } from '../../../i18n';
import { BackHeader } from '../../../shell/BackHeader';
import { useNav } from '../../../shell/pageContext';
import { TextInputNoEye } from '../../../shell/TextInputNoEye';
import { platform } from '../../../platform';
import { checkNewMac, macEntries } from './macChecks';
import '../wifi.css';

const MAX_LENGTH = 32;

/** One new address for the black list; Confirm closes with it trimmed, back with nothing. */
export function AddMacAddress() {
  const s = useS();
  const nav = useNav();
  const [typed, setTyped] = useState('');

  const confirm = () => {
    // The list is taken from the model at the press. The comparison keeps case: with
    // "aa:bb:cc:dd:ee:ff" listed, "AA:BB:CC:DD:EE:FF" passes.
    const failed = checkNewMac(typed, macEntries(DeviceInfoBean.getInstance().macFilterInfo));
    if (failed) {
      GlobalToast.showRedToast(s[failed]);
      return;
    }
    platform().device.hideKeyboard();
    // The check trimmed only its own copy. Untrimmed text would later fail the whole-list check
    // before a save, which does not trim.
    nav.close(typed.trim());
  };

  return (
    <div className="kit-page wifi-page" data-testid="add-mac">
      <div className="kit-status-strip" />
      <BackHeader title={s.addMacAddress} />
      <div className="kit-card wifi-card">
        <div className="wifi-row">
          <div className="wifi-row-label">{s.macAddress}</div>
          <TextInputNoEye
            value={typed}
            onChange={(v) => setTyped(v.slice(0, MAX_LENGTH))}
            label={s.macAddress}
            testId="add-mac-field"
          />
        </div>
      </div>
      <button type="button" className="kit-wide-button" data-testid="add-mac-confirm" onClick={confirm}>
        {s.okButton}
      </button>
    </div>
  );
}
