// What the Wi-Fi basic settings page does per family: the read on open, the cards and rows it shows,
// the client-limit hints, and the save's checks, question and request.
import { gatedFamilies, type AlsoReads } from '../../../core/readGate';
import { currentFamily, type FrameFamily } from '../../../shell/frame/familyFrame';
import { deviceFlags } from '../../../core/deviceFlags';
import { MyEvent } from '../../../core/events';
import { SEventBus } from '../../../core/SEventBus';
import type { MessageKey } from '../../../i18n';
import { ApiPresenter1803 } from '../../../backends/asr1803';
import { ApiPresenter2731 } from '../../../backends/mt2731';
import { readUdxBands } from '../udxBands';
import { ApiPresenter8310 } from '../../../backends/uis8310';
import { ApiPresenter } from '../../../backends/webadmin';
import {
  checkAsr1803,
  checkMt2731,
  checkUdx710,
  checkUis8310,
  checkWebAdmin,
  type WifiCheck,
} from './wifiChecks';
import { sendAsr1803, sendMt2731, sendUdx710, sendUis8310, sendWebAdmin, type WifiSend } from './wifiSaves';

export interface WifiSave {
  check: WifiCheck;
  /** The confirmation question. */
  confirm: MessageKey;
  send: WifiSend;
}

export interface WifiSettingsFamily {
  /** Started on open, not awaited: the reply fills the model and the page follows it. */
  read(): Promise<unknown>;
  /** The save sends settings of the advanced map too, which the family's read fills with the Wi-Fi map. */
  alsoReads?: AlsoReads;
  /** Hints of the 2.4 GHz and 5 GHz client-limit fields. */
  limitHints(): [string, string];
  /** The dual-band card is shown. */
  dualCard: boolean;
  /** While dual band is on: the band endings are cut from the 2.4 GHz name, and the title says so. */
  dualNames: boolean;
  /** The title of the first card. */
  firstTitle: MessageKey;
  /** "none": not built; "hidden": never shown; "shown": shown unless dual band is on. */
  card5: 'none' | 'hidden' | 'shown';
  hideSwitch24(): boolean;
  hideSwitch5(): boolean;
  limitRows: boolean;
  /** The security row opens the choice page (and shows its arrow). */
  securityChoice: boolean;
  /** Absent: the Confirm button does nothing. */
  save?: WifiSave;
}

const never = () => false;

/** Two band cards with every row; each family states where it differs. */
const PLAIN = {
  limitHints: (): [string, string] => ['', ''],
  dualCard: false,
  dualNames: false,
  firstTitle: 'wifi2_4G',
  card5: 'shown',
  hideSwitch24: never,
  hideSwitch5: never,
  limitRows: true,
  securityChoice: true,
} as const satisfies Omit<WifiSettingsFamily, 'read'>;

// The reads mark the section; the page refuses its save before the checks while none gave it.
export const WIFI_SETTINGS_FAMILIES = gatedFamilies<
  WifiSettingsFamily,
  Record<FrameFamily, WifiSettingsFamily>
>(
  'wifiInfo',
  {
    uis8310: {
      ...PLAIN,
      read: () => ApiPresenter8310.getInstance().wlanSecurity(),
      limitHints: () => [deviceFlags.isModelWbn63 ? '1~10' : '1~8', ''],
      firstTitle: 'wifiSetting',
      card5: 'none',
      hideSwitch24: () => deviceFlags.isModelWbn63,
      securityChoice: false,
      save: { check: checkUis8310, confirm: 'restartWifi', send: sendUis8310 },
    },
    udx710: {
      ...PLAIN,
      // The save sends both bands.
      read: readUdxBands,
      limitHints: () => (deviceFlags.isModelFo2947 ? ['1~32', '1~32'] : ['1~8', '1~24']),
      hideSwitch24: () => deviceFlags.isModelFo2947,
      hideSwitch5: () => deviceFlags.isModelFo2947,
      save: { check: checkUdx710, confirm: 'whetherSetWifi', send: sendUdx710 },
    },
    webadmin: {
      ...PLAIN,
      read: () => ApiPresenter.getInstance().getWifiCfg(),
      dualCard: true,
      dualNames: true,
      limitRows: false,
      save: { check: checkWebAdmin, confirm: 'whetherSetWifi', send: sendWebAdmin },
    },
    mt2731: {
      ...PLAIN,
      read: () => ApiPresenter2731.getInstance().getWifiCfg(),
      limitRows: false,
      save: { check: checkMt2731, confirm: 'whetherSetWifi', send: sendMt2731 },
    },
    asr1803: {
      ...PLAIN,
      read: () => ApiPresenter1803.getInstance().getWifi(),
      alsoReads: { wifiAdvancedInfo: 'read' },
      limitHints: () => ['1~10', ''],
      card5: 'hidden',
      save: { check: checkAsr1803, confirm: 'restartWifi', send: sendAsr1803 },
    },
  },
  [],
  ['save'],
);

/** No family known yet: nothing is read, every row and the dual-band card show, Confirm does nothing. */
export const NO_FAMILY: WifiSettingsFamily = {
  ...PLAIN,
  read: async () => SEventBus.bus.fire(new MyEvent('loginFirst')),
  dualCard: true,
};

export function wifiSettingsFamily(): WifiSettingsFamily {
  // One family flag at most is set at a time, so the order of the tests does not matter.
  const f = currentFamily();
  return f ? WIFI_SETTINGS_FAMILIES[f] : NO_FAMILY;
}
