// The time page per family: what it reads on opening and how it writes the chosen zone. Each write's
// outcome (toast, closing or reading again) is the back-end's. Only the web-admin save has an overlay; the
// others get the request-error toast for a failure the transport did not announce, from the request layer
// where its write gives it (MT2731, UDX710), else here.
import { clock } from '../../core/clock';
import { reported } from '../../core/overlayRequest';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { gatedFamilies } from '../../core/readGate';
import { GlobalToast, type PageContext } from '../../core/ui';
import { refuseUnread, unread } from '../../core/unreadValue';
import { S } from '../../i18n/S';
import { ApiPresenter1803, fragmentWrite, timeFragment } from '../../backends/asr1803';
import { ApiPresenter2731, timeInfoParam } from '../../backends/mt2731';
import { ApiPresenter710, timezoneParam } from '../../backends/udx710';
import { ApiPresenter8310, selectTimezoneParam, zoneToSend } from '../../backends/uis8310';
import { LogicPresenter } from '../../backends/webadmin';
import type { SystemFamily } from './systemFamily';

export interface TimeFamily {
  read(): Promise<void>;
  /** Writes the zone held in the time map. */
  save(ctx: PageContext, info: InfoMap): Promise<void>;
}

const zoneOf = (info: InfoMap) => Number(info.timezone);

/** The save that has no zone to send waits for the user's pick, and sends nothing. */
function refuseZone(): void {
  refuseUnread('pickTimeZoneFirst');
}

/** A zone no read could name (null) has no value to send. */
function unknownZone(info: InfoMap): boolean {
  if (Number.isInteger(info.timezone)) return false;
  refuseZone();
  return true;
}

// Every save sends the zone (and on some families the clock) back: it waits for a read of this session.
export const TIME_FAMILIES = gatedFamilies<TimeFamily, Record<SystemFamily, TimeFamily>>('systemTimeInfo', {
  uis8310: {
    read: () => ApiPresenter8310.getInstance().usbStatus(),
    save: async (ctx, info) => {
      const zone = zoneToSend(zoneOf(info), info.router_zone);
      // -12 has no zone number on this firmware.
      if (zone === null) {
        GlobalToast.showRedToast(S.current.timezoneWrongTip);
        return;
      }
      await reported(() => ApiPresenter8310.getInstance().selectTimezone(ctx, selectTimezoneParam(zone)));
    },
  },
  udx710: {
    read: () => ApiPresenter710.getInstance().networkTime(),
    save: async (ctx, info) => {
      if (unknownZone(info)) return;
      if (unread(info.autoZone)) return refuseUnread();
      await ApiPresenter710.getInstance().selectTimezone(ctx, timezoneParam(info));
    },
  },
  webadmin: {
    read: () => LogicPresenter.getInstance().systemTimeGet(),
    // The router takes the offset negated: -8 for UTC+8.
    save: async (ctx, info) => {
      if (unknownZone(info)) return;
      await LogicPresenter.getInstance().systemTimeSet(ctx, 0 - zoneOf(info));
    },
  },
  mt2731: {
    read: () => ApiPresenter2731.getInstance().systemTimeGet(),
    save: async (_ctx, info) => {
      if (unread(info.auto)) return refuseUnread();
      const param = timeInfoParam(info, clock.now());
      if (!param) return refuseZone();
      await ApiPresenter2731.getInstance().systemTimeSet(param);
    },
  },
  asr1803: {
    read: () => ApiPresenter1803.getInstance().getSystemTime(),
    save: (_ctx, info) => {
      if (unknownZone(info)) return Promise.resolve();
      return fragmentWrite(
        // The write sends the clock back as read; a read that gave none leaves nothing to send.
        () => timeFragment(String(info.systemTime ?? ''), zoneOf(info)),
        (fragment) => reported(() => ApiPresenter1803.getInstance().setSystemTime(fragment)),
        () => refuseUnread(),
      );
    },
  },
});
