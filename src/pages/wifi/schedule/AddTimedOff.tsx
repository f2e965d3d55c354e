import { useState } from 'react';
import { ProviderData } from '../../../core/models/ProviderData';
import { useS } from '../../../i18n';
import { useNav } from '../../../shell/pageContext';
import { scheduleFamily } from './scheduleFamilies';
import { ScheduleEditor } from './ScheduleEditor';
import { editedRule } from './scheduleModel';

/** A new rule: the times start at 22:00 and 06:00, the weekdays are those the editor held last. */
export function AddTimedOff() {
  const s = useS();
  const nav = useNav();
  const [family] = useState(() => {
    const p = ProviderData.getInstance();
    p.beginTime = [22, 0];
    p.endTime = [6, 0];
    return scheduleFamily();
  });
  const save = () => void family.add?.(nav.ctx, editedRule(), () => nav.close());
  return <ScheduleEditor title={s.add} onSave={save} />;
}
