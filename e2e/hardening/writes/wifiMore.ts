// The guest Wi-Fi, Wi-Fi schedule and repeater writes of every family whose page makes them.
import type { Page } from 'playwright-core';
import { en } from '../../../src/i18n/en';
import {
  ASR_SET,
  ownFailure,
  PAGE_FAULTS,
  refusedOrRestarted,
  refusesUnreadable,
  restartDone,
  WA,
  type PageOf,
  type WriteRow,
} from '../faultTable';

const GUEST: PageOf = { page: 'guest Wi-Fi', route: '/visitorMode', testId: 'visitor-mode' };
const SCHEDULE_SWITCH: PageOf = {
  page: 'schedule switch',
  route: '/timedOff',
  testId: 'timed-off',
  trigger: (p) => p.getByTestId('timed-off').getByTestId('schedule-switch').first().click(),
};
const SCHEDULE_SAVE: PageOf = {
  page: 'schedule save',
  route: '/timedOff',
  testId: 'timed-off',
  trigger: (p) => p.getByTestId('timed-off').getByTestId('schedule-save').click(),
};
const SCHEDULE_ADD: PageOf = { page: 'schedule add', route: '/addTimedOff', testId: 'schedule-editor' };
const relay = (p: Page) => p.getByTestId('relay');
const RELAY_SWITCH: PageOf = {
  page: 'repeater switch',
  route: '/relay',
  testId: 'relay',
  trigger: (p) => relay(p).getByTestId('relay-switch').click(),
};

/** Repeater mode on, a scan, the first (locked) network chosen and its password typed. */
async function upstreamChosen(p: Page): Promise<void> {
  const sw = relay(p).getByTestId('relay-switch');
  if ((await sw.getAttribute('aria-checked')) !== 'true') {
    await sw.click();
    await relay(p).getByTestId('relay-card').waitFor();
    await p.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  }
  await relay(p).getByTestId('relay-search').click();
  await relay(p).getByTestId('relay-network').first().click();
  await p.getByTestId('wireless-network').getByTestId('relay-password').fill('latte2024');
}

const RELAY_JOIN: PageOf = {
  page: 'repeater network',
  route: '/relay',
  testId: 'relay',
  prepare: upstreamChosen,
  trigger: (p) => p.getByTestId('wireless-network').getByTestId('relay-save').click(),
};

export const WIFI_MORE_WRITES: WriteRow[] = [
  // web-admin (the guest entry is hidden on the default sub-model)
  {
    ...GUEST,
    family: 'webadmin',
    sim: { model: 'rvq43' },
    prefix: `${WA}/wifi/guest_set`,
    // Restarting the guest network cuts the phone off once the request is in: the save took.
    outcomes: restartDone({ toast: en.wifiSetSuccess, kind: 'black' }),
  },
  { ...SCHEDULE_SWITCH, family: 'webadmin', prefix: `${WA}/wifi/wifi_sch_update` },
  { ...SCHEDULE_ADD, family: 'webadmin', prefix: `${WA}/wifi/wifi_sch_add` },
  { ...RELAY_SWITCH, family: 'webadmin', prefix: `${WA}/wifi/apcli_enable` },
  {
    ...RELAY_JOIN,
    family: 'webadmin',
    prefix: `${WA}/wifi/apcli_set`,
    // The request layer reports every failed choice itself (beside the transport's own answer).
    outcomes: ownFailure(...PAGE_FAULTS),
  },
  // MT2731: the schedule's switches and periods wait in the model for the list's Save.
  { ...GUEST, family: 'mt2731', prefix: '/wifiGuestSet' },
  { ...SCHEDULE_SAVE, family: 'mt2731', prefix: '/wifiScheduleSet' },
  // ASR1803
  {
    ...GUEST,
    family: 'asr1803',
    prefix: ASR_SET,
    // The guest network restarts: a drop after sending is the save taken, other failures did not take.
    outcomes: refusedOrRestarted(en.setttingSuccess),
  },
  { ...SCHEDULE_ADD, family: 'asr1803', prefix: ASR_SET, outcomes: refusesUnreadable },
];
