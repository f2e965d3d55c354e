/*
 * Draws the page with the QoS switch and the speed limits, keeping the list in the shared device
 * model instead of in component state. Adding or removing a row stores a new list in `qosInfo` and
 * notifies the model's listeners, which redraws the rows. Save hands the model's whole `qosInfo`
 * to the running family's `save`; the list edits before it send nothing.
 */
import { useSyncExternalStore } from 'react';
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { useS } from '../../../i18n';
import { useNav } from '../../../shell/pageContext';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { familyRow, fieldText, quietly, useFamilyRead } from '../../../shell/formPage';
import { SwitchCard } from '../SwitchCard';
import '../../../shell/formRows.css';
import '../netLists.css';
import { QOS_FAMILIES } from './qosFamilies';

const dev = () => DeviceInfoBean.getInstance();
const NO_LIMITS: readonly InfoMap[] = [];

/** The list object itself: every change stores a new list, which redraws the rows. */
function useLimitList(): readonly InfoMap[] {
  const d = dev();
  // The snapshot has to be the stored reference itself. A fallback array built inside this
  // function would be new on each call, and React would take that for a change and render again
  // without end; so the check for an array comes after it.
  const list = useSyncExternalStore(d.subscribe, () => d.qosInfo.limitList);
  return Array.isArray(list) ? (list as InfoMap[]) : NO_LIMITS;
}

function storeLimits(list: InfoMap[]): void {
  const d = dev();
  // The spread carries the other keys over, `qosEnabled` among them, which Save needs from the
  // same object.
  d.qosInfo = { ...d.qosInfo, limitList: list };
  d.notifyListeners();
}

/** The QoS switch and the per-host speed limits; everything is sent together by Save. */
export function Qos() {
  const s = useS();
  const nav = useNav();
  const list = useLimitList();

  useFamilyRead(QOS_FAMILIES);

  // Goes by position, so two limits for the same address stay apart: removing 1 from [a, b, c]
  // stores [a, c].
  const remove = (i: number) => storeLimits(list.filter((_, j) => j !== i));

  const add = async () => {
    const limit = await nav.open('/addQosLimit?message=-1');
    if (limit === null || typeof limit !== 'object') return;
    // Read from the model again, because `list` belongs to the render in which the button was
    // pressed and may be out of date once the entry page closes.
    const now = dev().qosInfo.limitList;
    storeLimits([...(Array.isArray(now) ? (now as InfoMap[]) : []), limit as InfoMap]);
  };

  const save = () => {
    // A family without QoS limits has no row here, and Save then does nothing.
    const family = familyRow(QOS_FAMILIES);
    if (family) quietly(family.save(nav.ctx, dev().qosInfo));
  };

  return (
    <div className="kit-page" data-testid="qos-page">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.qos} onSave={save} />
      <div className="net-scroll">
        <SwitchCard map="qosInfo" field="qosEnabled" label={s.qos} help={s.qosContent} testId="qos-switch" />
        <div className="kit-card">
          <div className="net-row">{s.qosLimitList}</div>
          <div className="kit-divider" />
          <div className="net-limit-box" data-testid="qos-list">
            {list.map((l, i) => (
              <div key={i} className="net-limit-row" data-testid={`qos-row-${i}`}>
                <div className="net-rule-text">
                  <div className="net-limit-ip">{`${s.ipAddress}: ${fieldText(l.ip)}`}</div>
                  <div className="net-rule-ports">
                    {`${s.download}${fieldText(l.download)}M/s`}
                    <span className="net-limit-gap" />
                    {`${s.upLoad}${fieldText(l.upload)}M/s`}
                  </div>
                </div>
                <button
                  type="button"
                  className="net-limit-remove"
                  data-testid={`qos-remove-${i}`}
                  onClick={() => remove(i)}
                >
                  {s.remove}
                </button>
              </div>
            ))}
          </div>
        </div>
        <button
          type="button"
          className="kit-wide-button kit-wide-accent net-wide-button"
          data-testid="qos-add"
          onClick={() => void add()}
        >
          {s.addQosItem}
        </button>
      </div>
    </div>
  );
}
