import { InputJudgment } from '../../../core/helpers/InputJudgment';
import type { InfoMap } from '../../../core/models/DeviceInfoBean';
import type { Messages } from '../../../i18n';
import { lanHostFault } from '../lanHost';

export interface RuleInput {
  /** The three fields as typed (not trimmed). */
  ip: string;
  ext: string;
  int: string;
}

/** Digits only; any number of leading zeros, the value at most 65535. */
const withinPortRange = (port: string) => Number(port) <= 65535;

/** The first failing check of a rule's save, in the order the user is told; null when none. */
export function ruleCheck({ ip, ext, int }: RuleInput, dhcp: InfoMap): keyof Messages | null {
  if (!InputJudgment.isIpAddress(ip)) return 'inputRightIp';
  if (!InputJudgment.isNumerPure(ext) || !InputJudgment.isNumerPure(int)) return 'inputRightPort';
  if (!withinPortRange(ext) || !withinPortRange(int)) return 'portNumberLimit';
  const fault = lanHostFault(ip, dhcp);
  if (fault === 'prefix') return 'portForwardIpLimit';
  if (fault === 'range') return 'portForwardIpLimit2';
  return null;
}
