// The advanced Wi-Fi save per family after the user's Yes: payload, request and feedback.
import { refuseUnread, unread } from '../../../core/unreadValue';
import { answerOrGone } from '../../../core/goneQuiet';
import { NumberFormat } from '../../../core/helpers/NumberFormat';
import type { InfoMap } from '../../../core/models/DeviceInfoBean';
import { GlobalToast, TipDialog, type PageContext } from '../../../core/ui';
import { S } from '../../../i18n/S';
import { bandwidthWire, fragmentWrite, wifi24gFragment } from '../../../backends/asr1803';
import { ApiPresenter710, bandParam } from '../../../backends/udx710';
import { ApiPresenter } from '../../../backends/webadmin';
import { sendBothBands } from '../udxBands';
import { text } from '../basic/wifiText';
import { sendAsrBand24g } from '../asrBandSave';

export interface AdvancedSaveRun {
  ctx: PageContext;
  /** The Wi-Fi map at the button press. */
  info: InfoMap;
  /** The advanced map at the button press. */
  advanced: InfoMap;
}

export type AdvancedSend = (run: AdvancedSaveRun) => Promise<void>;

export { stateOne } from '../udxBands';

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
    // The Wi-Fi reload cuts the phone off once the request is in, or leaves it without an answer: that
    // save took.
    const outcome = await answerOrGone(() => ApiPresenter.getInstance().wifiAdvancedSetting(payload));
    applied = outcome.kind === 'gone' || NumberFormat.numberIsEquel(outcome.value.status, 0);
  } catch {
    applied = false;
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
  // Each band's record goes whole: a password no read gave would go out as none.
  if ([info.psd_2g, info.psd_5g].some(unread)) {
    refuseUnread();
    return;
  }
  const api = ApiPresenter710.getInstance();
  const p24 = udxBand(info, advanced, '2g');
  const p5 = udxBand(info, advanced, '5g');
  await sendBothBands(
    ctx,
    () => api.wifiInfoSet24G(p24),
    () => api.wifiInfoSet5G(p5),
  );
};

export const sendAdvancedAsr1803: AdvancedSend = ({ ctx, info, advanced }) => {
  // The write carries the whole band: a channel, bandwidth or key no read gave has nothing to go as.
  if ([advanced.channel_2g, advanced.bandwidth_2g, info.psd_2g].some(unread)) {
    refuseUnread();
    return Promise.resolve();
  }
  return fragmentWrite(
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
    (fragment) => sendAsrBand24g(ctx, fragment),
  );
};
