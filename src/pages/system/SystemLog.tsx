/*
 * Shows the router's log text and the switch that turns logging on or off. Both come from
 * systemLogInfo on the shared DeviceInfoBean, which the opening read of the current family is
 * there to fill. Toggling only edits that map; Save starts the request.
 */
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { useNav } from '../../shell/pageContext';
import { SettingsHeader } from '../../shell/SettingsHeader';
import { LOG_FAMILIES, saveLogSwitch } from './systemLogFamilies';
import { familyEntry, keepInMap, startRequest, useOpeningRead } from './systemFamily';
import { SwitchRow } from './SwitchRow';
import './system.css';

// Anything but "1" (an empty text, a missing key) is off.
const enabledOf = (d: DeviceInfoBean) => d.systemLogInfo.log_enable === '1';
/**
 * The text is read even while logging is off; the page then leaves it out of the box, so switching
 * on again shows what the map still holds.
 */
const contentOf = (d: DeviceInfoBean) => d.systemLogInfo.log_content;

/**
 * The value must be the text '1' or '0': enabledOf compares strictly, so a number 1 would show as
 * off.
 */
const keepSwitch = (on: boolean) => keepInMap('systemLogInfo', { log_enable: on ? '1' : '0' });

/** The router's system log, shown while logging is on; the switch is sent on Save. */
export function SystemLog() {
  const s = useS();
  const nav = useNav();
  const dev = DeviceInfoBean.getInstance();
  const enabled = useModel(dev, enabledOf);
  const content = useModel(dev, contentOf);
  const logFamily = familyEntry(LOG_FAMILIES);
  useOpeningRead(logFamily);

  const save = () => {
    // A family entry without a save has no switch row either, and Save then does nothing.
    if (logFamily?.save) startRequest(saveLogSwitch(logFamily, nav.ctx));
  };

  return (
    <div className="kit-page" data-testid="system-log">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.systemLog} onSave={save} />
      <div className="system-scroll">
        <div className="kit-card">
          {logFamily && !logFamily.save ? null : (
            <>
              <SwitchRow title={s.systemLog} on={enabled} onToggle={keepSwitch} testId="log-switch" />
              <div className="kit-divider" />
            </>
          )}
          <div className="system-card-note">{s.systemLogContent}</div>
        </div>
        <div
          className={`system-log-box ${enabled ? 'shown' : 'hidden'}`}
          data-testid="log-box"
          aria-hidden={!enabled}
        >
          {enabled ? String(content ?? '') : null}
        </div>
      </div>
    </div>
  );
}
