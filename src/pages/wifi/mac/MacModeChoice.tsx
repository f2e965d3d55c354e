import { useS } from '../../../i18n';
import { ChoicePage } from '../../../shell/ChoicePage';

/** The filter mode: "0" off, "1" black list. A mode that is neither ticks no row and comes back as it was. */
export function MacModeChoice({ message }: { message: string }) {
  const s = useS();
  const rows = [
    { value: '0', label: s.stopUsing },
    { value: '1', label: s.blackListMode },
  ];
  return <ChoicePage title={s.modeChoice} rows={rows} initial={message} />;
}
