// What the Wi-Fi schedule pages do per family: the read, the rule switch and the list's Save, and the
// editor's add, edit and remove. Web-admin writes each change at once, MT2731 keeps changes in the model
// until the list's Save, ASR1803 adds and removes single rules and cannot edit one.
import { gatedRow } from '../../../core/readGate';
import { refuseUnread, untypedUnread } from '../../../core/unreadValue';
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import { GlobalToast, type PageContext } from '../../../core/ui';
import { S } from '../../../i18n/S';
import { ApiPresenter1803, fragmentWrite, wifiScheduleFragment } from '../../../backends/asr1803';
import { ApiPresenter2731, wifiScheduleParam } from '../../../backends/mt2731';
import { ApiPresenter, LogicPresenter } from '../../../backends/webadmin';
import { currentFamily, type FrameFamily } from '../../../shell/frame/familyFrame';
import { changeRules, scheduleRules, type EditedRule, type Rule } from './scheduleModel';
import { text } from '../basic/wifiText';

export interface ScheduleFamily {
  read?(): Promise<unknown>;
  /** The rule switch is shown (ASR1803 rules are always active). */
  ruleSwitch: boolean;
  /** Sends a switched rule at once; without it the change waits in the model. */
  sendSwitch?(ctx: PageContext, index: number, rule: Rule): Promise<void>;
  /** The list's Save button is shown. */
  saveButton: boolean;
  saveList?(): Promise<void>;
  add?(ctx: PageContext, rule: EditedRule, close: () => void): Promise<void>;
  update?(ctx: PageContext, index: number, rule: EditedRule, close: () => void): Promise<void>;
  remove?(ctx: PageContext, index: number, close: () => void): Promise<void>;
}

/** The failed request has been announced (or reported by the overlay); nothing is left to do. */
const quiet = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    () => undefined,
  );

const wire = (r: EditedRule) => ({
  beginHour: String(r.beginHour),
  beginMin: String(r.beginMin),
  endHour: String(r.endHour),
  endMin: String(r.endMin),
  weekRepeat: r.weekRepeat,
});

type ReadingSchedule = ScheduleFamily & { read(): Promise<unknown> };

// A rule's edit sends its switch back as read: it waits for a read of this session.
const webAdmin: ScheduleFamily = gatedRow<ReadingSchedule>(
  'wifiScheduleInfo',
  {
    read: () => ApiPresenter.getInstance().wifiScheduleGet(),
    ruleSwitch: true,
    sendSwitch: (ctx, index, rule) =>
      quiet(
        LogicPresenter.getInstance().wifiScheduleUpdate(ctx, {
          updateIndex: index,
          enable: rule.enable,
          beginHour: rule.beginHour,
          beginMin: rule.beginMin,
          endHour: rule.endHour,
          endMin: rule.endMin,
          weekRepeat: rule.weekRepeat,
        }),
      ),
    saveButton: false,
    add: (ctx, r) => quiet(LogicPresenter.getInstance().wifiScheduleAdd(ctx, { enable: '1', ...wire(r) })),
    update: (ctx, index, r) => {
      const stored = scheduleRules()[index];
      // A rule whose days no read gave opens with none ticked: the user picks them, or nothing goes.
      if (untypedUnread([[r.weekRepeat, stored?.weekRepeat]]))
        return Promise.resolve(refuseUnread('checkOne'));
      const enable = stored?.enable;
      return quiet(
        LogicPresenter.getInstance().wifiScheduleUpdate(ctx, { updateIndex: index, enable, ...wire(r) }),
      );
    },
    remove: (ctx, index) => quiet(LogicPresenter.getInstance().wifiScheduleRemove(ctx, index)),
  },
  ['update'],
);

// The save sends the whole list: it waits for a read of this session, or it would wipe the rules.
const mt2731: ScheduleFamily = gatedRow<ReadingSchedule>(
  'wifiScheduleInfo',
  {
    read: () => ApiPresenter2731.getInstance().wifiScheduleGet(),
    ruleSwitch: true,
    saveButton: true,
    // No overlay: the request layer gives the toasts, the request error included.
    saveList: () => quiet(ApiPresenter2731.getInstance().wifiScheduleSet(wifiScheduleParam(scheduleRules()))),
    add: async (_ctx, r, close) => {
      changeRules((list) => list.push({ enable: 1, ...r }));
      close();
    },
    update: async (_ctx, index, r, close) => {
      if (index < 0 || index >= scheduleRules().length) return;
      changeRules((list) => {
        list[index] = { ...list[index], ...r };
      });
      close();
    },
    remove: async (_ctx, index, close) => {
      if (index < 0 || index >= scheduleRules().length) return;
      changeRules((list) => list.splice(index, 1));
      close();
    },
  },
  ['saveList'],
);

/** Builds the fragment first: a period the router's form cannot hold is refused before anything goes. */
function sendPeriod1803(ctx: PageContext, r: EditedRule, del: boolean): Promise<void> {
  return fragmentWrite(
    () =>
      wifiScheduleFragment(
        {
          beginHour: r.beginHour,
          beginMinute: r.beginMin,
          endHour: r.endHour,
          endMinute: r.endMin,
          weekRepeat: r.weekRepeat,
        },
        del,
      ),
    (fragment) => quiet(ApiPresenter1803.getInstance().setWifiSchedule(ctx, fragment)),
  );
}

const asr1803: ScheduleFamily = {
  read: () => ApiPresenter1803.getInstance().getWifiSchedule(),
  ruleSwitch: false,
  saveButton: false,
  add: (ctx, r) => sendPeriod1803(ctx, r, false),
  update: async () => GlobalToast.showRedToast(S.current.portTip1803),
  // The router finds the period by its stored values, not by what the page shows.
  remove: async (ctx, index) => {
    const stored = scheduleRules()[index];
    if (!stored) return;
    await sendPeriod1803(
      ctx,
      {
        beginHour: NumberFormat.goNumber(stored.beginHour),
        beginMin: NumberFormat.goNumber(stored.beginMin),
        endHour: NumberFormat.goNumber(stored.endHour),
        endMin: NumberFormat.goNumber(stored.endMin),
        weekRepeat: text(stored.weekRepeat),
      },
      true,
    );
  },
};

/** The families whose menu hides the page: rules switch in the model only, nothing else happens. */
const OTHER: ScheduleFamily = { ruleSwitch: true, saveButton: false };

export const SCHEDULE_FAMILIES: Record<FrameFamily, ScheduleFamily> = {
  webadmin: webAdmin,
  mt2731,
  asr1803,
  udx710: OTHER,
  uis8310: OTHER,
};

/** No family known (the demonstration login): no read; Save shows and does nothing. */
export const NO_FAMILY: ScheduleFamily = { ruleSwitch: true, saveButton: true };

export function scheduleFamily(): ScheduleFamily {
  const f = currentFamily();
  return f ? SCHEDULE_FAMILIES[f] : NO_FAMILY;
}
