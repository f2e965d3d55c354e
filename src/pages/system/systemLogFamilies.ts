// The log page per family: its read, whether it has the switch, and the switch's save.
import { reported } from '../../core/overlayRequest';
import { gatedFamilies } from '../../core/readGate';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { refuseUnread, unread } from '../../core/unreadValue';
import type { PageContext } from '../../core/ui';
import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731, logSetParam } from '../../backends/mt2731';
import { ApiPresenter, LogicPresenter } from '../../backends/webadmin';
import type { SystemFamily } from './systemFamily';

export interface LogFamily {
  read(): Promise<unknown>;
  /** Sends the switch ("1" or "0"); a family without one has no save. */
  save?(ctx: PageContext, logEnable: '1' | '0'): Promise<void>;
}

/**
 * A read whose failure the user hears of: a reply no reader takes raises no event on the bus, and the
 * page would otherwise show only its note, with no log and no word why.
 */
const reportedRead = (read: () => Promise<unknown>) => () => reported(read);

/**
 * The switch's save with the value the page holds: as read or as flipped. With none read (a reply that
 * left it out) nothing is sent, for the stand-in would switch the router's log.
 */
export function saveLogSwitch(family: LogFamily, ctx: PageContext): Promise<void> {
  const value = DeviceInfoBean.getInstance().systemLogInfo.log_enable;
  if (!family.save || unread(value)) return Promise.resolve(refuseUnread());
  return family.save(ctx, value === '1' ? '1' : '0');
}

// The switch's save waits for a read of this session, so that it starts from the router's state.
export const LOG_FAMILIES = gatedFamilies<LogFamily, Partial<Record<SystemFamily, LogFamily>>>(
  'systemLogInfo',
  {
    webadmin: {
      read: reportedRead(() => ApiPresenter.getInstance().systemLogGet()),
      save: (ctx, logEnable) => LogicPresenter.getInstance().systemLogSet(ctx, logEnable),
    },
    mt2731: {
      read: reportedRead(() => ApiPresenter2731.getInstance().systemLogGet()),
      // No overlay covers this save; the request layer gives the request error too.
      save: (_ctx, logEnable) =>
        ApiPresenter2731.getInstance().systemLogSet(logSetParam({ log_enable: logEnable })),
    },
    // The firmware always logs: the text is shown without a switch.
    asr1803: { read: reportedRead(() => ApiPresenter1803.getInstance().getSystemLog()) },
  },
);
