// The Wi-Fi basic and advanced saves, WPS and the MAC access control of every family that has them.
import type { Page } from 'playwright-core';
import { en } from '../../../src/i18n/en';
import {
  ASR_SET,
  NOT_SENT_OR_ANSWERED,
  ownFailure,
  refusedOrRestarted,
  refusesUnreadable,
  restartDone,
  WA,
  type FaultName,
  type Outcome,
  type PageOf,
  type WriteRow,
} from '../faultTable';
import { closeTop, openWifiSettings } from '../../wifiPage';

/** The basic page's Confirm button sits below the cards; its question is answered Yes. */
async function confirmWifi(page: Page): Promise<void> {
  await page.getByTestId('wifi-confirm').click();
  await page
    .locator('[data-testid="dialog-overlay"]')
    .getByRole('button', { name: en.yes, exact: true })
    .click();
}

const BASIC: PageOf = {
  page: 'Wi-Fi basic',
  route: '/wifiSettings',
  testId: 'wifi-settings',
  trigger: confirmWifi,
};
const ADVANCED: PageOf = {
  page: 'Wi-Fi advanced',
  route: '/wifiAdvancedSetting',
  testId: 'wifi-advanced',
  confirm: en.yes,
};
const WPS: PageOf = { page: 'WPS', route: '/wps', testId: 'wps-page' };
const MAC: PageOf = { page: 'MAC access control', route: '/visitorControl', testId: 'visitor-control' };

const BLACK_SUCCESS: Outcome = { toast: en.setttingSuccess, kind: 'black' };

/** The ASR1803 Wi-Fi call takes a reply it cannot read for one that is not "OK": the page's failure tip. */
const ASR_UNREADABLE_TIP: Partial<Record<FaultName, Outcome>> = {
  'malformed reply': { tip: en.setttingFail },
  'DOCTYPE reply': { tip: en.setttingFail },
};

/** Clients within the wbz29e4 limits (the simulator stores 32 for both bands). */
async function udxLimits(page: Page): Promise<void> {
  await page.getByTestId('wifi-max-2g').fill('8');
  await page.getByTestId('wifi-max-5g').fill('24');
}

export const WIFI_WRITES: WriteRow[] = [
  // web-admin
  {
    ...BASIC,
    family: 'webadmin',
    prefix: `${WA}/wifi/basic_set`,
    // The save names its failures, so the transport raises no event: the page says "Setup Failed" for a
    // request that never went or was answered with an error, and a drop is the Wi-Fi restarting.
    outcomes: {
      ...ownFailure(...NOT_SENT_OR_ANSWERED),
      ...restartDone({ tip: en.wifiSetSuccess }),
    },
  },
  {
    ...ADVANCED,
    family: 'webadmin',
    prefix: `${WA}/wifi/advanced_set`,
    pending: en.wifiAdvancedSetTip,
    // A named save as the basic one; it also takes an unreadable reply as a refusal.
    outcomes: {
      ...refusesUnreadable,
      ...ownFailure(...NOT_SENT_OR_ANSWERED),
      ...restartDone(BLACK_SUCCESS),
    },
  },
  { ...WPS, family: 'webadmin', sim: { model: 'pkl22' }, prefix: `${WA}/wifi/wps_set` },
  {
    ...MAC,
    family: 'webadmin',
    prefix: `${WA}/status/mac_filter_set`,
    // The router reloads its Wi-Fi with the list, which may cut the phone off once the request is in.
    outcomes: restartDone(BLACK_SUCCESS),
  },
  // ASR1803: every write is a "set" call.
  { ...BASIC, family: 'asr1803', prefix: ASR_SET, outcomes: ASR_UNREADABLE_TIP },
  { ...ADVANCED, family: 'asr1803', prefix: ASR_SET, outcomes: ASR_UNREADABLE_TIP },
  {
    ...MAC,
    family: 'asr1803',
    prefix: ASR_SET,
    // The call's own feedback: a drop is the Wi-Fi reloading with the list, any other failure refused.
    outcomes: refusedOrRestarted(en.setttingSuccess),
  },
  // MT2731
  {
    ...BASIC,
    family: 'mt2731',
    prefix: '/changeWifiCfg',
    // The connection cut by the Wi-Fi restart counts as done.
    outcomes: restartDone(BLACK_SUCCESS),
  },
  { ...WPS, family: 'mt2731', prefix: '/changeWpsConfig' },
  { ...MAC, family: 'mt2731', prefix: '/macFilterSet' },
  // UDX710: the basic and advanced saves send both bands; the 2.4 GHz one carries the fault.
  // The connection cut by the Wi-Fi restart once the request is in counts as done.
  {
    ...BASIC,
    family: 'udx710',
    prefix: '/24g_wifi_info_set',
    prepare: udxLimits,
    outcomes: restartDone({ tip: en.wifiSetSuccess }),
  },
  {
    ...ADVANCED,
    family: 'udx710',
    sim: { model: 'fo2947' },
    prefix: '/24g_wifi_info_set',
    // The save sends the bands' records, which only the basic page reads.
    prepare: async (page) => {
      await openWifiSettings(page);
      await closeTop(page);
    },
    outcomes: restartDone({ tip: en.wifiSetSuccess }),
  },
  { ...WPS, family: 'udx710', prefix: '/changeWpsConfig' },
  { ...MAC, family: 'udx710', prefix: '/wirelessmacfilters', confirm: en.yes },
  // UIS8310
  { ...BASIC, family: 'uis8310', prefix: '/changeWifi' },
  { ...MAC, family: 'uis8310', prefix: '/wirelessmacfilters', confirm: en.yes },
];
