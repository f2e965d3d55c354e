import { InputJudgment } from '../../../core/helpers/InputJudgment';
import type { InfoMap } from '../../../core/models/DeviceInfoBean';
import type { Messages } from '../../../i18n';
import { lanHostFault } from '../lanHost';

export interface LimitInput {
  /** The address already trimmed; the limits as typed. */
  ip: string;
  down: string;
  up: string;
}

/** Digits only and exact as a number: a longer limit would come back rounded. */
const isLimit = (t: string) => InputJudgment.isNumerPure(t) && Number(t) <= Number.MAX_SAFE_INTEGER;

/** The first failing check of a limit, in the order the user is told; null when none. */
export function limitCheck({ ip, down, up }: LimitInput, dhcp: InfoMap): keyof Messages | null {
  if (!InputJudgment.isIpAddress(ip)) return 'reInputIp';
  if (lanHostFault(ip, dhcp)) return 'qosIpLimit';
  if (!isLimit(down) || !isLimit(up)) return 'reInputNum';
  return null;
}
