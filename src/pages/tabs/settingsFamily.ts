/**
 * What the settings menu does per family: the header read on a pull, the rows the family has, and the
 * reboot and power-off with what each shows the user.
 */
import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731 } from '../../backends/mt2731';
import { ApiPresenter710, type PowerResult } from '../../backends/udx710';
import { ApiPresenter8310 } from '../../backends/uis8310';
import { ApiPresenter, LogicPresenter } from '../../backends/webadmin';
import { quietMeansDone } from '../../core/goneQuiet';
import { sessionScope, type SessionScope } from '../../core/session';
import { TipDialog, type PageContext } from '../../core/ui';
import { S } from '../../i18n';
import { currentFamily, detach, type FrameFamily } from '../../shell/frame/familyFrame';
import { fireLoginFirst } from './loginFirst';

export interface SettingsFamily {
  refresh?(): void;
  firewallRow: boolean;
  developerRow: boolean;
  reboot?(ctx: PageContext): Promise<void>;
  /** Absent: no power-off button. */
  powerOff?(ctx: PageContext): Promise<void>;
  /** Ends the router's session of the token, for the families that keep one. */
  loginOut?(token: string | null): void;
}

const rebooted = (ctx: PageContext) => TipDialog.showTipDialogNoLoading(ctx, S.current.rebootTip);
const poweredOff = (ctx: PageContext) => TipDialog.showTipDialogNoLoading(ctx, S.current.powerOffTip);

/** These routers switch off before they answer: a reply shows nothing. */
const powerOffCut = (ctx: PageContext, send: () => Promise<unknown>) => quietMeansDone(ctx, send, poweredOff);

/**
 * The tip of the UDX710 reboot or power-off under way, while one is, and its session: one whose session
 * has ended is over, as nothing of it runs on.
 */
let udxUnderWay: { tip: (ctx: PageContext) => void; scope: SessionScope } | null = null;

/**
 * The UDX710 router goes down as it takes the request, and its requests may wait up to their bound for
 * an answer: the tip shows at once. While one is under way another sends nothing and shows the tip of
 * the one under way. When none of its requests got through, the back-end shows "Setup Failed" and the
 * tip goes.
 */
async function udxPower(
  ctx: PageContext,
  send: () => Promise<PowerResult>,
  tip: (ctx: PageContext) => void,
): Promise<void> {
  if (udxUnderWay?.scope.live) return udxUnderWay.tip(ctx);
  const mine = (udxUnderWay = { tip, scope: sessionScope() });
  tip(ctx);
  try {
    if ((await send()) === 'failed') TipDialog.hide(ctx);
  } finally {
    if (udxUnderWay === mine) udxUnderWay = null;
  }
}

/** Failures the transport announced are the main frame's; the back-end reports the rest itself. */
const quiet = async (p: Promise<unknown>) => void (await p.catch(() => {}));

export const SETTINGS_FAMILIES: Record<FrameFamily, SettingsFamily> = {
  uis8310: {
    firewallRow: false,
    developerRow: true,
    reboot: (ctx) =>
      quietMeansDone(
        ctx,
        async (op) => {
          if ((await ApiPresenter8310.getInstance().reset()) === 'success') rebooted(op);
        },
        rebooted,
      ),
    powerOff: (ctx) => powerOffCut(ctx, () => ApiPresenter8310.getInstance().powerOff()),
  },
  udx710: {
    firewallRow: false,
    developerRow: false,
    reboot: (ctx) => udxPower(ctx, () => ApiPresenter710.getInstance().reboot(), rebooted),
    powerOff: (ctx) => udxPower(ctx, () => ApiPresenter710.getInstance().powerOff(), poweredOff),
  },
  webadmin: {
    refresh: () => detach(ApiPresenter.getInstance().getDeviceInfo()),
    firewallRow: true,
    developerRow: false,
    reboot: (ctx) => quiet(LogicPresenter.getInstance().reboot(ctx)),
    loginOut: (token) => detach(ApiPresenter.getInstance().loginOut(token)),
  },
  mt2731: {
    firewallRow: true,
    developerRow: true,
    reboot: (ctx) => quietMeansDone(ctx, (op) => ApiPresenter2731.getInstance().reboot(op), rebooted),
  },
  asr1803: {
    firewallRow: true,
    developerRow: true,
    // A reply shows nothing (the router restarts after it); going quiet after sending is the restart.
    reboot: (ctx) => quietMeansDone(ctx, () => ApiPresenter1803.getInstance().reboot(), rebooted),
    powerOff: (ctx) => powerOffCut(ctx, () => ApiPresenter1803.getInstance().powerOff()),
  },
};

/** With no family the power-off button shows and, like the reboot, does nothing. */
const NO_FAMILY: SettingsFamily = {
  refresh: fireLoginFirst,
  firewallRow: true,
  developerRow: true,
  powerOff: async () => {},
};

export function settingsFamily(): SettingsFamily {
  const f = currentFamily();
  return f ? SETTINGS_FAMILIES[f] : NO_FAMILY;
}
