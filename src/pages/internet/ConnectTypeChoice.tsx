import { useS, type Messages } from '../../i18n';
import { ChoicePage } from '../../shell/ChoicePage';

/** The access-type codes, as the model holds them and the router receives them. */
export const CONNECT_TYPES: ReadonlyArray<{ code: string; label: keyof Messages }> = [
  { code: 'AUTO', label: 'auto' },
  { code: 'DHCP', label: 'dhcp' },
  { code: 'STATIC', label: 'static2' },
  { code: 'PPPoE', label: 'pppoe' },
  { code: 'LAN', label: 'lan' },
];

/** Picks the access type; closes with its code, or with nothing on cancel. */
export function ConnectTypeChoice({ message }: { message: string }) {
  const s = useS();
  return (
    <ChoicePage
      title={s.connectType}
      rows={CONNECT_TYPES.map((t) => ({ value: t.code, label: s[t.label] }))}
      initial={message}
    />
  );
}
