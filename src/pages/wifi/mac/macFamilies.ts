// What the MAC access control page does per family: the read on open and the save after the checks.
import { clock } from '../../../core/clock';
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import type { InfoMap } from '../../../core/models/DeviceInfoBean';
import { eventSince, reported } from '../../../core/overlayRequest';
import { droppedAfterSend } from '../../../core/SDio';
import { SEventBus } from '../../../core/SEventBus';
import { GlobalToast, Loading, TipDialog, type PageContext } from '../../../core/ui';
import type { MessageKey } from '../../../i18n';
import { S } from '../../../i18n/S';
import { currentFamily, detach, type FrameFamily } from '../../../shell/frame/familyFrame';
import { ApiPresenter1803, fragmentWrite, macFilterFragment } from '../../../backends/asr1803';
import { ApiPresenter2731, filterParam } from '../../../backends/mt2731';
import { ApiPresenter710, macListParam } from '../../../backends/udx710';
import { ApiPresenter8310, macFiltersParam } from '../../../backends/uis8310';
import { ApiPresenter, LogicPresenter, type MacFilter } from '../../../backends/webadmin';
import { stateOne } from '../advanced/advancedSaves';

/** After a successful web-admin save the page stays this long, for the toast to be read. */
export const MAC_CLOSE_MS = 1000;

export interface MacSaveRun {
  ctx: PageContext;
  /** The MAC map at the press, its list as texts. */
  info: InfoMap;
  close(): void;
}

export interface MacFamily {
  /** Started on open, not awaited. */
  read(): void;
  /**
   * True while the model holds no list the router gave: the save would replace the router's addresses
   * with the app's empty default. Absent where every read gives the list.
   */
  listUnknown?(info: InfoMap): boolean;
  /** The question asked before sending; none: sent at once. */
  confirm?: MessageKey;
  send(run: MacSaveRun): Promise<void>;
}

/** The chipset saves judged by "state" 1, shown as a tip. */
const stateTip =
  (send: (info: InfoMap) => Promise<unknown>) =>
  async ({ ctx, info }: MacSaveRun) => {
    let reply: unknown;
    try {
      reply = await reported(() => send(info));
    } catch {
      return;
    }
    TipDialog.showTipDialogNoLoading(
      ctx,
      stateOne(reply) ? S.current.setttingSuccess : S.current.setttingFail,
    );
  };

function webAdminFilter(info: InfoMap): MacFilter {
  const list = Array.isArray(info.blacklist) ? (info.blacklist as string[]) : [];
  return {
    mode: NumberFormat.numberIsEquel(info.mode, 0) ? 'off' : 'blacklist',
    blacklist: list.map((mac) => ({ mac })),
  };
}

async function sendWebAdmin({ ctx, info, close }: MacSaveRun): Promise<void> {
  const applied = () => {
    GlobalToast.showBlackToast(S.current.setttingSuccess);
    clock.setTimeout(close, MAC_CLOSE_MS);
  };
  const mark = SEventBus.bus.myEventCount;
  Loading.show(ctx);
  const ended = await LogicPresenter.getInstance()
    .macFilterSet(webAdminFilter(info))
    .then(
      (reply) => ({ reply }),
      (error: unknown) => ({ error }),
    );
  Loading.hide(ctx);
  if ('error' in ended) {
    // The router reloads its Wi-Fi with the list, which may cut the phone off once the request is in.
    if (droppedAfterSend(ended.error)) applied();
    else if (!eventSince(mark)) GlobalToast.showRedToast(S.current.requestError);
    return;
  }
  if (NumberFormat.numberIsEquel(ended.reply.status, 0)) applied();
  else GlobalToast.showRedToast(S.current.setttingFail);
}

/** These firmwares may leave "allMac" out of a reply; the model then keeps the list it had. */
const noListRead = (info: InfoMap) => typeof info.router_allMac !== 'string';

export const MAC_FAMILIES: Record<FrameFamily, MacFamily> = {
  uis8310: {
    read: () => detach(ApiPresenter8310.getInstance().macFiltersList()),
    listUnknown: noListRead,
    confirm: 'restartWifi',
    send: stateTip((info) => ApiPresenter8310.getInstance().macFiltersSet(macFiltersParam(info))),
  },
  udx710: {
    read: () => detach(ApiPresenter710.getInstance().macFilterList()),
    listUnknown: noListRead,
    confirm: 'restartWifi',
    send: stateTip((info) => ApiPresenter710.getInstance().macFiltersSet(macListParam(info))),
  },
  webadmin: {
    read: () => detach(ApiPresenter.getInstance().macFilterGet()),
    send: sendWebAdmin,
  },
  mt2731: {
    read: () => detach(ApiPresenter2731.getInstance().macFilterGet()),
    // Toasts are the operation's own, the request error included; the page stays open.
    send: ({ info }) =>
      ApiPresenter2731.getInstance()
        .macFilterSet(filterParam(info, 'mac'))
        .catch(() => {}),
  },
  asr1803: {
    read: () => detach(ApiPresenter1803.getInstance().getMacFilter()),
    // Overlay and feedback are the operation's own.
    send: ({ ctx, info }) => {
      const list = Array.isArray(info.blacklist) ? (info.blacklist as unknown[]) : [];
      return fragmentWrite(
        () => macFilterFragment(info.mode, list),
        (fragment) =>
          ApiPresenter1803.getInstance()
            .setMacFilter(ctx, fragment)
            .catch(() => {}),
      );
    },
  },
};

/** No family known: nothing is read and Save sends nothing. */
export const NO_MAC: MacFamily = { read: () => {}, send: async () => {} };

export function macFamily(): MacFamily {
  const f = currentFamily();
  return f ? MAC_FAMILIES[f] : NO_MAC;
}
