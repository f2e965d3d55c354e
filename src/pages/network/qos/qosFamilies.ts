import { ApiPresenter1803, fragmentWrite, qosFragment, type QosLimit } from '../../../backends/asr1803';
import { ApiPresenter2731, qosParam } from '../../../backends/mt2731';
import { ApiPresenter, limitsToSend, LogicPresenter } from '../../../backends/webadmin';
import type { InfoMap } from '../../../core/models/DeviceInfoBean';
import { gatedFamilies } from '../../../core/readGate';
import type { PageContext } from '../../../core/ui';
import { refuseUnread, unread } from '../../../core/unreadValue';
import { S } from '../../../i18n/S';
import type { FrameFamily } from '../../../shell/frame/familyFrame';
import { GlobalToast } from '../../../shell/toastStore';

export interface QosFamily {
  read(): Promise<unknown>;
  /** Sends the switch and the whole list of the model; the request layer gives the toasts. */
  save(ctx: PageContext, info: InfoMap): Promise<unknown>;
}

const limits = (info: InfoMap) => (Array.isArray(info.limitList) ? info.limitList : []);

/**
 * The families with QoS limits; the others read and send nothing. The save sends the whole list back: it
 * waits for a read of this session, or it would clear the router's limits.
 */
export const QOS_FAMILIES = gatedFamilies<QosFamily, Partial<Record<FrameFamily, QosFamily>>>('qosInfo', {
  // Closes the page 1 s after the success toast.
  webadmin: {
    read: () => ApiPresenter.getInstance().qosLimitGet(),
    save: (ctx, info) =>
      LogicPresenter.getInstance().qosLimitSet(ctx, {
        qosEnabled: info.qosEnabled === 1 ? 'on' : 'off',
        limitList: limitsToSend(info),
      }),
  },
  // Without the overlay; the request layer gives the toasts, the request error included.
  mt2731: {
    read: () => ApiPresenter2731.getInstance().qosLimitGet(),
    save: (_ctx, info) =>
      unread(info.qosEnabled)
        ? Promise.resolve(refuseUnread())
        : ApiPresenter2731.getInstance().qosLimitSet(qosParam(info)),
  },
  // The limits travel unquoted in one text: an entry that could break it out is not sent.
  asr1803: {
    read: () => ApiPresenter1803.getInstance().getQos(),
    save: (ctx, info) =>
      unread(info.qosEnabled)
        ? Promise.resolve(refuseUnread())
        : fragmentWrite(
            () => qosFragment(info.qosEnabled, limits(info) as QosLimit[]),
            (fragment) => ApiPresenter1803.getInstance().setQos(ctx, fragment),
            () => GlobalToast.showRedToast(S.current.reInputIp),
          ),
  },
});
