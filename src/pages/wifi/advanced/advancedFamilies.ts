// What the advanced Wi-Fi page does per family: the read on open, the rows it shows and the save.
import { gatedFamilies, type AlsoReads } from '../../../core/readGate';
import { currentFamily, type FrameFamily } from '../../../shell/frame/familyFrame';
import { deviceFlags } from '../../../core/deviceFlags';
import type { MessageKey } from '../../../i18n';
import { ApiPresenter1803 } from '../../../backends/asr1803';
import { ApiPresenter710 } from '../../../backends/udx710';
import { ApiPresenter } from '../../../backends/webadmin';
import {
  sendAdvancedAsr1803,
  sendAdvancedUdx710,
  sendAdvancedWebAdmin,
  type AdvancedSend,
} from './advancedSaves';

export interface AdvancedSave {
  /** The confirmation question. */
  confirm: MessageKey;
  /**
   * Wi-Fi map entries the save sends back although the page does not show them: while one is empty the
   * Wi-Fi read has not landed (the home tab fills only the names), and the save is refused rather than
   * switch a band off or blank its client limit. The password is not among them: an open band has none,
   * and it arrives with the on/off state.
   */
  needs: readonly string[];
  send: AdvancedSend;
}

export interface AdvancedFamily {
  /** Started on open, not awaited: the reply fills the model and the rows follow it. */
  read(): Promise<unknown>;
  /** The save sends the bands' basic settings too: the Wi-Fi map is read with the page. */
  alsoReads?: AlsoReads;
  card5: boolean;
  hide24: boolean;
  hide5: boolean;
  bandwidth: boolean;
  /** Absent: Save does nothing. */
  save?: AdvancedSave;
}

/** Both cards with every row and no save: the families the page does not serve. */
export const NO_ADVANCED: AdvancedFamily = {
  read: () => Promise.resolve(),
  card5: true,
  hide24: true,
  hide5: true,
  bandwidth: true,
};

/** What only the band's Wi-Fi read fills, besides the name. */
const bandNeeds = (band: '2g' | '5g', maxNum: string) => [
  `enable_${band}`,
  `ssid_${band}`,
  `encryption_${band}`,
  maxNum,
];

const FO2947: AdvancedFamily = {
  read: () => {
    const api = ApiPresenter710.getInstance();
    // Both at once; each reply fills its band, and the save sends both.
    return Promise.all([api.getAdvancedWifiSetting24G(), api.getAdvancedWifiSetting5G()]);
  },
  // The bands' replies fill the basic settings the save sends back too.
  alsoReads: { wifiInfo: 'read' },
  card5: true,
  hide24: false,
  hide5: false,
  bandwidth: false,
  save: {
    confirm: 'whetherSetWifi',
    needs: [...bandNeeds('2g', 'max_num_24g'), ...bandNeeds('5g', 'max_num_5g')],
    send: sendAdvancedUdx710,
  },
};

// The reads mark the section; the page refuses its save before the question while none gave it.
export const ADVANCED_FAMILIES = gatedFamilies<AdvancedFamily, Record<FrameFamily, AdvancedFamily>>(
  'wifiAdvancedInfo',
  {
    webadmin: {
      ...NO_ADVANCED,
      read: () => ApiPresenter.getInstance().getAdvancedSetting(),
      save: { confirm: 'restartWifi', needs: [], send: sendAdvancedWebAdmin },
    },
    // Only the fo2947 sub-model has the page.
    udx710: FO2947,
    asr1803: {
      read: () => ApiPresenter1803.getInstance().getWifi(),
      alsoReads: { wifiInfo: 'read' },
      card5: false,
      hide24: false,
      hide5: false,
      bandwidth: true,
      save: { confirm: 'restartWifi', needs: bandNeeds('2g', 'max_num_24g'), send: sendAdvancedAsr1803 },
    },
    mt2731: NO_ADVANCED,
    uis8310: NO_ADVANCED,
  },
  [],
  ['save'],
);

export function advancedFamily(): AdvancedFamily {
  const f = currentFamily();
  if (!f || (f === 'udx710' && !deviceFlags.isModelFo2947)) return NO_ADVANCED;
  return ADVANCED_FAMILIES[f];
}
