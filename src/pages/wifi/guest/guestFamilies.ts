// What the guest Wi-Fi page does per family: the read on open, the poll, the open-time row and the save.
import { refuseUnread, unread } from '../../../core/unreadValue';
import { gatedRow } from '../../../core/readGate';
import { clock } from '../../../core/clock';
import { Encryption } from '../../../core/helpers/Encryption';
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import type { InfoMap } from '../../../core/models/DeviceInfoBean';
import { eventSince } from '../../../core/overlayRequest';
import { droppedAfterSend } from '../../../core/SDio';
import { SEventBus } from '../../../core/SEventBus';
import { GlobalToast, Loading, type PageContext } from '../../../core/ui';
import { S } from '../../../i18n/S';
import { ApiPresenter1803, fragmentWrite, guestWifiFragment } from '../../../backends/asr1803';
import { ApiPresenter2731, wifiGuestParam } from '../../../backends/mt2731';
import { ApiPresenter, LogicPresenter } from '../../../backends/webadmin';
import { currentFamily, type FrameFamily } from '../../../shell/frame/familyFrame';
import { text } from '../basic/wifiText';

/** The guest network is read again this often while the page is open, where the family polls. */
export const GUEST_POLL_MS = 30_000;
/** After a successful web-admin save the page stays this long, for the toast to be read. */
export const GUEST_CLOSE_MS = 1000;

export interface GuestSaveRun {
  ctx: PageContext;
  /** The two fields as typed. */
  name: string;
  password: string;
  /** The guest map at the press. */
  info: InfoMap;
  close(): void;
}

export interface GuestFamily {
  /** Started on open (and by the poll), not awaited: the reply fills the model. */
  read?(): Promise<unknown>;
  polls: boolean;
  openTimeRow: boolean;
  /** Absent: the save ends after its checks. */
  save?(run: GuestSaveRun): Promise<void>;
}

const saveWebAdmin = async ({ ctx, name, password, info, close }: GuestSaveRun) => {
  const key = Encryption.encrypt(password);
  const values = {
    enable2Gguest: info.enable_guest,
    ssid2Gguest: name,
    key2Gguest: key.cipher,
    flag: key.flag,
    encryption2Gguest: info.encryption_guest,
    duration2Gguest: info.guest_duration,
  };
  const applied = (message: string) => {
    GlobalToast.showBlackToast(message);
    clock.setTimeout(close, GUEST_CLOSE_MS);
  };
  const mark = SEventBus.bus.myEventCount;
  Loading.show(ctx);
  let reply: InfoMap;
  try {
    reply = await LogicPresenter.getInstance().wifiGuestSet(values);
  } catch (e) {
    Loading.hide(ctx);
    // Restarting the guest network cuts the phone off once the request is in: that save took.
    if (droppedAfterSend(e)) applied(S.current.wifiSetSuccess);
    else if (!eventSince(mark)) GlobalToast.showRedToast(S.current.requestError);
    return;
  }
  Loading.hide(ctx);
  if (NumberFormat.numberIsEquel(reply.status, 0)) applied(S.current.setttingSuccess);
  else GlobalToast.showRedToast(S.current.setttingFail);
};

const saveMt2731 = async ({ name, password, info }: GuestSaveRun) => {
  // The request layer gives the outcome, the request error included, and reads again.
  await ApiPresenter2731.getInstance()
    .wifiGuestSet(wifiGuestParam(info, name, password))
    .catch(() => {});
};

const saveAsr1803 = ({ ctx, name, password, info }: GuestSaveRun) =>
  fragmentWrite(
    () =>
      guestWifiFragment({
        enabled: info.enable_guest,
        encryption: text(info.encryption_guest),
        ssid: name,
        passphrase: password,
        storedPassphrase: text(info.psd_guest),
      }),
    async (fragment) => {
      Loading.show(ctx);
      // The call hides the overlay and gives the outcome, a cut connection included.
      await ApiPresenter1803.getInstance()
        .setGuestWifi(ctx, fragment)
        .catch(() => Loading.hide(ctx));
    },
  );

const NONE: GuestFamily = { polls: false, openTimeRow: true };

/** The guest switch goes back as read: with none read the save sends nothing and says so. */
const withReadSwitch =
  (save: (run: GuestSaveRun) => Promise<void>) =>
  (run: GuestSaveRun): Promise<void> =>
    unread(run.info.enable_guest) ? Promise.resolve(refuseUnread()) : save(run);

type GuestRow = GuestFamily & { read(): Promise<unknown> };

/** A save that sends the switch and the open time back as read: it waits for a read of this session. */
const gated = (row: GuestRow) => gatedRow('guestWifiInfo', row, ['save']);

export const GUEST_FAMILIES: Record<FrameFamily, GuestFamily> = {
  webadmin: gated({
    read: () => ApiPresenter.getInstance().wifiGuestGet(),
    polls: true,
    openTimeRow: true,
    save: withReadSwitch(saveWebAdmin),
  }),
  mt2731: gated({
    read: () => ApiPresenter2731.getInstance().wifiGuestGet(),
    polls: true,
    openTimeRow: true,
    save: withReadSwitch(saveMt2731),
  }),
  asr1803: gated({
    read: () => ApiPresenter1803.getInstance().getGuestWifi(),
    polls: false,
    openTimeRow: false,
    save: withReadSwitch(saveAsr1803),
  }),
  udx710: NONE,
  uis8310: NONE,
};

export function guestFamily(): GuestFamily {
  const f = currentFamily();
  return f ? GUEST_FAMILIES[f] : NONE;
}
