/*
 * Shows the router's clock, its time zone and a no-network note from systemTimeInfo on the shared
 * DeviceInfoBean, and lets the user change the zone. Opening the page starts the family's read. A
 * pick changes only that map, and Save hands the same map to the family's writer, so the page
 * keeps no state of its own.
 */
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { choiceChanges } from '../../core/models/userChoice';
import { useModel } from '../../core/useModel';
import { useS } from '../../i18n';
import { image } from '../../shell/images';
import { useNav } from '../../shell/pageContext';
import { SettingsHeader } from '../../shell/SettingsHeader';
import { TimeChoise } from '../../shell/TimeChoise';
import { TIME_FAMILIES } from './networkTimeFamilies';
import { familyEntry, keepInMap, startRequest, useOpeningRead } from './systemFamily';
import { offsetOfAnswer, zoneLabel } from './timeZones';
import './system.css';

const timeOf = (d: DeviceInfoBean) => d.systemTimeInfo.systemTime;
const zoneOf = (d: DeviceInfoBean) => d.systemTimeInfo.timezone;
const statusOf = (d: DeviceInfoBean) => d.systemTimeInfo.systemTimeStatus;

/** The router's time and its time zone, whole hours from GMT-12 to GMT+12. */
export function NetworkTime() {
  const s = useS();
  const nav = useNav();
  const dev = DeviceInfoBean.getInstance();
  const time = useModel(dev, timeOf);
  const zone = useModel(dev, zoneOf);
  // The note tests Number(status) === 0, so 0 and "0" both show it, while an undefined status
  // becomes NaN and leaves the line blank.
  const status = useModel(dev, statusOf);

  const timeFamily = familyEntry(TIME_FAMILIES);
  useOpeningRead(timeFamily);

  const pick = async () => {
    const answer = await TimeChoise.showPickerTimeZone(nav.ctx, zoneLabel(zone));
    // Both a picker that gives no answer and an answer without an offset end as undefined and
    // change nothing. The test is against undefined because 0 is a real pick (GMT) that a
    // truthiness test would drop.
    const offset = answer === undefined ? undefined : offsetOfAnswer(answer);
    // Shown at once, sent only on Save.
    if (offset !== undefined)
      keepInMap('systemTimeInfo', choiceChanges(dev.systemTimeInfo, 'timezone', offset));
  };

  const save = () => {
    if (!timeFamily) return;
    // The async wrapper turns an exception thrown before the first await into a rejected promise,
    // so startRequest receives that failure too.
    const run = async () => timeFamily.save(nav.ctx, dev.systemTimeInfo);
    startRequest(run());
  };

  return (
    <div className="kit-page" data-testid="network-time">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.networkTime} onSave={save} />
      <div className="kit-card">
        <div className="system-line">
          <span className="system-title">{s.systemTime}</span>
          <span className="system-value" data-testid="system-time">
            {String(time ?? '')}
          </span>
        </div>
        <div className="kit-divider" />
        <button type="button" className="system-zone" data-testid="time-zone" onClick={() => void pick()}>
          <span className="system-title">{s.chooseTimeZone}</span>
          <span className="system-zone-value">
            <span data-testid="time-zone-label">{zoneLabel(zone)}</span>
            <img src={image('images/universal_icon_next.png')} alt="" />
          </span>
        </button>
      </div>
      <div className="system-note system-centred" data-testid="time-network-note">
        {Number(status) === 0 ? s.noNetwork : ''}
      </div>
    </div>
  );
}
