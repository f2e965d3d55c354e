// What the MAC access control page does per family: the read on open and the save after the checks.
import { clock } from '../../../core/clock';
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import { DeviceInfoBean, type InfoMap } from '../../../core/models/DeviceInfoBean';
import { eventSince, reported } from '../../../core/overlayRequest';
import { droppedAfterSend } from '../../../core/SDio';
import { SEventBus } from '../../../core/SEventBus';
import { gatedFamilies, type TrackOptions } from '../../../core/readGate';
import { refuseUnread, unread } from '../../../core/unreadValue';
import { GlobalToast, Loading, TipDialog, type PageContext } from '../../../core/ui';
import type { MessageKey } from '../../../i18n';
import { S } from '../../../i18n/S';
import { currentFamily, type FrameFamily } from '../../../shell/frame/familyFrame';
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
  read(): Promise<unknown>;
  /**
   * Where a reply may leave the list out: a read without it gave nothing to save, as the save would
   * replace the router's addresses with the app's empty default.
   */
  readCheck?: TrackOptions;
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
const listRead: TrackOptions = {
  gave: () => typeof DeviceInfoBean.getInstance().macFilterInfo.router_allMac === 'string',
  missing: 'routerListNotRead',
};

/** The mode goes back with the list: with none read, nothing goes. */
const withMode = (row: MacFamily): MacFamily => ({
  ...row,
  send: (run) => (unread(run.info.mode) ? Promise.resolve(refuseUnread()) : row.send(run)),
});

const MAC_ROWS: Record<FrameFamily, MacFamily> = {
  uis8310: {
    read: () => ApiPresenter8310.getInstance().macFiltersList(),
    readCheck: listRead,
    confirm: 'restartWifi',
    send: stateTip((info) => ApiPresenter8310.getInstance().macFiltersSet(macFiltersParam(info))),
  },
  udx710: {
    read: () => ApiPresenter710.getInstance().macFilterList(),
    readCheck: listRead,
    confirm: 'restartWifi',
    send: stateTip((info) => ApiPresenter710.getInstance().macFiltersSet(macListParam(info))),
  },
  webadmin: {
    read: () => ApiPresenter.getInstance().macFilterGet(),
    send: sendWebAdmin,
  },
  mt2731: {
    read: () => ApiPresenter2731.getInstance().macFilterGet(),
    // Toasts are the operation's own, the request error included; the page stays open.
    send: ({ info }) =>
      ApiPresenter2731.getInstance()
        .macFilterSet(filterParam(info, 'mac'))
        .catch(() => {}),
  },
  asr1803: {
    read: () => ApiPresenter1803.getInstance().getMacFilter(),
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

// Every save sends the whole list back: it waits for a read of this session that gave it.
export const MAC_FAMILIES = gatedFamilies<MacFamily, Record<FrameFamily, MacFamily>>(
  'macFilterInfo',
  Object.fromEntries(Object.entries(MAC_ROWS).map(([f, row]) => [f, withMode(row)])) as Record<
    FrameFamily,
    MacFamily
  >,
  ['send'],
);

/** No family known: nothing is read and Save sends nothing. */
export const NO_MAC: MacFamily = { read: () => Promise.resolve(), send: async () => {} };

export function macFamily(): MacFamily {
  const f = currentFamily();
  return f ? MAC_FAMILIES[f] : NO_MAC;
}
