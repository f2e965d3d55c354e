// The Wi-Fi schedule rules in the shared model. Every change stores a new list object, which is how
// the list page knows to redraw.
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { ProviderData, WEEKDAYS, type TimePair, type WeekRepeat } from '../../../core/models/ProviderData';
import { TransformPresenter } from '../../../core/helpers/TransformPresenter';

export type Rule = Record<string, unknown>;

export function scheduleRules(): readonly Rule[] {
  const list = DeviceInfoBean.getInstance().wifiScheduleInfo.schList;
  return Array.isArray(list) ? (list as Rule[]) : [];
}

/** Stores the list the change gives (from a copy of the current one) and notifies. */
export function changeRules(change: (copy: Rule[]) => void): void {
  const bean = DeviceInfoBean.getInstance();
  const copy = [...scheduleRules()];
  change(copy);
  bean.wifiScheduleInfo.schList = copy;
  bean.notifyListeners();
}

/** The rule held in the editor, as numbers and the router's weekday digits. */
export interface EditedRule {
  beginHour: number;
  beginMin: number;
  endHour: number;
  endMin: number;
  weekRepeat: string;
}

export function editedRule(): EditedRule {
  const p = ProviderData.getInstance();
  return {
    beginHour: p.beginTime[0],
    beginMin: p.beginTime[1],
    endHour: p.endTime[0],
    endMin: p.endTime[1],
    weekRepeat: TransformPresenter.repeatWeekNum(p.weekRepeat),
  };
}

/** The seven days from a decoded map; anything but true is false. */
export function weekFrom(value: Record<string, unknown>): WeekRepeat {
  return Object.fromEntries(WEEKDAYS.map((d) => [d, value[d] === true])) as WeekRepeat;
}

export function setEditorTime(which: 'off' | 'on', time: TimePair): void {
  const p = ProviderData.getInstance();
  if (which === 'off') p.beginTime = time;
  else p.endTime = time;
  p.notifyListeners();
}

export function setEditorWeek(week: WeekRepeat): void {
  const p = ProviderData.getInstance();
  p.weekRepeat = week;
  p.notifyListeners();
}
