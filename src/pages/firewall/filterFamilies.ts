import { refuseUnread, unread } from '../../core/unreadValue';
import { gatedRow, type Section } from '../../core/readGate';
import {
  ApiPresenter1803,
  ipFilterFragment,
  isPortFilterEntry,
  portFilterFragment,
  urlFilterFragment,
} from '../../backends/asr1803';
import { ApiPresenter2731, filterParam } from '../../backends/mt2731';
import {
  ApiPresenter,
  filterObject,
  isStatusZero,
  LogicPresenter,
  type JsonMap,
} from '../../backends/webadmin';
import { underOverlay } from '../../core/overlayRequest';
import type { InfoMap } from '../../core/models/DeviceInfoBean';
import { GlobalToast, type PageContext } from '../../core/ui';
import { S } from '../../i18n';
import type { FrameFamily } from '../../shell/frame/familyFrame';
import { familyRow } from '../../shell/formPage';
import { entriesOf, type FilterKind } from './filterKinds';

export interface FilterOps {
  read(): Promise<unknown>;
  /**
   * Sends the filter as the model holds it; the request layer or this table gives the toasts. Yields
   * "closes" when the page is to close a second after the success toast. An ASR1803 entry out of its
   * list's form throws the builder's `FragmentError` before anything is sent.
   */
  save(ctx: PageContext, info: InfoMap): Promise<'closes' | void>;
  /** What the router's list can hold beyond the kind's own form; the entry page tests it too. */
  entryForm?: (entry: string) => boolean;
}

/**
 * The web-admin filter writes under the overlay rule; "status" 0 toasts and closes the page, any other
 * status shows nothing and the page stays.
 */
async function webAdminSave(ctx: PageContext, send: () => Promise<JsonMap>): Promise<'closes' | void> {
  const reply = await underOverlay(ctx, send);
  if (!isStatusZero(reply)) return;
  GlobalToast.showBlackToast(S.current.setttingSuccess);
  return 'closes';
}

const web = () => ApiPresenter.getInstance();
const logic = () => LogicPresenter.getInstance();
const mt = () => ApiPresenter2731.getInstance();
const asr = () => ApiPresenter1803.getInstance();

/**
 * The filters each family keeps; a family or kind not here reads nothing and its save stops after the
 * duplicate test. MT2731 writes run without the overlay (the request layer gives the request error for a
 * failure that raised no event) and do not read again; ASR1803 writes send the
 * first eight entries in the builder's slots (the padding stays out of the model) and read again on "OK".
 */
const FILTER_TABLE: Partial<Record<FrameFamily, Partial<Record<FilterKind, FilterOps>>>> = {
  webadmin: {
    ip: {
      read: () => web().ipFilterGet(),
      save: (ctx, info) => webAdminSave(ctx, () => logic().ipFilterSet(filterObject(info, 'ip'))),
    },
    url: {
      read: () => web().urlFilterGet(),
      save: (ctx, info) => webAdminSave(ctx, () => logic().urlFilterSet(filterObject(info, 'url'))),
    },
  },
  mt2731: {
    ip: {
      read: () => mt().ipFilterGet(),
      save: (_ctx, info) => mt().ipFilterSet(filterParam(info, 'ip')),
    },
    url: {
      read: () => mt().urlFilterGet(),
      save: (_ctx, info) => mt().urlFilterSet(filterParam(info, 'url')),
    },
    port: {
      read: () => mt().portFilterGet(),
      save: (_ctx, info) => mt().portFilterSet(filterParam(info, 'port')),
    },
  },
  asr1803: {
    ip: {
      read: () => asr().getIpFilter(),
      save: async (ctx, info) => asr().setIpFilter(ctx, ipFilterFragment(info.mode, entriesOf(info))),
    },
    url: {
      read: () => asr().getUrlFilter(),
      save: async (ctx, info) => asr().setUrlFilter(ctx, urlFilterFragment(info.mode, entriesOf(info))),
    },
    port: {
      read: () => asr().getPortFilter(),
      entryForm: isPortFilterEntry,
      save: async (ctx, info) => asr().setPortFilter(ctx, portFilterFragment(info.mode, entriesOf(info))),
    },
  },
};

/**
 * A filter goes back whole, its mode and list as read: with either unread (an empty list in place of a
 * missing one would clear the router's) the save sends nothing and says so.
 */
function readOnly(ops: FilterOps): FilterOps {
  return {
    ...ops,
    save: (ctx, info) =>
      unread(info.mode) || !Array.isArray(info.blacklist)
        ? Promise.resolve(refuseUnread())
        : ops.save(ctx, info),
  };
}

const SECTIONS: Record<FilterKind, Section> = {
  ip: 'ipFilterInfo',
  url: 'urlFilterInfo',
  port: 'portFilterInfo',
};

/** Every save sends the whole list back: it waits for a read of this session, or it would clear it. */
export const FILTER_FAMILIES: typeof FILTER_TABLE = Object.fromEntries(
  Object.entries(FILTER_TABLE).map(([family, kinds]) => [
    family,
    Object.fromEntries(
      Object.entries(kinds).map(([kind, ops]) => [
        kind,
        gatedRow(SECTIONS[kind as FilterKind], readOnly(ops), ['save']),
      ]),
    ),
  ]),
);

/** The current family's filter of that kind; none where the family keeps no such filter. */
export function filterOps(kind: FilterKind): FilterOps | undefined {
  return familyRow(FILTER_FAMILIES)?.[kind];
}
