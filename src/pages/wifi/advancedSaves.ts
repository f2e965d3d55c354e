// The advanced Wi-Fi save per family after the user's Yes: payload, request and feedback.
import { NumberFormat } from '../../core/helpers/NumberFormat';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { eventSince, underOverlay } from '../../core/overlayRequest';
import { SEventBus } from '../../core/SEventBus';
import { GlobalToast, TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiPresenter1803, bandwidthWire, fragmentWrite, wifi24gFragment } from '../../backends/asr1803';
import { ApiPresenter710, bandParam } from '../../backends/udx710';
import { ApiPresenter, wifiSaveOutcome } from '../../backends/webadmin';
import { text } from './wifiText';

export interface AdvancedSaveRun {
  ctx: PageContext;
  /** The Wi-Fi map at the button press. */
  info: InfoMap;
  /** The advanced map at the button press. */
  advanced: InfoMap;
}

export type AdvancedSend = (run: AdvancedSaveRun) => Promise<void>;

/** The chipset routers' "state" 1 (a number or its text) for a taken setting. */
export const stateOne = (reply: unknown) =>
  typeof reply === 'object' && reply !== null && NumberFormat.numberIsEquel((reply as InfoMap).state, 1);

/** Waits for both requests; fails with the first failure once both have ended. */
export async function bothSettled<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  const [ra, rb] = await Promise.allSettled([a, b]);
  if (ra.status === 'rejected') throw ra.reason;
  if (rb.status === 'rejected') throw rb.reason;
  return [ra.value, rb.value];
}

export const sendAdvancedWebAdmin: AdvancedSend = async ({ ctx, advanced: a }) => {
  const payload = {
    hide2G: text(a.hide_2g),
    channel2G: a.channel_2g,
    bandWidth2G: a.bandwidth_2g,
    hide5G: text(a.hide_5g),
    channel5G: a.channel_5g,
    bandWidth5G: a.bandwidth_5g,
  };
  TipDialog.showTipDialog(ctx, S.current.wifiAdvancedSetTip);
  let applied: boolean;
  try {
    const reply = await ApiPresenter.getInstance().wifiAdvancedSetting(payload);
    applied = NumberFormat.numberIsEquel(reply.status, 0);
  } catch (e) {
    // The Wi-Fi reload cuts the phone off once the request is in: that save took.
    applied = wifiSaveOutcome(e) === 'saved';
  } finally {
    TipDialog.hide(ctx);
  }
  if (applied) GlobalToast.showBlackToast(S.current.setttingSuccess);
  else GlobalToast.showRedToast(S.current.setttingFail);
};

/** One band's whole record: what the basic page last read, with this page's channel. */
function udxBand(info: InfoMap, advanced: InfoMap, band: '2g' | '5g') {
  return bandParam({
    ssid: text(info[`ssid_${band}`]),
    password: text(info[`psd_${band}`]),
    encryption: info[`encryption_${band}`],
    enabled: info[`enable_${band}`],
    channel: text(advanced[`channel_${band}`]),
    maxCount: text(info[band === '2g' ? 'max_num_24g' : 'max_num_5g']),
  });
}

export const sendAdvancedUdx710: AdvancedSend = async ({ ctx, info, advanced }) => {
  const api = ApiPresenter710.getInstance();
  const p24 = udxBand(info, advanced, '2g');
  const p5 = udxBand(info, advanced, '5g');
  let replies: [unknown, unknown];
  try {
    replies = await underOverlay(ctx, () => bothSettled(api.wifiInfoSet24G(p24), api.wifiInfoSet5G(p5)));
  } catch {
    return;
  }
  const ok = stateOne(replies[0]) && stateOne(replies[1]);
  TipDialog.showTipDialogNoLoading(ctx, ok ? S.current.wifiSetSuccess : S.current.setttingFail);
};

export const sendAdvancedAsr1803: AdvancedSend = ({ ctx, info, advanced }) =>
  fragmentWrite(
    () =>
      wifi24gFragment({
        on: text(info.enable_2g) !== '0',
        ssid: text(info.ssid_2g),
        key: text(info.psd_2g),
        encryption: text(info.encryption_2g),
        channel: text(advanced.channel_2g),
        bandwidth: bandwidthWire(text(advanced.bandwidth_2g)),
        maxNum: text(info.max_num_24g),
      }),
    async (fragment) => {
      const mark = SEventBus.bus.myEventCount;
      try {
        const result = await ApiPresenter1803.getInstance().setWifi24g(fragment);
        TipDialog.showTipDialogNoLoading(
          ctx,
          result === 1 ? S.current.wifiSetSuccess : S.current.setttingFail,
        );
      } catch {
        if (!eventSince(mark)) GlobalToast.showRedToast(S.current.requestError);
      }
    },
  );
