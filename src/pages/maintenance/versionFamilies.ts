// The firmware version check per family, reduced to "latest", "new" or no verdict, with the message each
// family shows. The opening check and the Check button differ in their requests and their toasts.
import { NumberFormat } from '../../core/helpers/NumberFormat';
import { DeviceInfoBean } from '../../core/models/DeviceInfoBean';
import { S } from '../../i18n/S';
import { ApiPresenter1803 } from '../../backends/asr1803';
import { ApiPresenter2731, offeredVersion } from '../../backends/mt2731';
import { ApiPresenter710 } from '../../backends/udx710';
import { ApiPresenter8310, CHECK_STATE } from '../../backends/uis8310';
import { ApiPresenter } from '../../backends/webadmin';
import type { MaintenanceFamily } from './maintenanceFamily';

export type Verdict = 'latest' | 'new';

/** A check's result: the verdict (none keeps what the page shows) and a toast to show after it. */
export interface CheckResult {
  verdict?: Verdict;
  toast?: { text: string; red?: boolean };
}

export interface VersionFamily {
  opening(): Promise<CheckResult>;
  /** The Check button's request, run under the loading overlay. */
  check(): Promise<CheckResult>;
  /** Whether the page offers the upload of a firmware file from the phone. */
  localUpgrade: boolean;
}

const versionInfo = () => DeviceInfoBean.getInstance().versionInfo;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const latestToast = () => ({ text: S.current.latestVersion });
const queryFailed = () => ({ text: S.current.queryFailed, red: true });

/** Started alongside the check; its failure is the transport's to announce. */
const alongside = (p: Promise<unknown>) => void p.catch(() => {});

/** "/checkupdatesback": 3 latest, 2 new, 1 the query failed; anything else says nothing. */
function uis8310Verdict(reply: Record<string, unknown>, onLatest?: CheckResult['toast']): CheckResult {
  const state = reply.state;
  if (NumberFormat.numberIsEquel(state, CHECK_STATE.latest)) return { verdict: 'latest', toast: onLatest };
  if (NumberFormat.numberIsEquel(state, CHECK_STATE.newer)) return { verdict: 'new' };
  return {};
}

/** The web-admin router reports both versions; none offered, or the one it runs, is the latest. */
function webadminVerdict(reply: Record<string, unknown>, withToast: boolean): CheckResult {
  if (!('gversion' in reply)) return {};
  const offered = text(reply.gversion);
  if (offered === '' || offered === text(reply.sversion)) {
    return { verdict: 'latest', toast: withToast ? latestToast() : undefined };
  }
  const v = versionInfo();
  const toast = { text: `${S.current.haveNewVersion}: ${text(v.model)}_${text(v.gversion)}` };
  return { verdict: 'new', toast: withToast ? toast : undefined };
}

/** The MT2731 router lists offered firmware; the first is compared with the one it runs. */
function mt2731Verdict(reply: unknown, store: boolean): CheckResult {
  // No list at all (an error page, broken JSON) is no answer to the check.
  if (!Array.isArray(reply)) return { toast: { text: S.current.requestError, red: true } };
  if (reply.length === 0) return { toast: queryFailed() };
  const offered = offeredVersion(reply);
  if (!offered) return {};
  if (store) {
    const dev = DeviceInfoBean.getInstance();
    dev.versionInfo = { ...dev.versionInfo, ...offered };
  }
  const running = text(DeviceInfoBean.getInstance().routerInfo.sw_version);
  return { verdict: offered.gversion === running ? 'latest' : 'new' };
}

/** "state" 1 offers a newer firmware; anything else is the latest. */
function udx710Verdict(reply: Record<string, unknown>, onLatest?: CheckResult['toast']): CheckResult {
  return NumberFormat.numberIsEquel(reply.state, 1)
    ? { verdict: 'new' }
    : { verdict: 'latest', toast: onLatest };
}

/** "update_flag" "0" is the latest; any other text, also a missing flag, offers a newer one. */
async function asr1803Check(): Promise<CheckResult> {
  return { verdict: (await ApiPresenter1803.getInstance().detectVersion()) === '0' ? 'latest' : 'new' };
}

const api8310 = () => ApiPresenter8310.getInstance();
const api710 = () => ApiPresenter710.getInstance();
const api2731 = () => ApiPresenter2731.getInstance();

export const VERSION_FAMILIES: Record<MaintenanceFamily, VersionFamily> = {
  uis8310: {
    opening: async () => {
      alongside(api8310().dashboard());
      // The router has the outcome only once the check it starts has answered.
      await api8310().checkUpdate();
      const reply = await api8310().checkUpdateBack();
      if (NumberFormat.numberIsEquel(reply.state, CHECK_STATE.failed)) return { toast: queryFailed() };
      return uis8310Verdict(reply);
    },
    check: async () => uis8310Verdict(await api8310().checkUpdateBack(), latestToast()),
    localUpgrade: false,
  },
  udx710: {
    opening: async () => {
      alongside(api710().systemInfo());
      return udx710Verdict(await api710().checkVersion());
    },
    check: async () => udx710Verdict(await api710().checkVersion(), latestToast()),
    localUpgrade: false,
  },
  webadmin: {
    opening: async () => webadminVerdict(await ApiPresenter.getInstance().checkNewVersion(), false),
    check: async () => webadminVerdict(await ApiPresenter.getInstance().checkNewVersion(), true),
    localUpgrade: true,
  },
  mt2731: {
    opening: async () => {
      // The comparison needs the version the router runs now, so this opening's device read comes first.
      const device = api2731()
        .getDeviceInfo()
        .catch(() => {});
      const [, reply] = await Promise.all([device, api2731().checkNewVersion()]);
      return mt2731Verdict(reply, true);
    },
    check: async () => mt2731Verdict(await api2731().checkNewVersion(), false),
    localUpgrade: false,
  },
  asr1803: { opening: asr1803Check, check: asr1803Check, localUpgrade: false },
};
