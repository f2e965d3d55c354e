/*
 * Lists the port-forwarding rules held in the shared model and leads to the rule page for adding
 * or editing. The family's read fills portForwardInfo, and the rows are drawn from its portList. A
 * row opens the rule page with its values packed into the path, while its switch goes straight to
 * the family's toggle. Both name a rule by its position, so the rows shown travel with a toggle to
 * say which list that position belongs to.
 */
import { useSyncExternalStore } from 'react';
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { useS } from '../../../i18n';
import { useFrameMark } from '../../../shell/marks';
import { ModelSwitch } from '../../../shell/ModelSwitch';
import { useNav } from '../../../shell/pageContext';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { familyRow, fieldText, quietly, useFamilyRead } from '../../../shell/formPage';
import '../../../shell/formRows.css';
import '../netLists.css';
import { FORWARD_FAMILIES } from './forwardFamilies';

const dev = () => DeviceInfoBean.getInstance();

/** The list object itself: a reader's new list redraws the rows, an in-place change does not. */
function usePortList(): readonly InfoMap[] {
  const d = dev();
  // The snapshot is the raw portList, compared by identity, so a reader has to put a new array in
  // place for the rows to follow.
  const list = useSyncExternalStore(d.subscribe, () => d.portForwardInfo.portList);
  return Array.isArray(list) ? (list as InfoMap[]) : NO_RULES;
}
/**
 * One shared empty array, so that renders without a list all get the same object instead of a
 * fresh one each time.
 */
const NO_RULES: readonly InfoMap[] = [];

/** 90 units a rule, at most four shown (the list then scrolls). */
export const listHeight = (rules: number) => (rules < 4 ? rules * 90 : 360);

/** What the rule page gets for rule `index`, percent-encoded: a value may hold "&", "#" or "+". */
export function editPath(rule: InfoMap, index: number): string {
  // A key the rule lacks is undefined here and JSON.stringify drops it, so the rule page sees it
  // as missing, not as empty text. The address travels as localIp, the name that page reads.
  const data = {
    index,
    enable: rule.enable,
    protocol: rule.protocol,
    externalPort: rule.externalPort,
    internalPort: rule.internalPort,
    localIp: rule.internalIP,
  };
  // For index 2 the data starts with %7B%22index%22%3A2, the encoded form of {"index":2.
  return `/addPortConfig?mode=edit&data=${encodeURIComponent(JSON.stringify(data))}`;
}

/**
 * Carries neither index nor enable, and the rule page turns the empty protocol into TCP.
 */
const ADD_PATH = `/addPortConfig?mode=add&data=${encodeURIComponent(
  JSON.stringify({ protocol: '', externalPort: '', internalPort: '', localIp: '' }),
)}`;

/** The router's port-forwarding rules: open one to edit it, switch it, or add one. */
export function PortForward() {
  const s = useS();
  const nav = useNav();
  const rules = usePortList();
  const family = familyRow(FORWARD_FAMILIES);

  useFamilyRead(FORWARD_FAMILIES);
  useFrameMark('list-drawn', rules.length > 0, String(rules.length));

  const toggle = (index: number, next: 1 | 0) => {
    // Sends the rows of this very render, since the index is only right for them. A family without
    // a toggle gets a placeholder in place of the switch.
    if (family?.toggle) quietly(family.toggle(nav.ctx, { index, shown: rules }, next));
  };

  // Three rules make the list 270 units high, four or more 360. Rows are keyed by position because
  // two rules may be identical. The span around the switch stops its clicks, which would otherwise
  // open the rule page as well.
  return (
    <div className="kit-page" data-testid="forward-page">
      <div className="kit-status-strip" />
      <SettingsHeader
        title={s.portForward}
        onSave={() => family && quietly(Promise.resolve(family.save(nav)))}
      />
      <div className="kit-card">
        <div className="net-row">{s.portForward}</div>
        <div className="kit-divider" />
        <div className="net-help">{s.portIntroduce}</div>
      </div>
      <div
        className="net-rule-list"
        data-testid="forward-list"
        style={{
          height: `calc(${listHeight(rules.length)} * var(--h))`,
          marginTop: `calc(${rules.length > 0 ? 20 : 0} * var(--h))`,
        }}
      >
        {rules.map((rule, i) => (
          <div
            key={i}
            role="button"
            tabIndex={0}
            className="net-rule-row"
            data-testid={`forward-row-${i}`}
            onClick={() => void nav.open(editPath(rule, i))}
          >
            <div className="net-rule-card">
              <div className="net-rule-text">
                <div className="net-rule-title">{`${fieldText(rule.internalIP)}/${fieldText(rule.protocol)}`}</div>
                <div className="net-rule-ports">
                  {`${s.externalPort}: ${fieldText(rule.externalPort)}    ${s.internalPort}: ${fieldText(rule.internalPort)}`}
                </div>
              </div>
              {family?.toggle ? (
                <span onClick={(e) => e.stopPropagation()}>
                  <ModelSwitch
                    value={rule.enable}
                    onChange={(next) => toggle(i, next)}
                    label={s.portForward}
                    testId={`forward-switch-${i}`}
                  />
                </span>
              ) : (
                <span className="net-switch-placeholder" />
              )}
            </div>
          </div>
        ))}
      </div>
      <button
        type="button"
        className="kit-wide-button kit-wide-accent net-wide-button"
        data-testid="forward-add"
        onClick={() => void nav.open(ADD_PATH)}
      >
        {s.portAdd}
      </button>
    </div>
  );
}
