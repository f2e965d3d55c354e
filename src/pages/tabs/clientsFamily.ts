/** What the clients tab reads on a pull and which lines its rows and header have, per family. */
import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { ApiPresenter } from '../../backends/webadmin';
import { deviceFlags } from '../../core/deviceFlags';
import { currentFamily, detach, type FrameFamily } from '../../shell/frame/familyFrame';
import { fireLoginFirst } from './loginFirst';

export interface ClientsFamily {
  refresh(): void;
  /** The "Device Status:" line of each row. */
  statusLine: boolean;
  /** The per-band counts under the header. */
  bandLine(): boolean;
}

export const CLIENTS_FAMILIES: Record<FrameFamily, ClientsFamily> = {
  uis8310: {
    refresh: () => detach(ApiPresenter8310.getInstance().deviceManagement()),
    statusLine: false,
    bandLine: () => false,
  },
  udx710: {
    // Page 1 goes on through the following pages itself.
    refresh: () => detach(ApiPresenter710.getInstance().deviceManagement(1)),
    statusLine: true,
    bandLine: () => !deviceFlags.isModelFo2947,
  },
  webadmin: {
    refresh: () => detach(ApiPresenter.getInstance().getClientList()),
    statusLine: false,
    bandLine: () => false,
  },
  mt2731: {
    refresh: () => detach(ApiPresenter2731.getInstance().getClientList()),
    statusLine: true,
    bandLine: () => false,
  },
  asr1803: {
    refresh: () => detach(ApiPresenter1803.getInstance().getClientsInfo()),
    statusLine: true,
    bandLine: () => false,
  },
};

const NO_FAMILY: ClientsFamily = { refresh: fireLoginFirst, statusLine: true, bandLine: () => true };

export function clientsFamily(): ClientsFamily {
  const f = currentFamily();
  return f ? CLIENTS_FAMILIES[f] : NO_FAMILY;
}
