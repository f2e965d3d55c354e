// What the WPS page does per family: the read on open and the save with its feedback.
import { refuseUnread, unread } from '../../../core/unreadValue';
import { clock } from '../../../core/clock';
import { MyEvent } from '../../../core/events';
import type { InfoMap } from '../../../core/models/DeviceInfoBean';
import { underOverlay } from '../../../core/overlayRequest';
import { gatedRow } from '../../../core/readGate';
import { SEventBus } from '../../../core/SEventBus';
import { GlobalToast, type PageContext } from '../../../core/ui';
import { S } from '../../../i18n/S';
import { currentFamily, type FrameFamily } from '../../../shell/frame/familyFrame';
import { ApiPresenter2731, wpsParam as mtWpsParam } from '../../../backends/mt2731';
import { ApiPresenter710, wpsParam } from '../../../backends/udx710';
import { ApiPresenter, LogicPresenter } from '../../../backends/webadmin';
import { stateOne } from '../advanced/advancedSaves';

/** After a successful save the page stays this long, for the toast to be read. */
export const WPS_CLOSE_MS = 1000;

export interface WpsFamily {
  /** Started on open, not awaited. */
  read(): Promise<unknown>;
  /** `wps`: the WPS map at the button press; `close` closes the page. */
  save(ctx: PageContext, wps: InfoMap, close: () => void): Promise<void>;
}

const loginFirst = () => SEventBus.bus.fire(new MyEvent('loginFirst'));

const LOGIN_FIRST: WpsFamily = {
  read: async () => loginFirst(),
  save: async () => loginFirst(),
};

/** The switch and band go back as read: with either unread the save sends nothing and says so. */
const readOnly =
  (save: WpsFamily['save']): WpsFamily['save'] =>
  (ctx, wps, close) =>
    unread(wps.wps_enable) || unread(wps.wps_ifname)
      ? Promise.resolve(refuseUnread())
      : save(ctx, wps, close);

/** A family whose save sends the switch and band back as read: it waits for a read of this session. */
const gated = (row: WpsFamily) => gatedRow('wpsInfo', row, ['save']);

export const WPS_FAMILIES: Record<FrameFamily, WpsFamily> = {
  uis8310: { read: () => Promise.resolve(), save: async () => loginFirst() },
  udx710: gated({
    read: () => ApiPresenter710.getInstance().wpsInfo(),
    save: readOnly(async (ctx, wps, close) => {
      let reply: unknown;
      try {
        reply = await underOverlay(ctx, () => ApiPresenter710.getInstance().changeWps(wpsParam(wps)));
      } catch {
        return;
      }
      if (stateOne(reply)) {
        GlobalToast.showBlackToast(S.current.setttingSuccess);
        clock.setTimeout(close, WPS_CLOSE_MS);
      } else GlobalToast.showRedToast(S.current.setttingFail);
    }),
  }),
  webadmin: gated({
    read: () => ApiPresenter.getInstance().getWpsConfig(),
    // Overlay, toasts and the closing are the operation's own.
    save: readOnly((ctx, wps) =>
      LogicPresenter.getInstance()
        .changeWpsConfig(ctx, wps.wps_enable, wps.wps_ifname)
        .catch(() => {}),
    ),
  }),
  mt2731: gated({
    read: () => ApiPresenter2731.getInstance().wpsGet(),
    // Toasts are the operation's own, the request error included; the page stays open.
    save: readOnly((_ctx, wps) =>
      ApiPresenter2731.getInstance()
        .wpsSet(mtWpsParam(wps))
        .catch(() => {}),
    ),
  }),
  asr1803: LOGIN_FIRST,
};

export function wpsFamily(): WpsFamily {
  const f = currentFamily();
  return f ? WPS_FAMILIES[f] : LOGIN_FIRST;
}
