/*
 * Turns one entry of the choice table into a `ChoicePage`: hidden rows are dropped, labels become
 * texts in the current language.
 */
import { useS, type Messages } from '../../i18n';
import { ChoicePage } from '../ChoicePage';
import { useDeviceFlags } from '../useDeviceFlags';
import type { ChoiceDef, ChoiceRowDef } from './choiceTable';

/**
 * A string is a key into the messages; any other label brings its own text, shown untranslated.
 */
function textOf(s: Messages, label: ChoiceRowDef['label']): string {
  return typeof label === 'string' ? s[label] : label.text;
}

/** One member of the choice table: its visible rows, ticking the received value. */
export function TableChoice({ def, initial }: { def: ChoiceDef; initial: string }) {
  const s = useS();
  useDeviceFlags();
  const rows = def.rows
    .filter((r) => !r.hidden?.())
    .map((r) => ({ value: r.value, label: textOf(s, r.label) }));
  return <ChoicePage title={textOf(s, def.title)} rows={rows} initial={initial} />;
}
