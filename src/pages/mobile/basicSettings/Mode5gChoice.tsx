import { useState } from 'react';
import { useS } from '../../../i18n';
import { ChoicePage } from '../../../shell/ChoicePage';
import { currentFamily } from '../../../shell/frame/familyFrame';
import { mode5gCodes, mode5gLabel } from './networkModes';

/** The 5G mode; "onlySA" as `sMode` leaves SA alone. `message` null ticks no row. */
function Mode5gChoice({ message, sMode }: { message: number | null; sMode: string }) {
  const s = useS();
  const [codes] = useState(() => mode5gCodes(currentFamily(), sMode));
  return (
    <ChoicePage<number | null>
      title={s.choose5gMode}
      rows={codes.map((value) => ({ value, label: mode5gLabel(s, value) }))}
      initial={message}
    />
  );
}

/** The name the setup wizard knows the page by. */
export const mode5gChoice = Mode5gChoice;
