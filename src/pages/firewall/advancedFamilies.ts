import { gatedFamilies } from '../../core/readGate';
import { ApiPresenter1803, dosFragment, fragmentWrite, pingFragment } from '../../backends/asr1803';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter, isStatusZero } from '../../backends/webadmin';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { refuseUnread, unread } from '../../core/unreadValue';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n';
import type { FrameFamily } from '../../shell/frame/familyFrame';

export type Protection = 'antiDdos' | 'pingWan';

export interface AdvancedFamily {
  /** Both protections, side by side. */
  read(): Promise<unknown>;
  /** Sends one switch's new value at once; absent where changes wait for Save or go nowhere. */
  send?(ctx: PageContext, which: Protection, value: 1 | 0): Promise<unknown>;
  /** Save; yields "closes" when the page is to close a second after the success toast. */
  save(ctx: PageContext, info: InfoMap): Promise<'closes' | void>;
}

/** Every change has gone out already: Save only says so. */
const alreadySent = async () => GlobalToast.showBlackToast(S.current.advancedSetSaveTip);

/** The families with the two protections; UIS8310 and UDX710 send nothing and their Save does nothing. */
// The web-admin save sends both protections back as read: it waits for a read of this session. A switch sent alone is the user's own.
export const ADVANCED_FAMILIES = gatedFamilies<AdvancedFamily, Partial<Record<FrameFamily, AdvancedFamily>>>(
  'firewallInfo',
  {
    // The firmware reports anti-DoS inverted ("1" is off) and the reader turns it round; Save sends the
    // model's values as they are, which the firmware takes the switch's way, so an unchanged save keeps
    // the router's setting. No overlay: the request layer gives the request error for a failure that
    // raised no event.
    webadmin: {
      // A reply whose "status" is not 0 gave no protections: the page's read fails, and its save waits.
      read: async () => {
        const reply = await ApiPresenter.getInstance().advancedSettingGet();
        if (!isStatusZero(reply)) throw new Error('The protections reply has no "status" 0');
      },
      save: async (_ctx, info) => {
        if (unread(info.antiDdos) || unread(info.pingWan)) return refuseUnread();
        const reply = await ApiPresenter.getInstance().advancedSettingSet(info.antiDdos, info.pingWan);
        if (!isStatusZero(reply)) return GlobalToast.showRedToast(S.current.setttingFail);
        GlobalToast.showBlackToast(S.current.setttingSuccess);
        return 'closes';
      },
    },
    // A ping change is read back after the router took it. No overlay: the request layer gives the
    // request error for a failure that raised no event (a dropped connection, an unreadable reply).
    mt2731: {
      read: () =>
        Promise.all([
          ApiPresenter2731.getInstance().antiDdosGet(),
          ApiPresenter2731.getInstance().systemPingGet(),
        ]),
      send: (_ctx, which, value) =>
        which === 'antiDdos'
          ? ApiPresenter2731.getInstance().antiDdosSet({ antiDdos: value })
          : ApiPresenter2731.getInstance().systemPingSet({ status: value }),
      save: alreadySent,
    },
    asr1803: {
      read: () =>
        Promise.all([ApiPresenter1803.getInstance().getDos(), ApiPresenter1803.getInstance().getPing()]),
      send: (ctx, which, value) =>
        which === 'antiDdos'
          ? fragmentWrite(
              () => dosFragment(value),
              (fragment) => ApiPresenter1803.getInstance().setDos(ctx, fragment),
            )
          : fragmentWrite(
              () => pingFragment(value),
              (fragment) => ApiPresenter1803.getInstance().setPing(ctx, fragment),
            ),
      save: alreadySent,
    },
  },
);
