import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { ApiPresenter } from '../../backends/webadmin';
import { detach, type FrameFamily } from '../../shell/frame/familyFrame';

/** The web-admin page reads the system load again this often while it is open. */
export const SYSTEM_POLL_MS = 10_000;

/** One family's part in the router information page. */
export interface RouterInfoFamily {
  /** The reads as the page opens; failures are announced by the transport. */
  open(): void;
  /** The reads after a pull; absent: a pull reads nothing. */
  refresh?(): void;
  /** A read repeated every `SYSTEM_POLL_MS` while the page is open. */
  poll?(): void;
  /** The two Wi-Fi MAC rows of the device card. */
  wifiMacs: boolean;
  ipv6Card: boolean;
  systemCard: boolean;
}

const webadminReads = () => {
  const api = ApiPresenter.getInstance();
  detach(api.getDeviceInfo());
  detach(api.getSystemInfo());
};

const mt2731Read = () => detach(ApiPresenter2731.getInstance().getDeviceInfo());

export const ROUTER_INFO_FAMILIES: Record<FrameFamily, RouterInfoFamily> = {
  uis8310: {
    // The board version is joined to the hardware version of the dashboard reply, so it comes second.
    open: () => {
      const api = ApiPresenter8310.getInstance();
      detach(api.dashboard().then(() => api.pcbVersion()));
    },
    wifiMacs: false,
    ipv6Card: false,
    systemCard: false,
  },
  udx710: {
    open: () => {
      const api = ApiPresenter710.getInstance();
      detach(api.dashboard());
      detach(api.homeInfo());
      detach(api.systemInfo());
    },
    wifiMacs: false,
    ipv6Card: true,
    systemCard: true,
  },
  mt2731: { open: mt2731Read, refresh: mt2731Read, wifiMacs: true, ipv6Card: false, systemCard: true },
  webadmin: {
    open: webadminReads,
    refresh: webadminReads,
    poll: () => detach(ApiPresenter.getInstance().getSystemInfo()),
    wifiMacs: true,
    ipv6Card: true,
    systemCard: true,
  },
  // The IPv4 rows show what the main frame's dashboard read stored.
  asr1803: {
    open: () => detach(ApiPresenter1803.getInstance().getRouterInfo()),
    wifiMacs: false,
    ipv6Card: false,
    systemCard: false,
  },
};
