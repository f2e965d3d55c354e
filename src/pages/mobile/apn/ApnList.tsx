/*
 * Lets the user pick one of the operator presets named in the model. The pick stays in local state
 * until Save closes the page with it as the result; the model is read here but not written, which
 * is left to the page that opened the list.
 */
import { useState } from 'react';
import { safeText } from '../../../core/helpers/text';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { h, useNav } from '../../../shell';
import { frameMetrics } from '../../../shell/frame/frameMetrics';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import '../mobile.css';

/** The operator presets as radios; Save closes with the chosen name, also one that is not listed. */
export function ApnList({ provider }: { provider: string }) {
  const s = useS();
  const nav = useNav();
  // Starts with the name the opener passed. If that is 'Other' and no row has this name, no radio
  // is ticked and Save hands 'Other' back.
  const [chosen, setChosen] = useState(provider);
  const names = useModel(MobileInfoBean.getInstance(), (m) => m.apnProviderNames);
  return (
    <div className="kit-page" data-testid="provider-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.apnListTitle} onSave={() => nav.close(chosen)} />
      <div
        className="kit-card provider-card"
        style={{ height: `calc(${frameMetrics.windowHeight}px - ${h(106)})` }}
      >
        {names.map((n, i) => {
          // The reader lists texts; anything else shows as no name rather than "null".
          const name = safeText(n);
          // The index keeps the keys distinct when two presets share a name or several show as
          // empty.
          return (
            <div className="provider-row" key={`${i}-${name}`} data-testid="provider-row">
              <input
                type="radio"
                name="provider"
                aria-label={name}
                checked={name === chosen}
                onChange={() => setChosen(name)}
              />
              <span>{name}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
