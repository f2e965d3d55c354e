/*
 * Lets the user tick weekdays in a local copy and hands the finished map to the page's opener
 * through nav.close. The shared editor state is not touched here, so leaving without Save drops
 * the ticks.
 */
import { useState } from 'react';
import { WEEKDAYS, type WeekRepeat } from '../../../core/models/ProviderData';
import { GlobalToast } from '../../../core/ui';
import { useS } from '../../../i18n';
import { image } from '../../../shell/images';
import { useNav } from '../../../shell/pageContext';
import { SettingsHeader } from '../../../shell/SettingsHeader';
import { weekFrom } from './scheduleModel';

/** The weekdays of a rule, each row flipping its day; Save needs one day at least. */
export function WeekChoice({ message }: { message: Record<string, unknown> }) {
  const s = useS();
  const nav = useNav();
  // The initialiser runs on the first render alone, so a later render with another message keeps
  // the user's ticks. Days missing from the message start as false.
  const [week, setWeek] = useState<WeekRepeat>(() => weekFrom(message));
  const save = () => {
    // With no day ticked the page stays open and shows the toast, so the opener does not receive
    // an empty week from Save.
    if (WEEKDAYS.some((d) => week[d])) nav.close(week);
    else GlobalToast.showRedToast(s.checkOne);
  };
  return (
    <div className="kit-page" data-testid="week-choice">
      <div className="kit-status-strip" />
      <SettingsHeader title={s.repeat} onSave={save} />
      <div className="kit-card kit-choice-card">
        {WEEKDAYS.map((day, i) => (
          <div key={day}>
            {i > 0 && <div className="kit-divider" />}
            <button
              type="button"
              className="kit-choice-row"
              data-testid="week-row"
              aria-pressed={week[day]}
              onClick={() => setWeek((w) => ({ ...w, [day]: !w[day] }))}
            >
              <span className="kit-choice-label">{s[day]}</span>
              <img
                className="kit-choice-tick"
                src={image(
                  week[day] ? 'images/universal_tick_selected.png' : 'images/universal_tick_normal.png',
                )}
                alt=""
              />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
