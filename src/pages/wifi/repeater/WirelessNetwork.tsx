/*
 * Asks for what is needed to join the network picked on the repeater page and hands it back as the
 * closing value. It sends nothing to the router; the page that opened it does so with what it
 * gets. That page tells a text from no value, so save and cancel must keep closing differently.
 */
import { useState } from 'react';
import { GlobalToast } from '../../../core/ui';
import { useS } from '../../../i18n';
import { BackHeader } from '../../../shell/BackHeader';
import { useNav } from '../../../shell/pageContext';
import { TextInput } from '../../../shell/TextInput';
import { TextInputNoEye } from '../../../shell/TextInputNoEye';
import '../wifi.css';
import './relay.css';

/** The upstream network's password: closes with it (an empty text for an open network), or with none. */
export function WirelessNetwork({ ssid, lock }: { ssid: string; lock: boolean }) {
  const s = useS();
  const nav = useNav();
  const [password, setPassword] = useState('');
  // For a locked network an empty password brings a toast and the page stays open. Only the empty
  // text is refused: length and characters are not checked, so "abc" closes the page with "abc".
  // An open network has no password field and closes at once.
  const save = () => {
    if (!lock) nav.close('');
    else if (password === '') GlobalToast.showRedToast(s.passwordNotNull);
    else nav.close(password);
  };
  return (
    <div className="kit-page wifi-page" data-testid="wireless-network">
      <div className="kit-status-strip" />
      <BackHeader title={s.wirelessNetwork} />
      <div className="kit-card wifi-card">
        <div className="wifi-row">
          <div className="wifi-row-label">{s.wifiName}</div>
          <TextInputNoEye
            value={ssid}
            onChange={() => {}}
            enable={false}
            label={s.wifiName}
            testId="relay-name"
          />
        </div>
        {lock && (
          <div className="wifi-row">
            <div className="wifi-row-label">{s.wifiPassword}</div>
            <TextInput
              value={password}
              onChange={setPassword}
              label={s.wifiPassword}
              testId="relay-password"
            />
          </div>
        )}
        <div className="relay-buttons">
          <button
            type="button"
            className="relay-button"
            data-testid="relay-cancel"
            onClick={() => nav.close()}
          >
            {s.cancel}
          </button>
          <button type="button" className="relay-button relay-save" data-testid="relay-save" onClick={save}>
            {s.save}
          </button>
        </div>
      </div>
      <p className="relay-tip">{s.wirelessNetworkTip}</p>
    </div>
  );
}
