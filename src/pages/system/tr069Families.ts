// The TR-069 page per family: its read and its save (the switches go as "1"/"0", the fields as typed).
import { refuseUnread, unread, untypedUnread } from '../../core/unreadValue';
import { gatedFamilies } from '../../core/readGate';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import type { PageContext } from '../../core/ui';
import { ApiPresenter2731, tr069Param, type Tr069Fields } from '../../backends/mt2731';
import { ApiPresenter, LogicPresenter } from '../../backends/webadmin';
import type { SystemFamily } from './systemFamily';

export type { Tr069Fields };

export interface Tr069Family {
  read(): Promise<unknown>;
  save(ctx: PageContext, info: InfoMap, fields: Tr069Fields): Promise<void>;
}

/** A switch or a field left empty that no read gave: the save has nothing of the router's to send. */
const tr069Unread = (info: InfoMap, f: Tr069Fields) =>
  unread(info.enable) ||
  unread(info.periodic_enable) ||
  untypedUnread([
    [f.url, info.acs_url],
    [f.username, info.acs_username],
    [f.password, info.acs_password],
  ]);

/** Refuses an unread save, else runs it. */
const readOnly =
  (save: Tr069Family['save']): Tr069Family['save'] =>
  (ctx, info, f) =>
    tr069Unread(info, f) ? Promise.resolve(refuseUnread()) : save(ctx, info, f);

// The save sends both switches back as read: it waits for a read of this session.
export const TR069_FAMILIES = gatedFamilies<Tr069Family, Partial<Record<SystemFamily, Tr069Family>>>(
  'tr069Info',
  {
    webadmin: {
      read: () => ApiPresenter.getInstance().tr069Get(),
      // No overlay covers either save: the request layer gives the request error for a failure the
      // transport did not announce.
      save: readOnly((ctx, info, f) =>
        LogicPresenter.getInstance().tr069Set(ctx, {
          enable: String(info.enable),
          acsUrl: f.url,
          acsUsername: f.username,
          acsPassword: f.password,
          periodicEnable: String(info.periodic_enable),
          periodicInterval: f.periodicInterval,
        }),
      ),
    },
    mt2731: {
      read: () => ApiPresenter2731.getInstance().tr069Get(),
      save: readOnly((_ctx, info, f) => ApiPresenter2731.getInstance().tr069Set(tr069Param(info, f))),
    },
  },
);
