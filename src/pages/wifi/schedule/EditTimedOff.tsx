/*
 * Edits or removes one Wi-Fi off period, known by its position in the model's list. The rule is
 * first copied into the shared ProviderData, which the editor works on, and saving hands the
 * edited rule to the router family's own update.
 */
import { useState } from 'react';
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import { ProviderData } from '../../../core/models/ProviderData';
import { TransformPresenter } from '../../../core/helpers/TransformPresenter';
import { useS } from '../../../i18n';
import { useNav } from '../../../shell/pageContext';
import { SaveDialog } from '../../../shell/SaveDialog';
import { scheduleFamily } from './scheduleFamilies';
import { ScheduleEditor } from './ScheduleEditor';
import { editedRule, scheduleRules } from './scheduleModel';

/** Loads the rule at `index` into the editor; an index without a rule leaves the editor as it was. */
function loadRule(index: number): void {
  const rule = scheduleRules()[index];
  if (!rule) return;
  const p = ProviderData.getInstance();
  const n = NumberFormat.goNumber;
  p.beginTime = [n(rule.beginHour), n(rule.beginMin)];
  p.endTime = [n(rule.endHour), n(rule.endMin)];
  // The weekday array is passed in to be filled in place, whereas the times above are stored as
  // new arrays.
  TransformPresenter.weekStringToArray(rule.weekRepeat, p.weekRepeat);
}

export function EditTimedOff({ index }: { index: number }) {
  const s = useS();
  const nav = useNav();
  // A state initializer runs before the editor is first drawn and not on later renders, which
  // would overwrite the user's changes with the stored rule.
  const [family] = useState(() => {
    loadRule(index);
    return scheduleFamily();
  });
  const close = () => nav.close();
  // A family without `update` makes this do nothing. `close` is handed on, so the page stays open
  // until the family calls it.
  const save = () => void family.update?.(nav.ctx, index, editedRule(), close);
  const remove = async () => {
    const yes = await SaveDialog.showSaveDialog(nav.ctx, s.whetherRemove, s.no, s.yes);
    // Any answer but true leaves the rule in place.
    if (yes === true) await family.remove?.(nav.ctx, index, close);
  };
  return (
    <ScheduleEditor title={s.edit} onSave={save}>
      <button
        type="button"
        className="kit-wide-button schedule-delete"
        data-testid="schedule-delete"
        onClick={() => void remove()}
      >
        {s.delete}
      </button>
    </ScheduleEditor>
  );
}
