import { ChangeNotifier } from '../ChangeNotifier';

export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export type Weekday = (typeof WEEKDAYS)[number];

export type WeekRepeat = Record<Weekday, boolean>;

/** [hour, minute] */
export type TimePair = [number, number];

const weekRepeat = (): WeekRepeat => ({
  monday: true,
  tuesday: true,
  wednesday: true,
  thursday: false,
  friday: false,
  saturday: false,
  sunday: false,
});

/** Page state that survives page changes: port-forward protocol, selected tab, schedule editor. */
export class ProviderData extends ChangeNotifier {
  private static _instence: ProviderData | null = null;

  static getInstance(): ProviderData {
    return (ProviderData._instence ??= new ProviderData());
  }

  /** The protocol chosen for a port-forwarding rule: "TCP", "UDP" or "Both". */
  protocol = 'TCP';
  /** 0 home, 1 clients, 2 mobile, 3 settings in the usual set of four tabs. */
  tabIndex = 0;
  beginTime: TimePair = [22, 0];
  endTime: TimePair = [21, 0];
  scheduleEdited = false;
  weekRepeat: WeekRepeat = weekRepeat();

  private constructor() {
    super();
  }

  /** No notification. */
  init(): void {
    this.protocol = 'TCP';
    this.tabIndex = 0;
    this.beginTime = [22, 0];
    this.endTime = [21, 0];
    this.scheduleEdited = false;
    this.weekRepeat = weekRepeat();
  }
}
