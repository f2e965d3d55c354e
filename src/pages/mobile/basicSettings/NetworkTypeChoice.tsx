/*
 * Offers the network modes of the current firmware family as a choice page, with a tip below when
 * the offer asks for one.
 */
import { useState } from 'react';
import { useS } from '../../../i18n';
import { ChoicePage } from '../../../shell/ChoicePage';
import { currentFamily } from '../../../shell/frame/familyFrame';
import { netTypeLabel, networkModeOffer } from './networkModes';

/** The network mode; `message` null (no whole number passed) ticks no row. */
export function NetworkTypeChoice({ message }: { message: number | null }) {
  const s = useS();
  // Worked out once per mount, so the rows stay the same while the page is open.
  const [offer] = useState(() => networkModeOffer(currentFamily()));
  return (
    <ChoicePage<number | null>
      title={s.networkMode}
      rows={offer.codes.map((value) => ({ value, label: netTypeLabel(s, value) }))}
      initial={message}
      note={offer.tip ? <span data-testid="g5-mode-tip">{s.g5ModeTip}</span> : undefined}
    />
  );
}
