import { gatedFamilies } from '../../../core/readGate';
import { refuseUnread, unread, untypedUnread } from '../../../core/unreadValue';
import { ApiPresenter2731, dmzParam } from '../../../backends/mt2731';
import { ApiPresenter } from '../../../backends/webadmin';
import type { InfoMap } from '../../../core/models/DeviceInfoBean';
import type { PageContext } from '../../../core/ui';
import type { FrameFamily } from '../../../shell/frame/familyFrame';

export interface DmzFamily {
  read(): Promise<unknown>;
  /** Sends the switch of the model and the typed host address; the request layer gives the toasts. */
  save(ctx: PageContext, info: InfoMap, ip: string): Promise<unknown>;
}

/** The families with a DMZ host; the others read and send nothing. */
// The save sends the switch back as read (and no address in place of one no read gave): it waits for a
// read of this session.
export const DMZ_FAMILIES = gatedFamilies<DmzFamily, Partial<Record<FrameFamily, DmzFamily>>>('dmzInfo', {
  // Closes the page 1 s after the success toast.
  webadmin: {
    read: () => ApiPresenter.getInstance().dmzGet(),
    save: (ctx, info, ip) =>
      unread(info.enabled)
        ? Promise.resolve(refuseUnread())
        : ApiPresenter.getInstance().dmzSet(ctx, {
            dmzEnabled: info.enabled === 1 ? 'on' : 'off',
            dest_ip: ip,
          }),
  },
  // Sends the model's "enable" back as it was read, and reads again after success. Without the
  // overlay; the request layer gives the request error too.
  mt2731: {
    read: () => ApiPresenter2731.getInstance().dmzGet(),
    save: (_ctx, info, ip) =>
      unread(info.enabled) || untypedUnread([[ip, info.dest_ip]])
        ? Promise.resolve(refuseUnread())
        : ApiPresenter2731.getInstance().dmzSet(dmzParam(info, ip)),
  },
});
