// The UDX710 Wi-Fi saves send a whole record per band, both at once, under one overlay.
import { NumberFormat } from '../../core/helpers/NumberFormat';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { eventSince } from '../../core/overlayRequest';
import { droppedAfterSend } from '../../core/SDio';
import { SEventBus } from '../../core/SEventBus';
import { GlobalToast, Loading, TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n/S';
import { ApiPresenter710 } from '../../backends/udx710';

/** Both bands' basic settings at once; each reply replaces its band in the Wi-Fi map when it arrives. */
export function readUdxBands(): Promise<unknown> {
  const api = ApiPresenter710.getInstance();
  return Promise.all([api.wifiInfo24G(), api.wifiInfo5G()]);
}

/** The chipset routers' "state" 1 (a number or its text) for a taken setting. */
export const stateOne = (reply: unknown) =>
  typeof reply === 'object' && reply !== null && NumberFormat.numberIsEquel((reply as InfoMap).state, 1);

/**
 * Sends both bands at once and shows the outcome when both have ended: the success tip when each band
 * took it, else "Setup Failed". The router restarts its Wi-Fi on this save, which cuts the phone off once
 * a request is in: a band whose request went out whole before its connection dropped took it. Any other
 * failure the transport did not announce gets the request error.
 */
export async function sendBothBands(
  ctx: PageContext,
  send24: () => Promise<unknown>,
  send5: () => Promise<unknown>,
): Promise<void> {
  const mark = SEventBus.bus.myEventCount;
  Loading.show(ctx);
  const results = await Promise.allSettled([send24(), send5()]);
  Loading.hide(ctx);
  const taken = results.map((r) =>
    r.status === 'fulfilled' ? stateOne(r.value) : droppedAfterSend(r.reason),
  );
  if (results.some((r, i) => r.status === 'rejected' && !taken[i])) {
    if (!eventSince(mark)) GlobalToast.showRedToast(S.current.requestError);
    return;
  }
  TipDialog.showTipDialogNoLoading(
    ctx,
    taken.every(Boolean) ? S.current.wifiSetSuccess : S.current.setttingFail,
  );
}
