/*
 * Lists the Wi-Fi off periods and lets the user switch, open or add them. The family object
 * decides how the list is read and sent, whether a row has a switch and whether the page has a
 * save button. The rules live in the shared model, and a rule is known by its position there, both
 * when it is switched and when it is opened for editing.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import { TransformPresenter } from '../../../core/helpers/TransformPresenter';
import { useS } from '../../../i18n';
import { image } from '../../../shell/images';
import { useNav } from '../../../shell/pageContext';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { useDeviceFlags } from '../../../shell/useDeviceFlags';
import { scheduleFamily, type ScheduleFamily } from './scheduleFamilies';
import { changeRules, scheduleRules } from './scheduleModel';
import { OnOffSwitch } from '../basic/WifiSwitches';
import '../wifi.css';
import './schedule.css';

/**
 * The Wi-Fi off periods. The rows follow the list object in the model: every change stores a new one.
 */
export function NewTimedOff() {
  const s = useS();
  const nav = useNav();
  useDeviceFlags();
  const bean = DeviceInfoBean.getInstance();
  // Picked once at the first render, so the effect below does not read the list again on each
  // redraw.
  const [family] = useState<ScheduleFamily>(() => scheduleFamily());
  useEffect(() => {
    // With no `read` the whole chain is skipped, the catch included. A failed read is dropped
    // here, and the page goes on showing the rules the model holds.
    family.read?.().catch(() => {});
  }, [family]);
  // The result is not used: the call is there to redraw the page when schList becomes another
  // object, and the rules are then taken through scheduleRules.
  useSyncExternalStore(bean.subscribe, () => bean.wifiScheduleInfo.schList);
  const rules = scheduleRules();

  // Changes the model first and sends afterwards. The rule to send is fetched again through
  // scheduleRules because `rules` still belongs to the last render and holds the old position.
  const flip = (index: number) => {
    // A rule whose enable equals 1 is turned to 0; with any other value it is turned to 1.
    const on = NumberFormat.numberIsEquel(rules[index].enable, 1);
    changeRules((list) => {
      // The rule is replaced by a copy and not written into, so the object the last render drew
      // from keeps its value.
      list[index] = { ...list[index], enable: on ? 0 : 1 };
    });
    // The model keeps the new position whatever the router answers.
    void family.sendSwitch?.(nav.ctx, index, scheduleRules()[index]);
  };

  // Rows are keyed by position and pass it on: the third row opens `/editTimedOff?message=2`,
  // which loads the rule at index 2.
  return (
    <div className="kit-page wifi-page" data-testid="timed-off">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.timedOff} />
      <div className="wifi-scroll">
        <img className="wifi-image schedule-image" src={image('images/setting_list_icon_reset.png')} alt="" />
        <p className="schedule-content">{s.timedContent}</p>
        <div className="schedule-list" data-testid="schedule-list">
          {rules.map((rule, i) => (
            <div key={i} className="kit-card schedule-row">
              <button
                type="button"
                className="schedule-row-text"
                data-testid="schedule-row"
                onClick={() => void nav.open(`/editTimedOff?message=${i}`).catch(() => {})}
              >
                <span className="schedule-time" data-testid="schedule-time">
                  {TransformPresenter.intervalTime(rule)}
                </span>
                <span className="schedule-days" data-testid="schedule-days">
                  {TransformPresenter.weekTime(rule.weekRepeat)}
                </span>
              </button>
              {family.ruleSwitch && (
                <OnOffSwitch
                  on={NumberFormat.numberIsEquel(rule.enable, 1)}
                  onFlip={() => flip(i)}
                  label={TransformPresenter.intervalTime(rule)}
                  testId="schedule-switch"
                />
              )}
            </div>
          ))}
        </div>
        <button
          type="button"
          className="kit-wide-button"
          data-testid="schedule-add"
          onClick={() => void nav.open('/addTimedOff').catch(() => {})}
        >
          {s.newAdd}
        </button>
        {family.saveButton && (
          <button
            type="button"
            className="kit-wide-button"
            data-testid="schedule-save"
            onClick={() => void family.saveList?.()}
          >
            {s.save}
          </button>
        )}
      </div>
    </div>
  );
}
