import { gatedFamilies } from '../../../core/readGate';
import { ApiPresenter1803, ddnsFragment, fragmentWrite } from '../../../backends/asr1803';
import { ApiPresenter2731, ddnsCfgParam } from '../../../backends/mt2731';
import {
  ApiPresenter,
  DDNS_PROVIDER_DOMAINS,
  LogicPresenter,
  type DdnsProviderLabel,
} from '../../../backends/webadmin';
import { refuseUnread, unread, untypedUnread } from '../../../core/unreadValue';
import { Encryption } from '../../../core/helpers/Encryption';
import type { InfoMap } from '../../../core/models/DeviceInfoBean';
import type { PageContext } from '../../../core/ui';
import type { FrameFamily } from '../../../shell/frame/familyFrame';
import type { DdnsFieldsInput } from './ddnsChecks';

/** The service domain of a label; none for a label the table lacks. */
function providerDomain(label: unknown): string | null {
  return typeof label === 'string' && Object.hasOwn(DDNS_PROVIDER_DOMAINS, label)
    ? DDNS_PROVIDER_DOMAINS[label as DdnsProviderLabel]
    : null;
}

export interface DdnsFamily {
  read(): Promise<unknown>;
  /** The switch and provider come from the model, the rest as typed; the request layer gives the toasts. */
  save(ctx: PageContext, info: InfoMap, f: DdnsFieldsInput): Promise<unknown>;
}

/** A field the user left empty where no read gave its value. */
const fieldsUnread = (info: InfoMap, f: DdnsFieldsInput) =>
  untypedUnread([
    [f.domain, info.domain],
    [f.account, info.username],
    [f.password, info.password],
  ]);

/** The families with a dynamic DNS client; the others read and send nothing. */
// The save sends the switch and the provider back as read: it waits for a read of this session.
export const DDNS_FAMILIES = gatedFamilies<DdnsFamily, Partial<Record<FrameFamily, DdnsFamily>>>('ddnsInfo', {
  // The router knows providers by their service domain and takes the password scrambled; the page
  // closes 1 s after the success toast.
  webadmin: {
    read: () => ApiPresenter.getInstance().ddnsCfgGet(),
    save: (ctx, info, f) => {
      if (fieldsUnread(info, f)) return Promise.resolve(refuseUnread());
      const { cipher, flag } = Encryption.encrypt(f.password);
      return LogicPresenter.getInstance().saveDdnsSetting(ctx, {
        enable: info.enable,
        provider: providerDomain(info.provider),
        domain: f.domain,
        username: f.account,
        password: cipher,
        flag,
      });
    },
  },
  // Without the overlay; the request layer gives the request error too, and reads again after success.
  mt2731: {
    read: () => ApiPresenter2731.getInstance().ddnsCfgGet(),
    save: (_ctx, info, f) => {
      if (unread(info.enable) || unread(info.provider) || fieldsUnread(info, f)) {
        return Promise.resolve(refuseUnread());
      }
      return ApiPresenter2731.getInstance().ddnsCfgSet(ddnsCfgParam(info, f));
    },
  },
  // The firmware never reports the provider: the page sends the one it shows.
  asr1803: {
    read: () => ApiPresenter1803.getInstance().getDdns(),
    save: (ctx, info, f) =>
      unread(info.enable) || fieldsUnread(info, f)
        ? Promise.resolve(refuseUnread())
        : fragmentWrite(
            () =>
              ddnsFragment({
                enabled: info.enable,
                provider: String(info.provider),
                domain: f.domain,
                username: f.account,
                password: f.password,
              }),
            (fragment) => ApiPresenter1803.getInstance().setDdns(ctx, fragment),
          ),
  },
});
