import { useS, type Messages } from '../../i18n';
import { ChoicePage } from '../ChoicePage';
import { useDeviceFlags } from '../useDeviceFlags';
import type { ChoiceDef, ChoiceRowDef } from './choiceTable';

function labelOf(s: Messages, row: ChoiceRowDef): string {
  return typeof row.label === 'string' ? s[row.label] : row.label.text;
}

/** One member of the choice table: its visible rows, ticking the received value. */
export function TableChoice({ def, initial }: { def: ChoiceDef; initial: string }) {
  const s = useS();
  useDeviceFlags();
  const rows = def.rows.filter((r) => !r.hidden?.()).map((r) => ({ value: r.value, label: labelOf(s, r) }));
  return <ChoicePage title={s[def.title]} rows={rows} initial={initial} />;
}
