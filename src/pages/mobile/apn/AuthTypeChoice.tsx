import { useState } from 'react';
import { currentFamily } from '../../../shell/frame/familyFrame';
import { ChoicePage } from '../../../shell/ChoicePage';
import { useS } from '../../../i18n';
import { authRows } from './apnCodes';
import { APN_FAMILIES } from './apnFamilies';

/** The APN's authentication type; `message` null (no whole number passed) ticks no row. */
export function AuthTypeChoice({ message }: { message: number | null }) {
  const s = useS();
  const [noneOnly] = useState(() => APN_FAMILIES[currentFamily() ?? 'none'].authNoneOnly);
  return <ChoicePage<number | null> title={s.authType} rows={authRows(s, noneOnly)} initial={message} />;
}
