import { deviceFlags } from '../../../core/deviceFlags';
import { useS, type MessageKey } from '../../../i18n';
import { ChoicePage } from '../../../shell/ChoicePage';

/** The bandwidth codes offered for a band, in screen order. */
export function bandwidthCodes(is5G: string): string[] {
  const codes = ['20', '40'];
  // The ASR1803 radio takes HT20 or HT40+ only.
  if (!deviceFlags.isFamilyAsr1803) codes.push('60');
  if (is5G === 'true') codes.push('80');
  return codes;
}

const LABELS: Record<string, MessageKey> = {
  '20': 'bandWidth20',
  '40': 'bandWidth40',
  '60': 'bandWidth60',
  '80': 'bandWidth80',
};

/** The bandwidth choice of one band: Save returns the ticked code, cancel nothing. */
export function BandWidthChoice({ message, is5G }: { message: string; is5G: string }) {
  const s = useS();
  const rows = bandwidthCodes(is5G).map((c) => ({ value: c, label: s[LABELS[c]] }));
  return <ChoicePage title={s.bandwidth} rows={rows} initial={message.trim()} />;
}
