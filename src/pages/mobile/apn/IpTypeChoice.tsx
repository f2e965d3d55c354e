import { ChoicePage } from '../../../shell/ChoicePage';
import { useS } from '../../../i18n';
import { ipRows } from './apnCodes';

/** The IP protocol, also for the roaming protocol (same codes, same title). */
export function IpTypeChoice({ message }: { message: number | null }) {
  const s = useS();
  return <ChoicePage<number | null> title={s.ipProtocol} rows={ipRows()} initial={message} />;
}
