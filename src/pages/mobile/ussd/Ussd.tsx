import { useEffect, useState } from 'react';
import { CancelToken } from '../../../core/clock';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { useNav } from '../../../shell';
import { currentFamily } from '../../../shell/frame/familyFrame';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { blurActive } from '../../../shell/simCard/SimDialogParts';
import { FieldInput } from '../../../shell/textFields';
import { ussdAnswerText } from './ussdAnswer';
import { USSD_FAMILIES } from './ussdFamilies';
import '../mobile.css';

/**
 * Sends a USSD code and shows the last answer from the shared model. A send and its answer polls belong
 * to the request layers and go on after the page closes, without the page's messages.
 */
export function Ussd() {
  const s = useS();
  const nav = useNav();
  const [send] = useState(() => USSD_FAMILIES[currentFamily() ?? 'none']);
  const [gone] = useState(() => new CancelToken());
  const [code, setCode] = useState('');
  const ussd = useModel(MobileInfoBean.getInstance(), (b) => b.ussdInfo);
  useEffect(() => () => gone.cancel(), [gone]);

  const submit = () => {
    blurActive();
    // A failed request has been announced by the transport.
    void send(nav.ctx, code, gone).catch(() => {});
  };

  return (
    <div className="kit-page" data-testid="ussd-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.ussd} onSave={() => (blurActive(), nav.close())} />
      <div className="mobile-scroll">
        <div className="kit-card">
          <div className="kit-field">
            <FieldInput value={code} onChange={setCode} hint={s.writeUssdHint} testId="ussd-code" />
          </div>
          <button type="button" className="mobile-wide-button" data-testid="ussd-send" onClick={submit}>
            {s.send}
          </button>
          <div className="mobile-answer" data-testid="ussd-answer">
            {ussdAnswerText(s, ussd.messages, ussd.msg)}
          </div>
        </div>
      </div>
    </div>
  );
}
