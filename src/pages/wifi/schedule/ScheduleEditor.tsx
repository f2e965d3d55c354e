/*
 * Draws the schedule form from values kept in ProviderData, not in React state. A tap on a row
 * opens a picker, its result goes through setEditorTime or setEditorWeek, and their notification
 * makes useModel work out the row texts again. onSave gets no values, so whoever handles it takes
 * them from the same shared state.
 */
import type { ReactNode } from 'react';
import { ProviderData } from '../../../core/models/ProviderData';
import { TransformPresenter } from '../../../core/helpers/TransformPresenter';
import { useModel } from '../../../core/useModel';
import { useS } from '../../../i18n';
import { useNav } from '../../../shell/pageContext';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { TimeChoise } from '../../../shell/TimeChoise';
import { ValueRow } from '../../../shell/ValueRow';
import { setEditorTime, setEditorWeek, weekFrom } from './scheduleModel';
import '../wifi.css';
import './schedule.css';

/**
 * The add and edit pages' body: off time, on time and weekdays, all held in the shared editor state so
 * that what a page leaves there outlives it.
 */
export function ScheduleEditor({
  title,
  onSave,
  children,
}: {
  title: string;
  onSave: () => void;
  children?: ReactNode;
}) {
  const s = useS();
  const nav = useNav();
  const p = ProviderData.getInstance();
  const shown = useModel(p, (m) => ({
    off: TransformPresenter.timeToString(m.beginTime),
    on: TransformPresenter.timeToString(m.endTime),
    days: TransformPresenter.repeatWeekDay(m.weekRepeat),
  }));

  const pickTime = async (which: 'off' | 'on') => {
    // A rule describes the time Wi-Fi is off: beginTime is the off time and endTime the on time,
    // so 22:30 to 7:00 opens this picker at 22, 30 for 'off' and at 7, 0 for 'on'.
    const [hour, minute] = which === 'off' ? p.beginTime : p.endTime;
    const chosen = await TimeChoise.showPicker(nav.ctx, which, hour, minute);
    // Without a chosen time the stored one stays as it was.
    if (!chosen) return;
    setEditorTime(which, chosen);
  };

  const pickDays = async () => {
    // The current days travel as JSON inside the query, encoded so that its quotes and braces
    // survive the URL. A rejected open becomes undefined and ends at the check below.
    const result = await nav
      .open(`/weekChoice?message=${encodeURIComponent(JSON.stringify(p.weekRepeat))}`)
      .catch(() => undefined);
    // The null test is needed because typeof null is also 'object'.
    if (typeof result !== 'object' || result === null) return;
    setEditorWeek(weekFrom(result as Record<string, unknown>));
  };

  return (
    <div className="kit-page wifi-page" data-testid="schedule-editor">
      <div className="kit-status-strip" />
      <SettingsHeader title={title} leading="back" onSave={onSave} />
      <div className="wifi-scroll">
        <div className="kit-card wifi-card">
          <ValueRow
            label={s.closeTime}
            value={shown.off}
            testId="schedule-off"
            onClick={() => void pickTime('off')}
          />
          <div className="kit-divider" />
          <ValueRow
            label={s.openTime}
            value={shown.on}
            testId="schedule-on"
            onClick={() => void pickTime('on')}
          />
          <div className="kit-divider" />
          <ValueRow
            label={s.repeat}
            value={shown.days}
            testId="schedule-repeat"
            onClick={() => void pickDays()}
          />
        </div>
        {children}
      </div>
    </div>
  );
}
