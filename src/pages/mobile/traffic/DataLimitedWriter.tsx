/*
 * Takes a data limit typed in megabytes and hands it back to the page that opened it, touching
 * neither the shared model nor the router. The text lives in local state until a save closes the
 * page with it or refuses it with a red toast.
 */
import { useState } from 'react';
import { GlobalToast } from '../../../core/ui';
import { S, useS } from '../../../i18n';
import { TextInputNumber, useNav } from '../../../shell';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { blurActive } from '../../../shell/simCard/SimDialogParts';
import { wholeMb } from './trafficNumbers';
import '../mobile.css';

/** The limit entry: returns the typed text unchanged when it is a whole number. */
export function DataLimitedWriter() {
  const s = useS();
  const nav = useNav();
  const [text, setText] = useState('');
  const save = () => {
    blurActive();
    // The parsed number only decides: "007" passes and is returned as "007", while "", "1.5" and
    // "-3" keep the page open.
    if (wholeMb(text) !== null) nav.close(text);
    else GlobalToast.showRedToast(S.current.settingFailAndInputInteger);
  };
  return (
    <div className="kit-page" data-testid="data-limit-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.dataLimit} onSave={save} />
      <div className="mobile-scroll">
        <div className="kit-card">
          <TextInputNumber
            value={text}
            onChange={setText}
            textHint={s.inputInteger}
            testId="data-limit-input"
          />
        </div>
      </div>
    </div>
  );
}
