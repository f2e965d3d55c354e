import type { VpnSettings } from '../../backends/webadmin';
import { InputJudgment } from '../../core/helpers/InputJudgment';
import { safeText } from '../../core/helpers/text';
import type { Messages } from '../../i18n';

export type VpnType = 'clean' | 'l2tp' | 'pptp' | 'openVPN';

/** The types the page knows, with the name shown for each. */
export const VPN_TYPE_NAMES: Readonly<Record<VpnType, keyof Messages>> = {
  clean: 'closeVPN',
  l2tp: 'l2tp',
  pptp: 'pptp',
  openVPN: 'openVPN',
};

export function isVpnType(type: unknown): type is VpnType {
  return typeof type === 'string' && Object.hasOwn(VPN_TYPE_NAMES, type);
}

/** The type's name; a type the page does not know shows as the router reports it. */
export function vpnTypeName(s: Messages, type: unknown): string {
  return isVpnType(type) ? s[VPN_TYPE_NAMES[type]] : safeText(type);
}

export interface VpnBlocks {
  account: boolean;
  file: boolean;
}

/** The blocks a type shows; null for a type that leaves them as they are. */
export function blocksOf(type: unknown): VpnBlocks | null {
  if (type === 'clean') return { account: false, file: false };
  if (type === 'l2tp' || type === 'pptp') return { account: true, file: false };
  if (type === 'openVPN') return { account: false, file: true };
  return null;
}

/** A router set to one of these has a VPN configured. */
export const isVpnOn = (type: unknown) => type === 'l2tp' || type === 'pptp' || type === 'openVPN';

/** Only a name ending in ".ovpn" (small letters) is an OpenVPN configuration. */
export function isOvpnName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && name.slice(dot + 1) === 'ovpn';
}

export interface VpnFields {
  server: string;
  username: string;
  password: string;
}

/** The save's request, or the message that stops it. */
export function vpnRequest(
  type: unknown,
  fields: VpnFields,
  ovpnText: string,
): { settings: VpnSettings } | { refused: keyof Messages } {
  const settings: VpnSettings = { username: '', password: '', proto: '', server: '', ovpn: '', type: '' };
  // The router builds no request for a type it reported but the page does not know.
  if (!isVpnType(type)) return { refused: 'setttingFail' };
  settings.type = type;
  if (type === 'l2tp' || type === 'pptp') {
    if (!InputJudgment.isIpAddress(fields.server)) return { refused: 'inputRightIp' };
    if (fields.username === '' || fields.password === '') return { refused: 'inputNotEmpty' };
    Object.assign(settings, { proto: type, ...fields });
  } else if (type === 'openVPN') {
    if (ovpnText === '') return { refused: 'openVPNfile' };
    settings.ovpn = ovpnText;
  }
  return { settings };
}
