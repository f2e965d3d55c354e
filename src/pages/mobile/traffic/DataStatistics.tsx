/*
 * Shows the traffic figures held in the shared model's dataLimitInfo and lets the user change the
 * limit and its switch. Opening the page starts the family's read, and edits go through store into
 * that same map. The header's save passes no values: the family's save takes them from the map
 * itself. The family's flags decide whether the usage card and the used-since-limit row appear.
 */
import { useEffect, useState } from 'react';
import { unitText } from '../../../core/helpers/text';
import { MobileInfoBean } from '../../../core/models/MobileInfoBean';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { useNav } from '../../../shell';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { SwitchRow } from '../basicSettings/SwitchRow';
import { ValueRow } from '../../../shell/ValueRow';
import { ClearDataDialog } from './ClearDataDialog';
import { trafficFamily } from './trafficFamilies';
import { valueText } from './trafficNumbers';
import '../mobile.css';

const bean = () => MobileInfoBean.getInstance();

/**
 * The map is changed in place, so the notify is what tells listeners about the new value. Both
 * keys are kept as text, the switch as '1' or '0'.
 */
function store(key: 'limit' | 'enabled', value: string): void {
  bean().dataLimitInfo[key] = value;
  bean().notifyListeners();
}

/** Data used, its clear, and the monthly limit; the switch and the limit wait in the model for Save. */
export function DataStatistics() {
  const s = useS();
  const nav = useNav();
  // trafficFamily is passed uncalled, so React runs it once on mounting. The page keeps that
  // family until it closes, and the effect below does not start a second read on a later render.
  const [family] = useState(trafficFamily);
  const d = useModel(bean(), (b) => b.dataLimitInfo);
  useEffect(() => {
    // A rejected read is swallowed here, and the rows go on showing whatever the model holds.
    family.read().catch(() => {});
  }, [family]);

  const mb = (v: unknown) => unitText(valueText(v), s.data_MB);

  const editLimit = async () => {
    const typed = await nav.open('/admin/mobile/set_data_traffic');
    // Only a string counts as an answer, so undefined leaves the limit alone. The comparison uses
    // the model as it is after the wait, not the value rendered before it.
    if (typeof typed === 'string' && typed !== bean().dataLimitInfo.limit) store('limit', typed);
  };

  return (
    <div className="kit-page" data-testid="data-statistics-page">
      <div className="kit-status-strip" />
      <SettingsHeader
        title={s.trafficStatistics}
        leading="back"
        onSave={() => void family.save(nav.ctx).catch(() => {})}
      />
      <div className="mobile-scroll">
        {family.usageCard && (
          <div className="kit-card" data-testid="traffic-usage-card">
            <ValueRow label={s.usedData} value={mb(d.used)} testId="traffic-used" onClick={() => {}} />
            <div className="kit-divider" />
            <ValueRow
              label={s.cleanData}
              value=""
              testId="traffic-clear"
              onClick={() => void ClearDataDialog.showClearDataDialog(nav.ctx)}
            />
          </div>
        )}
        <div className="kit-card">
          <SwitchRow
            title={s.dataLimitEnable}
            on={d.enabled === '1'}
            onChange={(on) => store('enabled', on ? '1' : '0')}
            testId="traffic-limit-on"
          />
          <div className="kit-divider" />
          <ValueRow
            label={s.dataLimit}
            value={mb(d.limit)}
            testId="traffic-limit"
            onClick={() => void editLimit()}
          />
          {family.limitUsed && (
            <>
              <div className="kit-divider" />
              <ValueRow
                label={s.limitUsedData}
                value={mb(d.limitUsed)}
                testId="traffic-limit-used"
                onClick={() => {}}
              />
              <div className="mobile-note">{s.limitTip}</div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
