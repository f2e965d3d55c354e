// What the USSD page sends per firmware family. The code goes to the request layers as typed: they
// percent-encode it in a query (or escape it in XML), so a "#" is never written here as "%23". A send
// whose failure raises no event (a dropped connection) is `reported`, where the request layer does not.
import { ApiPresenter1803, fragmentWrite, ussdFragment } from '../../../backends/asr1803';
import { sendUssdCode } from '../../../backends/mt2731';
import { ApiPresenter710 } from '../../../backends/udx710';
import { ApiPresenter8310 } from '../../../backends/uis8310';
import { LogicPresenter } from '../../../backends/webadmin';
import type { CancelToken } from '../../../core/clock';
import { reported } from '../../../core/overlayRequest';
import { GlobalToast, type PageContext } from '../../../core/ui';
import { S } from '../../../i18n';
import type { FrameFamily } from '../../../shell/frame/familyFrame';

/**
 * `gone` fires when the page closes: the send goes on (the user sent the code), only what the page would
 * show of it is left out.
 */
export type UssdSend = (ctx: PageContext, code: string, gone: CancelToken) => Promise<void>;

export const USSD_MAX = 16;

/** 1 to 16 UTF-16 code units, as the MT2731 and ASR1803 modules take a code. */
function checked(send: UssdSend): UssdSend {
  return (ctx, code, gone) => {
    if (code.length < 1 || code.length > USSD_MAX) {
      GlobalToast.showRedToast(S.current.ussdCodeWrong);
      return Promise.resolve();
    }
    return send(ctx, code, gone);
  };
}

export const USSD_FAMILIES: Record<FrameFamily | 'none', UssdSend> = {
  uis8310: (ctx, code) => reported(() => ApiPresenter8310.getInstance().ussd(ctx, { ussdnumber: code })),
  udx710: (_ctx, code) => reported(() => ApiPresenter710.getInstance().ussdSend({ ussd_number: code })),
  // Refuses the empty code itself.
  webadmin: (ctx, code) => Promise.resolve(LogicPresenter.getInstance().sendUssd(ctx, code)),
  mt2731: checked((ctx, code, gone) => reported(() => sendUssdCode(ctx, code, gone))),
  asr1803: checked((ctx, code) =>
    fragmentWrite(
      () => ussdFragment(code),
      (fragment) => ApiPresenter1803.getInstance().ussdSend(ctx, fragment),
    ),
  ),
  none: () => Promise.resolve(),
};
