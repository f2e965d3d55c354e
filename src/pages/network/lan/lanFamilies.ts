import { gatedFamilies } from '../../../core/readGate';
import {
  ApiPresenter1803,
  dhcpRangeFragment,
  fragmentWrite,
  lanAddressFragment,
  showRefused,
} from '../../../backends/asr1803';
import { ApiPresenter2731, dhcpCfgParam, isStateOne as mtStateOne } from '../../../backends/mt2731';
import { ApiPresenter710, isStateOne as udxStateOne, lanParam } from '../../../backends/udx710';
import { ApiPresenter8310, dhcpParam, isStateOne as uisStateOne } from '../../../backends/uis8310';
import { ApiPresenter, LogicPresenter, restartSaveOutcome } from '../../../backends/webadmin';
import { DeviceInfoBean } from '../../../core/models/DeviceInfoBean';
import { reported, underOverlay } from '../../../core/overlayRequest';
import { droppedAfterSend } from '../../../core/SDio';
import type { PageContext } from '../../../core/ui';
import type { Messages } from '../../../i18n';
import type { FrameFamily } from '../../../shell/frame/familyFrame';
import type { LanInput } from './lanChecks';

/** "saved": the router took it; "none": nothing more to show; "failed": tell the user it failed. */
export type LanOutcome = 'saved' | 'none' | 'failed';

export interface LanFamily {
  read(): Promise<unknown>;
  /** A check of the family's own after the common ones. */
  check?(input: LanInput): keyof Messages | null;
  confirm: keyof Messages;
  /** Builds the request from the input (the address already in plain decimal); runs it once confirmed. */
  prepare(input: LanInput): (ctx: PageContext) => Promise<LanOutcome>;
  /** The tip after success; none where the request layer gave its own toast. */
  savedTip?: keyof Messages;
  /** Runs after "lanIp" is stored. */
  afterSaved?(): void;
}

const DROPPED = Symbol('dropped');

/**
 * Only a "state" 1 reply counts. The router restarts on this save, so a connection that ends once the
 * request went out is taken as done. Another failure is reported: by the main frame when the transport
 * announced it, else with the request error. With `ownReport` the request layer has reported every
 * failure under its overlay already, and they all count as not saved.
 */
async function stateOne(
  send: () => Promise<unknown>,
  ok: (reply: never) => boolean,
  ownReport = false,
): Promise<LanOutcome> {
  const sent = async () => {
    try {
      return await send();
    } catch (e) {
      if (!ownReport && droppedAfterSend(e)) return DROPPED;
      throw e;
    }
  };
  try {
    const reply = await (ownReport ? sent() : reported(sent));
    return reply === DROPPED || ok(reply as never) ? 'saved' : 'none';
  } catch {
    return 'none';
  }
}

// The reads mark the LAN settings; the page refuses its save before its checks while none gave them.
export const LAN_FAMILIES = gatedFamilies<LanFamily, Record<FrameFamily, LanFamily>>(
  'dhcpInfo',
  {
    uis8310: {
      read: () => ApiPresenter8310.getInstance().lanInfo(),
      confirm: 'restartWifi',
      prepare: (i) => {
        const map = dhcpParam(i.ip, i.start, i.end);
        return () => stateOne(() => ApiPresenter8310.getInstance().dhcpSet(map), uisStateOne);
      },
      savedTip: 'setttingSuccess',
    },
    udx710: {
      read: () => ApiPresenter710.getInstance().dhcpGet(),
      // The firmware takes only 192.168.x.1.
      check: ({ ip }) => {
        const [a, b, , d] = ip.split('.');
        return a === '192' && b === '168' && d === '1' ? null : 'ipAddressLimit3';
      },
      confirm: 'restartWifi',
      prepare: (i) => {
        const map = lanParam(i.ip, i.start, i.end);
        return () => stateOne(() => ApiPresenter710.getInstance().dhcpChange(map), udxStateOne);
      },
      savedTip: 'setttingSuccess',
    },
    webadmin: {
      read: () => ApiPresenter.getInstance().getDhcpCfg(),
      confirm: 'dhcpSetRestartDevice',
      prepare: (i) => {
        // The router keeps a start and a count: the end shown is start + count.
        const map = {
          ipaddr: i.ip,
          start: i.start,
          limit: Number.parseInt(i.end, 10) - Number.parseInt(i.start, 10),
        };
        return async (ctx) => {
          const outcome = await underOverlay(ctx, () =>
            restartSaveOutcome(LogicPresenter.getInstance().changeDhcpCfg(map)),
          );
          return outcome === 'refused' ? 'none' : outcome;
        };
      },
      savedTip: 'setSuccessRestart',
    },
    mt2731: {
      read: () => ApiPresenter2731.getInstance().getDhcpCfg(),
      confirm: 'restartDevice',
      prepare: (i) => {
        const map = dhcpCfgParam(DeviceInfoBean.getInstance().dhcpInfo, i.ip, i.start, i.end);
        return () => stateOne(() => ApiPresenter2731.getInstance().changeDhcpCfg(map), mtStateOne);
      },
      savedTip: 'setttingSuccess',
    },
    asr1803: {
      read: () => ApiPresenter1803.getInstance().getDHCP(),
      confirm: 'restartDevice',
      // The request layer gives the toasts; a failed request has been reported under the overlay.
      prepare: (i) => (ctx) =>
        fragmentWrite(
          () => [dhcpRangeFragment(i.start, i.end), lanAddressFragment(i.ip)] as const,
          ([pool, lan]) =>
            stateOne(
              () => ApiPresenter1803.getInstance().setDHCP(ctx, pool, lan),
              (r: number) => r === 1,
              true,
            ),
          (): LanOutcome => {
            showRefused();
            return 'none';
          },
        ),
      afterSaved: () =>
        void ApiPresenter1803.getInstance()
          .setDHCPreboot()
          .catch(() => {}),
    },
  },
  [],
  ['prepare'],
);
