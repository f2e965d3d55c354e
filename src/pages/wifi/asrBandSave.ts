// The ASR1803 2.4 GHz write both Wi-Fi saves end with: the router's answer as a tip, or the request error
// for a failure the transport did not announce.
import { eventSince } from '../../core/overlayRequest';
import { SEventBus } from '../../core/SEventBus';
import { GlobalToast, TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiPresenter1803 } from '../../backends/asr1803';

export async function sendAsrBand24g(ctx: PageContext, fragment: string): Promise<void> {
  const mark = SEventBus.bus.myEventCount;
  try {
    const result = await ApiPresenter1803.getInstance().setWifi24g(fragment);
    TipDialog.showTipDialogNoLoading(ctx, result === 1 ? S.current.wifiSetSuccess : S.current.setttingFail);
  } catch {
    if (!eventSince(mark)) GlobalToast.showRedToast(S.current.requestError);
  }
}
