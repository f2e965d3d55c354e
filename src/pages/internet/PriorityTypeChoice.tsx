import { useS } from '../../i18n';
import { ChoicePage } from '../../shell/ChoicePage';
import { PRIORITIES } from './priority';

/** Picks which connection goes first; closes with "1", "2" or "0", or with nothing on cancel. */
export function PriorityTypeChoice({ message }: { message: string }) {
  const s = useS();
  return (
    <ChoicePage
      title={s.priorityType}
      rows={PRIORITIES.map((p) => ({ value: String(p.code), label: s[p.label] }))}
      initial={message}
    />
  );
}
