import { deviceFlags } from '../../../core/deviceFlags';
import { useS, type MessageKey } from '../../../i18n';
import { ChoicePage } from '../../../shell/ChoicePage';

interface SecurityRow {
  code: string;
  label: MessageKey;
  hidden?: () => boolean;
}

const udxMtAsr = () =>
  deviceFlags.isFamilyUdx710 || deviceFlags.isFamilyMt2731 || deviceFlags.isFamilyAsr1803;

/** The security modes in screen order, each hidden on the families whose routers lack it. */
export const SECURITY_ROWS: readonly SecurityRow[] = [
  { code: 'OPEN', label: 'non' },
  { code: 'WPAPSK', label: 'wpaPsk', hidden: udxMtAsr },
  { code: 'WPA2PSK', label: 'wpa2' },
  { code: 'WPAPSKWPA2PSK', label: 'wpaWp2', hidden: () => deviceFlags.isFamilyUdx710 },
  { code: 'WPA3PSK', label: 'wpa3Psk', hidden: udxMtAsr },
  { code: 'WPA2PSKWPA3PSK', label: 'wpa2Wpa3', hidden: udxMtAsr },
];

/** The codes offered now. */
export function offeredSecurity(): string[] {
  return SECURITY_ROWS.filter((r) => !r.hidden?.()).map((r) => r.code);
}

/** The guest-network note shows on ASR1803 routers and while no family is known. */
export function showsGuestNote(): boolean {
  return !(
    deviceFlags.isFamily8310 ||
    deviceFlags.isFamilyWebAdmin ||
    deviceFlags.isFamilyUdx710 ||
    deviceFlags.isFamilyMt2731
  );
}

/**
 * The security-mode choice: Save returns the ticked code, which is the passed code (trimmed) until a
 * row is tapped, whether or not a shown row carries it; cancel returns nothing.
 */
export function SafeModeChoice({ message }: { message: string }) {
  const s = useS();
  const rows = SECURITY_ROWS.filter((r) => !r.hidden?.()).map((r) => ({ value: r.code, label: s[r.label] }));
  return (
    <ChoicePage
      title={s.saveMode}
      rows={rows}
      initial={message.trim()}
      note={showsGuestNote() ? s.guestWifiTip : undefined}
    />
  );
}
