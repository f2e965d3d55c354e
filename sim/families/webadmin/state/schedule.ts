export interface SimScheduleEntry {
  enable: string;
  beginHour: string;
  beginMin: string;
  endHour: string;
  endMin: string;
  weekRepeat: string;
}

/** Wi-Fi off periods in the router's order, and the MAC filter. */
export function createScheduleState() {
  return {
    entries: [
      { enable: '1', beginHour: '22', beginMin: '0', endHour: '6', endMin: '30', weekRepeat: '1,2,3,4,5' },
    ] as SimScheduleEntry[],
    macFilter: { mode: 'off', blacklist: [] as Array<{ mac: string }> },
  };
}
