// The TR-069 page per family: its read and its save (the switches go as "1"/"0", the fields as typed).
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

// The save sends both switches back as read: it waits for a read of this session.
export const TR069_FAMILIES = gatedFamilies<Tr069Family, Partial<Record<SystemFamily, Tr069Family>>>(
  'tr069Info',
  {
    webadmin: {
      read: () => ApiPresenter.getInstance().tr069Get(),
      // No overlay covers either save: the request layer gives the request error for a failure the
      // transport did not announce.
      save: (ctx, info, f) =>
        LogicPresenter.getInstance().tr069Set(ctx, {
          enable: String(info.enable),
          acsUrl: f.url,
          acsUsername: f.username,
          acsPassword: f.password,
          periodicEnable: String(info.periodic_enable),
          periodicInterval: f.periodicInterval,
        }),
    },
    mt2731: {
      read: () => ApiPresenter2731.getInstance().tr069Get(),
      save: (_ctx, info, f) => ApiPresenter2731.getInstance().tr069Set(tr069Param(info, f)),
    },
  },
);
