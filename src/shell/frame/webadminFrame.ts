import { ApiPresenter, LogicPresenter } from '../../backends/webadmin';
import { deviceFlags } from '../../core/deviceFlags';
import { ProviderData } from '../../core/models/ProviderData';
import { Nav } from '../../core/ui';
import { detach, type FamilyFrame, type FrameHandle } from './familyFrame';

const api = () => ApiPresenter.getInstance();

/**
 * The SIM PIN status poll. A SIM that goes missing while the mobile tab is shown restarts the frame on
 * the home tab. A failed read changes nothing and raises no event.
 */
export function readPinStatus(frame: FrameHandle): void {
  api()
    .getPinLock()
    .then((reply) => {
      if (!frame.alive || ProviderData.getInstance().tabIndex !== 2 || reply.pinStatus !== 'noSim') return;
      ProviderData.getInstance().tabIndex = 0;
      Nav.replaceAll('/index');
    })
    .catch(() => {});
}

const battery = () => detach(api().batteryStatus());

export const webadminFrame: FamilyFrame = {
  open(frame) {
    const logic = LogicPresenter.getInstance();
    readPinStatus(frame);
    detach(logic.getPinRemain());
    detach(logic.getPukRemain());
    detach(api().inboxStatus(frame.ctx));
    // The model name may set the sub-model; the battery-powered ones get their battery poll.
    api()
      .getModelName()
      .then(() => {
        if (!frame.alive || !(deviceFlags.isModelRvq41 || deviceFlags.isModelRvq43)) return;
        battery();
        frame.every(10_000, battery);
      })
      .catch(() => {});
    frame.every(10_000, () => readPinStatus(frame));
    frame.every(30_000, () => detach(api().inboxStatus(frame.ctx)));
  },
  pageHome() {
    if (deviceFlags.isModelRvq41) battery();
    detach(api().getDeviceInfo());
    detach(api().dashboard());
  },
  pageDevice() {
    detach(api().getClientList());
  },
  pageMobile() {
    detach(api().dashboard());
  },
  pageSetting() {
    detach(api().getDeviceInfo());
  },
};
